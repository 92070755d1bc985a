// The headers description a build writes beside its files, read as a deployment's server would
// read it, against what the local servers send.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { documentsPolicy, nonceOf } from './pagePolicy';
import { withPolicyMeta } from './webPolicy';

/**
 * One rule as JSON gives it back: nonce and answeredBy are absent, not false, where the build did
 * not set them.
 */
interface Rule {
  paths: string[];
  headers: Record<string, string>;
  nonce?: boolean;
  answeredBy?: string;
}
/**
 * Covers both sites: the web build has files "*" with a fallback and a nonce, the package host a
 * map of paths and neither of the others.
 */
interface Description {
  files: '*' | Record<string, string>;
  fallback?: string;
  nonce?: { placeholder: string; bytes: number };
  rules: Rule[];
}

const { packageHostHeaders, webHeaders, writeDescription } = require('./headerRules') as {
  webHeaders: (o: { appPolicy: string; packageOrigin: string }) => Description;
  packageHostHeaders: (o: { appOrigins: string[] }) => Description;
  writeDescription: (dir: string, d: Description) => void;
};
const { serveWeb, servePackageHost } = require('./serve-web') as {
  serveWeb: (o: { root: string; port: number }) => Promise<http.Server>;
  servePackageHost: (o: { root: string; port: number }) => Promise<http.Server>;
};

interface Got {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

// jest-expo's fetch is a stand-in for the phone's; Node's own client speaks real HTTP.
function get(url: string): Promise<Got> {
  // Resolves for any status, so a 404 can be checked like a 200; only a failed request or
  // connection rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      })
      .on('error', reject);
  });
}

/** The description as a deployment reads it: the first rule for the server whose pattern matches. */
function ruleOf(d: Description, served: string): Rule {
  const matches = (pattern: string) =>
    new RegExp(
      `^${pattern
        .split('*')
        .map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('.*')}$`,
    ).test(served);
  const rule = d.rules.find((r) => !r.answeredBy && r.paths.some(matches));
  if (!rule) throw new Error(`no rule for ${served}`);
  return rule;
}

/**
 * Keys are paths relative to the new folder, and missing parent folders are made on the way. The
 * caller has to remove the folder.
 */
function tempDir(prefix: string, files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const [rel, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), text);
  }
  return root;
}

/**
 * Reads from disk on each call, so the checks work on what was written, not on the object
 * webHeaders returned.
 */
const readDescription = (dir: string) =>
  JSON.parse(fs.readFileSync(path.join(dir, 'headers.json'), 'utf8')) as Description;

const APP_POLICY = "default-src 'self'; connect-src 'self' http://127.0.0.1:7001";
/**
 * The page holds the policy in its own meta tag as well as in the description, which later lets a
 * test tell the two sources apart.
 */
const PAGE = withPolicyMeta(
  '<!doctype html><meta charset="utf-8"><script src="/app.js"></script>',
  APP_POLICY,
);
/**
 * No server is started here; the address only has to turn up in the content player's policy.
 */
const PACKAGE_ORIGIN = 'http://127.0.0.1:7002';

describe('the web build described beside its files', () => {
  let root: string;
  let server: http.Server;
  let base: string;
  beforeAll(async () => {
    root = tempDir('ferrowin-dist-', {
      'index.html': PAGE,
      'app.js': '// app',
      '_expo/static/js/web/index-0a1b2c.js': '// start',
      'assets/src/logo.0a1b2c.png': 'picture',
      'sw.js': '// worker',
      'libs/pdf-player/index.html': '<html><head><script src="player.js"></script></head></html>',
      'libs/pdf-player/player.js': '// pdf',
      'libs/content-player/index.html': '<script src="player.js"></script>',
      'libs/content-player/player.js': '// content',
    });
    writeDescription(root, webHeaders({ appPolicy: APP_POLICY, packageOrigin: PACKAGE_ORIGIN }));
    // Port 0 takes any free port, so the address can only be built after the server listens.
    server = await serveWeb({ root, port: 0 });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // close() refuses new connections but waits for active ones, so those are ended first.
    server.closeAllConnections();
    server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // Each pair is the path asked for and the file that answers it; the rule is chosen by the
  // second. /libs/missing.html looks like a player page, yet it falls back to the app page and
  // must carry that page's headers and no nonce.
  it.each([
    ['/', '/index.html'],
    ['/Dashboard/Profile', '/index.html'],
    ['/libs/missing.html', '/index.html'],
    // The description is the server's, not a file of the site.
    ['/headers.json', '/index.html'],
    ['/app.js', '/app.js'],
    ['/_expo/static/js/web/index-0a1b2c.js', '/_expo/static/js/web/index-0a1b2c.js'],
    ['/assets/src/logo.0a1b2c.png', '/assets/src/logo.0a1b2c.png'],
    ['/sw.js', '/sw.js'],
    ['/libs/pdf-player/', '/libs/pdf-player/index.html'],
    ['/libs/pdf-player/index.html', '/libs/pdf-player/index.html'],
    ['/libs/pdf-player/player.js', '/libs/pdf-player/player.js'],
    ['/libs/content-player/index.html', '/libs/content-player/index.html'],
    ['/libs/content-player/player.js', '/libs/content-player/player.js'],
  ])('answers %s with every header its rule names', async (asked, served) => {
    const d = readDescription(root);
    const got = await get(base + asked);
    expect(got.status).toBe(200);
    const rule = ruleOf(d, served);
    // A page with a nonce rule carries the answer's nonce on its script tags.
    const nonce = rule.nonce ? /<script nonce="([^"]+)"/.exec(got.text)![1] : '';
    const file = fs.readFileSync(path.join(root, served), 'utf8');
    expect(got.text).toBe(rule.nonce ? file.replace(/<script\b/g, `<script nonce="${nonce}"`) : file);
    // Node gives header names in lower case. The name stands on both sides so that a failure shows
    // which header differs.
    for (const [name, value] of Object.entries(rule.headers))
      expect([name, got.headers[name.toLowerCase()]]).toEqual([
        name,
        value.split(d.nonce!.placeholder).join(nonce),
      ]);
  });

  it('names the app page policy, a fresh nonce per player page, and the worker-only documents', async () => {
    const d = readDescription(root);
    expect(ruleOf(d, '/index.html').headers['Content-Security-Policy']).toBe(APP_POLICY);
    const page = ruleOf(d, '/libs/pdf-player/index.html');
    expect(page.nonce).toBe(true);
    expect(page.headers['Content-Security-Policy']).toContain(`'nonce-${d.nonce!.placeholder}'`);
    expect(page.headers['Content-Security-Policy']).toContain("frame-ancestors 'self'");
    // Only the .html and .htm patterns of a player folder ask for a nonce; its scripts match the
    // folder's second rule.
    expect(ruleOf(d, '/libs/pdf-player/player.js').nonce).toBeUndefined();
    expect(ruleOf(d, '/libs/content-player/index.html').headers['Content-Security-Policy']).toContain(
      PACKAGE_ORIGIN,
    );
    expect(ruleOf(d, '/sw.js').headers['Service-Worker-Allowed']).toBe('/');
    // Files named after their contents are kept for good; the page, the worker and the player
    // pages are asked for again every time.
    for (const kept of ['/_expo/static/js/web/index-0a1b2c.js', '/assets/src/logo.0a1b2c.png'])
      expect(ruleOf(d, kept).headers['Cache-Control']).toBe('public, max-age=31536000, immutable');
    for (const checked of ['/index.html', '/sw.js', '/app.js', '/libs/pdf-player/player.js'])
      expect(ruleOf(d, checked).headers['Cache-Control']).toBe('no-cache');

    // Two answers for the same page are needed to show that the nonce is not reused.
    const [one, two] = await Promise.all([1, 2].map(() => get(`${base}/libs/pdf-player/index.html`)));
    const nonces = [one, two].map((r) => nonceOf(r.headers['content-security-policy'] as string));
    // 18 random bytes make 18 / 3 * 4 = 24 base64 characters, with no padding.
    expect(nonces[0]).toMatch(/^[A-Za-z0-9+/=]{24}$/);
    expect(nonces[0]).not.toBe(nonces[1]);

    // The app's worker answers /documents/ under the documents' policy; the server never does.
    const documents = d.rules.find((r) => r.paths.includes('/documents/*'))!;
    expect(documents.answeredBy).toBe('service worker');
    expect(documents.headers['Content-Security-Policy']).toBe(documentsPolicy());
    // The temporary build has no such file, so the fallback page comes back under the app's
    // policy.
    const asked = await get(`${base}/documents/do_x/index.html`);
    expect(asked.text).toBe(PAGE);
    expect(asked.headers['content-security-policy']).toBe(APP_POLICY);
  });

  // Rewrites the description all tests of this group share, and does not restore it. It has to
  // stay last, or the earlier checks of the app policy would read the edited one.
  it('serves what the description says, and follows a new one', async () => {
    const d = readDescription(root);
    const edited = {
      ...d,
      rules: d.rules.map((r) =>
        r.paths.includes('/*')
          ? { ...r, headers: { ...r.headers, 'Content-Security-Policy': "default-src 'none'" } }
          : r,
      ),
    };
    const file = path.join(root, 'headers.json');
    fs.writeFileSync(file, JSON.stringify(edited));
    // Moves the modification time five seconds ahead, so the edit differs from the first writing
    // even when both fall within the same tick of the file system's clock.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    expect((await get(`${base}/`)).headers['content-security-policy']).toBe("default-src 'none'");
    // The page's meta tag is not where the server takes it from.
    expect((await get(`${base}/`)).text).toContain(APP_POLICY);
  });
});

describe('the package host described beside its files', () => {
  // Runs against its own folder and server. Files that exist on disk but are not in the
  // description's map must be answered as not found, just like paths that do not exist.
  it('serves its page, script and worker only, with the headers its description names', async () => {
    const root = tempDir('package-host-', {
      'index.html': '<!doctype html><title>host</title>',
      'host.js': '// host',
      'sw.js': '// worker',
      'secret.txt': 'not served',
      // The settings a build without a description is served by; the description comes first.
      'config.json': JSON.stringify({
        packageOrigin: 'http://127.0.0.1:1',
        appOrigins: ['http://127.0.0.1:2'],
      }),
    });
    // Port 3 here against port 2 in config.json shows which of the two the server took its origins
    // from.
    writeDescription(root, packageHostHeaders({ appOrigins: ['http://127.0.0.1:3'] }));
    const server = await servePackageHost({ root, port: 0 });
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const d = readDescription(root);
      for (const [asked, status, text] of [
        ['/', 200, '<!doctype html><title>host</title>'],
        ['/index.html', 200, '<!doctype html><title>host</title>'],
        ['/host.js', 200, '// host'],
        ['/sw.js', 200, '// worker'],
        ['/secret.txt', 404, 'Not found'],
        ['/config.json', 404, 'Not found'],
        ['/headers.json', 404, 'Not found'],
        ['/p/do_x/index.html', 404, 'Not found'],
      ] as const) {
        const got = await get(base + asked);
        expect([asked, got.status, got.text]).toEqual([asked, status, text]);
        for (const [name, value] of Object.entries(ruleOf(d, asked).headers))
          expect([asked, name, got.headers[name.toLowerCase()]]).toEqual([asked, name, value]);
      }
      expect((await get(`${base}/`)).headers['content-security-policy']).toContain(
        'frame-ancestors http://127.0.0.1:3',
      );
    } finally {
      // In finally, so a failed check leaves neither an open server nor the folder behind.
      server.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
