/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const {
  appPolicy,
  fileOrigins,
  policyInPage,
  serviceOrigins,
  withPolicyMeta,
  SERVICE_URL_KEYS,
} = require('./webPolicy');
const { serveWeb } = require('./serve-web');
const { servicesEnv } = require('./webEnv');

/**
 * The page has a character-set tag in its head and a script in its body, so the ordering test can
 * check that the policy lands between the two.
 */
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>App</title>
  </head>
  <body><script src="/_expo/static/js/web/index-1.js" defer></script></body>
</html>`;

describe('the policy text', () => {
  it('names each configured service origin once, and the geocoding default when none is given', () => {
    // The later keys override whatever servicesEnv put there. A blank geocoding setting makes
    // serviceOrigins take its default address.
    const env = {
      ...servicesEnv('http://127.0.0.1:8787'),
      EXPO_PUBLIC_CONTENT_URL: 'https://content.example.org/api/',
      EXPO_PUBLIC_GEOCODING_URL: '',
      EXPO_PUBLIC_CONTENT_FILE_ORIGINS: '',
    };
    // Only origins survive, so the content address loses its /api/ path, and addresses that share
    // an origin fold into one entry. The sort is by plain string: "http:" comes before "https:"
    // because a colon sorts before an s.
    expect(serviceOrigins(env)).toEqual([
      'http://127.0.0.1:8787',
      'https://content.example.org',
      'https://maps.googleapis.com',
    ]);
    const policy: string = appPolicy(env);
    // The closing semicolon is part of the expected text, so an extra origin at the end of the
    // directive would fail here.
    expect(policy).toContain(
      "connect-src 'self' http://127.0.0.1:8787 https://content.example.org https://maps.googleapis.com;",
    );
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(
      fileOrigins({ EXPO_PUBLIC_CONTENT_FILE_ORIGINS: 'https://files.example.org/a, http://127.0.0.1:9' }),
    ).toEqual(['http://127.0.0.1:9', 'https://files.example.org']);
    expect(appPolicy({ EXPO_PUBLIC_CONTENT_FILE_ORIGINS: 'https://files.example.org' })).toContain(
      "connect-src 'self' https://files.example.org https://maps.googleapis.com;",
    );
    // The pattern cannot cross a semicolon, so it looks inside script-src alone; style-src does
    // carry 'unsafe-inline'.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    // The package host is framed (hidden, to set it up for offline play) only when one is configured.
    expect(appPolicy({})).toContain(
      "frame-src 'self' https://www.youtube.com https://www.youtube-nocookie.com;",
    );
    expect(appPolicy({ EXPO_PUBLIC_PACKAGE_ORIGIN: 'https://packages.example.org/' })).toContain(
      "frame-src 'self' https://www.youtube.com https://www.youtube-nocookie.com https://packages.example.org;",
    );
    // This text parses as a URL, so the protocol check is what refuses it, not the parse.
    expect(() => appPolicy({ EXPO_PUBLIC_PACKAGE_ORIGIN: 'javascript:alert(1)' })).toThrow(
      /EXPO_PUBLIC_PACKAGE_ORIGIN/,
    );
  });

  it.each([
    ['not an address', 'services.example.org'],
    ['not http', 'javascript:alert(1)'],
  ])('refuses a service setting that is %s', (_case, value) => {
    // The first value has no scheme and fails in new URL; the second parses and fails on its
    // protocol. Both errors name the setting at fault.
    expect(() => appPolicy({ EXPO_PUBLIC_API_URL: value })).toThrow(/EXPO_PUBLIC_API_URL/);
  });

  it('covers every address setting the app reads', () => {
    const config = fs.readFileSync(path.join(__dirname, '..', 'src', 'services', 'config.ts'), 'utf8');
    // The settings are found in the source text, and only where a closing bracket directly follows
    // the name, as in f(process.env.EXPO_PUBLIC_X).
    const read = [...config.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)\)/g)].map((m) => m[1]);
    // A setting newly read in config.ts must be added either here or to SERVICE_URL_KEYS, or the
    // comparison below fails.
    const notAddresses = [
      'EXPO_PUBLIC_GOOGLE_KEY',
      'EXPO_PUBLIC_ENV',
      'EXPO_PUBLIC_LOAD_BALANCER_COOKIE',
      'EXPO_PUBLIC_COHORT_ACADEMIC_YEAR_ID',
      'EXPO_PUBLIC_HTTP_TIMEOUT_MS',
    ];
    expect([...new Set(read)].filter((k) => !notAddresses.includes(k)).sort()).toEqual(
      [...SERVICE_URL_KEYS].sort(),
    );
  });

  it('goes into the page before any script, once, replacing an older policy', () => {
    const once = withPolicyMeta(PAGE, "default-src 'none'");
    // The first call inserts the tag after the character set; this one finds that tag and replaces
    // it where it stands.
    const twice = withPolicyMeta(once, "default-src 'self'");
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyInPage(twice)).toBe("default-src 'self'");
    // A policy in a meta tag does not govern what the parser has already passed, so it has to
    // precede the script.
    expect(twice.indexOf('Content-Security-Policy')).toBeLessThan(twice.indexOf('<script'));
    expect(twice.indexOf('charset')).toBeLessThan(twice.indexOf('Content-Security-Policy'));
  });
});

describe('the web server', () => {
  let root: string;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), withPolicyMeta(PAGE, "default-src 'self'"));
    fs.mkdirSync(path.join(root, 'libs'));
    fs.writeFileSync(path.join(root, 'libs', 'player.html'), '<!DOCTYPE html><p>player</p>');
    // Port 0 lets the system pick a free port, so the base address can be built only once the
    // server listens.
    server = await serveWeb({ root, port: 0 });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    // close() waits for open connections to end, so any kept-alive ones are cut first.
    (server as http.Server).closeAllConnections();
    server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // Node's own client: the test set-up swaps fetch for a stub.
  const policyOf = (p: string) =>
    new Promise<string | null>((resolve, reject) => {
      http
        .get(base + p, (res) => {
          // The headers are already there; the unread body is drained so that the connection is
          // released.
          res.resume();
          resolve((res.headers['content-security-policy'] as string | undefined) ?? null);
        })
        .on('error', reject);
    });

  it.each([
    ['the page', '/', "default-src 'self'"],
    ['a deep path that falls back to the page', '/Dashboard/Profile', "default-src 'self'"],
    ['an unknown player path, which falls back to the page', '/libs/missing.html', "default-src 'self'"],
  ])('sends the build’s policy with %s', async (_case, p, expected) => {
    expect(await policyOf(p)).toBe(expected);
  });

  it('follows a new build of the page', async () => {
    const page = path.join(root, 'index.html');
    fs.writeFileSync(page, withPolicyMeta(PAGE, "default-src 'none'"));
    // Both policies have the same length, so the rewritten page keeps its size. Moving its time
    // five seconds ahead makes the change visible even when both writes fall close together.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(page, later, later);
    expect(await policyOf('/')).toBe("default-src 'none'");
  });
});
