/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

/**
 * Runs `main.ts` as a child process and judges it from outside, by its exit code, its output lines
 * and its answer to an HTTP request. A start that should fail is awaited through `exited`; one
 * that should succeed is awaited through `up`, and the test must then stop it.
 */
const MAIN = path.join(__dirname, 'main.ts');
const ROOT = path.join(__dirname, '..');

interface Started {
  out: string[];
  err: string[];
  /** Settles with the exit code. */
  exited: Promise<number | null>;
  stop(): void;
  /** Settles once the services print their address. */
  up: Promise<void>;
}

function run(args: string[], env: Record<string, string> = {}): Started {
  // Loading tsx into Node itself leaves no wrapper process between, so SIGTERM goes straight to
  // the services. The empty log variable overrides one set in the developer's shell, and `env`
  // comes last so that a test can still replace it.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    cwd: ROOT,
    env: { ...process.env, FERROWIN_SERVICES_LOG: '', ...env },
  });
  const out: string[] = [];
  const err: string[] = [];
  // The promise below runs its callback at once, so this placeholder is replaced before output can
  // arrive.
  let ready: () => void = () => undefined;
  const up = new Promise<void>((resolve) => (ready = resolve));
  child.stdout.on('data', (c: Buffer) => {
    out.push(...c.toString('utf8').split('\n').filter(Boolean));
    if (out.some((l) => l.startsWith('Reference services on'))) ready();
  });
  child.stderr.on('data', (c: Buffer) => err.push(...c.toString('utf8').split('\n').filter(Boolean)));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { out, err, exited, up, stop: () => child.kill('SIGTERM') };
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a port. The promise settles only after the close, so the child
    // can bind it.
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

function post(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST' }, (res) => {
      // Without draining the response, 'end' would not fire and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('devservices/main', () => {
  it('names a port in use and its variable in one line, without a stack trace', async () => {
    const holder = net.createServer();
    const port = await new Promise<number>((resolve) =>
      holder.listen(0, '127.0.0.1', () => resolve((holder.address() as net.AddressInfo).port)),
    );
    try {
      const r = run([String(port)]);
      expect(await r.exited).toBe(1);
      expect(r.err).toEqual([
        `Port ${port} is in use: stop what holds it, or set FERROWIN_SERVICES_PORT to a free port.`,
      ]);
    } finally {
      holder.close();
    }
  });

  it('refuses a port that is not a number', async () => {
    // With no argument, the port text comes from the variable, and the digit check refuses it
    // before a server starts.
    const r = run([], { FERROWIN_SERVICES_PORT: 'eighty' });
    expect(await r.exited).toBe(1);
    expect(r.err).toEqual([
      '"eighty" is not a port: set FERROWIN_SERVICES_PORT to a number from 1 to 65535.',
    ]);
  });

  it.each([
    ['as for the demo', [], 404],
    ['for the browser tests', ['--control'], 200],
  ])('serves the test controls only when asked: started %s', async (_what, flags, status) => {
    const port = await freePort();
    const r = run([String(port), ...flags]);
    try {
      await r.up;
      expect(await post(`http://127.0.0.1:${port}/__control/reset`)).toBe(status);
      // No line per request unless FERROWIN_SERVICES_LOG=1.
      expect(r.out).toHaveLength(1);
    } finally {
      r.stop();
      // Waiting for the exit keeps the child from outliving its test.
      await r.exited;
    }
  });
});
