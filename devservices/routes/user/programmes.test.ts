/**
 * @jest-environment node
 */
import { ACTIVE_YEAR_ID, SEED_USERS } from '../../seed/users';
import { startServices, type RunningServices } from '../../server';
import { call, signIn, type Session } from '../../testing';

/**
 * Runs the cohort and academic year routes against services started once for the file and closed
 * at the end. The programme learner signs in before the test, which then signs in a second learner
 * to compare what the cohort route gives each of them.
 */
let s: RunningServices;
beforeAll(async () => {
  s = await startServices();
});
afterAll(() => s.close());

describe('cohorts and academic years', () => {
  let p: Session;
  beforeAll(async () => {
    p = await signIn(s, SEED_USERS.programme);
  });

  // A function, because p is assigned only when beforeAll runs, after this line has been
  // evaluated.
  const cohortPath = () => `/user/v1/cohort/mycohorts/${p.userId}`;
  const withYear = (h: Record<string, string>) => ({ ...h, academicyearid: ACTIVE_YEAR_ID });

  it("gives the programme learner's cohort in the active year, and none to the learner outside it", async () => {
    const mine = await call(s, 'GET', cohortPath(), { headers: withYear(p.headers) });
    expect(mine.body.result.cohortData).toHaveLength(1);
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
    // The outsider's own path succeeds with an empty list; only the other learner's path is
    // refused.
    expect(theirs.body.result).toEqual({ cohortData: [] });
    // Nobody reads another learner's cohorts.
    const other = await call(s, 'GET', `/user/v1/cohort/mycohorts/${p.userId}`, {
      headers: withYear(l.headers),
    });
    expect(other.status).toBe(403);
  });
});
