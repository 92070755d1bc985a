/*
 * Exercises the tracking reads and writes against services that record each request, and pins down
 * the exact request texts, the results and the behaviour on failure. It starts with the shape of
 * requests, goes on to writes that show up in later reads, then covers score totals, acceptance,
 * the offline copy of the course status, the log, and odd replies. Tests that need a user sign in
 * first, since the service checks whose records are asked for. Groups about replies switch the app
 * to a canned server before each test, so the body under test is fully chosen.
 */
import { COHORT, SEED_USERS } from '../../devservices/seed/users';
import {
  type CannedServer,
  consoleText,
  type Expected,
  expectLastRequest,
  lastRequest,
  settingsFor,
  type SignedIn,
  signIn,
  startCannedServer,
  withAppServices,
} from '@/test/services';
import { isApiError, type WriteResult } from './calls';
import { applyBuildConfig } from './config';
import { readContent } from './content';
import { createTable, openDatabase, selectData, TABLE_DEFINITIONS } from './database';
import * as statements from './database/statements';
import type { ApiError } from './http';
import {
  assessmentTracking,
  contentTracking,
  courseTrackingStatus,
  getAssessmentAnswerKey,
  getAssessmentStatus,
  isTrackingAccepted,
  totalScoreOf,
  type ScoreSection,
} from './tracking';

const COOKIE = 'bG9hZC1iYWxhbmNlci1zdGlja2luZXNzLWZvci1sZWFybmluZy10ZXN0cw==';
const programme = SEED_USERS.programme;
const learner = SEED_USERS.learner;
const COURSE = 'do_course_digital_literacy';
const UNIT = 'do_unit_digital_start';
const PDF = 'do_res_pdf_digital_intro';
const QSET = 'do_qs_math_pretest';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The scores add up to 1 + 0 + 2 = 3 and the maxima to 1 + 1 + 2 = 4. Tests that send these
 * sections therefore pass 4 as the maximum and expect a computed totalScore of 3.
 */
const scoreDetails: ScoreSection[] = [
  {
    sectionId: 's1',
    data: [
      { questionId: 'q1', score: 1, maxScore: 1, pass: 'Yes', resValue: '[]', queTitle: '<p>1</p>' },
      { questionId: 'q2', score: 0, maxScore: 1, pass: 'No', resValue: '[]', queTitle: '<p>2</p>' },
    ],
  },
  { sectionId: 's2', data: [{ questionId: 'q3', score: 2, maxScore: 2, pass: 'Yes', resValue: '[]' }] },
];

/**
 * The closing END is what makes the service count a content as completed. A test that needs a
 * content still in progress sends just the first entry.
 */
const progress = [
  { eid: 'START', edata: { type: 'content', mode: 'play' } },
  { eid: 'INTERACT', edata: { type: 'TOUCH', id: 'next' } },
  { eid: 'END', edata: { type: 'content', summary: [{ progress: 100 }] } },
];

const app = withAppServices({ database: true });

const sendCount = () => app.s.requests.length;

/**
 * Checks the kind before the status, so an ordinary result fails with a clear cause, and hands the
 * value back typed for further checks.
 */
function expectApiError(value: unknown, status: number): ApiError {
  expect(isApiError(value)).toBe(true);
  expect((value as ApiError).status).toBe(status);
  return value as ApiError;
}

describe('reads as the tracking service receives them', () => {
  let me: SignedIn;

  beforeEach(async () => {
    // The cookie setting gets a value before the reads run, so the absent cookie header in both
    // rows shows that it is not sent, not merely that nothing was configured.
    applyBuildConfig({ LOAD_BALANCER_COOKIE: COOKIE });
    me = await signIn(app.s, programme);
  });

  // A function because the rows are built while the describe body runs, before any beforeEach has
  // signed in. Reading me.accessToken directly in a row would fail on an undefined me.
  const bearer = () => `Bearer ${me.accessToken}`;
  const JSON_PAIR = { 'content-type': 'application/json', accept: 'application/json' };

  interface Row {
    name: string;
    call: () => Promise<unknown>;
    method: string;
    url: Expected;
    headers: Record<string, Expected>;
    absent: string[];
    body: () => string;
    check: (result: never) => void;
  }

  const rows: Row[] = [
    {
      name: 'getAssessmentStatus',
      call: () =>
        getAssessmentStatus({
          user_id: programme.userId,
          uniqueAssessmentsId: ['do_qs_math_pretest', 'do_qs_science_pretest'],
          cohort_id: COHORT.cohortId,
        }),
      method: 'POST',
      url: '/v1/tracking/assessment/search/status',
      headers: { ...JSON_PAIR, authorization: bearer, tenantid: () => me.tenantId },
      absent: ['cookie'],
      // The single user id is wrapped in a list, and the same ids fill courseId, unitId and
      // contentId. The cohort_id given to the call does not appear in the body.
      body: () =>
        JSON.stringify({
          userId: [programme.userId],
          courseId: ['do_qs_math_pretest', 'do_qs_science_pretest'],
          unitId: ['do_qs_math_pretest', 'do_qs_science_pretest'],
          contentId: ['do_qs_math_pretest', 'do_qs_science_pretest'],
        }),
      // A user with no attempts still gets an entry, with an empty list, rather than an empty
      // reply.
      check: (r: { status: string; assessments: unknown[] }[]) => {
        expect(r[0].status).toBe('Not_Started');
        expect(r[0].assessments).toEqual([]);
      },
    },
    {
      name: 'getAssessmentAnswerKey',
      call: () =>
        getAssessmentAnswerKey({
          user_id: programme.userId,
          contentId: 'do_qs_math_pretest',
          cohort_id: 'x',
        }),
      method: 'POST',
      url: '/v1/tracking/assessment/search',
      headers: { ...JSON_PAIR, authorization: bearer, tenantid: () => me.tenantId },
      absent: ['cookie'],
      // Here userId is plain text, not a list as in the status read. The one contentId is repeated
      // as course and unit, and the cohort is again left out of the body.
      body: () =>
        JSON.stringify({
          userId: programme.userId,
          contentId: 'do_qs_math_pretest',
          courseId: 'do_qs_math_pretest',
          unitId: 'do_qs_math_pretest',
        }),
      check: (r: unknown[]) => expect(r).toEqual([]),
    },
  ];

  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const before = app.s.requests.length;
    const result = await row.call();
    expect(app.s.requests.length).toBe(before + 1);
    const seen = expectLastRequest(app.s, row);
    expect(seen.body).toBe(row.body());
    // These reads resolve with an ApiError instead of raising, so a failed call has to be ruled
    // out before the row looks into its result.
    expect(isApiError(result)).toBe(false);
    row.check(result as never);
  });

  it('refuses another user’s status and reports it with the body params', async () => {
    // The signed-in user is programme but the id asked for is learner's, so the service answers
    // 403. The call does not reject: the error comes back as the value, with the params of the
    // reply body on it.
    const e = expectApiError(
      await getAssessmentStatus({ user_id: learner.userId, uniqueAssessmentsId: ['a'] }),
      403,
    );
    expect(e.params).toMatchObject({ status: 'failed' });
  });
});

describe('writes and the course status as the tracking service receives them', () => {
  let me: SignedIn;

  beforeEach(async () => {
    me = await signIn(app.s, programme);
  });

  const bearer = () => `Bearer ${me.accessToken}`;
  // A fixed time, because the rows compare whole body texts and a current time would differ from
  // call to call.
  const at = '2026-01-05T10:15:30.000Z';

  interface Row {
    name: string;
    call: () => Promise<unknown>;
    method: string;
    url: Expected;
    headers: Record<string, Expected>;
    absent: string[];
    /** The exact body text, given what was sent (for the random ids). */
    body: (sent: Record<string, unknown>) => string;
    check: (result: never) => void;
  }

  const rows: Row[] = [
    {
      name: 'assessmentTracking',
      call: () => assessmentTracking(scoreDetails, QSET, 4, 94, programme.userId, at, QSET, QSET),
      method: 'POST',
      url: '/v1/tracking/assessment/create',
      headers: { 'content-type': 'application/json', authorization: bearer, tenantid: () => me.tenantId },
      absent: [],
      // The attemptId is made anew for each send, so it is copied from the sent body here and its
      // form is checked in the row's check. The arguments 4 and 94 arrive as totalMaxScore and
      // timeSpent, while totalScore 3 is not passed in but summed from the sections.
      body: (sent) =>
        JSON.stringify({
          userId: programme.userId,
          courseId: QSET,
          unitId: QSET,
          contentId: QSET,
          attemptId: sent.attemptId,
          assessmentSummary: scoreDetails,
          totalMaxScore: 4,
          totalScore: 3,
          lastAttemptedOn: at,
          timeSpent: 94,
        }),
      check: (r: { response: { responseCode: number }; data: string }) => {
        expect(isTrackingAccepted(r)).toBe(true);
        expect(JSON.parse(r.data)).toMatchObject({ totalScore: 3, totalMaxScore: 4 });
        // The returned data is the very text that was sent, so a caller can keep or read the
        // request without building it again. This holds because no other request comes between the
        // call and this check.
        expect(r.data).toBe(lastRequest(app.s).body);
        expect(JSON.parse(r.data).attemptId).toMatch(UUID_V4);
      },
    },
    {
      name: 'contentTracking',
      call: () =>
        contentTracking(programme.userId, COURSE, PDF, 'Resource', 'application/pdf', at, progress, UNIT),
      method: 'POST',
      url: '/v1/tracking/content/create',
      headers: { 'content-type': 'application/json', authorization: bearer, tenantid: () => me.tenantId },
      absent: [],
      // Nothing in this body is random, so what was sent is not needed to build it. The progress
      // records travel as a nested list, not as JSON text inside a string.
      body: () =>
        JSON.stringify({
          userId: programme.userId,
          courseId: COURSE,
          contentId: PDF,
          contentType: 'Resource',
          contentMime: 'application/pdf',
          lastAccessOn: at,
          detailsObject: progress,
          unitId: UNIT,
        }),
      check: (r: WriteResult) => expect(isTrackingAccepted(r)).toBe(true),
    },
    {
      name: 'courseTrackingStatus',
      call: () => courseTrackingStatus(programme.userId, [COURSE, 'do_course_everyday_english']),
      method: 'POST',
      url: '/v1/tracking/content/course/status',
      headers: { 'content-type': 'application/json', authorization: bearer, tenantid: () => me.tenantId },
      absent: [],
      body: () =>
        JSON.stringify({ userId: [programme.userId], courseId: [COURSE, 'do_course_everyday_english'] }),
      check: (r: { data: { userId: string; course: { courseId: string }[] }[] }) => {
        expect(r.data[0].userId).toBe(programme.userId);
        // The courses come back in the order in which they were asked for.
        expect(r.data[0].course.map((c) => c.courseId)).toEqual([COURSE, 'do_course_everyday_english']);
      },
    },
  ];

  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const before = sendCount();
    const result = await row.call();
    expect(sendCount()).toBe(before + 1);
    const seen = expectLastRequest(app.s, row);
    const sent = seen.body ? (JSON.parse(seen.body) as Record<string, unknown>) : {};
    expect(seen.body).toBe(row.body(sent));
    // A failed write or status read can give null, so this fails first with a plain cause instead
    // of inside the row's check.
    expect(result).not.toBeNull();
    row.check(result as never);
  });
});

describe('writes show up in the reads', () => {
  it('turns a progress record with an END into a completed content of the course', async () => {
    await signIn(app.s, programme);
    const at = new Date().toISOString();
    // Holds the START alone, so the second content below is begun but not ended.
    const start = progress.slice(0, 1);
    expect(
      isTrackingAccepted(
        await contentTracking(
          programme.userId,
          COURSE,
          PDF,
          'Resource',
          'application/pdf',
          at,
          progress,
          UNIT,
        ),
      ),
    ).toBe(true);
    await contentTracking(
      programme.userId,
      COURSE,
      'do_res_webm_typing',
      'Resource',
      'video/webm',
      at,
      start,
      UNIT,
    );
    const status = await courseTrackingStatus(programme.userId, [COURSE]);
    const entries = status?.data || [];
    // The PDF was sent with its END and lands in completed_list; the video had only a START and
    // lands in in_progress_list. Each list has one entry, hence the counts of 1 and 1.
    expect(entries[0].course?.[0]).toMatchObject({
      courseId: COURSE,
      completed_list: [PDF],
      in_progress_list: ['do_res_webm_typing'],
      completed: 1,
      in_progress: 1,
      started_on: expect.any(String),
    });
  });

  it('turns an assessment create into an attempt of the status read', async () => {
    await signIn(app.s, programme);
    await assessmentTracking(
      scoreDetails,
      QSET,
      4,
      60,
      programme.userId,
      new Date().toISOString(),
      QSET,
      QSET,
    );
    // Nothing is read from the write's own result; the attempt must be visible through a separate
    // status request. Its totalScore of 3 is the sum computed on sending.
    const status = (await getAssessmentStatus({
      user_id: programme.userId,
      uniqueAssessmentsId: [QSET],
    })) as {
      status: string;
      assessments: { contentId: string; totalScore: number; totalMaxScore: number }[];
    }[];
    expect(status[0].status).toBe('Completed');
    expect(status[0].assessments[0]).toMatchObject({ contentId: QSET, totalScore: 3, totalMaxScore: 4 });
  });
});

describe('assessment results', () => {
  // A score that is not a finite number adds nothing, and numeric text is not converted: '3', NaN,
  // Infinity and null are passed over and the 1 remains. Fractions are kept, as in 1 + 2 + 0.5 =
  // 3.5, and a negative score is subtracted, as in 2 - 1 = 1.
  it.each([
    ['an empty list', [], 0],
    ['a section without items', [{ data: [] }], 0],
    [
      'whole and fractional scores over sections',
      [{ data: [{ score: 1 }, { score: 2 }] }, { data: [{ score: 0.5 }] }],
      3.5,
    ],
    ['an item without a score', [{ data: [{ score: 2 }, { questionId: 'q' }] }], 2],
    [
      'scores that are not finite numbers',
      [{ data: [{ score: '3' }, { score: NaN }, { score: Infinity }, { score: null }, { score: 1 }] }],
      1,
    ],
    ['a negative score', [{ data: [{ score: 2 }, { score: -1 }] }], 1],
  ])('totals %s', (_name, details, total) => {
    expect(totalScoreOf(details as ScoreSection[])).toBe(total);
  });

  // An undefined maximum and a null time both become 0 in the request, so the members are present
  // with a number. The score 'x' is passed over, which leaves a total of 1. The returned text must
  // say the same as the sent one.
  it('sends zero for an absent maximum and time, and the total it computed', async () => {
    await signIn(app.s, programme);
    const result = await assessmentTracking(
      [{ data: [{ score: 1 }, { score: 'x' }] }],
      QSET,
      undefined,
      null,
      programme.userId,
      new Date().toISOString(),
      QSET,
      QSET,
    );
    expect(JSON.parse(lastRequest(app.s).body)).toMatchObject({
      totalMaxScore: 0,
      timeSpent: 0,
      totalScore: 1,
    });
    expect(JSON.parse(result.data)).toMatchObject({ totalMaxScore: 0, timeSpent: 0, totalScore: 1 });
  });

  // A malformed result raises before any request, unlike a network failure, which resolves. In a
  // sync pass this makes the row count as an error and not as refused, and it stays queued. One
  // section without its data list is enough to reject the whole result, even when the others are
  // well formed.
  it.each([
    ['not a list', { data: [] }],
    ['nothing', undefined],
    ['a section without a data list', [{ data: [] }, { sectionId: 's2' }]],
  ])('raises for scoreDetails that is %s, and sends nothing', async (_name, details) => {
    const before = sendCount();
    await expect(
      assessmentTracking(details, QSET, 1, 1, programme.userId, new Date().toISOString(), QSET, QSET),
    ).rejects.toThrow('Invalid scoreDetails format');
    expect(sendCount()).toBe(before);
    expect(consoleText(app.spies)).toContain('Parsed scoreDetails is not an array');
  });

  // The id belongs to the send and not to the result. A queued row stores no attempt id to pass
  // on, so sending it again after a failed try gives it another one.
  it('makes a new attempt id for every send of the same result', async () => {
    await signIn(app.s, programme);
    // The const assertion keeps this a tuple, which lets it be spread into a fixed parameter list.
    // Both sends share one time, so the attempt ids are what differs.
    const args = [scoreDetails, QSET, 4, 10, programme.userId, new Date().toISOString(), QSET, QSET] as const;
    const first = await assessmentTracking(...args);
    const second = await assessmentTracking(...args);
    const a = JSON.parse(first.data).attemptId as string;
    const b = JSON.parse(second.data).attemptId as string;
    expect(a).toMatch(UUID_V4);
    expect(b).toMatch(UUID_V4);
    expect(a).not.toBe(b);
  });

  it('gives a null response with the request text when the service refuses or cannot be reached', async () => {
    await signIn(app.s, programme);
    // Another user's result: the service refuses it with 403.
    const refused = await assessmentTracking(
      scoreDetails,
      QSET,
      4,
      1,
      learner.userId,
      new Date().toISOString(),
      QSET,
      QSET,
    );
    // A refusal and a lost connection look alike to the caller: response is null, but data still
    // holds the request text with its computed totals. The sync pass sees such a reply as not
    // accepted and keeps the row.
    expect(refused.response).toBeNull();
    expect(JSON.parse(refused.data)).toMatchObject({ userId: learner.userId, totalScore: 3 });
    expect(isTrackingAccepted(refused)).toBe(false);

    // Set after the refused send, so the first result comes from the service's own answer and the
    // second from a dropped connection.
    app.s.fail({ path: '/v1/tracking/*', mode: 'refuse' });
    const offline = await assessmentTracking(
      scoreDetails,
      QSET,
      4,
      1,
      programme.userId,
      new Date().toISOString(),
      QSET,
      QSET,
    );
    expect(offline.response).toBeNull();
    expect(JSON.parse(offline.data).totalMaxScore).toBe(4);
  });
});

describe('acceptance is judged by responseCode', () => {
  let canned: CannedServer;

  beforeAll(async () => {
    canned = await startCannedServer();
  });

  afterAll(() => canned.close());

  beforeEach(() => applyBuildConfig(settingsFor(canned.url)));

  // The HTTP status is 200 throughout, so the body decides. Only the number 201 counts; the text
  // '201' does not, and neither does SUCCESS, which is the value the telemetry service uses.
  // Mixing up the two rules would leave accepted rows in the offline queue.
  it.each([
    ['201 (number)', { responseCode: 201 }, true],
    ['"SUCCESS"', { responseCode: 'SUCCESS' }, false],
    ['200', { responseCode: 200 }, false],
    ['"OK"', { responseCode: 'OK' }, false],
    ['"201" (text)', { responseCode: '201' }, false],
    ['none', { result: {} }, false],
  ])('a 200 with responseCode %s', async (_name, body, tracking) => {
    canned.answer(200, JSON.stringify(body));
    // An empty list of sections is valid and totals 0, so the request goes out and the canned
    // reply is reached.
    const a = await assessmentTracking([], QSET, 1, 1, 'u', new Date().toISOString(), QSET, QSET);
    const c = await contentTracking(
      'u',
      'c',
      'i',
      'Resource',
      'application/pdf',
      new Date().toISOString(),
      [],
      'c',
    );
    expect(a.response).toEqual(body);
    // Both writes must be judged alike, so each row checks the pair at once.
    expect([isTrackingAccepted(a), isTrackingAccepted(c)]).toEqual([tracking, tracking]);
  });

  // The body is not JSON, so it has no responseCode to find. A gateway page with status 200 must
  // not make a queued record count as delivered.
  it('counts an unreadable 200 as not accepted', async () => {
    canned.answer(200, '<html>gateway</html>');
    const c = await contentTracking(
      'u',
      'c',
      'i',
      'Resource',
      'application/pdf',
      new Date().toISOString(),
      [],
      'c',
    );
    expect(isTrackingAccepted(c)).toBe(false);
  });

  // With no body at all the reads give an empty object, whereas a JSON reply without its data list
  // gives undefined. Callers can meet either one and cannot take the result for a list.
  it('gives an empty object from the status and answer-key reads for an empty body', async () => {
    canned.answer(200, '');
    expect(await getAssessmentStatus({ user_id: 'u', uniqueAssessmentsId: [] })).toEqual({});
    expect(await getAssessmentAnswerKey({ user_id: 'u', contentId: 'c' })).toEqual({});
  });
});

describe('without a connection', () => {
  it('the progress write gives null', async () => {
    await signIn(app.s, programme);
    app.s.fail({ path: '/*', mode: 'refuse' });
    // The result is null as a whole here, where assessmentTracking would give an object with a
    // null response and the request text.
    expect(
      await contentTracking(
        programme.userId,
        COURSE,
        PDF,
        'Resource',
        'application/pdf',
        new Date().toISOString(),
        progress,
        UNIT,
      ),
    ).toBeNull();
  });
});

/**
 * Makes the next cache lookup fail with a real SQLite error. Whoever calls this has to create the
 * table again.
 */
async function dropCacheTable(): Promise<void> {
  const db = await openDatabase();
  await db.execAsync('DROP TABLE APIResponses');
}

describe('the course status reads through the response cache', () => {
  beforeEach(async () => {
    await signIn(app.s, programme);
  });

  it('answers the course status offline only for the identical user and list', async () => {
    const list = [COURSE, 'do_course_everyday_english'];
    // This read fills the cache, so it has to come before the failure is set up. The cached copy
    // is found by the request's text, which is why the same two courses in reverse order, or
    // another user, find nothing and give null.
    const online = await courseTrackingStatus(programme.userId, list);
    app.s.fail({ path: '/v1/tracking/content/course/status', mode: 'refuse' });
    expect(await courseTrackingStatus(programme.userId, list)).toEqual(online);
    expect(await courseTrackingStatus(programme.userId, [...list].reverse())).toBeNull();
    expect(await courseTrackingStatus(learner.userId, list)).toBeNull();
    expect(consoleText(app.spies)).toContain('No internet available, retrieving offline data...');
    const [row] = await selectData('APIResponses');
    // The key holds the request's JSON text, written as a JSON string.
    expect(row.payload).toBe(JSON.stringify(JSON.stringify({ userId: [programme.userId], courseId: list })));
  });

  // Tells two cases apart that both happen offline: no cached copy gives null, while a cache that
  // cannot be read raises. The error's own message is passed on, and an empty one is replaced by
  // the general text.
  it.each([
    ['with its own message', () => dropCacheTable(), /no such table: APIResponses/],
    [
      'with the general text when it has no message',
      async () => void jest.spyOn(statements, 'selectData').mockRejectedValueOnce(new Error('')),
      /^Content Status Failed$/,
    ],
  ])(
    'raises when the cached copy cannot be read, %s, where no copy gives null',
    async (_, breakCache, message) => {
      app.s.fail({ path: '/v1/tracking/content/course/status', mode: 'refuse' });
      // Run before the cache is broken, to show that null is the normal answer here and that the
      // later rejection comes from the break alone.
      expect(await courseTrackingStatus(programme.userId, [COURSE])).toBeNull();
      await breakCache();
      try {
        await expect(courseTrackingStatus(programme.userId, [COURSE])).rejects.toThrow(message);
      } finally {
        // In a finally block so that the dropped table is put back even when the expectation
        // fails.
        await createTable('APIResponses', TABLE_DEFINITIONS.APIResponses);
      }
    },
  );

  it('keeps the last good status when the service answers an error', async () => {
    const online = await courseTrackingStatus(programme.userId, [COURSE]);
    // Each failure is set for one request, so the first call meets the 500 and the next one the
    // unreadable body. Both answer from the cached copy, and the single row at the end shows that
    // neither error was stored beside it.
    app.s.fail({ path: '/v1/tracking/content/course/status', mode: '500', times: 1 });
    expect(await courseTrackingStatus(programme.userId, [COURSE])).toEqual(online);
    app.s.fail({ path: '/v1/tracking/content/course/status', mode: 'badjson', times: 1 });
    expect(await courseTrackingStatus(programme.userId, [COURSE])).toEqual(online);
    expect(await selectData('APIResponses')).toHaveLength(1);
  });
});

describe('the diagnostic log', () => {
  it('holds no token and no request body', async () => {
    const me = await signIn(app.s, programme);
    // A text that occurs nowhere else, so finding it in the log can only mean that a request body
    // was written there.
    const marker = { eid: 'END', edata: { type: 'secret-body-marker-5521' } };
    await contentTracking(
      programme.userId,
      COURSE,
      PDF,
      'Resource',
      'application/pdf',
      new Date().toISOString(),
      [marker],
      UNIT,
    );
    await assessmentTracking(
      scoreDetails,
      QSET,
      4,
      1,
      programme.userId,
      new Date().toISOString(),
      QSET,
      QSET,
    );
    // The same writes are repeated with every path failing, because error branches log more than
    // successful ones and could quote the request. The queTitle check below covers the assessment
    // body, since that member name occurs in its score details.
    app.s.fail({ path: '/*', mode: '500' });
    await contentTracking(
      programme.userId,
      COURSE,
      PDF,
      'Resource',
      'application/pdf',
      new Date().toISOString(),
      [marker],
      UNIT,
    );
    await assessmentTracking(
      scoreDetails,
      QSET,
      4,
      1,
      programme.userId,
      new Date().toISOString(),
      QSET,
      QSET,
    );
    await courseTrackingStatus(programme.userId, [COURSE]);
    await readContent(PDF);
    // Joined into one text so that a single search covers all the lines, whichever call wrote
    // them.
    const logged = consoleText(app.spies).join('\n');
    expect(logged).not.toContain(me.accessToken);
    expect(logged).not.toContain('secret-body-marker-5521');
    expect(logged).not.toContain('queTitle');
  });
});

describe('the tracking replies as the screens read them', () => {
  let canned: CannedServer;

  beforeAll(async () => {
    canned = await startCannedServer();
  });

  afterAll(() => canned.close());

  beforeEach(() => applyBuildConfig(settingsFor(canned.url)));

  // Functions, so that a row can name its read now and the request goes out after the canned
  // answer is set.
  const status = () => getAssessmentStatus({ user_id: 'u', uniqueAssessmentsId: ['do_1'] });
  const answerKey = () => getAssessmentAnswerKey({ user_id: 'u', contentId: 'do_1' });
  const courses = () => courseTrackingStatus('u', ['c1']);

  // Each row gives a read, the reply body and the value expected from it. Damaged parts are
  // dropped without losing their neighbours: of three attempts the text is removed, and the one
  // with contentId 9 and totalScore '3' keeps just timeSpent and createdOn. Course records are
  // read more leniently: the id 5 becomes '5', the count '1' becomes 1, and the null id goes.
  it.each([
    [
      'a status with attempts, members not of their kind read as missing',
      status,
      {
        data: [
          {
            status: 'Completed',
            percentage: '40.5',
            assessments: [
              { contentId: 'do_1', totalScore: 3, totalMaxScore: 5, lastAttemptedOn: '2025-07-01T10:00:00Z' },
              'not an attempt',
              { contentId: 9, totalScore: '3', timeSpent: 12, createdOn: '2025-07-01T09:00:00Z' },
            ],
          },
        ],
      },
      [
        {
          status: 'Completed',
          percentage: '40.5',
          assessments: [
            { contentId: 'do_1', totalScore: 3, totalMaxScore: 5, lastAttemptedOn: '2025-07-01T10:00:00Z' },
            { timeSpent: 12, createdOn: '2025-07-01T09:00:00Z' },
          ],
        },
      ],
    ],
    // Without an assessments list the status is not kept.
    ['assessments that are not a list', status, { data: [{ status: 5, assessments: 'none' }] }, [{}]],
    ['a status without data', status, { result: [] }, undefined],
    [
      'an answer key keeps its questions, and only those that are records',
      answerKey,
      {
        data: [
          {
            assessmentTrackingId: 't1',
            totalScore: 1,
            totalMaxScore: 2,
            score_details: [{ questionId: 'q1', queTitle: '<p>1</p>', resValue: '[]', pass: 'No' }, 'q2'],
          },
        ],
      },
      [
        {
          assessmentTrackingId: 't1',
          totalScore: 1,
          totalMaxScore: 2,
          score_details: [{ questionId: 'q1', queTitle: '<p>1</p>', resValue: '[]', pass: 'No' }],
        },
      ],
    ],
    [
      'an answer key whose tracking id is a number still names one',
      answerKey,
      { data: [{ assessmentTrackingId: 41, score_details: 'none', resValue: [] }] },
      [{ assessmentTrackingId: 41, score_details: undefined, resValue: [] }],
    ],
    [
      'a course record reads ids given as numbers as texts; a record without an id goes',
      courses,
      {
        data: [
          {
            userId: 'u',
            course: [
              {
                courseId: 'c1',
                started_on: '2025-07-01T10:00:00Z',
                completed_list: ['do_1', 5, null],
                in_progress_list: [],
                completed: '1',
                in_progress: 0,
              },
              { completed: 1 },
              'c2',
            ],
          },
          'not an entry',
        ],
      },
      {
        data: [
          {
            userId: 'u',
            course: [
              {
                courseId: 'c1',
                started_on: '2025-07-01T10:00:00Z',
                completed_list: ['do_1', '5'],
                in_progress_list: [],
                completed: 1,
                in_progress: 0,
              },
            ],
          },
        ],
      },
    ],
    // Lists that are missing stay missing: the course screens stop merging at such a record.
    [
      'a course record without its lists',
      courses,
      { data: [{ userId: 'u', course: [{ courseId: 'c1', completed_list: 'do_1' }] }] },
      {
        data: [
          {
            userId: 'u',
            course: [{ courseId: 'c1', completed_list: undefined, in_progress_list: undefined }],
          },
        ],
      },
    ],
    [
      'course status data that is no list reads as a failed read',
      courses,
      { data: 'not a list' },
      { data: false },
    ],
    ['course status without data', courses, { data: null }, { data: null }],
    ['course status without a data member', courses, { result: {} }, { result: {} }],
  ])('%s', async (_case, call, body, read) => {
    canned.answer(200, JSON.stringify(body));
    // toEqual treats a member set to undefined like a missing one, so rows that spell out
    // undefined accept both forms.
    expect(await call()).toEqual(read);
  });

  // Here data is a record instead of a list. Both reads give undefined, where the course status
  // read marks the same fault with data set to false.
  it('gives no value for status or answer-key data that is no list, and says so in the log', async () => {
    canned.answer(200, JSON.stringify({ data: { status: 'Completed' } }));
    expect(await status()).toBeUndefined();
    expect(await answerKey()).toBeUndefined();
    const log = consoleText(app.spies);
    // Each read logs under its own label, so the log tells which reply could not be used.
    for (const what of ['Assessment status reply', 'Answer key reply']) {
      expect(log.some((line) => line.includes(`${what} unreadable`))).toBe(true);
    }
  });
});
