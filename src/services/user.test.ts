/*
 * Runs the user service calls against a test service that records its requests, and checks both
 * the request that arrives and the value the caller gets back. The table of ordinary calls shares
 * one sign-in, whose tokens pass from row to row, so its order matters. Later groups cover
 * refusals, lost connections, malformed bodies and what reaches the console. Two settings carry
 * most of the state: the stored session, which supplies tokens and ids, and the build
 * configuration, which supplies the address, time-out, cookie and academic year. Tests that change
 * either one set it up before calling, because the headers are built for each request.
 */
import { COHORT, SEED_USERS, TENANTS } from '../../devservices/seed/users';
import {
  type CannedServer,
  clearSession,
  consoleText,
  type Expected,
  expectedValue,
  expectLastRequest,
  lastRequest,
  settingsFor,
  type SignedIn,
  signIn,
  startCannedServer,
  TEST_GOOGLE_KEY,
  withAppServices,
} from '@/test/services';
import { isApiError } from './calls';
import { applyBuildConfig, buildConfig, DEFAULT_COHORT_ACADEMIC_YEAR_ID } from './config';
import { reverseGeocode } from './geocoding';
import type { ApiError } from './http';
import {
  deleteSavedItem,
  getDataFromStorage,
  saveAccessToken,
  setDataInStorage,
  STORAGE_KEYS,
} from './storage';
import {
  forgotPassword,
  getAccessToken,
  getAttendance,
  getCohort,
  getGeoLocation,
  getProfileDetails,
  getProgramDetails,
  getStudentForm,
  getUserId,
  getuserDetails,
  login,
  refreshToken,
  registerUser,
  setAcademicYear,
  updateUser,
  userExist,
} from './user';

/**
 * Expected twice in a cookie header, under AWSALB and AWSALBCORS, and searched for in the console
 * output at the end.
 */
const COOKIE = 'c2VydmljZS1zdGlja2luZXNzLWNvb2tpZS12YWx1ZS1mb3ItdGVzdHM=';
/**
 * The two users differ in what they can see: this one gets an empty cohort list, while the
 * programme user has COHORT and belongs to the brivanta tenant.
 */
const learner = SEED_USERS.learner;
const programme = SEED_USERS.programme;

/**
 * Read app.s and app.spies only inside hooks, tests or arrow functions, as the tables below do,
 * not while the tables are being built.
 */
const app = withAppServices();

/**
 * Checks that the value is an ApiError with this status and a non-empty text in error, then
 * returns it typed, so that a test can go on to look at params or the message.
 */
function expectApiError(value: unknown, status: number): ApiError {
  expect(isApiError(value)).toBe(true);
  const e = value as ApiError;
  expect(e.status).toBe(status);
  expect(typeof e.error).toBe('string');
  expect(e.error).not.toBe('');
  return e;
}

describe('requests as the user service receives them', () => {
  // An Expected value may be a plain value or a function. Functions are for values that exist only
  // after sign-in, such as the bearer header.
  interface Row {
    name: string;
    call: () => Promise<unknown>;
    method: string;
    url: Expected;
    headers: Record<string, Expected>;
    absent: string[];
    body: Expected;
    /**
     * The parameter is never so that each row can declare the reply type it needs; with unknown, a
     * row taking a narrower type would not compile. The runner casts the result to never to match.
     */
    check: (result: never) => void;
  }

  // Starts empty because the rows are built before beforeAll runs. It is filled at sign-in and
  // replaced after the refreshToken row.
  let token = '';
  let refresh = '';
  // The time makes the name new for each run; a name that already exists is refused with 409, and
  // the registerUser row would fail.
  const newName = `learner_${Date.now()}`;
  const createPayload = {
    name: 'Asha Patil',
    username: newName,
    password: 'Str0ng#Pass',
    email: 'asha.patil@example.org',
    mobile: '9000000001',
    tenantCohortRoleMapping: [{ tenantId: TENANTS.public.tenantId, roleId: TENANTS.public.roles[0].roleId }],
    customFields: [],
  };
  const updatePayload = { userData: { name: 'Ravi K. Kumar' }, customFields: [] };
  const JSON_PAIR = { 'content-type': 'application/json', accept: 'application/json' };
  // A function, not a string: the rows are built while token is still empty, so a string would be
  // fixed as "Bearer " with nothing after it.
  const bearer = () => `Bearer ${token}`;

  // The order carries meaning: refreshToken uses the refresh token from the sign-in, and every row
  // after it runs with the access token it returned.
  const rows: Row[] = [
    {
      name: 'login',
      call: () => login({ username: learner.username, password: learner.password }),
      method: 'POST',
      url: '/user/v1/auth/login',
      headers: JSON_PAIR,
      absent: ['authorization', 'tenantid', 'cookie'],
      body: JSON.stringify({ username: learner.username, password: learner.password }),
      check: (r: { access_token: string; refresh_token: string }) => {
        expect(r.access_token).toEqual(expect.any(String));
        expect(r.refresh_token).toEqual(expect.any(String));
      },
    },
    {
      name: 'refreshToken',
      // Reads refresh when the row runs. The expected body is a function for the same reason,
      // whereas the login body can be a plain string because the seeded user is known from the
      // start.
      call: () => refreshToken({ refresh_token: refresh }),
      method: 'POST',
      url: '/user/v1/auth/refresh',
      headers: JSON_PAIR,
      absent: ['authorization', 'tenantid'],
      body: () => JSON.stringify({ refresh_token: refresh }),
      check: (r: { access_token: string }) => expect(r.access_token).toEqual(expect.any(String)),
    },
    {
      name: 'getAccessToken',
      call: getAccessToken,
      method: 'GET',
      url: '/user/v1/auth',
      headers: { accept: 'application/json', authorization: bearer },
      absent: ['tenantid', 'cookie'],
      body: '',
      check: (r: { result: { userId: string; tenantData: { tenantId: string }[] } }) => {
        expect(r.result.userId).toBe(learner.userId);
        expect(r.result.tenantData[0].tenantId).toBe(TENANTS.public.tenantId);
      },
    },
    {
      name: 'getStudentForm',
      call: getStudentForm,
      method: 'GET',
      url: '/user/v1/form/read?context=USERS&contextType=STUDENT',
      headers: { accept: 'application/json' },
      absent: ['authorization'],
      body: '',
      check: (r: { fields: unknown[] }) => expect(r.fields.length).toBeGreaterThan(5),
    },
    {
      name: 'userExist',
      call: () => userExist({ username: learner.username }),
      method: 'POST',
      url: '/user/v1/check',
      headers: JSON_PAIR,
      absent: ['authorization'],
      body: JSON.stringify({ username: learner.username }),
      // The call returns the whole body, so the outer data is the body's own member and the inner
      // one is the flag that says the name is taken.
      check: (r: { data: { data: boolean } }) => expect(r.data.data).toBe(true),
    },
    {
      name: 'registerUser',
      call: () => registerUser(createPayload),
      method: 'POST',
      url: '/user/v1/create',
      headers: JSON_PAIR,
      absent: ['authorization', 'tenantid', 'cookie'],
      body: JSON.stringify(createPayload),
      check: (r: { params: { status: string } }) => expect(r.params.status).not.toBe('failed'),
    },
    {
      name: 'updateUser',
      // The only row that expects the cookie header. The user id goes into the path and only the
      // payload into the body, so user_id must not show up in the JSON.
      call: () => updateUser({ payload: updatePayload, user_id: learner.userId }),
      method: 'PATCH',
      url: `/user/v1/update/${learner.userId}`,
      headers: { ...JSON_PAIR, authorization: bearer, cookie: `AWSALB=${COOKIE}; AWSALBCORS=${COOKIE}` },
      absent: ['tenantid'],
      body: JSON.stringify(updatePayload),
      // The name must come back as sent in updatePayload, which shows that the change was applied
      // and not merely accepted.
      check: (r: { params: { status: string }; result: { name: string } }) => {
        expect(r.params.status).not.toBe('failed');
        expect(r.result.name).toBe('Ravi K. Kumar');
      },
    },
    {
      name: 'getCohort',
      // The tenant header comes from this argument, and the academic year header from the build
      // configuration, not from the caller.
      call: () => getCohort({ user_id: learner.userId, tenantid: TENANTS.public.tenantId }),
      method: 'GET',
      url: `/user/v1/cohort/mycohorts/${learner.userId}`,
      headers: {
        accept: 'application/json',
        authorization: bearer,
        tenantid: TENANTS.public.tenantId,
        academicyearid: DEFAULT_COHORT_ACADEMIC_YEAR_ID,
      },
      absent: ['cookie'],
      body: '',
      // A learner outside the programme: the result passes through with no cohort in it.
      check: (r: { cohortData: unknown[] }) => expect(r.cohortData).toEqual([]),
    },
    {
      name: 'getProgramDetails',
      call: getProgramDetails,
      method: 'GET',
      url: '/user/v1/tenant/read',
      headers: { accept: 'application/json' },
      absent: ['authorization'],
      body: '',
      // Checks the order of the tenants as well as their ids, and the role check on the second
      // entry relies on that order.
      check: (r: { tenantId: string; role: { name: string }[] }[]) => {
        expect(r.map((t) => t.tenantId)).toEqual([TENANTS.brivanta.tenantId, TENANTS.public.tenantId]);
        expect(r[1].role[0].name).toBe('Student');
      },
    },
    {
      name: 'setAcademicYear',
      // The year header must be absent here: this call is what finds the active year, and it sends
      // only the tenant.
      call: () => setAcademicYear({ tenantid: TENANTS.public.tenantId }),
      method: 'POST',
      url: '/user/v1/academicyears/list',
      headers: { ...JSON_PAIR, authorization: bearer, tenantid: TENANTS.public.tenantId },
      absent: ['cookie', 'academicyearid'],
      body: JSON.stringify({ isActive: true }),
      check: (r: { id: string }[]) => expect(r[0].id).toEqual(expect.any(String)),
    },
    {
      name: 'getProfileDetails',
      // The body is compared as text, so the members must stand in the same order as in
      // getProfileDetails; moving limit behind offset in one place alone fails the row.
      call: () => getProfileDetails({ userId: learner.userId }),
      method: 'POST',
      url: '/user/v1/list',
      headers: { ...JSON_PAIR, authorization: bearer },
      absent: ['tenantid'],
      body: JSON.stringify({
        limit: 0,
        filters: { userId: learner.userId },
        sort: ['createdAt', 'asc'],
        offset: 0,
      }),
      check: (r: { getUserDetails: { username: string }[] }) =>
        expect(r.getUserDetails[0].username).toBe(learner.username),
    },
    {
      name: 'getGeoLocation (states)',
      call: () => getGeoLocation({ payload: { limit: 10, offset: 0, fieldName: 'states' } }),
      method: 'POST',
      url: '/user/v1/fields/options/read',
      headers: JSON_PAIR,
      absent: ['authorization'],
      body: JSON.stringify({ limit: 10, offset: 0, fieldName: 'states' }),
      check: (r: { values: { label: string; value: string }[] }) => {
        expect(r.values.length).toBeGreaterThan(0);
        expect(r.values.length).toBeLessThanOrEqual(10);
      },
    },
    {
      name: 'getGeoLocation (districts)',
      // The other form of the options request: no limit, but a controlling value. With MH, each
      // district value has to start with "MH-".
      call: () =>
        getGeoLocation({ payload: { offset: 0, fieldName: 'districts', controllingfieldfk: 'MH' } }),
      method: 'POST',
      url: '/user/v1/fields/options/read',
      headers: JSON_PAIR,
      absent: ['authorization'],
      body: JSON.stringify({ offset: 0, fieldName: 'districts', controllingfieldfk: 'MH' }),
      // The length is checked first because the loop would pass on an empty list without testing
      // anything.
      check: (r: { values: { value: string }[] }) => {
        expect(r.values.length).toBeGreaterThan(0);
        for (const v of r.values) expect(v.value.startsWith('MH-')).toBe(true);
      },
    },
    {
      name: 'forgotPassword',
      call: () =>
        forgotPassword({ payload: { username: learner.username, redirectUrl: 'velkora://ferrowin' } }),
      method: 'POST',
      url: '/user/v1/password-reset-link',
      headers: JSON_PAIR,
      absent: ['authorization'],
      body: JSON.stringify({ username: learner.username, redirectUrl: 'velkora://ferrowin' }),
      check: (r: { email: string }) => expect(r.email).toBe('ravi.kumar@example.org'),
    },
  ];

  // Storage is emptied before signing in, and the refresh token is read afterwards because signing
  // in is what stores it. The empty string only keeps the variable a string when nothing is
  // stored.
  beforeAll(async () => {
    await clearSession();
    const signedIn = await signIn(app.s, learner);
    token = signedIn.accessToken;
    refresh = (await getDataFromStorage(STORAGE_KEYS.refreshToken)) ?? '';
  });

  // The rows run in order against one session: they are one sign-in's worth of calls.
  beforeEach(async () => {
    // The cookie is configured for every row, so the rows that list cookie as absent prove that
    // those calls leave it out by themselves.
    applyBuildConfig({ LOAD_BALANCER_COOKIE: COOKIE });
    // Writes the current token back before each row. refreshToken returns a new token without
    // saving it, so this line is what puts it into storage for the next call.
    await setDataInStorage(STORAGE_KEYS.accessToken, token);
    // A tenant is in storage throughout, so a row listing tenantid as absent shows that the stored
    // tenant does not slip into that call.
    await setDataInStorage(STORAGE_KEYS.tenantData, JSON.stringify([{ tenantId: TENANTS.public.tenantId }]));
  });

  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const before = app.s.requests.length;
    const result = await row.call();
    // Exactly one more request: a retry or a hidden extra call would fail here, and the check of
    // the last request below would no longer be certain to see the right one.
    expect(app.s.requests.length).toBe(before + 1);
    const seen = expectLastRequest(app.s, row);
    // An exact text comparison, so a GET row expects the empty string and a POST row fails on an
    // additional or reordered member.
    expect(seen.body).toBe(expectedValue(row.body));
    // Comes before the row's own check, so that a failed call is reported as such and not as a
    // missing member of the reply.
    expect(isApiError(result)).toBe(false);
    row.check(result as never);
    // Keeps the stored token and the expected bearer header in step: beforeEach stores the new
    // value and bearer() expects it from the getAccessToken row on.
    if (row.name === 'refreshToken') token = (result as { access_token: string }).access_token;
  });
});

describe('results the screens read', () => {
  it('gives the programme learner their cohort, active year, user id and tenant', async () => {
    const signedIn = await signIn(app.s, programme);
    const details = await getuserDetails();
    expect(details?.userId).toBe(programme.userId);
    expect(details?.tenantData?.[0].tenantId).toBe(TENANTS.brivanta.tenantId);
    // getUserId makes its own current-user request through getuserDetails; it does not read the id
    // from storage.
    expect(await getUserId()).toBe(programme.userId);

    const cohorts = await getCohort({ user_id: programme.userId, tenantid: signedIn.tenantId });
    // toMatchObject ignores additional members of an object but not additional array entries, so
    // this also requires exactly one cohort.
    expect(cohorts).toMatchObject({ cohortData: [{ cohortId: COHORT.cohortId }] });
    const years = await setAcademicYear({ tenantid: signedIn.tenantId });
    expect((years as { id: string }[])[0].id).toBe(COHORT.academicYearId);
  });

  it('sends the configured academic year with every cohort request', async () => {
    const signedIn = await signIn(app.s, programme);
    applyBuildConfig({ COHORT_ACADEMIC_YEAR_ID: 'c3f4a1d2-55b0-4c1e-8a7e-0f2b9d6e4a11' });
    try {
      // The active year is asked for first on purpose: getCohort must still send the configured id
      // after the service has named another year.
      await setAcademicYear({ tenantid: signedIn.tenantId });
      await getCohort({ user_id: programme.userId, tenantid: signedIn.tenantId });
      expect(lastRequest(app.s).headers.academicyearid).toBe('c3f4a1d2-55b0-4c1e-8a7e-0f2b9d6e4a11');
    } finally {
      // In a finally block so that the default year returns even when an expectation throws;
      // otherwise later cohort requests would carry the changed id.
      applyBuildConfig({ COHORT_ACADEMIC_YEAR_ID: DEFAULT_COHORT_ACADEMIC_YEAR_ID });
    }
  });

  it('counts an unknown user name as free and a taken one as taken', async () => {
    // A free name is an ordinary successful reply with the flag false, not an ApiError, so callers
    // have to read the flag.
    expect(await userExist({ username: 'nobody_here_42' })).toMatchObject({ data: { data: false } });
    expect(await userExist({ username: programme.username })).toMatchObject({ data: { data: true } });
  });

  it('reads the token stored a moment before the request', async () => {
    const tokens = (await login({ username: learner.username, password: learner.password })) as {
      access_token: string;
    };
    // login only returns the tokens, so the test saves the new one itself. The next request must
    // pick it up, which rules out a token remembered from an earlier call.
    await saveAccessToken(tokens.access_token);
    await getAccessToken();
    expect(lastRequest(app.s).headers.authorization).toBe(`Bearer ${tokens.access_token}`);
  });
});

describe('refusals', () => {
  it('gives a refused login as an ApiError carrying the body params', async () => {
    const result = await login({ username: learner.username, password: 'wrong-password' });
    const e = expectApiError(result, 401);
    // The service's own params survive on the error, so a screen can show errmsg. The registration
    // and reset-link refusals below carry their text in err instead.
    expect(e.params).toMatchObject({ status: 'failed', errmsg: expect.any(String) });
    expect(result).not.toHaveProperty('access_token');
  });

  it('gives a taken user name at registration as a refusal with its message', async () => {
    const result = await registerUser({
      name: 'Someone',
      username: learner.username,
      password: 'Str0ng#Pass',
      tenantCohortRoleMapping: [{ tenantId: TENANTS.public.tenantId }],
    });
    const e = expectApiError(result, 409);
    expect(e.params).toMatchObject({ status: 'failed', err: expect.any(String) });
  });

  // Needs storage without a token at the start, hence no sign-in. The same refusal appears in two
  // forms: updateUser hands back the ApiError, while getuserDetails and getUserId reduce it to
  // undefined.
  it('sends no token for updateUser or getuserDetails without a login, and fails with 401', async () => {
    expectApiError(await updateUser({ payload: {}, user_id: learner.userId }), 401);
    expect(await getuserDetails()).toBeUndefined();
    expect(await getUserId()).toBeUndefined();
  });

  it('gives the reset-link refusal its err', async () => {
    const e = expectApiError(
      await forgotPassword({ payload: { username: 'nobody_here_42', redirectUrl: 'velkora://ferrowin' } }),
      404,
    );
    expect((e.params as { err: string }).err).toEqual(expect.any(String));
  });

  it('leaves the cookie header out when no cookie is configured', async () => {
    await signIn(app.s, learner);
    await updateUser({ payload: { userData: { name: 'Ravi Kumar' } }, user_id: learner.userId });
    // With no cookie configured the header is missing altogether, not sent empty, and the bearer
    // header beside it is unaffected.
    expect(lastRequest(app.s).headers.cookie).toBeUndefined();
    expect(lastRequest(app.s).headers.authorization).toMatch(/^Bearer \S+$/);
  });

  it('escapes an identifier put into a path', async () => {
    await signIn(app.s, learner);
    // The identifier must stay one path segment: "/" becomes %2F, "?" %3F, "=" %3D and "#" %23,
    // while the dots remain. Unescaped, it would change the path and cut off the rest as query and
    // fragment. Only the URL matters here, so the result is ignored.
    await getCohort({ user_id: '../auth?x=1#y', tenantid: TENANTS.public.tenantId });
    expect(lastRequest(app.s).url).toBe('/user/v1/cohort/mycohorts/..%2Fauth%3Fx%3D1%23y');
    await updateUser({ payload: {}, user_id: 'a/b' });
    expect(lastRequest(app.s).url).toBe('/user/v1/update/a%2Fb');
  });
});

describe('no reply', () => {
  // Each case holds a name, a step that breaks the connection and the pattern that the transport
  // message must match. The first pattern allows two wordings for a dropped connection.
  const cases: [string, () => void, RegExp][] = [
    [
      'the connection is dropped',
      () => app.s.fail({ path: '/user/v1/*', mode: 'refuse' }),
      /socket hang up|ECONNRESET/,
    ],
    [
      'the service hangs past the time-out',
      () => {
        // Short because the thirteen calls below wait one after another: at 200 ms each, about 2.6
        // seconds in all.
        applyBuildConfig({ HTTP_TIMEOUT_MS: 200 });
        app.s.fail({ path: '/user/v1/*', mode: 'hang' });
      },
      /timeout/,
    ],
    ['nothing listens', () => applyBuildConfig(settingsFor('http://127.0.0.1:9')), /ECONNREFUSED/],
  ];

  // Puts the long time-out back, so the 200 ms of the hanging case cannot cut off calls in later
  // tests.
  afterEach(() => applyBuildConfig({ HTTP_TIMEOUT_MS: 60000 }));

  it.each(cases)(
    'gives an ApiError 404 with the transport message when %s',
    async (_name, arrange, message) => {
      // Runs inside the test, since the failure has to be in place before the first call and app.s
      // is in use only by then.
      arrange();
      const calls: (() => Promise<unknown>)[] = [
        () => login({ username: learner.username, password: learner.password }),
        () => refreshToken({ refresh_token: 'x' }),
        getAccessToken,
        getStudentForm,
        () => userExist({ username: 'x' }),
        () => registerUser({}),
        () => updateUser({ payload: {}, user_id: 'u' }),
        () => getCohort({ user_id: 'u', tenantid: 't' }),
        getProgramDetails,
        () => setAcademicYear({ tenantid: 't' }),
        () => getProfileDetails({ userId: 'u' }),
        () => getGeoLocation({ payload: { limit: 10, offset: 0, fieldName: 'states' } }),
        () => forgotPassword({ payload: { username: 'x', redirectUrl: 'velkora://ferrowin' } }),
      ];
      // The list holds functions, so each request starts only when its turn comes and a failure
      // belongs to one call.
      for (const call of calls) {
        // A call that got no reply also has status 404. What sets it apart from a real 404, such
        // as the reset-link refusal, is the transport message and the missing params.
        const e = expectApiError(await call(), 404);
        expect(e.error).toMatch(message);
        expect(e).not.toHaveProperty('params');
      }
    },
  );

  it('gives a 500 without a JSON body as an ApiError of status 500', async () => {
    app.s.fail({ path: '/user/v1/tenant/read', mode: '500' });
    // Here a reply did arrive, so its own status is kept and not turned into 404; without a JSON
    // body, the error text is the general status message.
    const e = expectApiError(await getProgramDetails(), 500);
    expect(e.error).toBe('Request failed with status code 500');
  });
});

describe('empty and odd bodies', () => {
  let canned: CannedServer;

  beforeAll(async () => {
    canned = await startCannedServer();
  });

  afterAll(() => canned.close());

  // Every test in this group goes to the canned server, which replies with whatever answer() was
  // last given, whichever call is made.
  beforeEach(() => applyBuildConfig(settingsFor(canned.url)));

  it('gives an empty object from the calls that promise one, nothing from the others', async () => {
    // One empty 200 reply serves all the calls below. The five wrapped in orEmptyObject turn it
    // into {}, the rest into undefined.
    canned.answer(200, '');
    expect(await login({ username: 'a', password: 'b' })).toEqual({});
    expect(await refreshToken({ refresh_token: 'r' })).toEqual({});
    expect(await userExist({ username: 'a' })).toEqual({});
    expect(await registerUser({})).toEqual({});
    expect(await updateUser({ payload: {}, user_id: 'u' })).toEqual({});
    expect(await getStudentForm()).toBeUndefined();
    expect(await getCohort({ user_id: 'u', tenantid: 't' })).toBeUndefined();
    expect(await getProfileDetails({ userId: 'u' })).toBeUndefined();
    // The request itself succeeded with no value, so the optional step to result gives undefined
    // instead of raising.
    expect(await getuserDetails()).toBeUndefined();
    expect(await getAttendance({ todate: 'a', fromDate: 'b' })).toBeUndefined();
  });

  it('gives no value when a success body has no result', async () => {
    canned.answer(200, JSON.stringify({ responseCode: 200, params: { status: 'successful' } }));
    // Unlike an empty body, a body without result gives undefined even from login: the empty
    // object stands only for a reply with nothing in it. registerUser reads the whole body, so it
    // still returns params.
    expect(await login({ username: 'a', password: 'b' })).toBeUndefined();
    expect(await getGeoLocation({ payload: { limit: 10, offset: 0, fieldName: 'states' } })).toBeUndefined();
    expect(await registerUser({})).toMatchObject({ params: { status: 'successful' } });
  });

  // Each reply read as its callers take it: a member of the wrong form reads as missing, a
  // list keeps its usable entries, and a part that is not of its form at all gives no value.
  it.each<[string, unknown, () => Promise<unknown>, unknown]>([
    [
      'a token result that is a text',
      { result: 'acc-1' },
      () => login({ username: 'a', password: 'b' }),
      undefined,
    ],
    [
      'a token result with a numeric refresh token',
      { result: { access_token: 'acc-1', refresh_token: 42 } },
      () => refreshToken({ refresh_token: 'r' }),
      { access_token: 'acc-1' },
    ],
    [
      'a current user whose tenants are no list',
      { result: { userId: 'u-1', tenantData: 'brivanta' } },
      getuserDetails,
      { userId: 'u-1' },
    ],
    [
      'a cohort result without a cohort list',
      { result: { cohortData: 'none' } },
      () => getCohort({ user_id: 'u', tenantid: 't' }),
      { cohortData: [] },
    ],
    [
      'a cohort whose custom fields hold strays',
      {
        result: {
          cohortData: [
            { cohortId: 'c-1', customField: [{ label: 'GRADE', value: '10' }, null, { value: 'x' }] },
          ],
        },
      },
      () => getCohort({ user_id: 'u', tenantid: 't' }),
      { cohortData: [{ cohortId: 'c-1', customField: [{ label: 'GRADE', value: '10' }] }] },
    ],
    [
      'a profile result that is a list',
      { result: [{ name: 'Asha' }] },
      () => getProfileDetails({ userId: 'u' }),
      undefined,
    ],
    [
      'a programme list with a stray entry',
      {
        result: [
          { tenantId: 't-1', name: 'Brivanta', role: [{ name: 'Learner', roleId: 'r-1' }, 'admin'] },
          'x',
        ],
      },
      getProgramDetails,
      [{ tenantId: 't-1', name: 'Brivanta', role: [{ name: 'Learner', roleId: 'r-1' }] }],
    ],
    [
      'academic years that are no list',
      { result: { id: 'y-1' } },
      () => setAcademicYear({ tenantid: 't' }),
      undefined,
    ],
    [
      'field options with a numeric value and an unlabelled entry',
      { result: { values: [{ label: 'Goa', value: 30 }, { value: '31' }] } },
      () => getGeoLocation({ payload: { limit: 10, offset: 0, fieldName: 'states' } }),
      { values: [{ label: 'Goa', value: '30' }] },
    ],
    [
      'a reset-link result whose address is no text',
      { result: { email: 7 } },
      () => forgotPassword({ payload: { username: 'x', redirectUrl: 'velkora://ferrowin' } }),
      {},
    ],
    ['a create reply that is a list', [{ params: { status: 'failed' } }], () => registerUser({}), undefined],
    [
      'attendance with a stray entry',
      { data: { attendanceList: [{ attendanceDate: '2026-12-01', attendance: 'present' }, 'absent'] } },
      () => getAttendance({ todate: 'a', fromDate: 'b' }),
      { attendanceList: [{ attendanceDate: '2026-12-01', attendance: 'present' }] },
    ],
  ])('reads %s as its callers take it', async (_name, body, call, expected) => {
    canned.answer(200, JSON.stringify(body));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const got = await call();
    // toEqual treats a member that is undefined like a missing one, so a refresh_token of 42 that
    // reads as undefined matches { access_token: 'acc-1' }. In the field options, the number 30
    // becomes "30" and the entry without a label is dropped.
    expect(got).toEqual(expected);
    // A part that does not fit at all is logged; one that only lost members or entries is not.
    expect(warn).toHaveBeenCalledTimes(expected === undefined ? 1 : 0);
    // In the first row the token itself is the part that does not fit; the warning may say so but
    // must not quote it.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('acc-1');
    warn.mockRestore();
  });

  it('does not take a refusal body with a result member for a user record', async () => {
    // The body has the form of a valid user record, so only the 401 tells them apart.
    // getuserDetails checks outcome.ok before it reads result; without that, someone else's id
    // would be returned.
    canned.answer(401, JSON.stringify({ message: 'expired', result: { userId: 'someone-else' } }));
    expect(await getuserDetails()).toBeUndefined();
    expect(await getUserId()).toBeUndefined();
  });
});

describe('attendance', () => {
  // Assigned anew before each test, so the expected bearer and tenant headers are functions that
  // read it when the request is checked.
  let me: SignedIn;
  const cookie = `AWSALB=${COOKIE}; AWSALBCORS=${COOKIE}`;
  const JSON_PAIR = { 'content-type': 'application/json', accept: 'application/json' };
  const bearer = () => `Bearer ${me.accessToken}`;

  beforeEach(async () => {
    applyBuildConfig({ LOAD_BALANCER_COOKIE: COOKIE });
    me = await signIn(app.s, programme);
  });

  it('is asked for as the user service receives it', async () => {
    const row = {
      name: 'getAttendance',
      call: () => getAttendance({ todate: '2099-12-31', fromDate: '2000-01-01' }),
      method: 'POST',
      url: '/user/v1/attendance/list',
      headers: { ...JSON_PAIR, authorization: bearer, tenantid: () => me.tenantId, cookie },
      absent: [],
      // The argument is spelled todate but the body says toDate. The cohort and user ids are not
      // passed in; they come from storage, filled by the sign-in.
      body: () =>
        JSON.stringify({
          limit: 300,
          page: 0,
          filters: {
            contextId: COHORT.cohortId,
            scope: 'student',
            toDate: '2099-12-31',
            fromDate: '2000-01-01',
            userId: programme.userId,
          },
        }),
      check: (r: { attendanceList: { attendance: string }[] }) => {
        expect(r.attendanceList.length).toBeGreaterThan(0);
        // Matches the limit of 300 sent in the request; the call asks for page 0 only.
        expect(r.attendanceList.length).toBeLessThanOrEqual(300);
      },
    };
    const before = app.s.requests.length;
    const result = await row.call();
    expect(app.s.requests.length).toBe(before + 1);
    const seen = expectLastRequest(app.s, row);
    expect(seen.body).toBe(row.body());
    expect(isApiError(result)).toBe(false);
    row.check(result as { attendanceList: { attendance: string }[] });
  });

  it('sends missing attendance filter values as explicit nulls', async () => {
    // Removes the two stored ids, so that together with the empty dates all four variable filters
    // are missing at once.
    await deleteSavedItem(STORAGE_KEYS.cohortId);
    await deleteSavedItem(STORAGE_KEYS.userId);
    // One date is undefined and the other null; both must arrive as null. JSON.stringify would
    // leave an undefined member out, and the filter would vanish from the request.
    await getAttendance({ todate: undefined, fromDate: null });
    expect(lastRequest(app.s).body).toBe(
      JSON.stringify({
        limit: 300,
        page: 0,
        filters: { contextId: null, scope: 'student', toDate: null, fromDate: null, userId: null },
      }),
    );
    // The tenant is stored apart from the two deleted ids, so its header is still sent.
    expect(lastRequest(app.s).headers.tenantid).toBe(me.tenantId);
  });
});

describe('the diagnostic log', () => {
  it('never holds a token, password, cookie or key, even on failures', async () => {
    applyBuildConfig({ LOAD_BALANCER_COOKIE: COOKIE });
    const signedIn = await signIn(app.s, learner);
    // A different wrong password from the real one, so the search below can tell whether a
    // rejected password was logged.
    await login({ username: learner.username, password: 'Wrong#Secret-55' });
    await updateUser({ payload: { userData: { name: '' } }, user_id: learner.userId });
    // From here the user calls fail with 500, so the real password and the bearer token also go
    // through the failure path, where request details are most likely to be logged.
    app.s.fail({ path: '/user/v1/*', mode: '500' });
    await login({ username: learner.username, password: learner.password });
    await updateUser({ payload: {}, user_id: learner.userId });
    app.s.fail({ path: '/maps/api/geocode/json', mode: 'refuse' });
    // Only the console output of this failed lookup matters, so a rejection is swallowed;
    // otherwise it would end the test before the search.
    await reverseGeocode(1, 2).catch(() => undefined);
    const logged = consoleText(app.spies).join('\n');
    for (const secret of [
      signedIn.accessToken,
      learner.password,
      'Wrong#Secret-55',
      COOKIE,
      TEST_GOOGLE_KEY,
    ]) {
      expect(logged).not.toContain(secret);
    }
    // Confirms that the cookie was still configured; had it been reset, its absence from the log
    // would prove nothing.
    expect(buildConfig.LOAD_BALANCER_COOKIE).toBe(COOKIE);
  });
});
