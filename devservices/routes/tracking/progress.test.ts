/**
 * @jest-environment node
 */
import { SEED_USERS } from '../../seed/users';
import { startServices, type RunningServices } from '../../server';
import { call, signIn, type Session } from '../../testing';

/**
 * Exercises the content progress routes over requests to one running set of services, started once
 * and shared by all cases along with two signed-in sessions. Records posted by one case stay
 * visible to the following ones, so cases keep apart by using their own course ids. The progress
 * helper posts visits and courseStatus reads the summary built from them, which is where the
 * effect of a post is checked.
 */
let s: RunningServices;
let me: Session;
let other: Session;
beforeAll(async () => {
  s = await startServices();
  me = await signIn(s, SEED_USERS.programme);
  other = await signIn(s, SEED_USERS.learner);
});
afterAll(() => s.close());

/**
 * The route decides completion by eid alone; edata is only stored.
 */
const event = (eid: string) => ({ eid, edata: { type: eid === 'END' ? 'END' : 'content', duration: 3 } });

/**
 * Posts one visit whose details list has an event for each given eid. It asserts nothing itself,
 * so a case that cares about the reply must check it.
 */
function progress(
  who: Session,
  contentId: string,
  lastAccessOn: string,
  events: string[],
  courseId = 'do_course_x',
) {
  return call(s, 'POST', '/v1/tracking/content/create', {
    headers: who.headers,
    body: {
      userId: who.userId,
      courseId,
      contentId,
      contentType: 'pdf',
      contentMime: 'application/pdf',
      lastAccessOn,
      detailsObject: events.map(event),
      unitId: 'do_unit_x',
    },
  });
}

/**
 * The status route answers per user and per course, so the result of interest sits at
 * data[0].course[i], in the order of the courseId list.
 */
const courseStatus = (who: Session, courseId: string[]) =>
  call(s, 'POST', '/v1/tracking/content/course/status', {
    headers: who.headers,
    body: { userId: [who.userId], courseId },
  });

describe('content progress', () => {
  it('counts a record with an END as completed, any other as in progress, from the first record on', async () => {
    const first = await progress(me, 'do_a', '2025-07-02T10:00:00.000Z', ['START', 'INTERACT']);
    expect(first.status).toBe(201);
    expect(first.body.responseCode).toBe(201);
    // Posted second but dated a day before the first visit, so started_on below proves that the
    // earliest time is used and not the first row.
    await progress(me, 'do_b', '2025-07-01T09:00:00.000Z', ['START']);
    await progress(me, 'do_a', '2025-07-03T10:00:00.000Z', ['START', 'INTERACT', 'END']);
    // A later visit without an END does not undo a completion.
    await progress(me, 'do_a', '2025-07-04T10:00:00.000Z', ['START']);

    const r = await courseStatus(me, ['do_course_x', 'do_course_never']);
    // do_a has three records, one with an END, and is listed once as completed. The course without
    // records is still reported, with empty lists and no started_on.
    expect(r.body.data).toEqual([
      {
        userId: me.userId,
        course: [
          {
            courseId: 'do_course_x',
            started_on: '2025-07-01T09:00:00.000Z',
            completed_list: ['do_a'],
            in_progress_list: ['do_b'],
            completed: 1,
            in_progress: 1,
          },
          {
            courseId: 'do_course_never',
            completed_list: [],
            in_progress_list: [],
            completed: 0,
            in_progress: 0,
          },
        ],
      },
    ]);
    // Another learner's status is theirs alone.
    const theirs = await courseStatus(other, ['do_course_x']);
    expect(theirs.body.data[0].course[0]).toMatchObject({ completed: 0, in_progress: 0 });
  });

  // Each row overrides one member of an otherwise valid body, so the expected status can only come
  // from that member.
  it.each([
    ['another user id', { userId: SEED_USERS.learner.userId }, 403],
    ['no content id', { contentId: undefined }, 400],
    ['a details object that is not a list', { detailsObject: 'END' }, 400],
    ['an unreadable time', { lastAccessOn: 'yesterday' }, 400],
  ])('refuses a progress record with %s', async (_what, change, status) => {
    // The details hold an END on purpose: if a refused request were stored after all, the course
    // would show one completed item and the last check would fail.
    const body = {
      userId: me.userId,
      courseId: 'do_course_refused',
      contentId: 'do_c',
      lastAccessOn: '2025-07-01T09:00:00.000Z',
      detailsObject: [event('END')],
      ...change,
    };
    const r = await call(s, 'POST', '/v1/tracking/content/create', { headers: me.headers, body });
    expect(r.status).toBe(status);
    expect(r.body.params.status).toBe('failed');
    expect((await courseStatus(me, ['do_course_refused'])).body.data[0].course[0].completed).toBe(0);
  });

  // The refusal must come from the user id in the body, since the session itself is valid.
  it("refuses to read another learner's status", async () => {
    const r = await call(s, 'POST', '/v1/tracking/content/course/status', {
      headers: me.headers,
      body: { userId: [SEED_USERS.learner.userId], courseId: ['do_course_x'] },
    });
    expect(r.status).toBe(403);
  });
});
