// The player pages' and the documents' policies as the web server sends them.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  documentsPolicy,
  nonceOf,
  originsOf,
  packageHostPolicy,
  playerPagePolicy,
  withScriptNonce,
} from './pagePolicy';

/**
 * The cast is the only typing these two functions have here, so a change of their options shows up
 * when the tests run, not when they compile.
 */
const { serveWeb, servePackageHost } = require('./serve-web') as {
  serveWeb: (o: { root: string; port: number }) => Promise<http.Server>;
  servePackageHost: (o: { root: string; port: number }) => Promise<http.Server>;
};

/**
 * A null policy means the response had no Content-Security-Policy header.
 */
interface Got {
  policy: string | null;
  text: string;
}

// jest-expo's fetch is a stand-in for the phone's; Node's own client speaks real HTTP.
function get(url: string): Promise<Got> {
  // Resolves for any status, so a refused path can be read by its text; only a failed request
  // rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () =>
          resolve({ policy: (res.headers['content-security-policy'] as string) ?? null, text }),
        );
      })
      .on('error', reject);
  });
}

/**
 * The sources of one directive, without its name: for "img-src 'self' data:; object-src 'none'"
 * and 'img-src' it gives ["'self'", 'data:']. A directive that is absent gives null, which no
 * expected list equals.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find((d) => d[0] === name)
    ?.slice(1) ?? null;

describe('player page policy', () => {
  let server: http.Server;
  let base: string;
  beforeAll(async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-dist-'));
    const write = (rel: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
      fs.writeFileSync(path.join(root, rel), text);
    };
    write('index.html', '<!doctype html><meta charset="utf-8"><script src="/app.js"></script>');
    // The exact text matters: the nonce test compares the whole page.
    write(
      'libs/pdf-player/index.html',
      '<html><head><script src="player.js"></script></head><body></body></html>',
    );
    write('libs/pdf-player/player.js', 'window.setData = function () {};');
    write('libs/content-player/index.html', '<script src="player.js"></script>');
    // Port 0 lets the system pick a free port, so the base address can be built only once the
    // server listens.
    server = await serveWeb({ root, port: 0 });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  test('each load of a page gets a fresh nonce, on its script tags and in its policy', async () => {
    const loads = await Promise.all([1, 2].map(() => get(`${base}/libs/pdf-player/index.html`)));
    const seen = loads.map((r) => ({ policy: r.policy ?? '', nonce: nonceOf(r.policy), html: r.text }));
    for (const { policy, nonce, html } of seen) {
      // Narrower than nonceOf, which takes any length and also - and _. A policy without a nonce
      // gives null and fails here.
      expect(nonce).toMatch(/^[A-Za-z0-9+/=]{24}$/);
      // Comparing the whole page shows that the nonce is all the server adds, and that it is the
      // one in the header.
      expect(html).toBe(
        `<html><head><script nonce="${nonce}" src="player.js"></script></head><body></body></html>`,
      );
      expect(directive(policy, 'script-src')).toEqual(["'self'", `'nonce-${nonce}'`, "'wasm-unsafe-eval'"]);
      expect(directive(policy, 'frame-ancestors')).toEqual(["'self'"]);
      expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    }
    expect(seen[0].nonce).not.toBe(seen[1].nonce);
  });

  test("a page's other files carry the policy without a nonce; the app's page keeps its own", async () => {
    const script = await get(`${base}/libs/pdf-player/player.js`);
    expect(script.text).toBe('window.setData = function () {};');
    // An empty nonce adds no nonce source, so the list is 'self' and the WebAssembly source alone.
    expect(directive(script.policy!, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    const app = await get(`${base}/`);
    // frame-ancestors stands in every player page policy, so its absence tells the app's policy
    // apart.
    expect(app.policy ?? '').not.toContain('frame-ancestors');
    // A page of the player folders gets the pages' policy, never the app's.
    const page = await get(`${base}/libs/pdf-player/index.html`);
    expect(page.policy).toContain('frame-ancestors');
    expect(page.policy).not.toBe(app.policy);
  });

  test('pictures and media of a page come from its own origin and the services and file hosts the app names, nowhere else', async () => {
    const app = await get(`${base}/`);
    // Keeps the web origins and drops sources such as 'self' and data:. The list must not be
    // empty, or the comparison below would prove nothing about the services.
    const named = directive(app.policy!, 'img-src')!.filter((s) => /^https?:\/\//.test(s));
    expect(named.length).toBeGreaterThan(0);
    for (const file of [
      '/libs/pdf-player/index.html',
      '/libs/content-player/index.html',
      '/libs/pdf-player/player.js',
    ]) {
      const { policy } = await get(`${base}${file}`);
      for (const name of ['img-src', 'media-src'])
        expect({ file, [name]: directive(policy!, name) }).toEqual({
          file,
          [name]: ["'self'", 'data:', 'blob:', ...named],
        });
    }
  });

  test.each([
    [[], ["'self'", 'data:', 'blob:']],
    [
      ['https://content.example.org', 'https://files.example.org'],
      ["'self'", 'data:', 'blob:', 'https://content.example.org', 'https://files.example.org'],
    ],
  ])('a page given the origins %j takes pictures and media from those alone', (origins, allowed) => {
    const policy = playerPagePolicy('quml-player', 'abc', '', origins);
    expect(directive(policy, 'img-src')).toEqual(allowed);
    expect(directive(policy, 'media-src')).toEqual(allowed);
  });

  test('the content page lets its packages run their inline scripts, and still nothing from elsewhere', () => {
    // A nonce is passed but must not appear: browsers ignore 'unsafe-inline' once a nonce is in
    // script-src, which would stop the packages' own inline scripts.
    const policy = playerPagePolicy('content-player', 'abc');
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      "'unsafe-inline'",
      'blob:',
      "'wasm-unsafe-eval'",
    ]);
    expect(directive(policy, 'frame-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://www.youtube.com',
      'https://www.youtube-nocookie.com',
    ]);
  });

  // The package origin needs both conditions, the content-player folder and a configured origin;
  // each of the last two rows lacks one.
  test.each([
    ['content-player', 'http://127.0.0.1:9001', ['http://127.0.0.1:9001']],
    ['content-player', '', []],
    ['pdf-player', 'http://127.0.0.1:9001', []],
  ])(
    'the %s page frames the package origin "%s" only where its packages run there',
    (folder, origin, named) => {
      const frames = directive(playerPagePolicy(folder, 'abc', origin), 'frame-src')!;
      // The video embed origins are on every player page, so they are filtered out to leave just
      // the package origin.
      expect(frames.filter((s) => s.startsWith('http') && !s.includes('youtube'))).toEqual(named);
    },
  );

  test('the package origin is framed only by the app and loads nothing from elsewhere', () => {
    const policy = packageHostPolicy(['http://127.0.0.1:9000', 'http://localhost:9000']);
    expect(directive(policy, 'frame-ancestors')).toEqual(['http://127.0.0.1:9000', 'http://localhost:9000']);
    // The pattern catches full origins, bare schemes such as https: and wildcards. A missing
    // directive gives undefined, not [], and so fails too.
    for (const name of [
      'default-src',
      'script-src',
      'img-src',
      'media-src',
      'connect-src',
      'frame-src',
      'font-src',
    ])
      expect(directive(policy, name)?.filter((s) => /^https?:|\*/.test(s))).toEqual([]);
    // Without app origins the directive says 'none', so no page may frame the package origin.
    expect(directive(packageHostPolicy([]), 'frame-ancestors')).toEqual(["'none'"]);
  });

  test('origin settings hold http(s) origins only', () => {
    // The path /x is dropped, which makes the first and third items the same origin, kept once.
    // Port 8443 stays because it is not the default for https.
    expect(originsOf('http://a.test/x, https://b.test:8443  http://a.test', 'S')).toEqual([
      'http://a.test',
      'https://b.test:8443',
    ]);
    expect(() => originsOf('file:///x', 'S')).toThrow('S must hold http or https addresses');
    expect(() => originsOf('nonsense', 'S')).toThrow('S holds something that is not an address');
  });

  test('the package host serves its page, script and worker only, under its own policy', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'package-host-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>host</title>');
    fs.writeFileSync(path.join(root, 'host.js'), '// host');
    fs.writeFileSync(path.join(root, 'sw.js'), '// worker');
    fs.writeFileSync(path.join(root, 'secret.txt'), 'not served');
    // The appOrigins written here come back as the frame-ancestors of the served page.
    fs.writeFileSync(
      path.join(root, 'config.json'),
      JSON.stringify({ packageOrigin: 'http://127.0.0.1:1', appOrigins: ['http://127.0.0.1:2'] }),
    );
    const server = await servePackageHost({ root, port: 0 });
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const page = await get(`${base}/`);
      expect(page.text).toContain('<title>host</title>');
      expect(directive(page.policy!, 'frame-ancestors')).toEqual(['http://127.0.0.1:2']);
      expect((await get(`${base}/sw.js`)).text).toBe('// worker');
      // secret.txt and config.json do exist in the root, so their refusal shows that being in the
      // folder is not enough to be served.
      for (const other of ['/secret.txt', '/config.json', '/p/do_x/index.html'])
        expect((await get(`${base}${other}`)).text).toBe('Not found');
    } finally {
      server.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  test('documents load nothing from another origin', () => {
    const policy = documentsPolicy();
    for (const name of ['default-src', 'img-src', 'media-src', 'connect-src', 'frame-src', 'font-src'])
      expect(directive(policy, name)?.filter((s) => /^https?:|\*/.test(s))).toEqual([]);
    expect(directive(policy, 'script-src')).not.toContain('https:');
  });

  test('script tags that carry a nonce already keep it', () => {
    // The match ignores case and writes the tag in lower case. The tag with nonce="x" is passed
    // over, closing tags do not match, and <scripts> fails the word boundary after "script".
    expect(withScriptNonce('<SCRIPT src=a></SCRIPT><script nonce="x"></script><scripts>', 'n')).toBe(
      '<script nonce="n" src=a></SCRIPT><script nonce="x"></script><scripts>',
    );
  });
});
