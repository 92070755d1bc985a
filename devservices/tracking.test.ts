/**
 * @jest-environment node
 */
import crypto from 'node:crypto';

import { SEED_USERS } from './seed/users';
import { startServices, type RunningServices } from './server';
import { call, signIn, type Session } from './testing';

/**
 * Runs the services over real HTTP and checks what they keep and refuse for course progress,
 * assessment attempts and telemetry batches. One server and two signed-in sessions are set up
 * before the first test and shared from then on, so whatever a test writes is still there for the
 * next. Tests stay independent by using course, content and message ids of their own. Progress and
 * attempts are read back through the status and search routes, telemetry straight from the SQLite
 * store.
 */
let s: RunningServices;
let me: Session;
let other: Session;
// Order matters here: signIn posts to s.url, so the server must be up before either session can
// exist. The sessions belong to different seeded users, which the check that progress does not
// leak between learners relies on.
beforeAll(async () => {
  s = await startServices();
  me = await signIn(s, SEED_USERS.programme);
  other = await signIn(s, SEED_USERS.learner);
});
afterAll(() => s.close());

/**
 * Only END gets an edata type of its own; event('START') becomes { eid: 'START', edata: { type:
 * 'content', duration: 3 } }.
 */
const event = (eid: string) => ({ eid, edata: { type: eid === 'END' ? 'END' : 'content', duration: 3 } });

/**
 * Hands back the reply unchecked, so a caller that ignores it notices a refused record only
 * through a wrong status later on.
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
 * The route takes a list of users and answers with one entry for each; with a single id sent, the
 * tests read data[0].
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
    // Sent second but dated earliest, so the started_on expected below, 1 July, must come from the
    // smallest lastAccessOn and not from the record that arrived first.
    await progress(me, 'do_b', '2025-07-01T09:00:00.000Z', ['START']);
    await progress(me, 'do_a', '2025-07-03T10:00:00.000Z', ['START', 'INTERACT', 'END']);
    // A later visit without an END does not undo a completion.
    await progress(me, 'do_a', '2025-07-04T10:00:00.000Z', ['START']);

    const r = await courseStatus(me, ['do_course_x', 'do_course_never']);
    // A course without any records is still listed, with empty lists and zero counts but no
    // started_on; toEqual would fail on a null there.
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

  // Each row spoils one field of an otherwise valid body. An undefined contentId is dropped by
  // JSON.stringify, so the server sees no such key at all.
  it.each([
    ['another user id', { userId: SEED_USERS.learner.userId }, 403],
    ['no content id', { contentId: undefined }, 400],
    ['a details object that is not a list', { detailsObject: 'END' }, 400],
    ['an unreadable time', { lastAccessOn: 'yesterday' }, 400],
  ])('refuses a progress record with %s', async (_what, change, status) => {
    // The change is spread last so that it wins over the valid value. The course id is used by
    // this test alone, which lets the final check expect zero completions whatever the other tests
    // have stored.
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

  it("refuses to read another learner's status", async () => {
    const r = await call(s, 'POST', '/v1/tracking/content/course/status', {
      headers: me.headers,
      body: { userId: [SEED_USERS.learner.userId], courseId: ['do_course_x'] },
    });
    // Token and tenant are valid and only the asked user id is foreign, hence 403 and not 401.
    expect(r.status).toBe(403);
  });
});

describe('assessments', () => {
  // An undefined score stands for an unanswered question: resValue is '[]', pass is 'No', and the
  // score key vanishes when the body is serialised. The second section is empty on purpose, to
  // show that a section without questions is accepted.
  const summary = (scores: (number | undefined)[]) => [
    {
      sectionId: 'do_s_1',
      sectionName: 'Section 1',
      data: scores.map((score, i) => ({
        index: i + 1,
        questionId: `do_q_${i + 1}`,
        queTitle: `<p>Question ${i + 1}</p>`,
        resValue: score ? '[{"label":"<p>Right</p>","value":1}]' : '[]',
        pass: score ? 'Yes' : 'No',
        score,
        maxScore: 1,
        duration: 4,
      })),
    },
    { sectionId: 'do_s_2', sectionName: 'Section 2', data: [] },
  ];

  // The default attemptId is drawn anew on each call, so two plain calls are two attempts; pass
  // the same id to send one again. Totals follow from the scores: [1, undefined, 1] gives
  // totalMaxScore 3 and totalScore 2. Course and unit repeat the content id, which is what the
  // status helper asks for.
  function attempt(
    contentId: string,
    scores: (number | undefined)[],
    lastAttemptedOn: string,
    attemptId = crypto.randomUUID(),
  ) {
    return call(s, 'POST', '/v1/tracking/assessment/create', {
      headers: me.headers,
      body: {
        userId: me.userId,
        courseId: contentId,
        unitId: contentId,
        contentId,
        attemptId,
        assessmentSummary: summary(scores),
        totalMaxScore: scores.length,
        totalScore: scores.reduce<number>((n, x) => n + (x ?? 0), 0),
        lastAttemptedOn,
        timeSpent: 40,
      },
    });
  }

  const status = (ids: string[]) =>
    call(s, 'POST', '/v1/tracking/assessment/search/status', {
      headers: me.headers,
      body: { userId: [me.userId], courseId: ids, unitId: ids, contentId: ids },
    });

  it('keeps attempts for the answer key and the status, and a resent attempt once', async () => {
    expect((await status(['do_qs_1', 'do_qs_2'])).body.data[0]).toMatchObject({
      status: 'Not_Started',
      percentage: 0,
      assessments: [],
    });

    const a1 = await attempt('do_qs_1', [1, undefined, 1], '2025-07-01T10:00:00.000Z');
    expect(a1.status).toBe(201);
    expect(a1.body.responseCode).toBe(201);
    // Both posts below carry this id and must count once; otherwise the answer key would hold
    // three attempts instead of two.
    const resendId = crypto.randomUUID();
    await attempt('do_qs_1', [1, 1, 1], '2025-07-02T10:00:00.000Z', resendId);
    await attempt('do_qs_1', [1, 1, 1], '2025-07-02T10:00:00.000Z', resendId);

    const key = await call(s, 'POST', '/v1/tracking/assessment/search', {
      headers: me.headers,
      body: { userId: me.userId, contentId: 'do_qs_1', courseId: 'do_qs_1', unitId: 'do_qs_1' },
    });
    expect(key.body.data).toHaveLength(2);
    const [older, last] = key.body.data;
    expect(older.totalScore).toBe(2);
    expect(last).toMatchObject({
      totalScore: 3,
      totalMaxScore: 3,
      lastAttemptedOn: '2025-07-02T10:00:00.000Z',
    });
    expect(last.assessmentTrackingId).toEqual(expect.any(String));
    // The details come back as one flat list across sections, so the empty second section adds
    // nothing. resValue is still the string that was sent, not parsed JSON.
    expect(
      older.score_details.map((d: { questionId: string; resValue: string }) => [d.questionId, d.resValue]),
    ).toEqual([
      ['do_q_1', '[{"label":"<p>Right</p>","value":1}]'],
      ['do_q_2', '[]'],
      ['do_q_3', '[{"label":"<p>Right</p>","value":1}]'],
    ]);

    // One of two asked sets attempted: in progress, scored on the last attempt only.
    const half = (await status(['do_qs_1', 'do_qs_2'])).body.data[0];
    // The last attempt alone gives 3 of 3, so 100; counting both attempts would give 5 of 6, or
    // 83.33. The set not yet attempted does not lower the figure, it only keeps the status at
    // In_Progress.
    expect(half).toMatchObject({ userId: me.userId, status: 'In_Progress', percentage: 100 });
    expect(half.assessments).toEqual([
      expect.objectContaining({
        contentId: 'do_qs_1',
        totalScore: 3,
        timeSpent: 40,
        createdOn: expect.any(String),
      }),
    ]);

    await attempt(
      'do_qs_2',
      [1, undefined, undefined, undefined, undefined, undefined],
      '2025-07-03T10:00:00.000Z',
    );
    const all = (await status(['do_qs_1', 'do_qs_2'])).body.data[0];
    expect(all.status).toBe('Completed');
    // Points are summed before dividing: 3 + 1 over 3 + 6. Averaging the two sets' percentages,
    // 100 and 16.67, would give 58.33 instead.
    expect(all.percentage).toBe(44.44); // 4 of 9
  });

  it('refuses an attempt for another user or without a summary list', async () => {
    const base = {
      userId: me.userId,
      courseId: 'do_qs_9',
      unitId: 'do_qs_9',
      contentId: 'do_qs_9',
      attemptId: crypto.randomUUID(),
      assessmentSummary: [],
    };
    // The empty summary in base is a list and so not the reason for either refusal; each pair
    // changes one field and names the code it must lead to.
    for (const [change, code] of [
      [{ userId: SEED_USERS.learner.userId }, 403],
      [{ assessmentSummary: 'x' }, 400],
    ] as const) {
      const r = await call(s, 'POST', '/v1/tracking/assessment/create', {
        headers: me.headers,
        body: { ...base, ...change },
      });
      expect(r.status).toBe(code);
    }
    expect((await status(['do_qs_9'])).body.data[0].assessments).toEqual([]);
  });
});

describe('telemetry', () => {
  const batch = (events: unknown[], msgid = crypto.randomUUID()) => ({
    id: 'api.sunbird.telemetry',
    ver: '3.0',
    params: { msgid },
    ets: 1751364000000,
    events,
  });
  // Reads me when called, so it may only be used inside a test, after beforeAll has signed in.
  const e = (eid: string) => ({
    eid,
    ets: 1751364000000,
    ver: '3.0',
    actor: { id: me.userId, type: 'User' },
    edata: {},
  });

  it('stores an accepted batch once, and refuses one without events', async () => {
    const body = batch([e('START'), e('END')]);
    const r = await call(s, 'POST', '/telemetry/v1/telemetry', { body });
    expect(r.status).toBe(200);
    expect(r.body.responseCode).toBe('SUCCESS');
    // The same body object goes out again, msgid included, which is what marks it as a repeat.
    // Neither post carries a token.
    await call(s, 'POST', '/telemetry/v1/telemetry', { body });
    const rows = s.store
      .prepare('SELECT event_count, events FROM telemetry_batches WHERE msgid = ?')
      .all(body.params.msgid) as {
      event_count: number;
      events: string;
    }[];
    // One row means the repeat was not stored; the events column holds JSON text with the events
    // in the order sent.
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0].events).map((x: { eid: string }) => x.eid)).toEqual(['START', 'END']);

    // batch draws a new msgid here, so the refusal comes from the empty list and not from a
    // repeated id.
    const empty = await call(s, 'POST', '/telemetry/v1/telemetry', { body: batch([]) });
    expect(empty.status).toBe(400);
    expect(empty.body.responseCode).not.toBe('SUCCESS');
  });
});
