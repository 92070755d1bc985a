/*
 * Checks the project calls from both ends: the request that leaves and the value made from the
 * reply. The first two groups sign in before each test and inspect what the app services received,
 * while the last one points the settings to a canned server and varies the answer. A failed call
 * resolves to an ApiError instead of rejecting, so failures are awaited and examined like results.
 * All groups run under the one `app` handle, which holds the recorded requests and the console
 * spies.
 */
import { COHORT, SEED_USERS } from '../../devservices/seed/users';
import {
  type CannedServer,
  consoleText,
  type Expected,
  expectLastRequest,
  lastRequest,
  type SignedIn,
  settingsFor,
  signIn,
  startCannedServer,
  withAppServices,
} from '@/test/services';
import { isApiError } from './calls';
import { applyBuildConfig } from './config';
import type { ApiError } from './http';
import { setDataInStorage, STORAGE_KEYS } from './storage';
import { EventDetails, targetedSolutions } from './projects';

const COOKIE = 'bG9hZC1iYWxhbmNlci1zdGlja2luZXNzLWZvci1sZWFybmluZy10ZXN0cw==';
const programme = SEED_USERS.programme;

const app = withAppServices();

/**
 * The first expectation throws for anything but an ApiError, so the casts after it are reached
 * only when they hold.
 */
function expectApiError(value: unknown, status: number): ApiError {
  expect(isApiError(value)).toBe(true);
  expect((value as ApiError).status).toBe(status);
  return value as ApiError;
}

describe('projects as the project service receives them', () => {
  // Filled anew before each test. The rows below are built earlier, while the file is being
  // collected, so they read the token through a function and not directly.
  let me: SignedIn;

  beforeEach(async () => {
    // The setting has to be in place before the row's call, because the expected cookie header is
    // built from the same value.
    applyBuildConfig({ LOAD_BALANCER_COOKIE: COOKIE });
    me = await signIn(app.s, programme);
  });

  const cookie = `AWSALB=${COOKIE}; AWSALBCORS=${COOKIE}`;
  const JSON_PAIR = { 'content-type': 'application/json', accept: 'application/json' };

  // One call and what must be seen of it. `absent` lists headers that must not be sent, and
  // `check` takes never so that each row can declare its own reply type.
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
      name: 'targetedSolutions',
      call: () => targetedSolutions({ subjectName: 'Mathematics', type: 'Foundation Course' }),
      method: 'POST',
      url: '/project/v1/solutions/targetedSolutions?type=improvementProject&currentScopeOnly=true',
      headers: { ...JSON_PAIR, 'x-auth-token': () => me.accessToken, cookie },
      absent: ['authorization'],
      // The subject and type come from the request, the other members from the cohort's custom
      // fields. The text is compared exactly, so the members stand in the order in which
      // targetedSolutions writes them.
      body: () =>
        JSON.stringify({
          subject: 'Mathematics',
          state: 'Maharashtra',
          medium: 'Marathi',
          class: 'Grade 10',
          board: 'Maharashtra',
          type: 'Foundation Course',
        }),
      // This id is also the one the EventDetails row asks for, as the first solution names the
      // project to open.
      check: (r: { data: { _id: string }[] }) => expect(r.data[0]._id).toBe('66a1f0c2b3d4e5f601234501'),
    },
    {
      name: 'EventDetails',
      call: () => EventDetails({ id: '66a1f0c2b3d4e5f601234501' }),
      method: 'POST',
      url: '/project/v1/userProjects/details/66a1f0c2b3d4e5f601234501',
      headers: { ...JSON_PAIR, 'x-auth-token': () => me.accessToken, cookie },
      absent: ['authorization'],
      // The call has nothing to say in its body, yet an empty JSON object is sent and not an empty
      // body.
      body: () => '{}',
      check: (r: { tasks: { children: { learningResources: unknown[] }[] }[] }) => {
        expect(r.tasks.length).toBeGreaterThan(0);
        expect(r.tasks[0].children[0].learningResources.length).toBeGreaterThan(0);
      },
    },
  ];

  // Each row is paired with its name because the title's %s prints the first argument.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const before = app.s.requests.length;
    const result = await row.call();
    // Exactly one more request: neither a repeat nor an extra lookup may go out with the call.
    expect(app.s.requests.length).toBe(before + 1);
    const seen = expectLastRequest(app.s, row);
    // Raw text, so a changed member order or an added member fails too.
    expect(seen.body).toBe(row.body());
    expect(isApiError(result)).toBe(false);
    row.check(result as never);
  });
});

describe('the body built from the stored cohort', () => {
  beforeEach(async () => {
    await signIn(app.s, programme);
  });

  it('gives an ApiError 404 for stored cohort text that is not JSON, and sends nothing', async () => {
    // The stored text breaks off in the middle, so building the body fails before there is
    // anything to send.
    await setDataInStorage(STORAGE_KEYS.cohortData, '{"cohortData": [');
    // Counted after the sign-in, so that only requests of the call under test could change it.
    const before = app.s.requests.length;
    // No server gave this 404: the request count below stays the same.
    const e = expectApiError(await targetedSolutions({ subjectName: 'Mathematics', type: '' }), 404);
    expect(e.error).toEqual(expect.any(String));
    expect(app.s.requests.length).toBe(before);
  });

  it('strips punctuation from custom field labels and leaves out what the cohort lacks', async () => {
    // "STATES:" and "*BOARD" must match STATES and BOARD once stripped. MEDIUM is present but
    // blank, and there is no grade field at all.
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
    // The blank medium is sent as an empty text, while the missing grade leaves `class` undefined,
    // which JSON.stringify omits.
    expect(lastRequest(app.s).body).toBe(
      JSON.stringify({
        subject: 'Science',
        state: 'Maharashtra',
        medium: '',
        board: 'Maharashtra',
        type: 'Foundation Course',
      }),
    );
    expect((result as { data: { _id: string }[] }).data[0]._id).toBe('66a1f0c2b3d4e5f601234502');
  });

  it('escapes the project id put into the path', async () => {
    // Put in unescaped, the slashes and dots would lead to another path, the ? would start a query
    // and the # a fragment.
    const e = await EventDetails({ id: '../../solutions/x?y#z' });
    // Slashes become %2F, ? becomes %3F and # becomes %23; the dots stay but no longer form path
    // segments of their own.
    expect(lastRequest(app.s).url).toBe('/project/v1/userProjects/details/..%2F..%2Fsolutions%2Fx%3Fy%23z');
    expectApiError(e, 404);
  });
});

describe('the project replies as the session panels read them', () => {
  let canned: CannedServer;

  beforeAll(async () => {
    canned = await startCannedServer();
  });

  afterAll(() => canned.close());

  // This group does not sign in, as only the reading of the reply matters here.
  beforeEach(() => applyBuildConfig(settingsFor(canned.url)));

  // Wrapped in functions so that the request starts inside the test, after its answer has been
  // set.
  const solutions = () => targetedSolutions({ subjectName: 'Mathematics', type: 'Foundation Course' });
  const details = () => EventDetails({ id: 'p1' });

  // Each row holds a title, the call, the whole reply body and the value expected from it. A bad
  // member costs only itself while a bad entry is dropped: of { _id: 5 } and "x", the first stays
  // without its id and the second goes.
  it.each([
    [
      'solutions as the service sends them',
      solutions,
      { result: { data: [{ _id: 'p1', name: 'Maths' }] } },
      { data: [{ _id: 'p1', name: 'Maths' }] },
    ],
    [
      'a solution id that is no text reads as missing',
      solutions,
      { result: { data: [{ _id: 5 }, 'x'] } },
      { data: [{}] },
    ],
    [
      'solutions that are not a list read as missing',
      solutions,
      { result: { data: 'p1' } },
      { data: undefined },
    ],
    [
      'tasks keep their order; a member not of its kind, and entries that are no record, go',
      details,
      {
        result: {
          tasks: [
            {
              name: 'Addition',
              children: [
                {
                  name: 'Sums',
                  learningResources: [
                    { id: 'do_1', type: 'prerequisite', name: 3, app: 'application/pdf' },
                    'not a resource',
                    { identifier: 'do_2', type: 'postrequisite', mimeType: 'video/webm' },
                  ],
                },
                { name: 'Practice' },
              ],
            },
            { name: 'Shapes', children: 'none' },
            7,
          ],
        },
      },
      {
        tasks: [
          {
            name: 'Addition',
            children: [
              {
                name: 'Sums',
                learningResources: [
                  { id: 'do_1', type: 'prerequisite', app: 'application/pdf' },
                  { identifier: 'do_2', type: 'postrequisite', mimeType: 'video/webm' },
                ],
              },
              // No list of resources is not an empty list: the material view shows no count.
              { name: 'Practice', learningResources: undefined },
            ],
          },
          { name: 'Shapes', children: undefined },
        ],
      },
    ],
    ['tasks that are not a list read as missing', details, { result: { tasks: {} } }, { tasks: undefined }],
    ['a body without result gives no value', details, { tasks: [] }, undefined],
  ])('%s', async (_case, call, body, read) => {
    // Set before the call, which would otherwise meet an earlier answer.
    canned.answer(200, JSON.stringify(body));
    // toEqual treats an undefined member like an absent one, so {} also matches an entry whose _id
    // reads as undefined.
    expect(await call()).toEqual(read);
  });

  it.each([
    ['solutions', solutions],
    ['project details', details],
  ])('an answer without a body gives empty %s', async (_name, call) => {
    canned.answer(200, '');
    // An empty body gives an empty object, unlike a body that merely lacks `result`, which gives
    // undefined in the table above.
    expect(await call()).toEqual({});
  });

  it('gives no value for a result that is no record, and says so in the log', async () => {
    // A list is not a record either, even though its entry looks like a solution.
    canned.answer(200, JSON.stringify({ result: [{ _id: 'p1' }] }));
    expect(await solutions()).toBeUndefined();
    canned.answer(200, JSON.stringify({ result: 'tasks' }));
    expect(await details()).toBeUndefined();
    // Read once after both calls, so each line is looked for by its own wording.
    const log = consoleText(app.spies);
    expect(log.some((line) => line.includes('Targeted solutions reply unreadable'))).toBe(true);
    expect(log.some((line) => line.includes('Project details reply unreadable'))).toBe(true);
  });
});
