/**
 * @jest-environment node
 */
import crypto from 'node:crypto';

import { SEED_USERS } from '../../seed/users';
import { startServices, type RunningServices } from '../../server';
import { call, signIn, type Session } from '../../testing';

let s: RunningServices;
let me: Session;
// One server and one user serve both tests, so their attempts share a store; the second test uses
// a content id of its own to stay apart.
beforeAll(async () => {
  s = await startServices();
  me = await signIn(s, SEED_USERS.programme);
});
afterAll(() => s.close());

describe('assessments', () => {
  // An undefined score stands for an unanswered question: it gets an empty resValue, and JSON
  // drops the score member itself. The second section is empty, so reading the items also covers a
  // section that adds none.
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

  // One id serves as course, unit and content. The totals follow from the scores: [1, undefined,
  // 1] gives a maximum of 3 and a score of 2. Pass attemptId to imitate a resend; otherwise each
  // call is a new attempt.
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

  // The same ids go into all three lists, which matches how attempt() fills its course, unit and
  // content.
  const status = (ids: string[]) =>
    call(s, 'POST', '/v1/tracking/assessment/search/status', {
      headers: me.headers,
      body: { userId: [me.userId], courseId: ids, unitId: ids, contentId: ids },
    });

  it('keeps attempts for the answer key and the status, and a resent attempt once', async () => {
    // With nothing stored the maximum is 0, so this also covers the percentage's guard against
    // dividing by zero.
    expect((await status(['do_qs_1', 'do_qs_2'])).body.data[0]).toMatchObject({
      status: 'Not_Started',
      percentage: 0,
      assessments: [],
    });

    const a1 = await attempt('do_qs_1', [1, undefined, 1], '2025-07-01T10:00:00.000Z');
    expect(a1.status).toBe(201);
    expect(a1.body.responseCode).toBe(201);
    // Fixed here so that the next two calls carry the same attempt id; the default would make them
    // separate attempts.
    const resendId = crypto.randomUUID();
    await attempt('do_qs_1', [1, 1, 1], '2025-07-02T10:00:00.000Z', resendId);
    await attempt('do_qs_1', [1, 1, 1], '2025-07-02T10:00:00.000Z', resendId);

    const key = await call(s, 'POST', '/v1/tracking/assessment/search', {
      headers: me.headers,
      body: { userId: me.userId, contentId: 'do_qs_1', courseId: 'do_qs_1', unitId: 'do_qs_1' },
    });
    // Three sends leave two rows, since the third repeats an attempt id. They come oldest first,
    // which the destructuring below relies on.
    expect(key.body.data).toHaveLength(2);
    const [older, last] = key.body.data;
    expect(older.totalScore).toBe(2);
    expect(last).toMatchObject({
      totalScore: 3,
      totalMaxScore: 3,
      lastAttemptedOn: '2025-07-02T10:00:00.000Z',
    });
    expect(last.assessmentTrackingId).toEqual(expect.any(String));
    // The unanswered second question must stay in its place with an empty answer list, so the key
    // still covers all three.
    expect(
      older.score_details.map((d: { questionId: string; resValue: string }) => [d.questionId, d.resValue]),
    ).toEqual([
      ['do_q_1', '[{"label":"<p>Right</p>","value":1}]'],
      ['do_q_2', '[]'],
      ['do_q_3', '[{"label":"<p>Right</p>","value":1}]'],
    ]);

    // One of two asked sets attempted: in progress, scored on the last attempt only.
    const half = (await status(['do_qs_1', 'do_qs_2'])).body.data[0];
    // The last attempt at do_qs_1 scored 3 of 3, hence 100. Its earlier 2 of 3 does not count, and
    // neither does the unattempted do_qs_2.
    expect(half).toMatchObject({ userId: me.userId, status: 'In_Progress', percentage: 100 });
    expect(half.assessments).toEqual([
      expect.objectContaining({
        contentId: 'do_qs_1',
        totalScore: 3,
        timeSpent: 40,
        createdOn: expect.any(String),
      }),
    ]);

    // One right answer out of six. Added to the 3 of 3 from do_qs_1, it makes the summed
    // percentage differ from the mean of the two, which would be 58.33.
    await attempt(
      'do_qs_2',
      [1, undefined, undefined, undefined, undefined, undefined],
      '2025-07-03T10:00:00.000Z',
    );
    const all = (await status(['do_qs_1', 'do_qs_2'])).body.data[0];
    expect(all.status).toBe('Completed');
    expect(all.percentage).toBe(44.44); // 4 of 9
  });

  it('refuses an attempt for another user or without a summary list', async () => {
    // A body the route would accept as it stands, an empty summary list included, so each refusal
    // below comes from the one member changed.
    const base = {
      userId: me.userId,
      courseId: 'do_qs_9',
      unitId: 'do_qs_9',
      contentId: 'do_qs_9',
      attemptId: crypto.randomUUID(),
      assessmentSummary: [],
    };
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
    // Neither refused request may leave a row behind, so the status for this content is still
    // without attempts.
    expect((await status(['do_qs_9'])).body.data[0].assessments).toEqual([]);
  });
});
