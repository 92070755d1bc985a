/*
 * Pins down what the content calls send, what they return and when the response cache answers for
 * them. Tables of rows compare each request's method, address, headers and body with what the
 * seeded test server received. Later groups make that server fail to show which reads fall back to
 * a stored answer and which give null. A canned server then supplies empty, unreadable or
 * misshapen bodies that the seeded one would not send. The cache tests depend on the stored user
 * id, so it is set before the calls.
 */
import { SEED_USERS } from '../../devservices/seed/users';
import {
  type CannedServer,
  type Expected,
  expectLastRequest,
  lastRequest,
  settingsFor,
  type SignedIn,
  signIn,
  startCannedServer,
  withAppServices,
} from '@/test/services';
import { isApiError } from './calls';
import { applyBuildConfig, buildConfig } from './config';
import {
  assessmentListApi,
  contentListApi,
  courseDetails,
  courseListApi,
  hierarchyContent,
  LearningMaterialAPI,
  listQuestion,
  readContent,
} from './content';
import { selectData, storeApiResponse } from './database';
import { apiEndpoints } from './endpoints';
import { deleteSavedItem, setDataInStorage, STORAGE_KEYS } from './storage';

const COOKIE = 'bG9hZC1iYWxhbmNlci1zdGlja2luZXNzLWZvci1sZWFybmluZy10ZXN0cw==';
const programme = SEED_USERS.programme;
const learner = SEED_USERS.learner;
const COURSE = 'do_course_digital_literacy';
const UNIT = 'do_unit_digital_start';
const PDF = 'do_res_pdf_digital_intro';
const QSET = 'do_qs_math_pretest';

/**
 * The query is compared as one string, so the order of the fields counts, as does the second
 * "attributions". The commas stay unescaped.
 */
const READ_QUERY =
  '?fields=transcripts,ageGroup,appIcon,artifactUrl,downloadUrl,attributions,attributions,audience,author,badgeAssertions,board,body,channel,code,concepts,contentCredits,contentType,contributors,copyright,copyrightYear,createdBy,createdOn,creator,creators,description,displayScore,domain,editorState,flagReasons,flaggedBy,flags,framework,gradeLevel,identifier,itemSetPreviewUrl,keywords,language,languageCode,lastUpdatedOn,license,mediaType,medium,mimeType,name,originData,osId,owner,pkgVersion,publisher,questions,resourceType,scoreDisplayConfig,status,streamingUrl,subject,template,templateId,totalQuestions,totalScore,versionKey,visibility,year,primaryCategory,additionalCategories,interceptionPoints,interceptionType&orgdetails=orgName,email&licenseDetails=name,description,url';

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

/**
 * The expected body is compared as JSON text, not as an object. The order of the members here must
 * therefore match the order in which the request is built; moving "limit" behind "fields" would
 * fail the test.
 */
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
 * Differs from the course search in its filter names as well as its values: the boards go under
 * "board" here and under "se_boards" there.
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
 * Takes one board instead of the whole list and asks for no "fields". The same text also serves
 * below as the expected cache payload, so a change here affects both the request check and the key
 * check.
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

const app = withAppServices({ database: true });

const sendCount = () => app.s.requests.length;
/**
 * A missing list reads as empty, so a comparison fails on the ids instead of throwing on
 * undefined.
 */
const ids = (list: { identifier: string }[] | undefined) => (list ?? []).map((r) => r.identifier);

describe('searches and the framework as the content service receives them', () => {
  let me: SignedIn;

  beforeEach(async () => {
    // A cookie is configured so that the rows which list it as absent mean something. With an
    // empty setting cookieHeader would produce no header for any call.
    applyBuildConfig({ LOAD_BALANCER_COOKIE: COOKIE });
    me = await signIn(app.s, programme);
  });

  // A function, because the table below is built while the tests are being collected, before
  // beforeEach has signed anyone in. Reading the token at that point would fail on an undefined
  // "me".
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
    /**
     * The parameter type "never" lets each row declare the result shape it expects, since a
     * function taking any type is assignable to it. The price is the cast to never where the check
     * is called.
     */
    check: (result: never) => void;
  }

  // The addresses are written out literally because the calls differ in their escaping: the first
  // two searches send the comma in "orgName,email" as %2C, the question-set search sends it as it
  // is.
  const rows: Row[] = [
    {
      name: 'courseListApi',
      call: courseListApi,
      method: 'POST',
      url: '/api/content/v1/search?orgdetails=orgName%2Cemail&framework=gujaratboardfw',
      headers: JSON_PAIR,
      absent: ['authorization', 'tenantid', 'cookie'],
      body: () => JSON.stringify(courseSearch),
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
        // The length is tested first, since the loop below would pass on an empty list without
        // checking a single record.
        expect(r.content.length).toBeGreaterThan(5);
        for (const c of r.content) expect(c.primaryCategory).toBe('Learning Resource');
      },
    },
    {
      name: 'assessmentListApi',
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
      name: 'LearningMaterialAPI',
      call: LearningMaterialAPI,
      method: 'GET',
      url: '/api/framework/v1/read/rezurivarezuva',
      headers: { accept: 'application/json', authorization: bearer, tenantid: () => me.tenantId },
      absent: ['cookie'],
      body: () => '',
      check: (r: { result: { framework: { categories: { code: string }[] } } }) => {
        // Only the presence of these four codes is required; further categories and another order
        // are accepted.
        const codes = r.result.framework.categories.map((c) => c.code);
        expect(codes).toEqual(expect.arrayContaining(['board', 'medium', 'gradeLevel', 'subject']));
      },
    },
  ];

  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // The count is taken before the call so that exactly one new request can be required. Requests
    // made by the sign-in are already included, and a hidden retry or a second read would raise
    // the difference above one.
    const before = app.s.requests.length;
    const result = await row.call();
    expect(app.s.requests.length).toBe(before + 1);
    const seen = expectLastRequest(app.s, row);
    // Compared as raw text, so a change in member order or spacing shows up too. For the GET row
    // the expected body is the empty text.
    expect(seen.body).toBe(row.body());
    expect(isApiError(result)).toBe(false);
    row.check(result as never);
  });
});

describe('reads as the content service receives them', () => {
  // Filled by the check of the hierarchyContent row and used by the listQuestion row after it. The
  // two rows must stay in this order and run together, because the ids sent to the question list
  // are those found in the hierarchy.
  let questionIds: string[] = [];

  beforeEach(async () => {
    await signIn(app.s, programme);
  });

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
        // At least three ids are needed, as the question list row sends the first three.
        expect(questionIds.length).toBeGreaterThan(2);
      },
    },
    {
      name: 'listQuestion',
      // The slice is taken inside the function, when the row runs. Taken while the table is built,
      // it would copy the still empty array.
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
      // The order is part of the check: the questions must come back in the order in which their
      // ids were sent.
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
  ];

  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const before = sendCount();
    const result = await row.call();
    expect(sendCount()).toBe(before + 1);
    const seen = expectLastRequest(app.s, row);
    // A GET has no body text and JSON.parse would throw on it, so an empty object stands for
    // "nothing sent".
    const sent = seen.body ? (JSON.parse(seen.body) as Record<string, unknown>) : {};
    expect(seen.body).toBe(row.body(sent));
    expect(result).not.toBeNull();
    row.check(result as never);
  });

  it('leaves the compression, connection and fetch-metadata headers of the question list to the client', async () => {
    await listQuestion(buildConfig.QUESTION_LIST_URL, ['x']);
    const headers = lastRequest(app.s).headers;
    // The HTTP client may add its own accept-encoding, so the header is not required to be absent.
    // Only this particular list is ruled out.
    expect(headers['accept-encoding']).not.toBe('gzip, deflate, br, zstd');
    expect(Object.keys(headers).filter((h) => h.startsWith('sec-fetch-'))).toEqual([]);
  });

  it('escapes identifiers put into a path', async () => {
    // Each reserved character would change the request if left alone: "/" would add path segments,
    // "?" would start the query early and "#" would cut off the rest. Escaped, they become %2F,
    // %3F and %23, the dots stay, and the whole id remains one segment in front of the real query.
    expect(await readContent('../read/x?fields=a#b')).toBeNull();
    expect(lastRequest(app.s).url).toBe(`/api/content/v1/read/..%2Fread%2Fx%3Ffields%3Da%23b${READ_QUERY}`);
    expect(await hierarchyContent('a/b')).toBeNull();
    expect(lastRequest(app.s).url).toBe('/learner/questionset/v1/hierarchy/a%2Fb');
    expect(await courseDetails('a b/c')).toBeNull();
    expect(lastRequest(app.s).url).toBe('/api/course/v1/hierarchy/a%20b%2Fc');
  });
});

describe('the searches read through the response cache', () => {
  const SEARCH = '/api/content/v1/search';

  beforeEach(async () => {
    // Storing a user id is enough here: the searches send no authorization header, and the id is
    // what separates one user's stored answers from another's.
    await setDataInStorage(STORAGE_KEYS.userId, programme.userId);
  });

  const cacheRows = () => selectData('APIResponses');

  it('answers offline with the last good result of the same user, unchanged', async () => {
    const online = await courseListApi();
    expect(ids(online?.content)).toContain('do_course_digital_literacy');
    // The first call has stored its answer, so the refused one can return an equal result. The
    // resource search has never succeeded in this test and gives null, although it goes to the
    // same endpoint.
    app.s.fail({ path: SEARCH, mode: 'refuse' });
    expect(await courseListApi()).toEqual(online);
    expect(await contentListApi()).toBeNull();
  });

  it('gives null on a first start offline', async () => {
    app.s.fail({ path: SEARCH, mode: 'refuse' });
    expect(await courseListApi()).toBeNull();
    expect(await contentListApi()).toBeNull();
    expect(await assessmentListApi({ boardName: 'Maharashtra', user_id: programme.userId })).toBeNull();
    // Null is the whole outcome without a stored answer: no ApiError is returned and the failed
    // calls leave no row behind.
    expect(await cacheRows()).toEqual([]);
  });

  it.each([
    ['an error status', '500'],
    ['a success status with a body that is not JSON', 'badjson'],
  ] as const)('treats %s like no connection and caches nothing from it', async (_name, mode) => {
    // The failure is used up by one request, so the next call reaches the service again and fills
    // the cache. The test thus covers a bad reply with nothing stored and then the same bad reply
    // with an answer stored.
    app.s.fail({ path: SEARCH, mode, times: 1 });
    expect(await courseListApi()).toBeNull();
    expect(await cacheRows()).toEqual([]);

    const online = await courseListApi();
    const [row] = await cacheRows();
    app.s.fail({ path: SEARCH, mode, times: 1 });
    expect(await courseListApi()).toEqual(online);
    // The whole row is compared with the one read before the failure, so a bad reply must neither
    // replace the stored answer nor touch any other column.
    expect(await cacheRows()).toEqual([row]);
  });

  it('keeps course and resource searches apart', async () => {
    const courses = await courseListApi();
    const resources = await contentListApi();
    // Both searches post to the same address and differ only in their body, so each getting its
    // own answer back shows that the body is part of the key.
    app.s.fail({ path: SEARCH, mode: 'refuse' });
    expect(await courseListApi()).toEqual(courses);
    expect(await contentListApi()).toEqual(resources);
    // Guards the two comparisons above: if both searches gave the same records, a mixed-up cache
    // would go unnoticed.
    expect(ids(courses?.content)).not.toEqual(ids(resources?.content));
  });

  it('never answers one user with what another user cached', async () => {
    await courseListApi();
    await assessmentListApi({ boardName: 'Maharashtra', user_id: programme.userId });
    // Switching the stored id is all that changes the user for courseListApi, which takes no
    // argument. assessmentListApi goes by the user_id it is given, so the last expectation still
    // finds the first user's answer while the other user is the stored one.
    await setDataInStorage(STORAGE_KEYS.userId, learner.userId);
    app.s.fail({ path: SEARCH, mode: 'refuse' });
    expect(await courseListApi()).toBeNull();
    expect(await assessmentListApi({ boardName: 'Maharashtra', user_id: learner.userId })).toBeNull();
    expect(await assessmentListApi({ boardName: 'Maharashtra', user_id: programme.userId })).not.toBeNull();
  });

  it('keys the question-set search by the bare endpoint, the given user and the body text', async () => {
    await assessmentListApi({ boardName: 'Maharashtra', user_id: programme.userId });
    const rows = await cacheRows();
    expect(rows).toHaveLength(1);
    // The stored address leaves out the query that the request carries, and the payload is the
    // exact body text. A lookup must build the same text again, which is why "maharashtra" in
    // lower case misses the row saved for "Maharashtra".
    expect(rows[0]).toMatchObject({
      user_id: programme.userId,
      api_url: apiEndpoints.contentSearch,
      api_type: 'post',
      payload: JSON.stringify(questionSetSearch('Maharashtra')),
    });
    // Another board is another key.
    app.s.fail({ path: SEARCH, mode: 'refuse' });
    expect(await assessmentListApi({ boardName: 'maharashtra', user_id: programme.userId })).toBeNull();
  });

  it('neither writes nor reads the cache without a stored user', async () => {
    await deleteSavedItem(STORAGE_KEYS.userId);
    // Without a user the online answers still come through; they are just not stored. The offline
    // call at the end then has nothing to fall back on and gives null.
    expect(await courseListApi()).not.toBeNull();
    expect(await assessmentListApi({ boardName: 'Maharashtra', user_id: null })).not.toBeNull();
    expect(await cacheRows()).toEqual([]);
    app.s.fail({ path: SEARCH, mode: 'refuse' });
    expect(await courseListApi()).toBeNull();
  });

  it('replaces the cached result with the newest one', async () => {
    await courseListApi();
    await courseListApi();
    // Two equal searches share one key, so the second answer takes the place of the first and the
    // table does not grow with each call.
    expect(await cacheRows()).toHaveLength(1);
  });
});

describe('reads that give null on failure', () => {
  // These reads have no stored answer to fall back on, so a failure shows directly as null.
  // courseDetails is tested on its own below, because it does read through the cache.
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
    // Makes 21 ids, do_q_0 to do_q_20, a list the test server refuses.
    const tooMany = Array.from({ length: 21 }, (_, i) => `do_q_${i}`);
    expect(await listQuestion(buildConfig.QUESTION_LIST_URL, tooMany)).toBeNull();
    // Shows that the long list was really sent, so the null comes from the service's refusal and
    // not from a check made before the request.
    expect(lastRequest(app.s).path).toBe('/api/question/v1/list');
  });
});

describe('the course hierarchy reads through the response cache', () => {
  beforeEach(async () => {
    await signIn(app.s, programme);
  });

  it('answers the course hierarchy offline from this user’s last good read', async () => {
    const online = await courseDetails(COURSE);
    // The pattern covers every course, so the null for the second course means that it has no
    // stored answer, not that its request went through.
    app.s.fail({ path: '/api/course/v1/hierarchy/*', mode: 'refuse' });
    expect(await courseDetails(COURSE)).toEqual(online);
    expect(await courseDetails('do_course_everyday_english')).toBeNull();
    // From here the same course is asked for by another user, who must not receive the answer
    // stored for the first.
    await setDataInStorage(STORAGE_KEYS.userId, learner.userId);
    expect(await courseDetails(COURSE)).toBeNull();
    const [row] = await selectData('APIResponses');
    // The course id is part of the stored address, which keeps the courses apart. A GET has no
    // body, so its payload column holds the text 'null', the JSON form of null, and not an empty
    // column.
    expect(row).toMatchObject({
      user_id: programme.userId,
      api_url: apiEndpoints.course_details + COURSE,
      api_type: 'get',
      payload: 'null',
    });
  });

  it('gives null for a course never read before, and caches no error reply', async () => {
    // Only the first request fails with a 500. The second reaches the service, which does not know
    // the id, so two kinds of error reply are tried before the cache is found empty.
    app.s.fail({ path: '/api/course/v1/hierarchy/*', mode: '500', times: 1 });
    expect(await courseDetails(COURSE)).toBeNull();
    expect(await courseDetails('do_unknown')).toBeNull();
    expect(await selectData('APIResponses')).toEqual([]);
  });
});

describe('empty and unreadable bodies', () => {
  let canned: CannedServer;

  beforeAll(async () => {
    canned = await startCannedServer();
  });

  afterAll(() => canned.close());

  beforeEach(() => {
    // The settings are pointed at the canned server before each test, and its answer is set back
    // to an empty 200, so a body set by one test does not carry over into the next.
    applyBuildConfig(settingsFor(canned.url));
    canned.answer(200, '');
  });

  it('gives no value from the framework read for an empty body', async () => {
    // The framework read gives undefined here, neither null nor an ApiError: the request succeeded
    // but there was nothing to read.
    expect(await LearningMaterialAPI()).toBeUndefined();
  });

  it('answers a search whose success body has no result from the cache', async () => {
    await setDataInStorage(STORAGE_KEYS.userId, programme.userId);
    canned.answer(200, JSON.stringify({ result: { content: [{ identifier: 'do_1' }] } }));
    const online = await courseListApi();
    // The status is 200, yet the body has no "result". The search treats this like a failure and
    // returns the stored answer, and the row count below stays at one.
    canned.answer(200, JSON.stringify({ responseCode: 'OK' }));
    expect(await courseListApi()).toEqual(online);
    expect(await selectData('APIResponses')).toHaveLength(1);
  });

  it('gives null from the reads for a 200 that is not JSON', async () => {
    // A success status alone is not enough: the text cannot be parsed as JSON, so both reads end
    // as they do after a failed request.
    canned.answer(200, '<html>gateway</html>');
    expect(await readContent(PDF)).toBeNull();
    expect(await listQuestion(`${canned.url}/list`, ['q'])).toBeNull();
  });
});

describe('replies read as the callers take them', () => {
  let canned: CannedServer;

  beforeAll(async () => {
    canned = await startCannedServer();
  });

  afterAll(() => canned.close());

  beforeEach(async () => {
    applyBuildConfig(settingsFor(canned.url));
    await setDataInStorage(STORAGE_KEYS.userId, programme.userId);
  });

  // A member of the wrong form reads as missing and a list keeps its usable entries, without a
  // log; a reply that is not of its form at all gives no value, logged.
  it.each<[string, unknown, () => Promise<unknown>, unknown]>([
    [
      'a search whose records lack ids or hold odd leaves',
      {
        result: {
          content: [
            { identifier: 'do_1', name: 'One', leafNodes: ['do_a', 7, 'do_b'] },
            { name: 'No id' },
            { identifier: '', name: 'Empty id' },
            'do_2',
          ],
        },
      },
      courseListApi,
      { content: [{ identifier: 'do_1', name: 'One', leafNodes: ['do_a', 'do_b'] }] },
    ],
    [
      'a question-set search with a set without its id, which stays listed',
      { result: { QuestionSet: [{ IL_UNIQUE_ID: 'do_qs', subject: ['Maths', 3] }, { name: 'No id' }] } },
      () => assessmentListApi({ boardName: 'NIOS', user_id: programme.userId }),
      { QuestionSet: [{ IL_UNIQUE_ID: 'do_qs', subject: ['Maths'] }, { name: 'No id' }] },
    ],
    [
      'a question-set search whose sets hold members not of their kind',
      {
        result: {
          QuestionSet: [
            {
              IL_UNIQUE_ID: 'do_1',
              assessment1: 'PreTest',
              subject: ['Mathematics', 3],
              medium: 'Marathi',
              timeLimits: { maxTime: 600 },
              program: ['Brivanta'],
            },
            { IL_UNIQUE_ID: 7, name: 'numbered' },
            'not a set',
          ],
        },
      },
      () => assessmentListApi({ boardName: 'NIOS', user_id: programme.userId }),
      {
        QuestionSet: [
          { IL_UNIQUE_ID: 'do_1', assessment1: 'PreTest', subject: ['Mathematics'], program: ['Brivanta'] },
          { name: 'numbered' },
        ],
      },
    ],
    [
      'a question-set search whose list is no list',
      { result: { QuestionSet: { do_1: {} } } },
      () => assessmentListApi({ boardName: 'NIOS', user_id: programme.userId }),
      { QuestionSet: undefined },
    ],
    [
      'a content read whose record is a text',
      { result: { content: 'do_1' } },
      () => readContent(PDF),
      { result: {} },
    ],
    [
      'a content read whose package address is no text',
      { result: { content: { identifier: PDF, mimeType: 'application/pdf', downloadUrl: 42 } } },
      () => readContent(PDF),
      { result: { content: { identifier: PDF, mimeType: 'application/pdf' } } },
    ],
    [
      'a course hierarchy with stray children at two depths',
      {
        result: {
          content: {
            identifier: COURSE,
            children: [{ identifier: UNIT, children: [{ identifier: PDF }, null] }, 'do_x'],
          },
        },
      },
      () => courseDetails(COURSE),
      {
        result: {
          content: { identifier: COURSE, children: [{ identifier: UNIT, children: [{ identifier: PDF }] }] },
        },
      },
    ],
    [
      'a question list with a question without its id',
      { result: { questions: [{ identifier: 'do_q_1', body: 'x' }, { body: 'y' }] } },
      () => listQuestion(`${canned.url}/list`, ['do_q_1']),
      { result: { questions: [{ identifier: 'do_q_1', body: 'x' }] } },
    ],
    [
      'a framework whose categories hold strays',
      {
        result: {
          framework: { categories: [{ code: 'board', terms: [{ name: 'NIOS', code: 'nios' }, 5] }, 'x'] },
        },
      },
      LearningMaterialAPI,
      { result: { framework: { categories: [{ code: 'board', terms: [{ name: 'NIOS', code: 'nios' }] }] } } },
    ],
  ])('%s', async (_name, body, call, expected) => {
    // What is dropped depends on the list. A search record without a usable identifier goes
    // entirely, while a question set whose IL_UNIQUE_ID is 7 loses only that member and stays as {
    // name: 'numbered' }. Inside a record, leafNodes ['do_a', 7, 'do_b'] shrinks to ['do_a',
    // 'do_b'], and a single text where a list belongs, such as medium 'Marathi', is left out.
    canned.answer(200, JSON.stringify(body));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // toEqual ignores members that are undefined, so the row expecting { QuestionSet: undefined }
    // also accepts an object without that member.
    expect(await call()).toEqual(expected);
    // Dropping single members or entries must stay silent; a warning is kept for a reply that does
    // not fit as a whole.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('reads a cached answer that no longer fits as none, logged', async () => {
    // Stores a list where the course reply should be an object, under the same user, address,
    // method and null payload that courseDetails looks up. The 500 below then makes the call turn
    // to this row.
    await storeApiResponse(programme.userId, apiEndpoints.course_details + COURSE, 'get', null, [COURSE]);
    canned.answer(500, '');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await courseDetails(COURSE)).toBeNull();
    // Other warnings may be logged for the failed request, so only lines beginning with "Cached"
    // are counted, and there must be exactly one.
    expect(
      warn.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('Cached')),
    ).toHaveLength(1);
    warn.mockRestore();
  });
});
