/*
 * Drives the login screen through its test IDs against a test service and checks what comes out of
 * it: the routes reached, the requests the service received and the key/value pairs written to the
 * store. Most tests render, type, press submit, then wait for either a home route or an error
 * before reading requests and writes, because the login runs asynchronously. Faults and changed
 * settings are put in place before the press they should affect. The groups cover a full login, a
 * refusal by the service, a service that was not reached, a session that fails after the tokens
 * arrive, being offline, and the user name suggestions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';

import { academicYears, COHORT, SEED_USERS, TENANTS } from '../../devservices/seed/users';
import { NIL_COHORT_ID } from '@/services/session';
import type { RenderWithProvidersResult } from '@/test/render';
import {
  recordStoreWrites,
  renderScreen,
  routeNames,
  storedText as stored,
  storeText,
  withScreenServices,
} from '@/test/screens';
import { applyBuildConfig, buildConfig } from '@/services/config';
import { consoleText, settingsFor } from '@/test/services';
import { __emitConnectivity } from '@/test/standins/netinfo';
import { loginErrorKey } from './loginSession';
import { LoginScreen } from './LoginScreen';

const app = withScreenServices();
/**
 * Holds a reader function, not a list: tests call it after the login to get the pairs written by
 * then.
 */
let writes: () => [string, string][];

beforeEach(() => {
  writes = recordStoreWrites();
});

/**
 * The other routes give the screen's navigation somewhere to land: the two homes, then the targets
 * of the two links. The ready ID is the one on the screen's scroll view.
 */
function renderLogin(): Promise<RenderWithProvidersResult> {
  return renderScreen(<LoginScreen />, {
    routeName: 'LoginScreen',
    otherRoutes: ['Dashboard', 'BVPUserTabScreen', 'ForgotPassword', 'RegisterStart'],
    ready: 'login.screen',
  });
}

/**
 * The texts go through the fields' own change handlers, so the user name is trimmed on its way
 * into state while the password is kept as given.
 */
function typeCredentials(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.form.username'), username);
  fireEvent.changeText(screen.getByTestId('login.form.password'), password);
}

const requests = () => app.requests();
/**
 * Counts login attempts apart from the session calls that follow a successful one.
 */
const loginRequests = () => requests().filter((r) => r.path === '/user/v1/auth/login');

/**
 * Called while the test table is being built, so a seed without an active year for the tenant
 * stops there with a clear message instead of comparing against an undefined id later.
 */
function activeYearOf(tenantId: string): string {
  const year = academicYears(new Date()).find((y) => y.tenantId === tenantId && y.isActive);
  if (!year) throw new Error(`no active year for ${tenantId}`);
  return year.id;
}

/**
 * Compared with the complete list of written keys, so a missing key, an extra one, a second write
 * of the same key or a changed order all fail. The learner without a tenant must produce the same
 * ten keys, with empty values where there is nothing to store.
 */
const RECORD_ORDER = [
  'refreshToken',
  'Accesstoken',
  'tenantData',
  'profileData',
  'Username',
  'usernames',
  'userId',
  'academicYearId',
  'cohortData',
  'cohortId',
];

describe('a successful login writes the session record in its fixed order', () => {
  // The two rows differ in what decides the home: the first has no cohort, stores the nil cohort
  // id and lands in Dashboard; the second has one cohort, stores its id and lands in
  // BVPUserTabScreen.
  it.each([
    {
      who: 'the learner outside the programme',
      user: SEED_USERS.learner,
      tenant: TENANTS.public.tenantId,
      year: activeYearOf(TENANTS.public.tenantId),
      cohorts: [] as string[],
      cohortId: NIL_COHORT_ID,
      home: 'Dashboard',
    },
    {
      who: 'the programme learner',
      user: SEED_USERS.programme,
      tenant: TENANTS.brivanta.tenantId,
      year: activeYearOf(TENANTS.brivanta.tenantId),
      cohorts: [COHORT.cohortId],
      cohortId: COHORT.cohortId,
      home: 'BVPUserTabScreen',
    },
  ])('$who', async ({ user, tenant, year, cohorts, cohortId, home }) => {
    const view = await renderLogin();
    typeCredentials(user.username, user.password);
    fireEvent.press(screen.getByTestId('login.actions.submit'));
    // The screen navigates only after the sign-in has resolved, so once the home is on the stack
    // the writes can be read without further waiting.
    await waitFor(() => expect(routeNames(view)).toEqual(['LoginScreen', home]));

    expect(writes().map(([key]) => key)).toEqual(RECORD_ORDER);
    // Turning the pairs into an object would keep only the last value of a repeated key; the order
    // check above has already ruled out repeats.
    const value = Object.fromEntries(writes());
    // Tokens are checked for a run of at least 20 characters rather than for a fixed value.
    expect(value.refreshToken).toMatch(/.{20,}/);
    expect(value.Accesstoken).toMatch(/.{20,}/);
    expect(JSON.parse(value.tenantData).map((t: { tenantId: string }) => t.tenantId)).toEqual([tenant]);
    const profile = JSON.parse(value.profileData);
    expect(profile.getUserDetails[0]).toMatchObject({ username: user.username, name: user.name });
    expect(value.Username).toBe(user.username);
    expect(value.usernames).toBe(JSON.stringify([user.username]));
    expect(value.userId).toBe(user.userId);
    // The id as JSON text, quotes included.
    expect(value.academicYearId).toBe(`"${year}"`);
    expect(JSON.parse(value.cohortData).cohortData.map((c: { cohortId: string }) => c.cohortId)).toEqual(
      cohorts,
    );
    expect(value.cohortId).toBe(cohortId);

    // The calls after the login carry the token stored first.
    const afterLogin = requests().filter((r) => r.path !== '/user/v1/auth/login');
    // The list is exact and ordered: current user, profile, cohorts of this user id, then academic
    // years. The login itself is filtered out because it is the call that obtains the token.
    expect(afterLogin.map((r) => r.path)).toEqual([
      '/user/v1/auth',
      '/user/v1/list',
      `/user/v1/cohort/mycohorts/${user.userId}`,
      '/user/v1/academicyears/list',
    ]);
    for (const r of afterLogin) expect(r.headers.authorization).toBe(`Bearer ${value.Accesstoken}`);

    // Neither the password nor a token reaches the log.
    const log = consoleText(app.spies).join('\n');
    for (const secret of [user.password, value.Accesstoken, value.refreshToken])
      expect(log).not.toContain(secret);
  });

  // Without a tenant the four follow-up calls shrink to two. The year id is still written, as the
  // JSON text of an empty string (two quote characters), and the cohort record keeps its shape
  // with an empty list.
  it('a learner in no tenant asks for no cohort or year and lands in "Dashboard"', async () => {
    const user = SEED_USERS.untenanted;
    const view = await renderLogin();
    typeCredentials(user.username, user.password);
    fireEvent.press(screen.getByTestId('login.actions.submit'));
    await waitFor(() => expect(routeNames(view)).toEqual(['LoginScreen', 'Dashboard']));

    expect(requests().map((r) => r.path)).toEqual(['/user/v1/auth/login', '/user/v1/auth', '/user/v1/list']);
    expect(writes().map(([key]) => key)).toEqual(RECORD_ORDER);
    const value = Object.fromEntries(writes());
    expect(value.tenantData).toBe('[]');
    expect(value.userId).toBe(user.userId);
    expect(value.Username).toBe(user.username);
    expect(value.academicYearId).toBe('""');
    expect(JSON.parse(value.cohortData)).toEqual({ cohortData: [] });
    expect(value.cohortId).toBe(NIL_COHORT_ID);
  });

  it('sends the user name trimmed and the password exactly as typed', async () => {
    await renderLogin();
    typeCredentials('  learner1 ', ' Learner#2025 ');
    // The trimming happens while typing, so the field itself already shows the short name before
    // anything is sent.
    expect(screen.getByTestId('login.form.username').props.value).toBe('learner1');
    fireEvent.press(screen.getByTestId('login.actions.submit'));
    // This login ends in an error, so the error text, not a home route, marks the point where the
    // request has been answered.
    await screen.findByTestId('login.form.error');
    expect(JSON.parse(loginRequests()[0].body)).toEqual({ username: 'learner1', password: ' Learner#2025 ' });
  });

  // Both presses fire before the first login can finish. One request and one token write show that
  // the second press was dropped, not queued.
  it('ignores presses while a login runs', async () => {
    const view = await renderLogin();
    typeCredentials(SEED_USERS.learner.username, SEED_USERS.learner.password);
    fireEvent.press(screen.getByTestId('login.actions.submit'));
    fireEvent.press(screen.getByTestId('login.actions.submit'));
    await waitFor(() => expect(routeNames(view)).toEqual(['LoginScreen', 'Dashboard']));
    expect(loginRequests()).toHaveLength(1);
    expect(writes().filter(([key]) => key === 'Accesstoken')).toHaveLength(1);
  });
});

describe('a refused login', () => {
  // Rows without a fault get the service's own refusal; the last row makes the login call itself
  // fail with a server error. All three must end in the same text, though the last one reaches it
  // through the fallback key.
  it.each([
    {
      name: 'wrong password (the service message)',
      username: 'learner1',
      password: 'wrong',
      fail: undefined,
    },
    { name: 'empty fields are sent as they are', username: '', password: '', fail: undefined },
    {
      name: 'a server error without params (the fallback)',
      username: 'learner1',
      password: 'x',
      fail: '500',
    },
  ] as const)('$name', async ({ username, password, fail }) => {
    if (fail) app.s.fail({ path: '/user/v1/auth/login', mode: fail });
    const view = await renderLogin();
    typeCredentials(username, password);
    fireEvent.press(screen.getByTestId('login.actions.submit'));
    expect(await screen.findByText('Invalid Username or Password')).toBeTruthy();
    expect(JSON.parse(loginRequests()[0].body)).toEqual({ username, password });
    // A refusal must leave the store untouched: no token and no remembered user name.
    expect(writes()).toEqual([]);
    expect(routeNames(view)).toEqual(['LoginScreen']);
    // The fields keep their texts.
    expect(screen.getByTestId('login.form.password').props.value).toBe(password);
  });

  it.each([
    ['en', 'Something went wrong. Please try again later.'],
    ['hi', 'कुछ ग़लत हो गया। कृपया बाद में फिर से कोशिश करें।'],
  ])(
    'a message of the service that names no text shows the general failure, never a key (%s)',
    async (code, text) => {
      // A user service that refuses every login with a message of its own.
      const refusing = http.createServer((_req, res) => {
        // The message becomes the key user_account_locked, for which there is no text. The screen
        // then has to show its general failure text in the chosen language instead of the raw key.
        res.writeHead(401, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ params: { status: 'failed', errmsg: 'User Account Locked' } }));
      });
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve));
      const { port } = refusing.address() as AddressInfo;
      applyBuildConfig({ API_URL: `http://127.0.0.1:${port}` });
      try {
        // The language is stored before rendering so that the screen comes up in it.
        await storeText('appLanguage', code);
        await renderLogin();
        typeCredentials('learner1', 'x');
        fireEvent.press(screen.getByTestId('login.actions.submit'));
        expect(await screen.findByTestId('login.form.error')).toHaveTextContent(text);
        expect(screen.queryByText('user_account_locked')).toBeNull();
      } finally {
        // Done even when an expectation fails, so later tests do not keep talking to the server
        // closed below.
        applyBuildConfig(settingsFor(app.s.url));
        await new Promise((resolve) => refusing.close(resolve));
      }
    },
  );

  // The key is the message in lower case with an underscore for each blank: the two blanks in the
  // second row give two underscores. A missing or empty message gives the wrong-password key.
  it.each([
    ['Invalid Username or Password', 'invalid_username_or_password'],
    ['User Account  Locked', 'user_account__locked'],
    [undefined, 'invalid_username_or_password'],
    ['', 'invalid_username_or_password'],
  ])('the message %p gives the key %p', (errmsg, key) => {
    expect(loginErrorKey({ status: 401, error: 'x', params: { status: 'failed', errmsg } })).toBe(key);
  });
});

describe('a login that never reached the service', () => {
  // Read while the tests are being collected, before the row that lowers the limit to 200 runs, so
  // the usual value can be put back afterwards.
  const timeout = buildConfig.HTTP_TIMEOUT_MS;
  // Opens a server on a free port, notes the number and closes it again, which leaves an address
  // where a connection is refused.
  async function closedPort(): Promise<number> {
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    return port;
  }

  it.each([
    {
      name: 'the connection is dropped',
      // The fault applies to one request only, so the retry from the alert gets a normal answer.
      arrange: async () => app.s.fail({ path: '/user/v1/auth/login', mode: 'refuse', times: 1 }),
    },
    {
      name: 'the service does not answer in time',
      // The shortened limit lets the hanging request time out quickly.
      arrange: async () => {
        applyBuildConfig({ HTTP_TIMEOUT_MS: 200 });
        app.s.fail({ path: '/user/v1/auth/login', mode: 'hang', times: 1 });
      },
    },
    {
      name: 'nothing listens at the address',
      arrange: async () => applyBuildConfig({ API_URL: `http://127.0.0.1:${await closedPort()}` }),
    },
  ])('$name: the network alert, not a wrong password, and its retry logs in', async ({ arrange }) => {
    try {
      await arrange();
      const view = await renderLogin();
      typeCredentials(SEED_USERS.learner.username, SEED_USERS.learner.password);
      fireEvent.press(screen.getByTestId('login.actions.submit'));
      expect(await screen.findByTestId('dialog.network')).toBeTruthy();
      // The screen takes over the error key of an unreached login as well, so that outcome must
      // carry an empty key for no text to appear under the fields.
      expect(screen.queryByTestId('login.form.error')).toBeNull();
      expect(writes()).toEqual([]);
      expect(routeNames(view)).toEqual(['LoginScreen']);

      // For the row with the closed port this is what lets the retry succeed: the address points
      // at the test service again before the button is pressed.
      applyBuildConfig(settingsFor(app.s.url));
      fireEvent.press(screen.getByTestId('dialog.network.tryAgain'));
      await waitFor(() => expect(routeNames(view)).toEqual(['LoginScreen', 'Dashboard']));
      expect(screen.queryByTestId('login.form.error')).toBeNull();
    } finally {
      // The saved time limit is added explicitly, so the 200 of the timeout row does not carry
      // over to later tests.
      applyBuildConfig({ ...settingsFor(app.s.url), HTTP_TIMEOUT_MS: timeout });
    }
  });
});

describe('a login whose session cannot be built', () => {
  // Each row breaks one call made after the login was accepted. The programme learner is used
  // because a learner without a tenant never makes the cohort call.
  it.each([
    { call: 'current user', path: '/user/v1/auth' },
    { call: 'profile', path: '/user/v1/list' },
    { call: 'cohort', path: '/user/v1/cohort/mycohorts/*' },
  ])('a failed $call call removes the tokens and stays on the login screen', async ({ path }) => {
    app.s.fail({ path, mode: '500' });
    const view = await renderLogin();
    typeCredentials(SEED_USERS.programme.username, SEED_USERS.programme.password);
    fireEvent.press(screen.getByTestId('login.actions.submit'));
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(routeNames(view)).toEqual(['LoginScreen']);
    // The tokens are stored before these calls run, so a failure has to take them out again; null
    // here means the key holds nothing.
    for (const key of [
      'Accesstoken',
      'refreshToken',
      'userId',
      'tenantData',
      'profileData',
      'cohortData',
      'cohortId',
    ]) {
      expect(await stored(key)).toBeNull();
    }
  });

  // The year is the one follow-up call whose failure is tolerated: the rest of the record, such as
  // the cohort id, is still stored and the learner gets in.
  it('a failed academic-year call still lands in the home, with the empty id', async () => {
    app.s.fail({ path: '/user/v1/academicyears/list', mode: '500' });
    const view = await renderLogin();
    typeCredentials(SEED_USERS.programme.username, SEED_USERS.programme.password);
    fireEvent.press(screen.getByTestId('login.actions.submit'));
    await waitFor(() => expect(routeNames(view)).toEqual(['LoginScreen', 'BVPUserTabScreen']));
    expect(await stored('academicYearId')).toBe('""');
    expect(await stored('cohortId')).toBe(COHORT.cohortId);
  });
});

it('without a network shows the alert, sends nothing, and logs in from its retry once back', async () => {
  const view = await renderLogin();
  await act(async () => __emitConnectivity(false));
  typeCredentials(SEED_USERS.learner.username, SEED_USERS.learner.password);
  // Losing the connection shows nothing by itself; the alert appears only when a login is tried.
  expect(screen.queryByTestId('dialog.network')).toBeNull();
  fireEvent.press(screen.getByTestId('login.actions.submit'));
  expect(await screen.findByTestId('dialog.network')).toBeTruthy();
  expect(loginRequests()).toHaveLength(0);

  // The backdrop closes it.
  fireEvent.press(screen.getByTestId('dialog.network.backdrop'));
  await waitFor(() => expect(screen.queryByTestId('dialog.network')).toBeNull());
  // Closing the alert does not bring the network back, so another press must raise it again.
  fireEvent.press(screen.getByTestId('login.actions.submit'));
  await screen.findByTestId('dialog.network');

  // The connection returns before the retry, since the handler checks connectivity again on each
  // try.
  await act(async () => __emitConnectivity(true));
  fireEvent.press(screen.getByTestId('dialog.network.tryAgain'));
  await waitFor(() => expect(routeNames(view)).toEqual(['LoginScreen', 'Dashboard']));
  expect(loginRequests()).toHaveLength(1);
});

describe('suggestions of earlier user names', () => {
  // Reads the visible rows in order, taking from each the first node whose child is plain text.
  const shownNames = () =>
    screen.queryAllByTestId(/^login\.form\.username\.suggestion\./).map((row) => {
      const texts = row.findAll(
        (n: { props: { children?: unknown } }) => typeof n.props.children === 'string',
      );
      return texts[0]?.props.children as string;
    });

  it('filters by the typed text whatever the case, in stored order, and fills the field on a tap', async () => {
    // The null entry stands for a damaged list: it must be skipped without losing the names around
    // it.
    await storeText('usernames', JSON.stringify(['learner1', 'Brivanta1', null, 'LEARNER9']));
    await renderLogin();
    const field = screen.getByTestId('login.form.username');

    fireEvent(field, 'focus');
    expect(shownNames()).toEqual(['learner1', 'Brivanta1', 'LEARNER9']);

    // A match may sit anywhere in the name: "1" finds learner1 and Brivanta1 but not LEARNER9.
    // Clearing the field closes the list rather than showing every name.
    for (const [typed, names] of [
      ['LEA', ['learner1', 'LEARNER9']],
      ['bri', ['Brivanta1']],
      ['1', ['learner1', 'Brivanta1']],
      ['zzz', []],
      ['', []],
    ] as const) {
      fireEvent.changeText(field, typed);
      // The typed text is compared along with the names so that a failure shows which input caused
      // it.
      expect([typed, shownNames()]).toEqual([typed, names]);
    }

    // Focusing the empty field opens the list with its current entries.
    fireEvent(field, 'focus');
    expect(shownNames()).toEqual(['learner1', 'Brivanta1', 'LEARNER9']);

    // The number is the position among the shown rows, counted from 0: LEARNER9 is row 2, although
    // it sits at index 3 in the stored list, after the null.
    fireEvent.press(screen.getByTestId('login.form.username.suggestion.2'));
    expect(screen.getByTestId('login.form.username').props.value).toBe('LEARNER9');
    expect(shownNames()).toEqual([]);
  });

  it('an unreadable stored list gives no suggestions', async () => {
    await storeText('usernames', '{not json');
    await renderLogin();
    fireEvent(screen.getByTestId('login.form.username'), 'focus');
    expect(shownNames()).toEqual([]);
  });
});

it('its links lead to the password reset and to registration', async () => {
  const view = await renderLogin();
  fireEvent.press(screen.getByTestId('login.links.forgotPassword'));
  await waitFor(() => expect(routeNames(view).at(-1)).toBe('ForgotPassword'));
  // The login screen has to be on top again before its second link can be pressed.
  await act(async () => view.navigation.goBack());
  fireEvent.press(screen.getByTestId('login.links.register'));
  await waitFor(() => expect(routeNames(view).at(-1)).toBe('RegisterStart'));
});
