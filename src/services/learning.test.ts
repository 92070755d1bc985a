/*
 * Checks the learning calls from the request they send to the value they return, against a test
 * service with seeded users. A table first compares address, headers and body text of each call
 * after a sign-in, which also fills the storage that many bodies and headers are built from. The
 * next groups cover the response cache behind the three searches, bodies built from changed or
 * missing storage, and failures. The searches turn a failure into the cached result or null, while
 * the other calls hand back an ApiError.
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
import { isApiError } from './account';
import { applyBuildConfig } from './config';
import { selectData } from './database';
import { apiEndpoints } from './endpoints';
import type { ApiError } from './http';
import {
  assessmentListApi,
  contentListApi,
  courseListApi,
  EventDetails,
  eventList,
  getAssessmentAnswerKey,
  getAssessmentStatus,
  getAttendance,
  LearningMaterialAPI,
  targetedSolutions,
} from './learning';
import { deleteSavedItem, setDataInStorage, STORAGE_KEYS } from './storage';

const COOKIE = 'bG9hZC1iYWxhbmNlci1zdGlja2luZXNzLWZvci1sZWFybmluZy10ZXN0cw==';
const programme = SEED_USERS.programme;
const learner = SEED_USERS.learner;

/**
 * The order of this list and of those below counts: bodies are compared as JSON text, and the same
 * text is part of the cache key.
 */
const BOARDS = ['Odisha', 'Uttar Pradesh', 'Madhya Pradesh', 'NIOS', 'Rajasthan'];
const FIELDS = [
  'name',
  'appIcon',
  'description',
  'posterImage',
  'mimeType',
  'identifier',
  'resourceType',
  'primaryCategory',
  'contentType',
  'trackable',
  'children',
  'leafNodes',
];
const FACETS = ['se_boards', 'se_gradeLevels', 'se_subjects', 'se_mediums', 'primaryCategory'];
const SORT = { lastPublishedOn: 'desc' };
const VISIBILITY = ['Default', 'Parent'];

const courseSearch = {
  request: {
    filters: { se_boards: BOARDS, primaryCategory: ['Course'], visibility: VISIBILITY },
    limit: 100,
    sort_by: SORT,
    fields: FIELDS,
    facets: FACETS,
    offset: 0,
  },
};
/**
 * Differs from the course search in its category and in filtering by "board" where the other uses
 * "se_boards".
 */
const resourceSearch = {
  request: {
    filters: { board: BOARDS, primaryCategory: ['Learning Resource'], visibility: VISIBILITY },
    limit: 100,
    sort_by: SORT,
    fields: FIELDS,
    facets: FACETS,
    offset: 0,
  },
};
/**
 * A function, since the board comes from the caller. It goes out as a list of one, and this search
 * names no fields.
 */
const questionSetSearch = (board: string) => ({
  request: {
    filters: {
      program: ['Brivanta'],
      se_boards: [board],
      primaryCategory: ['Practice Question Set'],
      visibility: VISIBILITY,
    },
    limit: 100,
    sort_by: SORT,
    facets: FACETS,
    offset: 0,
  },
});

/**
 * The searches keep their results in a database table, so these tests need the database as well as
 * the server.
 */
const app = withAppServices({ database: true });

/**
 * Returns the value typed as an ApiError, so that a test can go on to check its message or params.
 */
function expectApiError(value: unknown, status: number): ApiError {
  expect(isApiError(value)).toBe(true);
  expect((value as ApiError).status).toBe(status);
  return value as ApiError;
}

/**
 * A missing list gives an empty one, so a failed search shows up as a failed comparison and not as
 * a type error.
 */
const ids = (list: { identifier: string }[] | undefined) => (list ?? []).map((r) => r.identifier);

describe('requests as the services receive them', () => {
  let me: SignedIn;
  // Computed once, so that the call and the expected body share the same text. Eight days either
  // side of now keeps the range around the current date whenever the tests run.
  const week = {
    startDate: new Date(Date.now() - 8 * 86400000).toISOString(),
    endDate: new Date(Date.now() + 8 * 86400000).toISOString(),
  };

  beforeEach(async () => {
    applyBuildConfig({ LOAD_BALANCER_COOKIE: COOKIE });
    me = await signIn(app.s, programme);
  });

  // A function, because the rows are built before any sign-in has given `me` a value; the token is
  // read when a row runs.
  const bearer = () => `Bearer ${me.accessToken}`;
  // Both cookie names carry the same configured value.
  const cookie = `AWSALB=${COOKIE}; AWSALBCORS=${COOKIE}`;
  // Header names are in lower case, the form in which Node's server reports them.
  const JSON_PAIR = { 'content-type': 'application/json', accept: 'application/json' };

  // One expected exchange. Values known only after the sign-in, such as the token and tenant, are
  // given as functions and read while the row runs.
  interface Row {
    name: string;
    call: () => Promise<unknown>;
    method: string;
    url: Expected;
    headers: Record<string, Expected>;
    absent: string[];
    body: () => string;
    /**
     * A parameter of type never lets each row declare the result type it expects; the loop casts
     * the result to match.
     */
    check: (result: never) => void;
  }

  const rows: Row[] = [
    {
      name: 'courseListApi',
      call: courseListApi,
      method: 'POST',
      url: '/api/content/v1/search?orgdetails=orgName%2Cemail&framework=gujaratboardfw',
      headers: JSON_PAIR,
      absent: ['authorization', 'tenantid', 'cookie'],
      body: () => JSON.stringify(courseSearch),
      // The identifiers are compared as an ordered list, so the order of the search result counts
      // too.
      check: (r: { content: { identifier: string; primaryCategory: string }[] }) => {
        expect(ids(r.content)).toEqual(['do_course_digital_literacy', 'do_course_everyday_english']);
      },
    },
    {
      name: 'contentListApi',
      call: contentListApi,
      method: 'POST',
      url: '/api/content/v1/search?orgdetails=orgName%2Cemail&framework=gujaratboardfw',
      headers: JSON_PAIR,
      absent: ['authorization', 'tenantid'],
      body: () => JSON.stringify(resourceSearch),
      check: (r: { content: { primaryCategory: string; mimeType: string }[] }) => {
        // The length is checked first, because the loop below would pass on an empty list without
        // checking anything.
        expect(r.content.length).toBeGreaterThan(5);
        for (const c of r.content) expect(c.primaryCategory).toBe('Learning Resource');
      },
    },
    {
      name: 'assessmentListApi',
      // The user is passed in and used for the cache, not for the request, whose body names no
      // user. The commas in this address go out unescaped, unlike the %2C of the two searches
      // above.
      call: () => assessmentListApi({ boardName: 'Maharashtra', user_id: programme.userId }),
      method: 'POST',
      url: '/api/content/v1/search?orgdetails=orgName,email&licenseDetails=name,description,url',
      headers: JSON_PAIR,
      absent: ['authorization'],
      body: () => JSON.stringify(questionSetSearch('Maharashtra')),
      check: (r: { QuestionSet: { IL_UNIQUE_ID: string; program: string[] }[]; content?: unknown }) => {
        expect(r.QuestionSet.length).toBeGreaterThan(0);
        for (const q of r.QuestionSet) expect(q.IL_UNIQUE_ID).toEqual(expect.any(String));
      },
    },
    {
      name: 'getAssessmentStatus',
      // The same list of ids is sent three times, as courseId, unitId and contentId. The user id
      // becomes a list of one, and the cohort id is not sent at all.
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
      body: () =>
        JSON.stringify({
          userId: [programme.userId],
          courseId: ['do_qs_math_pretest', 'do_qs_science_pretest'],
          unitId: ['do_qs_math_pretest', 'do_qs_science_pretest'],
          contentId: ['do_qs_math_pretest', 'do_qs_science_pretest'],
        }),
      check: (r: { status: string; assessments: unknown[] }[]) => {
        expect(r[0].status).toBe('Not_Started');
        expect(r[0].assessments).toEqual([]);
      },
    },
    {
      name: 'getAssessmentAnswerKey',
      // Here the ids go out as single values where the status search sends lists. The cohort id
      // "x" must not show up in the body.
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
      body: () =>
        JSON.stringify({
          userId: programme.userId,
          contentId: 'do_qs_math_pretest',
          courseId: 'do_qs_math_pretest',
          unitId: 'do_qs_math_pretest',
        }),
      // The user has no recorded answers for this set, and that reads as an empty list, not as a
      // failure.
      check: (r: unknown[]) => expect(r).toEqual([]),
    },
    {
      name: 'eventList',
      // No token is sent, yet the sign-in is still needed: the cohort id in the body comes from
      // the stored cohort list.
      call: () => eventList(week),
      method: 'POST',
      url: '/event-service/event/v1/list',
      headers: JSON_PAIR,
      absent: ['authorization', 'cookie'],
      body: () =>
        JSON.stringify({
          limit: 0,
          offset: 0,
          filters: {
            date: { after: week.startDate, before: week.endDate },
            cohortId: COHORT.cohortId,
            status: ['live'],
          },
        }),
      check: (r: { events: { metadata: { subject: string } }[] }) => {
        expect(r.events.length).toBeGreaterThan(0);
        expect(r.events[0].metadata.subject).toEqual(expect.any(String));
      },
    },
    {
      name: 'targetedSolutions',
      // Only subject and type come from the caller; state, medium, class and board are read from
      // the stored cohort. The type in the address is a fixed one and unrelated to the type in the
      // body.
      call: () => targetedSolutions({ subjectName: 'Mathematics', type: 'Foundation Course' }),
      method: 'POST',
      url: '/project/v1/solutions/targetedSolutions?type=improvementProject&currentScopeOnly=true',
      headers: { ...JSON_PAIR, 'x-auth-token': () => me.accessToken, cookie },
      absent: ['authorization'],
      body: () =>
        JSON.stringify({
          subject: 'Mathematics',
          state: 'Maharashtra',
          medium: 'Marathi',
          class: 'Grade 10',
          board: 'Maharashtra',
          type: 'Foundation Course',
        }),
      check: (r: { data: { _id: string }[] }) => expect(r.data[0]._id).toBe('66a1f0c2b3d4e5f601234501'),
    },
    {
      name: 'EventDetails',
      // The id travels in the path and the body is an empty object. As with the solutions call,
      // the token goes bare into x-auth-token, without "Bearer".
      call: () => EventDetails({ id: '66a1f0c2b3d4e5f601234501' }),
      method: 'POST',
      url: '/project/v1/userProjects/details/66a1f0c2b3d4e5f601234501',
      headers: { ...JSON_PAIR, 'x-auth-token': () => me.accessToken, cookie },
      absent: ['authorization'],
      body: () => '{}',
      check: (r: { tasks: { children: { learningResources: unknown[] }[] }[] }) => {
        expect(r.tasks.length).toBeGreaterThan(0);
        expect(r.tasks[0].children[0].learningResources.length).toBeGreaterThan(0);
      },
    },
    {
      name: 'getAttendance',
      // The very wide range takes in the seeded attendance whatever its dates. The argument is
      // spelled todate, the member sent toDate.
      call: () => getAttendance({ todate: '2099-12-31', fromDate: '2000-01-01' }),
      method: 'POST',
      url: '/user/v1/attendance/list',
      headers: { ...JSON_PAIR, authorization: bearer, tenantid: () => me.tenantId, cookie },
      absent: [],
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
        // 300 is the limit sent in the body, so a longer list would mean that it was not applied.
        expect(r.attendanceList.length).toBeLessThanOrEqual(300);
      },
    },
    {
      name: 'LearningMaterialAPI',
      call: LearningMaterialAPI,
      method: 'GET',
      url: '/api/framework/v1/read/rezurivarezuva',
      headers: { accept: 'application/json', authorization: bearer, tenantid: () => me.tenantId },
      absent: ['cookie'],
      // A GET carries no body, which the server records as empty text.
      body: () => '',
      // This call returns the whole reply with its "result" level, where the calls above return
      // what lies inside it.
      check: (r: { result: { framework: { categories: { code: string }[] } } }) => {
        const codes = r.result.framework.categories.map((c) => c.code);
        expect(codes).toEqual(expect.arrayContaining(['board', 'medium', 'gradeLevel', 'subject']));
      },
    },
  ];

  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // Counted after the sign-in of beforeEach, so the difference of one covers this call alone and
    // would reveal a repeated or additional request.
    const before = app.s.requests.length;
    const result = await row.call();
    expect(app.s.requests.length).toBe(before + 1);
    const seen = expectLastRequest(app.s, row);
    // Compared as text and not as parsed JSON, so a changed member order or an added null fails as
    // well.
    expect(seen.body).toBe(row.body());
    expect(isApiError(result)).toBe(false);
    row.check(result as never);
  });
});

describe('the searches read through the response cache', () => {
  const SEARCH = '/api/content/v1/search';

  beforeEach(async () => {
    // Storing the user id is enough here: the searches send no token, and the id is what their
    // cached results are filed under.
    await setDataInStorage(STORAGE_KEYS.userId, programme.userId);
  });

  const cacheRows = () => selectData('APIResponses');

  it('answers offline with the last good result of the same user, unchanged', async () => {
    // This first call fills the cache; the refusal set up afterwards stays in force for the rest
    // of the test.
    const online = await courseListApi();
    expect(ids(online?.content)).toContain('do_course_digital_literacy');
    app.s.fail({ path: SEARCH, mode: 'refuse' });
    expect(await courseListApi()).toEqual(online);
    // The resource search was not made while online, so it must give null and not the cached
    // courses.
    expect(await contentListApi()).toBeNull();
  });

  it('gives null on a first start offline', async () => {
    app.s.fail({ path: SEARCH, mode: 'refuse' });
    expect(await courseListApi()).toBeNull();
    expect(await contentListApi()).toBeNull();
    expect(await assessmentListApi({ boardName: 'Maharashtra', user_id: programme.userId })).toBeNull();
    // A failed search must leave no row behind, or a later call would be answered with it.
    expect(await cacheRows()).toEqual([]);
  });

  it.each([
    ['an error status', '500'],
    ['a success status with a body that is not JSON', 'badjson'],
  ] as const)('treats %s like no connection and caches nothing from it', async (_name, mode) => {
    // With times set to 1 only the next request fails, so the later search reaches the service
    // without any clean-up.
    app.s.fail({ path: SEARCH, mode, times: 1 });
    expect(await courseListApi()).toBeNull();
    expect(await cacheRows()).toEqual([]);

    const online = await courseListApi();
    // The row is kept whole to compare with the one after the second failure: the old result is
    // given back and its row is neither replaced nor altered.
    const [row] = await cacheRows();
    app.s.fail({ path: SEARCH, mode, times: 1 });
    expect(await courseListApi()).toEqual(online);
    expect(await cacheRows()).toEqual([row]);
  });

  it('keeps course and resource searches apart', async () => {
    const courses = await courseListApi();
    const resources = await contentListApi();
    // Both searches share one address and one user, so only the body text can tell their cached
    // results apart.
    app.s.fail({ path: SEARCH, mode: 'refuse' });
    expect(await courseListApi()).toEqual(courses);
    expect(await contentListApi()).toEqual(resources);
    expect(ids(courses?.content)).not.toEqual(ids(resources?.content));
  });

  it('never answers one user with what another user cached', async () => {
    await courseListApi();
    await assessmentListApi({ boardName: 'Maharashtra', user_id: programme.userId });
    // Only the stored user changes and the rows stay in the table, so a null below shows that the
    // key keeps users apart.
    await setDataInStorage(STORAGE_KEYS.userId, learner.userId);
    app.s.fail({ path: SEARCH, mode: 'refuse' });
    expect(await courseListApi()).toBeNull();
    expect(await assessmentListApi({ boardName: 'Maharashtra', user_id: learner.userId })).toBeNull();
    // The given id counts and not the stored one: the first user's result is still found while the
    // second is stored.
    expect(await assessmentListApi({ boardName: 'Maharashtra', user_id: programme.userId })).not.toBeNull();
  });

  it('keys the question-set search by the bare endpoint, the given user and the body text', async () => {
    await assessmentListApi({ boardName: 'Maharashtra', user_id: programme.userId });
    const rows = await cacheRows();
    expect(rows).toHaveLength(1);
    // The key holds the endpoint without its query, although the request itself is sent with one.
    expect(rows[0]).toMatchObject({
      user_id: programme.userId,
      api_url: apiEndpoints.contentSearch,
      api_type: 'post',
      payload: JSON.stringify(questionSetSearch('Maharashtra')),
    });
    // Another board is another key.
    app.s.fail({ path: SEARCH, mode: 'refuse' });
    // Only the first letter's case differs, but the key holds the exact body text, so nothing is
    // found.
    expect(await assessmentListApi({ boardName: 'maharashtra', user_id: programme.userId })).toBeNull();
  });

  it('neither writes nor reads the cache without a stored user', async () => {
    await deleteSavedItem(STORAGE_KEYS.userId);
    // Without a user the search still works online; it just has no key to file the result under.
    expect(await courseListApi()).not.toBeNull();
    expect(await assessmentListApi({ boardName: 'Maharashtra', user_id: null })).not.toBeNull();
    expect(await cacheRows()).toEqual([]);
    app.s.fail({ path: SEARCH, mode: 'refuse' });
    expect(await courseListApi()).toBeNull();
  });

  it('replaces the cached result with the newest one', async () => {
    // Two equal searches have the same user, address and body, so the second result takes the
    // place of the first and one row remains.
    await courseListApi();
    await courseListApi();
    expect(await cacheRows()).toHaveLength(1);
  });
});

describe('programme bodies built from the stored cohort', () => {
  let me: SignedIn;

  beforeEach(async () => {
    me = await signIn(app.s, programme);
  });

  // Fixed instants, so the expected text can be written out. They span one day less a millisecond.
  const window = {
    startDate: new Date('2025-07-20T18:30:00.000Z'),
    endDate: new Date('2025-07-21T18:29:59.999Z'),
  };

  it('sends Date instants as UTC text with milliseconds', async () => {
    await eventList(window);
    const body = JSON.parse(lastRequest(app.s).body) as { filters: { date: unknown } };
    expect(body.filters.date).toEqual({
      after: '2025-07-20T18:30:00.000Z',
      before: '2025-07-21T18:29:59.999Z',
    });
  });

  it('leaves cohortId out of the event list when the stored list has no cohort', async () => {
    // The list is present but empty, so there is no first cohort. Its id is undefined, and
    // JSON.stringify drops such a member from the body.
    await setDataInStorage(STORAGE_KEYS.cohortData, JSON.stringify({ cohortData: [] }));
    const result = await eventList(window);
    expect(lastRequest(app.s).body).toBe(
      JSON.stringify({
        limit: 0,
        offset: 0,
        filters: {
          date: { after: '2025-07-20T18:30:00.000Z', before: '2025-07-21T18:29:59.999Z' },
          status: ['live'],
        },
      }),
    );
    expect(result).toMatchObject({ events: [] });
  });

  it('uses the first cohort of the stored list, not the stored cohortId', async () => {
    // The two stored values now disagree, which shows the source of the id: with the stored
    // cohortId in use, "another-cohort" would be sent.
    await setDataInStorage(STORAGE_KEYS.cohortId, 'another-cohort');
    await eventList(window);
    expect(JSON.parse(lastRequest(app.s).body).filters.cohortId).toBe(COHORT.cohortId);
  });

  it.each([
    ['eventList', () => eventList(window)],
    ['targetedSolutions', () => targetedSolutions({ subjectName: 'Mathematics', type: '' })],
  ])(
    'gives %s an ApiError 404 for stored cohort text that is not JSON, and sends nothing',
    async (_n, call) => {
      // The text breaks off inside the list. The body is built from it before anything is sent, so
      // the failure has no HTTP status and gets the default 404.
      await setDataInStorage(STORAGE_KEYS.cohortData, '{"cohortData": [');
      const before = app.s.requests.length;
      const e = expectApiError(await call(), 404);
      expect(e.error).toEqual(expect.any(String));
      expect(app.s.requests.length).toBe(before);
    },
  );

  // "STATES:" fills state and "*BOARD" fills board. The medium is present but empty and is sent as
  // "", while class has no field at all and is left out.
  it('strips punctuation from custom field labels and leaves out what the cohort lacks', async () => {
    await setDataInStorage(
      STORAGE_KEYS.cohortData,
      JSON.stringify({
        cohortData: [
          {
            cohortId: COHORT.cohortId,
            customField: [
              { label: 'STATES:', value: 'Maharashtra' },
              { label: '*BOARD', value: 'Maharashtra' },
              { label: 'MEDIUM', value: '' },
            ],
          },
        ],
      }),
    );
    const result = await targetedSolutions({ subjectName: 'Science', type: 'Foundation Course' });
    expect(lastRequest(app.s).body).toBe(
      JSON.stringify({
        subject: 'Science',
        state: 'Maharashtra',
        medium: '',
        board: 'Maharashtra',
        type: 'Foundation Course',
      }),
    );
    // Mathematics gave the solution ending in 501, so this other id shows that the subject reached
    // the service.
    expect((result as { data: { _id: string }[] }).data[0]._id).toBe('66a1f0c2b3d4e5f601234502');
  });

  it('sends missing attendance filter values as explicit nulls', async () => {
    // The attendance context comes from the stored cohortId, not from the cohort list as in the
    // event list; with it and the user id gone, both filters have no value.
    await deleteSavedItem(STORAGE_KEYS.cohortId);
    await deleteSavedItem(STORAGE_KEYS.userId);
    await getAttendance({ todate: undefined, fromDate: null });
    // JSON.stringify would drop an undefined member, so todate has to become null before the body
    // is written.
    expect(lastRequest(app.s).body).toBe(
      JSON.stringify({
        limit: 300,
        page: 0,
        filters: { contextId: null, scope: 'student', toDate: null, fromDate: null, userId: null },
      }),
    );
    expect(lastRequest(app.s).headers.tenantid).toBe(me.tenantId);
  });

  it('escapes the project id put into the path', async () => {
    const e = await EventDetails({ id: '../../solutions/x?y#z' });
    // Slashes, the question mark and the hash are escaped, so the id stays one path segment and
    // cannot start a query. Dots need no escape and remain.
    expect(lastRequest(app.s).url).toBe('/project/v1/userProjects/details/..%2F..%2Fsolutions%2Fx%3Fy%23z');
    expectApiError(e, 404);
  });
});

describe('failures', () => {
  beforeEach(async () => {
    await signIn(app.s, programme);
  });

  // Shared by the failure tests below. The three searches are missing because they answer a
  // failure from the cache or with null.
  const calls: [string, () => Promise<unknown>][] = [
    [
      'getAssessmentStatus',
      () => getAssessmentStatus({ user_id: programme.userId, uniqueAssessmentsId: ['a'] }),
    ],
    ['getAssessmentAnswerKey', () => getAssessmentAnswerKey({ user_id: programme.userId, contentId: 'a' })],
    ['eventList', () => eventList({ startDate: new Date(), endDate: new Date() })],
    ['targetedSolutions', () => targetedSolutions({ subjectName: 'Mathematics', type: '' })],
    ['EventDetails', () => EventDetails({ id: '66a1f0c2b3d4e5f601234501' })],
    ['getAttendance', () => getAttendance({ todate: '2099-01-01', fromDate: '2000-01-01' })],
    ['LearningMaterialAPI', LearningMaterialAPI],
  ];

  it.each(calls)('%s gives an ApiError 404 without a connection', async (_name, call) => {
    // The pattern covers all paths, and it is set after the sign-in of beforeEach, which needs a
    // working service.
    app.s.fail({ path: '/*', mode: 'refuse' });
    expectApiError(await call(), 404);
  });

  // The event service takes no token.
  const authorised = calls.filter(([name]) => name !== 'eventList');

  it.each(authorised)('%s gives the refusal of a stale token as an ApiError 401', async (_name, call) => {
    // Replaced after the sign-in: the calls read the stored token each time they run, so the next
    // one already sends this text.
    await setDataInStorage(STORAGE_KEYS.accessToken, 'not-a-live-token');
    expectApiError(await call(), 401);
  });

  it('refuses another user’s status and reports it with the body params', async () => {
    // The signed-in user asks for the learner's status. The refusal comes from the service, and
    // its params reach the caller because the body's members are laid over the record.
    const e = expectApiError(
      await getAssessmentStatus({ user_id: learner.userId, uniqueAssessmentsId: ['a'] }),
      403,
    );
    expect(e.params).toMatchObject({ status: 'failed' });
  });

  it('never logs the token, the bare x-auth-token or the cookie', async () => {
    applyBuildConfig({ LOAD_BALANCER_COOKIE: COOKIE });
    // Signs in again to get hold of the token that the calls below will send, which is the one to
    // search the log for.
    const me = await signIn(app.s, programme);
    // One call runs before the failures are set up, so the log of a working request is searched
    // too.
    await targetedSolutions({ subjectName: 'Mathematics', type: '' });
    app.s.fail({ path: '/*', mode: '500' });
    for (const [, call] of calls) await call();
    await courseListApi();
    const logged = consoleText(app.spies).join('\n');
    expect(logged).not.toContain(me.accessToken);
    expect(logged).not.toContain(COOKIE);
  });
});

describe('empty bodies', () => {
  let canned: CannedServer;

  beforeAll(async () => {
    canned = await startCannedServer();
  });

  afterAll(() => canned.close());

  beforeEach(() => {
    // Points the service addresses at the canned server, so the calls below do not reach the
    // seeded one.
    applyBuildConfig(settingsFor(canned.url));
    // A success status with no text at all: no failure to report, but no result to read either. A
    // test may set another answer over it.
    canned.answer(200, '');
  });

  it('gives an empty object from the status and answer-key reads and no value from the others', async () => {
    expect(await getAssessmentStatus({ user_id: 'u', uniqueAssessmentsId: [] })).toEqual({});
    expect(await getAssessmentAnswerKey({ user_id: 'u', contentId: 'c' })).toEqual({});
    expect(await eventList({ startDate: new Date(), endDate: new Date() })).toBeUndefined();
    expect(await getAttendance({ todate: 'a', fromDate: 'b' })).toBeUndefined();
    expect(await LearningMaterialAPI()).toBeUndefined();
  });

  it('answers a search whose success body has no result from the cache', async () => {
    // Needed for the cache to be used at all, since there is no sign-in in this group.
    await setDataInStorage(STORAGE_KEYS.userId, programme.userId);
    canned.answer(200, JSON.stringify({ result: { content: [{ identifier: 'do_1' }] } }));
    const online = await courseListApi();
    // Valid JSON with status 200 but without "result". It counts as no usable answer, so the
    // earlier result is given back and its single row stays.
    canned.answer(200, JSON.stringify({ responseCode: 'OK' }));
    expect(await courseListApi()).toEqual(online);
    expect(await selectData('APIResponses')).toHaveLength(1);
  });
});
