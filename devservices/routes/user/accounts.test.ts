/**
 * @jest-environment node
 */
import { FIELD_IDS } from '../../seed/form';
import { ACTIVE_YEAR_ID, SEED_USERS, TENANTS } from '../../seed/users';
import { startServices, type RunningServices } from '../../server';
import { call, signIn } from '../../testing';

let s: RunningServices;
// One server and one store serve this whole suite, so accounts made by one test are still there in
// the next. Tests that register someone therefore need names no other test has taken.
beforeAll(async () => {
  s = await startServices();
});
afterAll(() => s.close());

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('registration and profile', () => {
  // The extra members are spread last, so a test can replace any default: payload('x', { password:
  // 'short' }) keeps everything else valid and fails for that one reason. The blocks value [null]
  // is deliberate, since customFieldsOf turns away only an undefined value and a list holding null
  // passes.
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

    // The row is read straight from the store because the check concerns what is kept, not what
    // the API chooses to show.
    const row = s.store.prepare("SELECT * FROM users WHERE username = 'kiranrao417'").get() as Record<
      string,
      string
    >;
    // Serialising the whole row catches the plain password in any text column, not just the one
    // meant for the hash.
    expect(JSON.stringify(row)).not.toContain('Secret#12345');
    // The salt is 16 random bytes written as hex, two characters a byte, which gives 32.
    expect(row.password_salt).toHaveLength(32);

    // The answer sits under data rather than result, and holds a data member of its own, hence
    // body.data being { data: true }.
    const taken = await call(s, 'POST', '/user/v1/check', { body: { username: 'kiranrao417' } });
    expect(taken.body.data).toEqual({ data: true });
    const free = await call(s, 'POST', '/user/v1/check', { body: { username: 'someone-else' } });
    expect(free.body.data).toEqual({ data: false });

    // Logging in shows that the stored salt and hash still match the password that was registered.
    const me = await signIn(s, { username: 'kiranrao417', password: 'Secret#12345' });
    // Of this body the list route reads only filters.userId. The limit of 0 does not empty the
    // answer, and sort and offset have no effect on it.
    const list = await call(s, 'POST', '/user/v1/list', {
      headers: bearer(me.accessToken),
      body: { limit: 0, filters: { userId: me.userId }, sort: ['createdAt', 'asc'], offset: 0 },
    });
    const user = list.body.result.getUserDetails[0];
    expect(user).toMatchObject({ name: 'Kiran Rao', username: 'kiranrao417', mobile: '9988776655' });
    // The stored value is JSON, so '17' must come back as a string and [null] as a list.
    // arrayContaining leaves the order and the other fields open.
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

    // The second spelling differs only in case and must be refused as well. The route compares
    // names with a plain =, so this result depends on how the users table is defined; a schema
    // change that made names case-sensitive would break it.
    for (const name of ['kiranrao417', 'KiranRao417']) {
      const again = await call(s, 'POST', '/user/v1/create', { body: payload(name) });
      expect(again.status).toBe(409);
      expect(again.body.params).toMatchObject({ status: 'failed', err: 'Username already exists' });
    }
  });

  // The create route takes tenantId from the mapping and never reads roleId, so a teacher's id,
  // nonsense and nothing at all must end the same way.
  it.each([
    ['the teacher role', TENANTS.brivanta.roles[1].roleId],
    ['an unknown role', 'not-a-role'],
    ['no role', undefined],
  ])('makes a self-registered user a learner when the request names %s', async (_what, roleId) => {
    // Each case needs its own name because the store is shared. 'not-a-role' gives
    // learner-not-a-ro and undefined gives learner-undefine, both within the characters and the 64
    // places USERNAME allows.
    const username = `learner-${String(roleId).slice(0, 8)}`;
    const r = await call(s, 'POST', '/user/v1/create', {
      body: payload(username, {
        tenantCohortRoleMapping: [{ tenantId: TENANTS.brivanta.tenantId, roleId }],
      }),
    });
    expect(r.status).toBe(200);
    const me = await signIn(s, { username, password: 'Secret#12345' });
    // The role is read back through the auth route after a real login, so the test covers what the
    // account can act as, not just what create answered.
    const auth = await call(s, 'GET', '/user/v1/auth', { headers: bearer(me.accessToken) });
    expect(auth.body.result.tenantData).toEqual([
      expect.objectContaining({ roleId: TENANTS.brivanta.roles[0].roleId, roleName: 'Learner' }),
    ]);
  });

  // Each case spoils one member of a valid payload, so the 400 can come only from that member.
  // 'short' has 5 characters where 8 are needed, and 'kiran@' lacks a domain.
  it.each([
    ['no programme', { tenantCohortRoleMapping: [] }],
    ['an unknown programme', { tenantCohortRoleMapping: [{ tenantId: 'nope' }] }],
    ['a short password', { password: 'short' }],
    ['an unknown custom field', { customFields: [{ value: '1', fieldId: 'not-a-field' }] }],
    ['a custom field without id', { customFields: [{ value: '1', fieldId: null }] }],
    ['a bad e-mail address', { email: 'kiran@' }],
  ])('refuses a registration with %s', async (_what, extra) => {
    const r = await call(s, 'POST', '/user/v1/create', { body: payload('refused-user', extra) });
    expect(r.status).toBe(400);
    expect(r.body.params.status).toBe('failed');
    expect(r.body.params.err).toEqual(expect.any(String));
    // The cases can share one name because none may leave a row behind. A row here would mean that
    // something was written before the checks had finished.
    expect(s.store.prepare("SELECT 1 FROM users WHERE username = 'refused-user'").get()).toBeUndefined();
  });

  it('applies a profile update that the user list then shows; nobody updates another account', async () => {
    const me = await signIn(s, SEED_USERS.programme);
    // The mobile number starts with 0 on purpose: handled as a number it would lose that digit and
    // no longer match below.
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

    // The token is valid but the id in the path belongs to someone else, so the answer is 403. The
    // last call sends no token at all and gets 401.
    const other = await call(s, 'PATCH', `/user/v1/update/${SEED_USERS.learner.userId}`, {
      headers: bearer(me.accessToken),
      body: update,
    });
    expect(other.status).toBe(403);
    // The userData here is valid, so the failure comes from the custom field without an id, which
    // is checked before anything is written.
    const refused = await call(s, 'PATCH', `/user/v1/update/${me.userId}`, {
      headers: bearer(me.accessToken),
      body: { ...update, customFields: [{ value: '17', fieldId: null }] },
    });
    expect(refused.body.params.status).toBe('failed');
    expect(await call(s, 'PATCH', `/user/v1/update/${me.userId}`, { body: update })).toMatchObject({
      status: 401,
    });
  });

  it('sends a reset link to the account address, and names an unknown user', async () => {
    const ok = await call(s, 'POST', '/user/v1/password-reset-link', {
      body: { username: SEED_USERS.learner.username, redirectUrl: 'velkora://ferrowin' },
    });
    // The address comes from the learner's seeded account; the request carries only the user name
    // and the redirect.
    expect(ok.body.result).toEqual({ email: 'ravi.kumar@example.org' });
    const unknown = await call(s, 'POST', '/user/v1/password-reset-link', {
      body: { username: 'nobody-here', redirectUrl: 'velkora://ferrowin' },
    });
    expect(unknown.status).toBe(404);
    expect(unknown.body.params).toMatchObject({ status: 'failed', err: 'Username does not exist' });
  });
});
