/**
 * @jest-environment node
 */
import http from 'node:http';

import { SEED_USERS } from './seed/users';
import { startServices, type RunningServices } from './server';
import { call, signIn } from './testing';

import { WEB_ORIGINS } from '../scripts/webEnv';

/**
 * Resolves for any HTTP status and leaves the body as unparsed text, so a test can look at an
 * error reply or at deliberately broken JSON. It rejects only when the connection fails.
 */
function request(
  url: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
    });
    // A connection dropped before the reply ends up here; the "refuse" test relies on this
    // rejection.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Sends a JSON text of `size` bytes, with its length declared or in chunks without.
 */
function sendBody(
  s: RunningServices,
  path: string,
  size: number,
  declared: boolean,
): Promise<{ status: number; text: string }> {
  // Without a Content-Length, Node sends the body chunked. The server then cannot refuse it from
  // the header and has to count bytes as they arrive, so the two modes exercise different branches
  // of readBody.
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${s.url}${path}`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(declared ? { 'Content-Length': String(size) } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    // Quotes at both ends make the filler valid JSON, so a body within the limit passes parsing
    // and an oversized one is refused for its size alone. This needs a size of at least 2.
    const body = Buffer.alloc(size, 'a');
    body[0] = body[size - 1] = 0x22; // a JSON string
    // subarray stops at the end of the buffer, so the last piece may be shorter than 8 KiB; 256
    // KiB goes out as 32 writes.
    for (let at = 0; at < size; at += 8 * 1024) req.write(body.subarray(at, at + 8 * 1024));
    req.end();
  });
}

const OWN = WEB_ORIGINS[0];
const FOREIGN = 'http://elsewhere.example';

describe('reference services', () => {
  let s: RunningServices;
  beforeAll(async () => {
    // With control off, the /__control/clear call further down would go through the ordinary
    // handler and be logged, and the request count would rise by 2 instead of 1.
    s = await startServices({ control: true });
  });
  afterAll(() => s.close());
  // A failure set without `times` never runs out, so it would leak into the tests that follow.
  afterEach(() => s.clearFailures());

  it('answers the health check on an ephemeral port', async () => {
    expect(s.port).toBeGreaterThan(0);
    const r = await request(`${s.url}/health`);
    expect([r.status, r.text]).toEqual([200, '{"status":"ok"}']);
  });

  it.each([
    ['500', (r: { status: number }) => expect(r.status).toBe(500)],
    ['badjson', (r: { text: string }) => expect(() => JSON.parse(r.text)).toThrow()],
    [
      'empty',
      (r: { status: number; text: string }) =>
        expect([r.status, JSON.parse(r.text)]).toEqual([200, { responseCode: 'OK', result: {} }]),
    ],
  ] as const)('can be told to answer %s', async (mode, check) => {
    s.fail({ path: '/health', mode, times: 1 });
    // With times 1 the first request uses up the failure: the counter drops to 0 and the entry is
    // removed, so the second request gets the real answer.
    check(await request(`${s.url}/health`));
    expect((await request(`${s.url}/health`)).status).toBe(200);
  });

  it('can refuse a route (the connection drops without a reply)', async () => {
    s.fail({ path: '/health', mode: 'refuse' });
    // Which message Node gives depends on how the drop is noticed, so both are accepted.
    await expect(request(`${s.url}/health`)).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('can hang a route until it is closed', async () => {
    s.fail({ path: '/health', mode: 'hang', times: 1 });
    // The hung request stays pending after the race. Closing the services destroys its response,
    // and the late rejection is harmless because Promise.race has already attached a handler to
    // it.
    const outcome = await Promise.race([
      request(`${s.url}/health`).then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('still waiting'), 300)),
    ]);
    expect(outcome).toBe('still waiting');
  });

  it('logs requests for tests to count, but not control calls', async () => {
    // The array is live and already holds requests from earlier tests, so only the difference
    // counts.
    const before = s.requests.length;
    await request(`${s.url}/health`);
    await request(`${s.url}/__control/clear`, 'POST');
    expect(s.requests.length).toBe(before + 1);
  });
});

describe('bad input', () => {
  let s: RunningServices;
  // Small enough to exceed cheaply: 4 * LIMIT is 256 KiB, well under the roughly 1.06 MiB at which
  // the server stops draining and cuts the connection, so the client can still read its 413.
  const LIMIT = 64 * 1024;
  beforeAll(async () => {
    s = await startServices({ maxBodyBytes: LIMIT });
  });
  afterAll(() => s.close());

  // Sends the JSON as literal text, because JSON.stringify would turn an infinite number into
  // null. JSON.parse reads 1e400 as Infinity, while 1e20 is finite but above 9007199254740991; the
  // server checks for both.
  const options = (body: string) => call(s, 'POST', '/user/v1/fields/options/read', { raw: body });

  it.each([
    ['a declared body over the limit', () => sendBody(s, '/user/v1/auth/login', 4 * LIMIT, true), 413],
    ['a streamed body over the limit', () => sendBody(s, '/user/v1/auth/login', 4 * LIMIT, false), 413],
    ['a malformed percent-escape', () => call(s, 'GET', '/api/content/v1/read/%E0%A4%ZZ'), 400],
    [
      'a login body that is not JSON',
      () => call(s, 'POST', '/user/v1/auth/login', { raw: 'user=a&pw=b' }),
      400,
    ],
    ['a cut-off JSON body', () => call(s, 'POST', '/user/v1/check', { raw: '{"username": "ab' }), 400],
    ['a limit past the safe integers', () => options('{"fieldName":"states","limit":1e20}'), 400],
    ['an offset past the safe integers', () => options('{"fieldName":"states","offset":1e20}'), 400],
    ['a number too large for a double', () => options('{"fieldName":"states","limit":1e400}'), 400],
    ['a call from a foreign page', () => call(s, 'GET', '/health', { headers: { Origin: FOREIGN } }), 403],
  ])('answers %s with its 4xx and keeps serving', async (_what, attack, status) => {
    const r = await attack();
    expect(r.status).toBe(status);
    // sendBody returns text that still needs parsing, whereas `call` returns a parsed body.
    const text = typeof r === 'object' && 'text' in r ? JSON.parse(r.text) : (r as { body: unknown }).body;
    expect(text).toMatchObject({ params: { status: 'failed', errmsg: expect.any(String) } });
    // The server is alive after: a normal request succeeds.
    await expect(signIn(s, SEED_USERS.learner)).resolves.toMatchObject({ userId: SEED_USERS.learner.userId });
  });

  it('still takes a body at the limit and numbers inside the safe range', async () => {
    // The size check is strict, so exactly 65536 bytes pass. The 404 shows that the body was read
    // and parsed and that only the route lookup failed.
    const atLimit = await sendBody(s, '/health-not-a-route', LIMIT, true);
    expect(atLimit.status).toBe(404);
    // The largest safe integer is itself allowed, and as an offset it lies past the last option,
    // hence the empty list.
    const r = await options(`{"fieldName":"states","limit":2,"offset":${Number.MAX_SAFE_INTEGER}}`);
    expect([r.status, r.body.result.values]).toEqual([200, []]);
  });
});

describe('test controls', () => {
  it('are absent unless the services are started for tests', async () => {
    const demo = await startServices();
    try {
      for (const path of ['/__control/reset', '/__control/requests', '/__control/fail'])
        expect((await request(`${demo.url}${path}`, 'POST')).status).toBe(404);
    } finally {
      await demo.close();
    }
  });

  it('are present for tests, send no CORS headers, and refuse web pages', async () => {
    const s = await startServices({ control: true });
    try {
      const fail = await call(s, 'POST', '/__control/fail', {
        body: { path: '/health', mode: '500', times: 1 },
      });
      expect(fail.status).toBe(200);
      // Node lower-cases incoming header names, so the prefix test catches any spelling.
      expect(Object.keys(fail.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
      expect((await request(`${s.url}/health`)).status).toBe(500);

      const bad = await call(s, 'POST', '/__control/fail', { body: { path: '/health', mode: 'explode' } });
      expect(bad.status).toBe(400);

      // Even the allowed origin is refused: the controls reject any request that carries an
      // Origin, before reading the body or resetting anything.
      for (const origin of [OWN, FOREIGN]) {
        const page = await call(s, 'POST', '/__control/reset', { headers: { Origin: origin } });
        expect(page.status).toBe(403);
        expect(page.headers['access-control-allow-origin']).toBeUndefined();
      }
    } finally {
      await s.close();
    }
  });
});

describe('CORS', () => {
  let s: RunningServices;
  beforeAll(async () => {
    s = await startServices();
  });
  afterAll(() => s.close());

  const preflight = (origin: string) =>
    request(`${s.url}/user/v1/auth/login`, 'OPTIONS', {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });

  it("answers the web build's own origin by default", async () => {
    for (const origin of WEB_ORIGINS) {
      const pre = await preflight(origin);
      // A preflight is answered before the body is read, so it is neither logged nor able to use
      // up a planned failure.
      expect(pre.status).toBe(204);
      expect(pre.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-headers': 'content-type',
        vary: 'Origin',
      });
      const r = await call(s, 'GET', '/health', { headers: { Origin: origin } });
      expect([r.status, r.headers['access-control-allow-origin']]).toEqual([200, origin]);
    }
  });

  it('gives a foreign origin, or an opaque one, no CORS headers and no answer', async () => {
    // Origins are matched as whole strings. "null" is what browsers send for an opaque origin, and
    // the last value would slip through a prefix comparison.
    for (const origin of [FOREIGN, 'null', `${OWN}.elsewhere.example`]) {
      const pre = await preflight(origin);
      expect(pre.status).toBe(403);
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
      // The credentials are valid, so the 403 can only come from the origin check.
      const r = await call(s, 'POST', '/user/v1/auth/login', {
        headers: { Origin: origin },
        body: { username: SEED_USERS.learner.username, password: SEED_USERS.learner.password },
      });
      expect(r.status).toBe(403);
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('answers calls without an Origin (the app on a phone, tests) as before', async () => {
    const r = await call(s, 'GET', '/health');
    expect(r.status).toBe(200);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('takes the allowed origin as an option, for a web build on another port', async () => {
    const other = await startServices({ allowedOrigins: ['http://127.0.0.1:41234'] });
    try {
      const mine = await call(other, 'GET', '/health', { headers: { Origin: 'http://127.0.0.1:41234' } });
      expect(mine.headers['access-control-allow-origin']).toBe('http://127.0.0.1:41234');
      // The option replaces the default list instead of adding to it, so the usual web origin is
      // now refused.
      expect((await call(other, 'GET', '/health', { headers: { Origin: OWN } })).status).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe('file addresses', () => {
  it('start with the configured origin whatever Host the caller sends', async () => {
    // The trailing slash is stripped at start-up; otherwise the link expected below would contain
    // a double slash before "files".
    const s = await startServices({ origin: 'http://files.ferrowin.test:9000/' });
    try {
      const { body } = await call(s, 'POST', '/api/content/v1/search', {
        body: { request: { filters: { primaryCategory: ['Learning Resource'] }, fields: ['downloadUrl'] } },
      });
      // Not all results need to have a file, so this takes the first with a downloadUrl; if there
      // is none, the test fails here with a TypeError.
      const id = (body.result.content as { identifier: string; downloadUrl?: string }[]).find(
        (c) => c.downloadUrl,
      )!.identifier;
      const read = await call(s, 'GET', `/api/content/v1/read/${id}?fields=downloadUrl`, {
        headers: { Host: 'attacker.example' },
      });
      expect(read.body.result.content.downloadUrl).toBe(
        `http://files.ferrowin.test:9000/files/content/${id}/${id}.zip`,
      );
    } finally {
      await s.close();
    }
  });
});
