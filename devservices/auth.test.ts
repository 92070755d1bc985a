/**
 * @jest-environment node
 */
import { ACTIVE_YEAR_ID, SEED_USERS, TENANTS } from './seed/users';
import { startServices, type RunningServices } from './server';
import { call, signIn, type Session } from './testing';

/**
 * Sends requests that lack a token, a tenant header or membership of a tenant, and checks the
 * status and the shape of the refusal. One server, held in `s`, serves the whole run, and the
 * signed-in session in `p` is shared by the rows that need a valid token.
 */
let s: RunningServices;
beforeAll(async () => {
  s = await startServices();
});
afterAll(() => s.close());

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('authorised calls', () => {
  let p: Session;
  beforeAll(async () => {
    p = await signIn(s, SEED_USERS.programme);
  });

  const cohortPath = () => `/user/v1/cohort/mycohorts/${p.userId}`;
  const withYear = (h: Record<string, string>) => ({ ...h, academicyearid: ACTIVE_YEAR_ID });

  // Paths and headers are functions because Jest builds this table while collecting tests, before
  // `beforeAll` has set `p`; reading `p.accessToken` directly here would throw. The 403 row has a
  // valid token and a tenant header, so only the membership lookup is left to refuse it.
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
    // The project route answers with a flat `status` and `message`, the others with the envelope
    // whose `params.status` reads 'failed'.
    if (path().startsWith('/project/')) expect(r.body).toMatchObject({ status, message: expect.any(String) });
    else expect(r.body.params.status).toBe('failed');
  });
});
