import { SEED_USERS } from '../../devservices/seed/users';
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
import { buildConfig, applyBuildConfig } from './config';
import {
  assessmentTracking,
  contentTracking,
  courseDetails,
  courseTrackingStatus,
  hierarchyContent,
  isTelemetryAccepted,
  isTrackingAccepted,
  listQuestion,
  readContent,
  telemetryTracking,
  totalScoreOf,
  type ScoreSection,
  type WriteResult,
} from './content';
import { selectData } from './database';
import { apiEndpoints } from './endpoints';
import { getAssessmentStatus } from './learning';
import { setDataInStorage, STORAGE_KEYS } from './storage';

// Jest's stand-in for expo-crypto gives no ids; Node's generator is the real thing.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

const programme = SEED_USERS.programme;
const learner = SEED_USERS.learner;
const COURSE = 'do_course_digital_literacy';
const UNIT = 'do_unit_digital_start';
const PDF = 'do_res_pdf_digital_intro';
const QSET = 'do_qs_math_pretest';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const READ_QUERY =
  '?fields=transcripts,ageGroup,appIcon,artifactUrl,downloadUrl,attributions,attributions,audience,author,badgeAssertions,board,body,channel,code,concepts,contentCredits,contentType,contributors,copyright,copyrightYear,createdBy,createdOn,creator,creators,description,displayScore,domain,editorState,flagReasons,flaggedBy,flags,framework,gradeLevel,identifier,itemSetPreviewUrl,keywords,language,languageCode,lastUpdatedOn,license,mediaType,medium,mimeType,name,originData,osId,owner,pkgVersion,publisher,questions,resourceType,scoreDisplayConfig,status,streamingUrl,subject,template,templateId,totalQuestions,totalScore,versionKey,visibility,year,primaryCategory,additionalCategories,interceptionPoints,interceptionType&orgdetails=orgName,email&licenseDetails=name,description,url';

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

const progress = [
  { eid: 'START', edata: { type: 'content', mode: 'play' } },
  { eid: 'INTERACT', edata: { type: 'TOUCH', id: 'next' } },
  { eid: 'END', edata: { type: 'content', summary: [{ progress: 100 }] } },
];

const telemetryEvents = (...ets: number[]) =>
  ets.map((t, i) => ({
    eid: i === 0 ? 'START' : 'INTERACT',
    ets: t,
    ver: '3.0',
    actor: { id: programme.userId },
  }));

const app = withAppServices({ database: true });

const sendCount = () => app.s.requests.length;

describe('requests as the services receive them', () => {
  let me: SignedIn;
  let questionIds: string[] = [];

  beforeEach(async () => {
    me = await signIn(app.s, programme);
  });

  const bearer = () => `Bearer ${me.accessToken}`;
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
      name: 'readContent',
      call: () => readContent(PDF),
      method: 'GET',
      url: `/api/content/v1/read/${PDF}${READ_QUERY}`,
      headers: { accept: '*/*' },
      absent: ['authorization', 'tenantid'],
      body: () => '',
      check: (r: { result: { content: { mimeType: string; artifactUrl: string } } }) => {
        expect(r.result.content.mimeType).toBe('application/pdf');
        expect(r.result.content.artifactUrl).toEqual(expect.any(String));
      },
    },
    {
      name: 'hierarchyContent',
      call: () => hierarchyContent(QSET),
      method: 'GET',
      url: `/learner/questionset/v1/hierarchy/${QSET}`,
      headers: { accept: '*/*' },
      absent: ['authorization'],
      body: () => '',
      check: (r: { result: { questionSet: { children: { children: { identifier: string }[] }[] } } }) => {
        questionIds = r.result.questionSet.children.flatMap((sec) => sec.children.map((q) => q.identifier));
        expect(questionIds.length).toBeGreaterThan(2);
      },
    },
    {
      name: 'listQuestion',
      call: () => listQuestion(buildConfig.QUESTION_LIST_URL, questionIds.slice(0, 3)),
      method: 'POST',
      url: '/api/question/v1/list',
      headers: {
        accept: 'application/json, text/plain, */*',
        'accept-language': 'en-US,en;q=0.5',
        'content-type': 'application/json',
      },
      absent: ['sec-fetch-dest', 'sec-fetch-mode', 'sec-fetch-site', 'authorization'],
      body: () => JSON.stringify({ request: { search: { identifier: questionIds.slice(0, 3) } } }),
      check: (r: { result: { questions: { identifier: string }[] } }) =>
        expect(r.result.questions.map((q) => q.identifier)).toEqual(questionIds.slice(0, 3)),
    },
    {
      name: 'courseDetails',
      call: () => courseDetails(COURSE),
      method: 'GET',
      url: `/api/course/v1/hierarchy/${COURSE}`,
      headers: { accept: '*/*' },
      absent: ['authorization'],
      body: () => '',
      check: (r: { result: { content: { children: { identifier: string }[] } } }) =>
        expect(r.result.content.children.map((c) => c.identifier)).toEqual([
          UNIT,
          'do_unit_digital_practice',
        ]),
    },
    {
      name: 'assessmentTracking',
      call: () => assessmentTracking(scoreDetails, QSET, 4, 94, programme.userId, at, QSET, QSET),
      method: 'POST',
      url: '/v1/tracking/assessment/create',
      headers: { 'content-type': 'application/json', authorization: bearer, tenantid: () => me.tenantId },
      absent: [],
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
        expect(r.data).toBe(lastRequest(app.s).body);
        expect(JSON.parse(r.data).attemptId).toMatch(UUID_V4);
      },
    },
    {
      name: 'telemetryTracking',
      call: () => telemetryTracking(telemetryEvents(1700000000000, 1700000005000)),
      method: 'POST',
      url: '/telemetry/v1/telemetry',
      headers: { 'content-type': 'application/json' },
      absent: ['authorization', 'tenantid', 'cookie'],
      body: (sent) =>
        JSON.stringify({
          id: 'api.sunbird.telemetry',
          ver: '3.0',
          params: { msgid: (sent.params as { msgid: string }).msgid },
          ets: 1700000005000,
          events: telemetryEvents(1700000000000, 1700000005000),
        }),
      check: (r: WriteResult) => expect(isTelemetryAccepted(r)).toBe(true),
    },
    {
      name: 'contentTracking',
      call: () =>
        contentTracking(programme.userId, COURSE, PDF, 'Resource', 'application/pdf', at, progress, UNIT),
      method: 'POST',
      url: '/v1/tracking/content/create',
      headers: { 'content-type': 'application/json', authorization: bearer, tenantid: () => me.tenantId },
      absent: [],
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
    expect(result).not.toBeNull();
    row.check(result as never);
  });

  it('leaves the compression, connection and fetch-metadata headers of the question list to the client', async () => {
    await listQuestion(buildConfig.QUESTION_LIST_URL, ['x']);
    const headers = lastRequest(app.s).headers;
    expect(headers['accept-encoding']).not.toBe('gzip, deflate, br, zstd');
    expect(Object.keys(headers).filter((h) => h.startsWith('sec-fetch-'))).toEqual([]);
  });

  it('escapes identifiers put into a path', async () => {
    expect(await readContent('../read/x?fields=a#b')).toBeNull();
    expect(lastRequest(app.s).url).toBe(`/api/content/v1/read/..%2Fread%2Fx%3Ffields%3Da%23b${READ_QUERY}`);
    expect(await hierarchyContent('a/b')).toBeNull();
    expect(lastRequest(app.s).url).toBe('/learner/questionset/v1/hierarchy/a%2Fb');
    expect(await courseDetails('a b/c')).toBeNull();
    expect(lastRequest(app.s).url).toBe('/api/course/v1/hierarchy/a%20b%2Fc');
  });
});

describe('writes show up in the reads', () => {
  it('turns a progress record with an END into a completed content of the course', async () => {
    await signIn(app.s, programme);
    const at = new Date().toISOString();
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
    expect(status?.data?.[0].course[0]).toMatchObject({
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

  it('makes a new attempt id for every send of the same result', async () => {
    await signIn(app.s, programme);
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
    expect(refused.response).toBeNull();
    expect(JSON.parse(refused.data)).toMatchObject({ userId: learner.userId, totalScore: 3 });
    expect(isTrackingAccepted(refused)).toBe(false);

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

describe('telemetry batches', () => {
  it('makes a new message id for every batch and takes ets from the last event', async () => {
    const events = telemetryEvents(1700000009000, 1700000001000);
    const kept = () =>
      (app.s.store.prepare('SELECT COUNT(*) AS n FROM telemetry_batches').get() as { n: number }).n;
    const before = kept();
    await telemetryTracking(events);
    const first = JSON.parse(lastRequest(app.s).body) as { params: { msgid: string }; ets: number };
    await telemetryTracking(events);
    const second = JSON.parse(lastRequest(app.s).body) as { params: { msgid: string }; ets: number };
    expect(first.params.msgid).toMatch(UUID_V4);
    expect(second.params.msgid).toMatch(UUID_V4);
    expect(first.params.msgid).not.toBe(second.params.msgid);
    expect(first.ets).toBe(1700000001000);
    // Both batches are kept: the endpoint keeps a batch once per message id.
    expect(kept()).toBe(before + 2);
  });

  it('sends nothing for an empty list', async () => {
    const before = sendCount();
    expect(await telemetryTracking([])).toBeNull();
    expect(sendCount()).toBe(before);
  });

  it.each([
    ['the connection is dropped', 'refuse'],
    ['the endpoint answers 500', '500'],
  ] as const)('gives null when %s', async (_name, mode) => {
    app.s.fail({ path: '/telemetry/v1/telemetry', mode });
    expect(await telemetryTracking(telemetryEvents(1))).toBeNull();
  });
});

describe('acceptance is judged by responseCode', () => {
  let canned: CannedServer;

  beforeAll(async () => {
    canned = await startCannedServer();
  });

  afterAll(() => canned.close());

  beforeEach(() => applyBuildConfig(settingsFor(canned.url)));

  it.each([
    ['201 (number)', { responseCode: 201 }, true, false],
    ['"SUCCESS"', { responseCode: 'SUCCESS' }, false, true],
    ['200', { responseCode: 200 }, false, false],
    ['"OK"', { responseCode: 'OK' }, false, false],
    ['"201" (text)', { responseCode: '201' }, false, false],
    ['none', { result: {} }, false, false],
  ])('a 200 with responseCode %s', async (_name, body, tracking, telemetry) => {
    canned.answer(200, JSON.stringify(body));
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
    const t = await telemetryTracking(telemetryEvents(1));
    expect(a.response).toEqual(body);
    expect([isTrackingAccepted(a), isTrackingAccepted(c), isTelemetryAccepted(t)]).toEqual([
      tracking,
      tracking,
      telemetry,
    ]);
  });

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
    expect(await readContent(PDF)).toBeNull();
    expect(await listQuestion(`${canned.url}/list`, ['q'])).toBeNull();
  });
});

describe('reads that give null on failure', () => {
  const reads: [string, () => Promise<unknown>][] = [
    ['readContent', () => readContent(PDF)],
    ['hierarchyContent', () => hierarchyContent(QSET)],
    ['listQuestion', () => listQuestion(buildConfig.QUESTION_LIST_URL, ['do_q_1'])],
  ];

  it.each(reads)('%s gives null when the service answers 500', async (_name, call) => {
    app.s.fail({ path: '/*', mode: '500' });
    expect(await call()).toBeNull();
  });

  it.each(reads)('%s gives null without a connection', async (_name, call) => {
    app.s.fail({ path: '/*', mode: 'refuse' });
    expect(await call()).toBeNull();
  });

  it('gives null for a request the service refuses', async () => {
    expect(await readContent('do_unknown')).toBeNull();
    expect(await hierarchyContent('do_unknown')).toBeNull();
    const tooMany = Array.from({ length: 21 }, (_, i) => `do_q_${i}`);
    expect(await listQuestion(buildConfig.QUESTION_LIST_URL, tooMany)).toBeNull();
    expect(lastRequest(app.s).path).toBe('/api/question/v1/list');
  });

  it('the writes give null without a connection', async () => {
    await signIn(app.s, programme);
    app.s.fail({ path: '/*', mode: 'refuse' });
    expect(await telemetryTracking(telemetryEvents(1))).toBeNull();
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

describe('course hierarchy and course status read through the response cache', () => {
  beforeEach(async () => {
    await signIn(app.s, programme);
  });

  it('answers the course hierarchy offline from this user’s last good read', async () => {
    const online = await courseDetails(COURSE);
    app.s.fail({ path: '/api/course/v1/hierarchy/*', mode: 'refuse' });
    expect(await courseDetails(COURSE)).toEqual(online);
    expect(await courseDetails('do_course_everyday_english')).toBeNull();
    await setDataInStorage(STORAGE_KEYS.userId, learner.userId);
    expect(await courseDetails(COURSE)).toBeNull();
    const [row] = await selectData('APIResponses');
    expect(row).toMatchObject({
      user_id: programme.userId,
      api_url: apiEndpoints.course_details + COURSE,
      api_type: 'get',
      payload: 'null',
    });
  });

  it('gives null for a course never read before, and caches no error reply', async () => {
    app.s.fail({ path: '/api/course/v1/hierarchy/*', mode: '500', times: 1 });
    expect(await courseDetails(COURSE)).toBeNull();
    expect(await courseDetails('do_unknown')).toBeNull();
    expect(await selectData('APIResponses')).toEqual([]);
  });

  it('answers the course status offline only for the identical user and list', async () => {
    const list = [COURSE, 'do_course_everyday_english'];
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

  it('keeps the last good status when the service answers an error', async () => {
    const online = await courseTrackingStatus(programme.userId, [COURSE]);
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
    const logged = consoleText(app.spies).join('\n');
    expect(logged).not.toContain(me.accessToken);
    expect(logged).not.toContain('secret-body-marker-5521');
    expect(logged).not.toContain('queTitle');
  });
});
