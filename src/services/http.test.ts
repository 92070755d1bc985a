/*
 * Runs the HTTP layer against a real local server, so that the failures under test are those axios
 * raises itself. The path of a request picks the server's answer, and each request is recorded in
 * a shared list before it is answered. Most failure tests pass the rejection through
 * handleResponseException and check the resulting record; others check the log line, the raw
 * failure and the header sets built from storage. Storage and the list are emptied before each
 * test, so index 0 is the first request of the current test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import util from 'node:util';

import { __resetSecureStore } from '@/test/standins/secureStore';
import { applyBuildConfig, buildConfig } from './config';
import {
  get,
  getHeaders,
  getHeaderswithoutTenant,
  handleResponseException,
  patch,
  post,
  type ApiError,
} from './http';
import { saveAccessToken, setDataInStorage } from './storage';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let base: string;
/**
 * Shared with the server's handler and emptied through its length, so the handler keeps pushing
 * into the same array.
 */
const seen: Seen[] = [];

/**
 * Text goes out as text/plain and anything else as JSON, which gives the client both kinds of body
 * to read.
 */
function reply(res: http.ServerResponse, status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json',
  });
  res.end(text);
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    // The record is pushed once the body is complete and before the answer is sent, so a test that
    // has awaited its call finds it there.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // Without the query, "/refused?token=abc" still picks "/refused".
      const path = (req.url ?? '').split('?')[0];
      switch (path) {
        case '/refused':
          return reply(res, 401, {
            message: 'Invalid username or password',
            params: { status: 'failed', err: 'Unauthorized', errmsg: 'INVALID_USERNAME_OR_PASSWORD' },
          });
        case '/broken':
          return reply(res, 500, { result: null });
        case '/broken-text':
          return reply(res, 500, 'Internal trouble');
        case '/status-in-body':
          // HTTP says 400 and the body says 422, so a test can tell which of the two ends up in
          // the record.
          return reply(res, 400, { status: 422, message: 'Bad field' });
        case '/error-null':
          return reply(res, 403, { error: null, message: 'Forbidden here' });
        case '/error-empty':
          return reply(res, 409, { error: '' });
        case '/error-false':
          return reply(res, 400, { error: false, message: 'No' });
        case '/hang':
          return; // never answers
        default:
          return reply(res, 200, { ok: true });
      }
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; base
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, so those left by kept-alive or hung requests are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// The warn spy is set again for each test because afterEach restores all mocks.
beforeEach(async () => {
  seen.length = 0;
  await AsyncStorage.clear();
  __resetSecureStore();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function failureOf(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (failure) {
    return handleResponseException(failure);
  }
  // Placed outside the try: thrown inside, it would be caught and turned into an ApiError, and an
  // unexpected success would pass for a failure.
  throw new Error('the request succeeded');
}

describe('ApiError from a real reply', () => {
  it('carries status, message and the body of a refusal', async () => {
    // The body's message wins over the transport text as error, and the body's members are then
    // laid over the record, which is why message and params appear too.
    const e = await failureOf(post(`${base}/refused`, { username: 'asha', password: 'pw' }));
    expect(e).toEqual({
      status: 401,
      error: 'Invalid username or password',
      message: 'Invalid username or password',
      params: { status: 'failed', err: 'Unauthorized', errmsg: 'INVALID_USERNAME_OR_PASSWORD' },
    });
  });

  it.each([
    ['a JSON body without a message', '/broken', 500],
    ['a text body', '/broken-text', 500],
  ])('uses the transport text for %s', async (_name, path, status) => {
    const e = await failureOf(get(`${base}${path}`));
    expect(e.status).toBe(status);
    expect(e.error).toBe(`Request failed with status code ${status}`);
  });

  it('lets a body status override the HTTP status', async () => {
    // The record starts with 400, then the body's own status member overwrites it with 422.
    const e = await failureOf(get(`${base}/status-in-body`));
    expect(e.status).toBe(422);
    expect(e.error).toBe('Bad field');
  });

  // Each body's blank error first overwrites the good text, which is then put back: the body's
  // message if it has one, else the transport text, as in the 409 row.
  it.each([
    ['null', '/error-null', 'Forbidden here'],
    ['empty', '/error-empty', 'Request failed with status code 409'],
    ['false', '/error-false', 'No'],
  ])('keeps error non-blank when the body error is %s', async (_name, path, expected) => {
    const e = await failureOf(get(`${base}${path}`));
    expect(e.error).toBe(expected);
  });

  it('gives 404 and the transport text when nothing listens', async () => {
    // A server is opened and closed again just to learn a port on which nothing listens any more.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    let raw: unknown;
    // The inner catch keeps the original failure for comparison and throws it again, so that
    // failureOf still sees a rejection.
    const e = await failureOf(
      get(`http://127.0.0.1:${port}/user/v1/auth`).catch((f) => {
        raw = f;
        throw f;
      }),
    );
    expect(e.status).toBe(404);
    expect(e.error).toBe((raw as Error).message);
    expect(e.error).not.toBe('');
  });

  it('ends a hung request at the time-out like a missing reply', async () => {
    // The configuration is shared by the tests, so the old time-out is put back in finally, even
    // when an expectation fails.
    const before = buildConfig.HTTP_TIMEOUT_MS;
    applyBuildConfig({ HTTP_TIMEOUT_MS: 200 });
    try {
      const started = Date.now();
      const e = await failureOf(get(`${base}/hang`));
      // The bound lies far above the 200 ms set here, so a slow machine does not fail the test.
      expect(Date.now() - started).toBeLessThan(5000);
      expect(e.status).toBe(404);
      expect(e.error).toMatch(/timeout/i);
    } finally {
      applyBuildConfig({ HTTP_TIMEOUT_MS: before });
    }
  });

  it('never raises, whatever it is given', () => {
    // None of these carries a usable HTTP status, 0 included, so each gets 404. The text differs:
    // 42 gives "42", while undefined falls back to "Request failed".
    for (const odd of [undefined, null, 'text', 42, {}, { response: { status: 0, data: [1] } }]) {
      const e = handleResponseException(odd);
      expect(e.status).toBe(404);
      expect(typeof e.error).toBe('string');
    }
  });

  it('does not let a body "__proto__" member change the record', () => {
    // JSON.parse makes "__proto__" an ordinary own member, which an object literal would not.
    // Copied by plain assignment, it would replace the record's prototype.
    const e = handleResponseException({
      message: 'x',
      response: { status: 400, data: JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') },
    });
    expect(Object.getPrototypeOf(e)).toBe(Object.prototype);
    expect(e.a).toBe(1);
  });
});

describe('the wrapper', () => {
  it('sends objects as JSON and passes other config members through', async () => {
    const r = await post<{ ok: boolean }>(`${base}/echo`, { a: 1 }, { params: { limit: 10 } });
    expect(r.status).toBe(200);
    expect(r.data).toEqual({ ok: true });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/echo?limit=10');
    expect(JSON.parse(seen[0].body)).toEqual({ a: 1 });
    expect(seen[0].headers['content-type']).toMatch(/application\/json/);

    await patch(`${base}/echo/u-1`, { name: 'Asha' });
    expect(seen[1].method).toBe('PATCH');
    expect(JSON.parse(seen[1].body)).toEqual({ name: 'Asha' });
  });

  it('leaves the caller’s header record and config unchanged', async () => {
    // Writing to the frozen headers would throw, the snapshot shows changes elsewhere in the
    // config, and the identity check shows that the header record was not swapped.
    const headers = Object.freeze({ Accept: 'application/json', 'X-Trace': 'one' });
    const config = { headers, params: { q: 'x' } };
    const snapshot = JSON.stringify(config);
    await get(`${base}/echo`, config);
    await post(`${base}/echo`, { a: 1 }, config);
    expect(JSON.stringify(config)).toBe(snapshot);
    expect(config.headers).toBe(headers);
    expect(seen[0].headers['x-trace']).toBe('one');
  });

  it('logs a failure as method, path without query and status only', async () => {
    const warn = console.warn as jest.Mock;
    await failureOf(
      post(
        `${base}/refused?token=abc`,
        { password: 'hunter2' },
        { headers: { Authorization: 'Bearer t0k' } },
      ),
    );
    // The exact text proves that the query, the password and the bearer token are all left out.
    expect(warn).toHaveBeenCalledWith('HTTP POST /refused failed: 401');
  });

  it('hands back a failure that shows no token, cookie or body when printed whole', async () => {
    let raw: unknown;
    try {
      await post(
        `${base}/refused`,
        { username: 'asha', password: 'hunter2-secret' },
        { headers: { Authorization: 'Bearer tok-printed', Cookie: 'AWSALB=cookie-printed' } },
      );
    } catch (f) {
      raw = f;
    }
    // An axios failure nests its config, request and response, so it is printed eight levels deep
    // to reach the headers and body inside.
    const printed = util.inspect(raw, { depth: 8 });
    for (const secret of ['tok-printed', 'cookie-printed', 'hunter2-secret'])
      expect(printed).not.toContain(secret);
    // Scrubbing must leave the status in place, since the record is built from the same failure
    // afterwards.
    expect(handleResponseException(raw).status).toBe(401);
  });
});

describe('header sets', () => {
  it('read the token and tenant at each call', async () => {
    await saveAccessToken('tok-first');
    await setDataInStorage('tenantData', JSON.stringify([{ tenantId: 't-1' }, { tenantId: 't-2' }]));
    await get(`${base}/echo`, { headers: await getHeaders() });
    await saveAccessToken('tok-second');
    await get(`${base}/echo`, { headers: await getHeaders() });

    // Node gives header names in lower case, so tenantId is read as tenantid. Of the two stored
    // tenants the first is sent.
    expect(seen[0].headers.authorization).toBe('Bearer tok-first');
    expect(seen[0].headers.tenantid).toBe('t-1');
    expect(seen[1].headers.authorization).toBe('Bearer tok-second');
    expect(seen[1].headers.accept).toBe('application/json');
  });

  it.each([
    ['absent', null],
    ['"{}"', '{}'],
    ['an empty list', '[]'],
  ])('leave the tenant out when the tenant list is %s', async (_name, stored) => {
    await saveAccessToken('tok');
    // For the null row nothing is written, so the key is really absent and not stored with an
    // empty value.
    if (stored !== null) await setDataInStorage('tenantData', stored);
    const headers = await getHeaders();
    expect(headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    await get(`${base}/echo`, { headers });
    expect(seen[0].headers).not.toHaveProperty('tenantid');
  });

  it('getHeaderswithoutTenant carries no tenant even when one is stored', async () => {
    await saveAccessToken('tok');
    await setDataInStorage('tenantData', JSON.stringify([{ tenantId: 't-1' }]));
    expect(await getHeaderswithoutTenant()).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
  });

  it('send "Bearer " and not "Bearer null" before any login', async () => {
    expect((await getHeaderswithoutTenant()).Authorization).toBe('Bearer ');
  });
});
