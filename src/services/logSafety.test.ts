// Runs a session's worth of store, request and analytics work, failures included, and checks
// that nothing written to the console carries a token, password or cookie.
import AsyncStorage from '@react-native-async-storage/async-storage';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import util from 'node:util';

import { __failSecureStore, __resetSecureStore } from '@/test/standins/secureStore';
import { analyticsEvents, logEventFunction } from './analytics';
import { applyBuildConfig, buildConfig } from './config';
import { apiEndpoints } from './endpoints';
import { get, getHeaders, handleResponseException, patch, post } from './http';
import { getDataFromStorage, saveAccessToken, saveRefreshToken, setDataInStorage } from './storage';

/**
 * None of the four values is a substring of another, so a failed check names the one value that
 * leaked.
 */
const ACCESS = 'eyJhbGciOi.access-SECRET-7731';
const REFRESH = 'refresh-SECRET-5518';
const PASSWORD = 'pa55-SECRET-word';
const COOKIE = 'lb-cookie-SECRET-9090';
const SECRETS = [ACCESS, REFRESH, PASSWORD, COOKIE];

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
/**
 * Each console call is kept here as one formatted line, and the checks at the end search all of
 * them together.
 */
const captured: string[] = [];
let server: http.Server;
/**
 * A copy taken while the file loads, before beforeAll applies the test settings, so afterAll can
 * put the old ones back.
 */
const saved = { ...buildConfig };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The body must be drained, because Node emits 'end' only once the request has been read;
    // without this no branch below would answer.
    req.resume();
    req.on('end', () => {
      if (req.url?.startsWith('/user/v1/auth/login')) {
        res.writeHead(401, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ message: 'Invalid credentials', params: { status: 'failed' } }));
      } else if (req.url?.startsWith('/user/v1/list')) {
        return; // hangs until the time-out
      } else {
        // The cookie also comes back in a reply header, so a failure can leak it even when the
        // request did not send it.
        res.writeHead(500, { 'Content-Type': 'application/json', 'Set-Cookie': `AWSALB=${COOKIE}; Path=/` });
        res.end('{}');
      }
    });
  });
  // Port 0 lets the system pick a free port, which address() can tell only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  applyBuildConfig({ API_URL: base, HTTP_TIMEOUT_MS: 200, LOAD_BALANCER_COOKIE: COOKIE });
  for (const m of METHODS) {
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      captured.push(util.format(...args));
    });
  }
});

afterAll(async () => {
  jest.restoreAllMocks();
  applyBuildConfig(saved);
  // server.close waits for open connections, and the list reply is never ended, so the connections
  // are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function failing(request: Promise<unknown>) {
  try {
    await request;
  } catch (failure) {
    console.error('request failed', failure); // what a careless caller might print
    console.log(handleResponseException(failure));
  }
}

it('keeps tokens, passwords and cookies out of the log', async () => {
  await AsyncStorage.clear();
  __resetSecureStore();
  await saveAccessToken(ACCESS);
  await saveRefreshToken(REFRESH);
  await setDataInStorage('tenantData', JSON.stringify([{ tenantId: 't-1' }]));
  await setDataInStorage('userId', 'u-1');

  const cookie = `AWSALB=${buildConfig.LOAD_BALANCER_COOKIE}; AWSALBCORS=${buildConfig.LOAD_BALANCER_COOKIE}`;
  // The password travels both in the query and in the body, so neither the address nor the request
  // data may be printed as it is.
  await failing(post(`${apiEndpoints.login}?password=${PASSWORD}`, { username: 'asha', password: PASSWORD }));
  await failing(get(apiEndpoints.get_current_token, { headers: await getHeaders() }));
  await failing(
    patch(
      `${apiEndpoints.update_profile}/u-1`,
      { password: PASSWORD },
      { headers: { ...(await getHeaders()), Cookie: cookie } },
    ),
  );
  await failing(
    post(apiEndpoints.profileDetails, { filters: { userId: 'u-1' } }, { headers: await getHeaders() }),
  );
  // Nothing is expected to listen on port 1, which gives a failure without any response.
  await failing(post('http://127.0.0.1:1/user/v1/auth/refresh', { refresh_token: REFRESH }));

  // The error's own message quotes the token, so printing it unmasked would fail the final check.
  __failSecureStore(new Error(`keystore refused ${ACCESS}`));
  await saveAccessToken(ACCESS);
  __failSecureStore(new Error('keystore unavailable'));
  await getDataFromStorage('Accesstoken');
  __failSecureStore(null);
  // A parse error can quote the text it choked on, here with the token inside.
  await AsyncStorage.setItem('tenantData', `not json ${ACCESS}`);
  await getHeaders();

  await logEventFunction(analyticsEvents.logged_in);

  // Without this an empty capture would pass, as it contains no secret either.
  expect(captured.length).toBeGreaterThan(5); // the failures above were logged
  const log = captured.join('\n');
  for (const secret of SECRETS) expect(log).not.toContain(secret);
  // Redaction must still leave a useful line: method, path and status, without host or query.
  expect(log).toContain('HTTP POST /user/v1/auth/login failed: 401');
});
