// Points the app's service calls at a fresh copy of the reference services on an ephemeral
// port, and signs a seeded learner in the way the login screen does.
import AsyncStorage from '@react-native-async-storage/async-storage';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { GEOCODING_KEY } from '../../devservices/routes/geocoding';
import { startServices, type LoggedRequest, type RunningServices } from '../../devservices/server';
import { applyBuildConfig, buildConfig, type BuildConfig } from '@/services/config';
import {
  __dropDatabaseConnection,
  alterTable,
  createTable,
  TABLE_DEFINITIONS,
  type TableName,
} from '@/services/database';
import { setDataInStorage, STORAGE_KEYS } from '@/services/storage';
import { __resetSecureStore } from '@/test/standins/secureStore';
import { __resetDatabases } from '@/test/standins/sqlite';

/** The key the reference geocoding service accepts. */
export const TEST_GOOGLE_KEY = GEOCODING_KEY;

/** The settings that point every service address at one server. */
export function settingsFor(url: string): Partial<BuildConfig> {
  return {
    API_URL: url,
    CONTENT_URL: url,
    tracking_assessment: url,
    TELEMETRY_URL: `${url}/telemetry/v1/telemetry`,
    NEXT_PUBLIC_EVENT_BASE_URL: `${url}/event-service/event/v1`,
    EVENT_DETAILS: `${url}/project/v1`,
    QUESTION_LIST_URL: `${url}/api/question/v1/list`,
    GEOCODING_URL: `${url}/maps/api/geocode/json`,
    GOOGLE_KEY: TEST_GOOGLE_KEY,
    LOAD_BALANCER_COOKIE: '',
  };
}

export async function startAppServices(): Promise<RunningServices> {
  const s = await startServices();
  applyBuildConfig(settingsFor(s.url));
  return s;
}

/** Empties the key-value and secure stores (a fresh install's session). */
export async function clearSession(): Promise<void> {
  await AsyncStorage.clear();
  __resetSecureStore();
}

export interface SignedIn {
  accessToken: string;
  userId: string;
  tenantId: string;
}

/**
 * Logs a seeded user in against the running services and writes the session keys the later
 * requests read (token, tenant list, user id, cohort list, cohort id). Uses the raw HTTP
 * endpoints, so a fault of the calls under test cannot hide behind it.
 */
export async function signIn(
  s: RunningServices,
  user: { username: string; password: string },
): Promise<SignedIn> {
  const json = async (path: string, init: RequestInit): Promise<Record<string, unknown>> => {
    const response = await nodeFetch(`${s.url}${path}`, init);
    return JSON.parse(response) as Record<string, unknown>;
  };
  const login = await json('/user/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: user.username, password: user.password }),
  });
  const tokens = login.result as { access_token: string; refresh_token: string };
  await setDataInStorage(STORAGE_KEYS.refreshToken, tokens.refresh_token);
  await setDataInStorage(STORAGE_KEYS.accessToken, tokens.access_token);
  const me = await json('/user/v1/auth', {
    headers: { Authorization: `Bearer ${tokens.access_token}`, Accept: 'application/json' },
  });
  const record = me.result as { userId: string; tenantData: { tenantId: string }[] };
  await setDataInStorage(STORAGE_KEYS.tenantData, JSON.stringify(record.tenantData));
  await setDataInStorage(STORAGE_KEYS.userId, record.userId);
  const tenantId = record.tenantData[0].tenantId;
  const cohorts = await json(`/user/v1/cohort/mycohorts/${record.userId}`, {
    headers: {
      Authorization: `Bearer ${tokens.access_token}`,
      tenantid: tenantId,
      academicyearid: buildConfig.COHORT_ACADEMIC_YEAR_ID,
    },
  });
  const cohortResult = cohorts.result as { cohortData: { cohortId: string }[] };
  await setDataInStorage(STORAGE_KEYS.cohortData, JSON.stringify(cohortResult));
  await setDataInStorage(
    STORAGE_KEYS.cohortId,
    cohortResult.cohortData[0]?.cohortId ?? '00000000-0000-0000-0000-000000000000',
  );
  return { accessToken: tokens.access_token, userId: record.userId, tenantId };
}

// A plain Node request for the helper's own set-up, apart from the app's HTTP layer.
function nodeFetch(url: string, init: RequestInit): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

/** The requests logged since `from`, as a list to assert on. */
export function requestsSince(s: RunningServices, from: number): LoggedRequest[] {
  return s.requests.slice(from);
}

/** The last request the services saw. */
export function lastRequest(s: RunningServices): LoggedRequest {
  const r = s.requests[s.requests.length - 1];
  if (!r) throw new Error('no request reached the services');
  return r;
}

/** A value of an expected request, or a function that gives it once the request was made. */
export type Expected = string | (() => string);

export const expectedValue = (v: Expected): string => (typeof v === 'function' ? v() : v);

/**
 * Checks the method, URL and headers (present with their values, and absent) of the last request
 * the services saw, and gives it for the caller's body check.
 */
export function expectLastRequest(
  s: RunningServices,
  expected: { method: string; url: Expected; headers: Record<string, Expected>; absent: string[] },
): LoggedRequest {
  const seen = lastRequest(s);
  expect(seen.method).toBe(expected.method);
  expect(seen.url).toBe(expectedValue(expected.url));
  for (const [name, value] of Object.entries(expected.headers)) {
    expect([name, seen.headers[name]]).toEqual([name, expectedValue(value)]);
  }
  for (const name of expected.absent) expect([name, seen.headers[name]]).toEqual([name, undefined]);
  return seen;
}

/** Everything written to the console while `spy`s were installed, as one text per call. */
export function consoleText(spies: jest.SpyInstance[]): string[] {
  return spies.flatMap((spy) =>
    spy.mock.calls.map((args: unknown[]) =>
      args
        .map((a) => {
          if (typeof a === 'string') return a;
          if (a instanceof Error) return `${a.name}: ${a.message} ${a.stack ?? ''}`;
          try {
            return JSON.stringify(a);
          } catch {
            return String(a);
          }
        })
        .join(' '),
    ),
  );
}

/** Silences and records console.log/warn/error for the test. */
export function spyConsole(): jest.SpyInstance[] {
  return (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => undefined),
  );
}

/** A new install's database: a fresh file with the four tables the start road creates. */
export async function freshDatabase(): Promise<void> {
  await __dropDatabaseConnection();
  __resetDatabases();
  for (const table of Object.keys(TABLE_DEFINITIONS) as TableName[]) {
    await createTable(table, TABLE_DEFINITIONS[table]);
  }
  await alterTable('Tracking_Offline_2', ['unit_id TEXT']);
}

export interface AppServices {
  /** The file's running services, there from the first test on. */
  s: RunningServices;
  /** The current test's console spies, for `consoleText`. */
  spies: jest.SpyInstance[];
}

/**
 * Starts the services for the test file and gives every test a fresh start: an empty session
 * (and with `database`, a new install's database), the service addresses pointed back at the
 * server, no failures left over and a silenced console. Read `s` and `spies` off the result
 * inside the tests; they are set by the hooks.
 */
export function withAppServices(options: { database?: boolean } = {}): AppServices {
  const app = {} as AppServices;
  beforeAll(async () => {
    app.s = await startAppServices();
  });
  afterAll(() => app.s.close());
  beforeEach(async () => {
    await clearSession();
    if (options.database) await freshDatabase();
    applyBuildConfig(settingsFor(app.s.url));
    app.s.clearFailures();
    app.spies = spyConsole();
  });
  afterEach(() => jest.restoreAllMocks());
  return app;
}

export interface CannedServer {
  url: string;
  /** What every request is answered with from now on: a status and a raw body text. */
  answer(status: number, body: string): void;
  close(): Promise<void>;
}

/**
 * A bare server that answers every request with one canned reply, for replies the reference
 * services never give (an empty body, a success without a result, an odd responseCode).
 */
export async function startCannedServer(): Promise<CannedServer> {
  let reply = { status: 200, body: '' };
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    answer(status, body) {
      reply = { status, body };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
