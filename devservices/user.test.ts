/**
 * @jest-environment node
 */
import { expireTokens } from './auth';
import { FIELD_IDS } from './seed/form';
import { ACTIVE_YEAR_ID, SEED_USERS, TENANTS } from './seed/users';
import { startServices, type RunningServices } from './server';
import { call, signIn, type Session } from './testing';

/**
 * Checks login, token refresh, access rules, registration and profile changes by calling the
 * running services over HTTP. Most groups share the server started here, and with it one store, so
 * a registered user or a changed profile outlives its test. The refresh tests start a second
 * server, because they need a much shorter grace window. Where a reply cannot prove the point,
 * such as how a password is kept, the test looks into the SQLite store or changes it directly.
 */
let s: RunningServices;
beforeAll(async () => {
  s = await startServices();
});
afterAll(() => s.close());

/**
 * Sends the token without a tenant, unlike Session.headers, so it also serves the cases where the
 * missing tenant is the reason for the refusal.
 */
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('login and tokens', () => {
  it('issues tokens that read the current user, and refuses wrong credentials in the user service shape', async () => {
    const me = await signIn(s, SEED_USERS.learner);
    expect(me.userId).toBe(SEED_USERS.learner.userId);
    expect(me.accessToken).not.toBe(me.refreshToken);

    // A wrong password, an unknown name and empty fields must all get the same status and message,
    // so the reply does not tell whether a username exists. The result is an empty object, not a
    // missing key.
    for (const body of [
      { username: SEED_USERS.learner.username, password: 'wrong-password' },
      { username: 'nobody-here', password: SEED_USERS.learner.password },
      { username: '', password: '' },
    ]) {
      const r = await call(s, 'POST', '/user/v1/auth/login', { body });
      expect(r.status).toBe(401);
      expect(r.body.params).toMatchObject({ status: 'failed', errmsg: 'Invalid Username or Password' });
      expect(r.body.result).toEqual({});
    }
  });

  it('refuses an expired token', async () => {
    const me = await signIn(s, SEED_USERS.learner);
    // Expiry is set in the store, which spares the test a wait. signIn has just used this access
    // token with success, so the 401 below can only come from the expiry.
    expireTokens(s.store, me.userId);
    const r = await call(s, 'GET', '/user/v1/auth', { headers: bearer(me.accessToken) });
    expect(r.status).toBe(401);
  });
});

describe('refresh tokens', () => {
  // How long a spent refresh token may still be used, in milliseconds. It must be long enough for
  // two parallel requests to fall inside it and short enough for a test to wait it out.
  const GRACE_MS = 300;
  let g: RunningServices;
  beforeAll(async () => {
    // The window is passed in when the server starts, so these tests cannot use the shared one.
    g = await startServices({ refreshGraceMs: GRACE_MS });
  });
  afterAll(() => g.close());

  const refresh = (token: string) =>
    call(g, 'POST', '/user/v1/auth/refresh', { body: { refresh_token: token } });
  // Uses the current-user route as a probe: a token counts as working only when that answers 200.
  const works = async (access: string) =>
    (await call(g, 'GET', '/user/v1/auth', { headers: bearer(access) })).status === 200;
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('gives two refreshes at once with one token fresh tokens each, and revokes the access token they replace', async () => {
    const me = await signIn(g, SEED_USERS.programme);
    // Both requests spend the same refresh token, and neither waits for the other's answer. The
    // later one finds the token already used, but within the window, so it still gets a pair of
    // its own.
    const [a, b] = await Promise.all([refresh(me.refreshToken), refresh(me.refreshToken)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body.result.access_token).not.toBe(b.body.result.access_token);
    expect(await works(a.body.result.access_token)).toBe(true);
    expect(await works(b.body.result.access_token)).toBe(true);
    // This access token came with the refresh token that was spent; it stops working at once,
    // without waiting for its own expiry.
    expect(await works(me.accessToken)).toBe(false);
    // Either new refresh token carries on.
    expect((await refresh(b.body.result.refresh_token)).status).toBe(200);
  });

  it('revokes the whole family when a used token comes back after the window, and only that family', async () => {
    const me = await signIn(g, SEED_USERS.learner);
    // A second login of the same user, made before the replay, shows that revoking goes by login
    // and not by user.
    const elsewhere = await signIn(g, SEED_USERS.learner);
    const first = (await refresh(me.refreshToken)).body.result;
    const second = (await refresh(first.refresh_token)).body.result;
    // Waits 300 + 150 = 450 ms from the second refresh. The login token was spent even earlier, so
    // it is past its window by the time it is replayed.
    await pause(GRACE_MS + 150);

    const replay = await refresh(me.refreshToken);
    expect(replay.status).toBe(401);
    expect(replay.body.params.status).toBe('failed');
    // The newest pair, two steps down the chain from the replayed token, was never misused itself,
    // yet both of its tokens must stop working.
    expect(await works(second.access_token)).toBe(false);
    expect((await refresh(second.refresh_token)).status).toBe(401);
    // The learner's other login is a family of its own.
    expect(await works(elsewhere.accessToken)).toBe(true);
    expect((await refresh(elsewhere.refreshToken)).status).toBe(200);
  });

  it('refuses an unknown token and one missing from the body', async () => {
    // A token that is present but unknown is a failed login, 401; a body without the field is a
    // malformed request, 400.
    expect((await refresh('not-a-token')).status).toBe(401);
    expect((await call(g, 'POST', '/user/v1/auth/refresh', { body: {} })).status).toBe(400);
  });
});

describe('authorised calls', () => {
  let p: Session;
  beforeAll(async () => {
    p = await signIn(s, SEED_USERS.programme);
  });

  // A function because the table below is built while the tests are being declared, before
  // beforeAll has set p; reading p.userId at that point would throw. The header entries are
  // functions for the same reason.
  const cohortPath = () => `/user/v1/cohort/mycohorts/${p.userId}`;
  const withYear = (h: Record<string, string>) => ({ ...h, academicyearid: ACTIVE_YEAR_ID });

  // Each row gives a name, method, path, headers and expected status. A missing or wrong token and
  // a missing tenant lead to 401; a valid token with a tenant the user does not belong to leads to
  // 403.
  it.each([
    ['current user without a token', 'GET', () => '/user/v1/auth', () => ({}), 401],
    ['current user with a wrong token', 'GET', () => '/user/v1/auth', () => bearer('not-a-token'), 401],
    ['cohorts without a tenant', 'GET', cohortPath, () => withYear(bearer(p.accessToken)), 401],
    [
      'cohorts with a tenant the user is not in',
      'GET',
      cohortPath,
      () => withYear({ ...bearer(p.accessToken), tenantid: TENANTS.public.tenantId }),
      403,
    ],
    [
      'course status without a tenant',
      'POST',
      () => '/v1/tracking/content/course/status',
      () => bearer(p.accessToken),
      401,
    ],
    [
      'course status without a token',
      'POST',
      () => '/v1/tracking/content/course/status',
      () => ({ tenantId: p.tenantId }),
      401,
    ],
    ['framework without a token', 'GET', () => '/api/framework/v1/read/rezurivarezuva', () => ({}), 401],
    [
      'attendance without a tenant',
      'POST',
      () => '/user/v1/attendance/list',
      () => bearer(p.accessToken),
      401,
    ],
    [
      'project details with a bearer header only',
      'POST',
      () => '/project/v1/userProjects/details/x',
      () => bearer(p.accessToken),
      401,
    ],
  ])('refuses %s', async (_what, method, path, headers, status) => {
    const r = await call(s, method, path(), { headers: headers(), body: method === 'POST' ? {} : undefined });
    expect(r.status).toBe(status);
    // The project route reports errors in a shape of its own, with status and message at the top
    // level; the other routes put the failure in params.
    if (path().startsWith('/project/')) expect(r.body).toMatchObject({ status, message: expect.any(String) });
    else expect(r.body.params.status).toBe('failed');
  });

  it("gives the programme learner's cohort in the active year, and none to the learner outside it", async () => {
    const mine = await call(s, 'GET', cohortPath(), { headers: withYear(p.headers) });
    expect(mine.body.result.cohortData).toHaveLength(1);
    // arrayContaining lets the cohort carry further custom fields; only this one has to be among
    // them.
    expect(mine.body.result.cohortData[0].customField).toEqual(
      expect.arrayContaining([{ label: 'STATES', value: 'Maharashtra' }]),
    );
    const years = await call(s, 'POST', '/user/v1/academicyears/list', {
      headers: p.headers,
      body: { isActive: true },
    });
    expect(years.body.result.map((y: { id: string }) => y.id)).toEqual([ACTIVE_YEAR_ID]);

    const l = await signIn(s, SEED_USERS.learner);
    const theirs = await call(s, 'GET', `/user/v1/cohort/mycohorts/${l.userId}`, {
      headers: withYear(l.headers),
    });
    // Having no cohort is an ordinary answer with an empty list, not an error.
    expect(theirs.body.result).toEqual({ cohortData: [] });
    // Nobody reads another learner's cohorts.
    const other = await call(s, 'GET', `/user/v1/cohort/mycohorts/${p.userId}`, {
      headers: withYear(l.headers),
    });
    expect(other.status).toBe(403);
  });
});

describe('registration and profile', () => {
  // extra is spread last and replaces whole top-level fields, without merging: a customFields list
  // given there stands in for all six entries. The blocks value [null] is deliberate, since a list
  // holding null must be accepted and come back unchanged.
  const payload = (username: string, extra: Record<string, unknown> = {}) => ({
    name: 'Kiran Rao',
    username,
    password: 'Secret#12345',
    email: 'kiran.rao@example.org',
    mobile: '9988776655',
    tenantCohortRoleMapping: [
      { tenantId: TENANTS.brivanta.tenantId, roleId: TENANTS.brivanta.roles[0].roleId },
    ],
    customFields: [
      { value: 'hindi', fieldId: FIELD_IDS.preferredLanguage },
      { value: '17', fieldId: FIELD_IDS.age },
      { value: 'male', fieldId: FIELD_IDS.gender },
      { value: ['MH'], fieldId: FIELD_IDS.states },
      { value: ['MH-PUN'], fieldId: FIELD_IDS.districts },
      { value: [null], fieldId: FIELD_IDS.blocks },
    ],
    ...extra,
  });

  it('keeps a new learner with a hashed password who can then log in, and refuses the name a second time', async () => {
    const created = await call(s, 'POST', '/user/v1/create', { body: payload('kiranrao417') });
    expect(created.status).toBe(200);
    expect(created.body.params.status).toBe('successful');

    const row = s.store.prepare("SELECT * FROM users WHERE username = 'kiranrao417'").get() as Record<
      string,
      string
    >;
    // The whole row is serialised, so the plain password would be found in whichever column it
    // ended up.
    expect(JSON.stringify(row)).not.toContain('Secret#12345');
    expect(row.password_salt).toHaveLength(32);

    const taken = await call(s, 'POST', '/user/v1/check', { body: { username: 'kiranrao417' } });
    // true means the name is taken, false that it is free.
    expect(taken.body.data).toEqual({ data: true });
    const free = await call(s, 'POST', '/user/v1/check', { body: { username: 'someone-else' } });
    expect(free.body.data).toEqual({ data: false });

    const me = await signIn(s, { username: 'kiranrao417', password: 'Secret#12345' });
    // A limit of 0 must not cut the result to nothing: the filtered user is still expected as the
    // first entry.
    const list = await call(s, 'POST', '/user/v1/list', {
      headers: bearer(me.accessToken),
      body: { limit: 0, filters: { userId: me.userId }, sort: ['createdAt', 'asc'], offset: 0 },
    });
    const user = list.body.result.getUserDetails[0];
    expect(user).toMatchObject({ name: 'Kiran Rao', username: 'kiranrao417', mobile: '9988776655' });
    expect(user.customFields).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ label: 'AGE', value: '17' }),
        expect.objectContaining({ label: 'WHATS_YOUR_GENDER', value: 'male' }),
        expect.objectContaining({ label: 'BLOCKS', value: [null] }),
      ]),
    );
    // A new registrant belongs to no cohort yet.
    const cohorts = await call(s, 'GET', `/user/v1/cohort/mycohorts/${me.userId}`, {
      headers: { ...me.headers, academicyearid: ACTIVE_YEAR_ID },
    });
    expect(cohorts.body.result.cohortData).toEqual([]);

    // The second spelling differs only in case and must be refused as well, so usernames are
    // unique regardless of case.
    for (const name of ['kiranrao417', 'KiranRao417']) {
      const again = await call(s, 'POST', '/user/v1/create', { body: payload(name) });
      expect(again.status).toBe(409);
      expect(again.body.params).toMatchObject({ status: 'failed', err: 'Username already exists' });
    }
  });

  it.each([
    ['the teacher role', TENANTS.brivanta.roles[1].roleId],
    ['an unknown role', 'not-a-role'],
    ['no role', undefined],
  ])('makes a self-registered user a learner when the request names %s', async (_what, roleId) => {
    // Each row needs its own name, or the second one would fail with 409. A missing role turns
    // into the text 'undefined', cut to eight characters: 'learner-undefine'.
    const username = `learner-${String(roleId).slice(0, 8)}`;
    const r = await call(s, 'POST', '/user/v1/create', {
      body: payload(username, {
        tenantCohortRoleMapping: [{ tenantId: TENANTS.brivanta.tenantId, roleId }],
      }),
    });
    expect(r.status).toBe(200);
    const me = await signIn(s, { username, password: 'Secret#12345' });
    const auth = await call(s, 'GET', '/user/v1/auth', { headers: bearer(me.accessToken) });
    // toEqual on the list demands exactly one membership, with the learner role, so the role named
    // in the request has no effect, even when it is a real one.
    expect(auth.body.result.tenantData).toEqual([
      expect.objectContaining({ roleId: TENANTS.brivanta.roles[0].roleId, roleName: 'Learner' }),
    ]);
  });

  it.each([
    ['no programme', { tenantCohortRoleMapping: [] }],
    ['an unknown programme', { tenantCohortRoleMapping: [{ tenantId: 'nope' }] }],
    ['a short password', { password: 'short' }],
    ['an unknown custom field', { customFields: [{ value: '1', fieldId: 'not-a-field' }] }],
    ['a custom field without id', { customFields: [{ value: '1', fieldId: null }] }],
    ['a bad e-mail address', { email: 'kiran@' }],
  ])('refuses a registration with %s', async (_what, extra) => {
    // The rows can share one username because a refused registration leaves no user behind, which
    // the last check confirms: get() gives undefined when no row matches.
    const r = await call(s, 'POST', '/user/v1/create', { body: payload('refused-user', extra) });
    expect(r.status).toBe(400);
    expect(r.body.params.status).toBe('failed');
    expect(r.body.params.err).toEqual(expect.any(String));
    expect(s.store.prepare("SELECT 1 FROM users WHERE username = 'refused-user'").get()).toBeUndefined();
  });

  it('applies a profile update that the user list then shows; nobody updates another account', async () => {
    const me = await signIn(s, SEED_USERS.programme);
    // The mobile number starts with 0 and is compared as a string, so storing it as a number would
    // lose the zero and fail the check below.
    const update = {
      userData: { name: 'Meera Kulkarni', email: 'meera.k@example.org', mobile: '0123456789' },
      customFields: [
        { value: '17', fieldId: FIELD_IDS.age },
        { value: 'female', fieldId: FIELD_IDS.gender },
      ],
    };
    const r = await call(s, 'PATCH', `/user/v1/update/${me.userId}`, {
      headers: bearer(me.accessToken),
      body: update,
    });
    expect(r.status).toBe(200);
    expect(r.body.params.status).toBe('successful');

    const list = await call(s, 'POST', '/user/v1/list', {
      headers: bearer(me.accessToken),
      body: { limit: 0, filters: { userId: me.userId }, sort: ['createdAt', 'asc'], offset: 0 },
    });
    const user = list.body.result.getUserDetails[0];
    expect(user).toMatchObject(update.userData);
    expect(user.customFields).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ label: 'AGE', value: '17' }),
        expect.objectContaining({ label: 'WHATS_YOUR_GENDER', value: 'female' }),
      ]),
    );

    // The same body and a valid token, but another user's id in the path: the caller is known and
    // not allowed, hence 403.
    const other = await call(s, 'PATCH', `/user/v1/update/${SEED_USERS.learner.userId}`, {
      headers: bearer(me.accessToken),
      body: update,
    });
    expect(other.status).toBe(403);
    // One field without an id is enough to fail the whole update, even though its userData is
    // valid.
    const refused = await call(s, 'PATCH', `/user/v1/update/${me.userId}`, {
      headers: bearer(me.accessToken),
      body: { ...update, customFields: [{ value: '17', fieldId: null }] },
    });
    expect(refused.body.params.status).toBe('failed');
    // No headers are given, so call adds no Authorization and the update is refused with 401
    // although the path names the right account.
    expect(await call(s, 'PATCH', `/user/v1/update/${me.userId}`, { body: update })).toMatchObject({
      status: 401,
    });
  });

  it('sends a reset link to the account address, and names an unknown user', async () => {
    const ok = await call(s, 'POST', '/user/v1/password-reset-link', {
      body: { username: SEED_USERS.learner.username, redirectUrl: 'velkora://ferrowin' },
    });
    // The reply shows the address on the account, which the request did not contain; the caller
    // gives only a username.
    expect(ok.body.result).toEqual({ email: 'ravi.kumar@example.org' });
    const unknown = await call(s, 'POST', '/user/v1/password-reset-link', {
      body: { username: 'nobody-here', redirectUrl: 'velkora://ferrowin' },
    });
    // Unlike login, which answers an unknown name and a wrong password alike, this route says
    // outright that the username does not exist.
    expect(unknown.status).toBe(404);
    expect(unknown.body.params).toMatchObject({ status: 'failed', err: 'Username does not exist' });
  });
});
