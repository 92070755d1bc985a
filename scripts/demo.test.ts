/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

/**
 * The script is run as a separate process, so the test sees its real exit code and output.
 */
const DEMO = path.join(__dirname, 'demo.js');

/**
 * Listens on port 0, so the system picks a free port, which stays taken until release closes the
 * server.
 */
function hold(): Promise<{ port: number; release: () => void }> {
  const s = net.createServer();
  return new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () =>
      resolve({ port: (s.address() as net.AddressInfo).port, release: () => s.close() }),
    ),
  );
}

describe('npm run demo', () => {
  it.each(['FERROWIN_SERVICES_PORT', 'FERROWIN_WEB_PORT'])(
    'stops before the build with one line when the port of %s is in use',
    async (variable) => {
      const busy = await hold();
      const free = await hold();
      // Both ports were held at once before this one is let go, so the two numbers are sure to
      // differ.
      free.release();
      try {
        const other = variable === 'FERROWIN_WEB_PORT' ? 'FERROWIN_SERVICES_PORT' : 'FERROWIN_WEB_PORT';
        const r = spawnSync(process.execPath, [DEMO], {
          env: { ...process.env, [variable]: String(busy.port), [other]: String(free.port) },
          encoding: 'utf8',
          timeout: 20_000,
        });
        expect(r.status).toBe(1);
        // The build inherits its parent's output, so anything it printed would land here.
        expect(r.stdout).toBe('');
        expect(r.stderr).toBe(
          `Port ${busy.port} is in use: stop what holds it, or set ${variable} to a free port.\n`,
        );
      } finally {
        busy.release();
      }
    },
  );
});
