/*
 * Calls eventList against test servers and checks both the request it sends and the value it makes
 * of the reply. The first two groups sign in to the app services, so the cohort in the request
 * body comes from storage. The last two point the configuration at a canned server, whose fixed
 * replies show how empty or malformed bodies are read. Failures are expected as returned ApiError
 * values, not as rejections.
 */
import { COHORT, SEED_USERS } from '../../devservices/seed/users';
import {
  consoleText,
  type Expected,
  expectLastRequest,
  lastRequest,
  signIn,
  startCannedServer,
  settingsFor,
  type CannedServer,
  withAppServices,
} from '@/test/services';
import { isApiError } from './calls';
import { applyBuildConfig } from './config';
import type { ApiError } from './http';
import { setDataInStorage, STORAGE_KEYS } from './storage';
import { eventList } from './events';

const COOKIE = 'bG9hZC1iYWxhbmNlci1zdGlja2luZXNzLWZvci1sZWFybmluZy10ZXN0cw==';
const programme = SEED_USERS.programme;

const app = withAppServices();

/**
 * Checks that a call resolved to an ApiError with this status and returns it with its type, so the
 * caller can look at further members.
 */
function expectApiError(value: unknown, status: number): ApiError {
  expect(isApiError(value)).toBe(true);
  expect((value as ApiError).status).toBe(status);
  return value as ApiError;
}

describe('class sessions as the event service receives them', () => {
  // Reaches eight days of 86400000 ms to either side of now, because the check below needs at
  // least one session inside the range whenever the test runs.
  const week = {
    startDate: new Date(Date.now() - 8 * 86400000).toISOString(),
    endDate: new Date(Date.now() + 8 * 86400000).toISOString(),
  };

  beforeEach(async () => {
    // With a cookie configured, the check that the request carries no cookie header has something
    // to catch.
    applyBuildConfig({ LOAD_BALANCER_COOKIE: COOKIE });
    await signIn(app.s, programme);
  });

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
     * A parameter of type never lets each row declare the result type it expects; the test casts
     * the result to match.
     */
    check: (result: never) => void;
  }

  const rows: Row[] = [
    {
      name: 'eventList',
      call: () => eventList(week),
      method: 'POST',
      url: '/event-service/event/v1/list',
      headers: JSON_PAIR,
      absent: ['authorization', 'cookie'],
      // Compared as text, so the order of the keys matters as well as their values.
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
  ];

  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const before = app.s.requests.length;
    const result = await row.call();
    // Exactly one request may be sent, so the last one recorded is the one made by this call.
    expect(app.s.requests.length).toBe(before + 1);
    const seen = expectLastRequest(app.s, row);
    expect(seen.body).toBe(row.body());
    expect(isApiError(result)).toBe(false);
    row.check(result as never);
  });
});

describe('the body built from the stored cohort', () => {
  beforeEach(async () => {
    await signIn(app.s, programme);
  });

  // These are Date objects, while the group above passes ISO text; eventList takes both.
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
    // An empty list leaves no first cohort. The text comparison shows that the cohortId key is
    // absent from the body, not sent as null.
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
    // The two stored sources now disagree, so the id in the request shows which one was used.
    await setDataInStorage(STORAGE_KEYS.cohortId, 'another-cohort');
    await eventList(window);
    expect(JSON.parse(lastRequest(app.s).body).filters.cohortId).toBe(COHORT.cohortId);
  });

  it('gives an ApiError 404 for stored cohort text that is not JSON, and sends nothing', async () => {
    // The text is cut off, so parsing it fails. The failure comes back as a 404 value made on the
    // device, and the request count below shows that no server was asked.
    await setDataInStorage(STORAGE_KEYS.cohortData, '{"cohortData": [');
    const before = app.s.requests.length;
    const e = expectApiError(await eventList(window), 404);
    expect(e.error).toEqual(expect.any(String));
    expect(app.s.requests.length).toBe(before);
  });
});

describe('empty bodies', () => {
  let canned: CannedServer;

  // One server serves the whole group and is closed after it; its address and its answer are set
  // again before each test.
  beforeAll(async () => {
    canned = await startCannedServer();
  });

  afterAll(() => canned.close());

  beforeEach(() => {
    applyBuildConfig(settingsFor(canned.url));
    canned.answer(200, '');
  });

  it('give an empty result, whose events the screens read as none', async () => {
    // A 200 reply with no text gives an empty object, so reading events from it yields undefined
    // and does not throw.
    expect(await eventList({ startDate: new Date(), endDate: new Date() })).toEqual({});
  });
});

describe('the event list reply as the screens read it', () => {
  let canned: CannedServer;

  beforeAll(async () => {
    canned = await startCannedServer();
  });

  afterAll(() => canned.close());

  beforeEach(() => applyBuildConfig(settingsFor(canned.url)));

  const day = {
    startDate: new Date('2025-07-20T18:30:00.000Z'),
    endDate: new Date('2025-07-21T18:29:59.999Z'),
  };

  // Each row is a case name, the reply body and the value expected from it. In the first, members
  // of the wrong kind are dropped one by one: teacherName 7, endDateTime 12, the text in
  // onlineDetails, the null description and the 2 in subTopic. List entries that are not records
  // go completely, while the last one stays with an empty erMetaData. The count remains 3 as sent,
  // though two sessions are left, so it must not be taken for the length of the list.
  it.each([
    [
      'a session whose members are not of their kind reads them as missing, and keeps the others',
      {
        result: {
          count: 3,
          events: [
            {
              isRecurring: true,
              metadata: { subject: 'Mathematics', teacherName: 7, courseType: 'Foundation Course' },
              startDateTime: '2025-07-21T04:00:00Z',
              endDateTime: 12,
              onlineDetails: 'https://meet.example/x',
              erMetaData: { topic: 'Fractions', subTopic: ['Halves', 2, 'Quarters'] },
              shortDescription: null,
              eventId: 'e1',
            },
            'not a session',
            null,
            { isRecurring: 'true', erMetaData: { subTopic: 'Halves' } },
          ],
        },
      },
      {
        count: 3,
        events: [
          {
            isRecurring: true,
            metadata: { subject: 'Mathematics', courseType: 'Foundation Course' },
            startDateTime: '2025-07-21T04:00:00Z',
            erMetaData: { topic: 'Fractions', subTopic: ['Halves', 'Quarters'] },
            eventId: 'e1',
          },
          { erMetaData: {} },
        ],
      },
    ],
    ['events that are not a list read as missing', { result: { events: { e1: {} } } }, { events: undefined }],
    ['a body without result gives no value', { events: [] }, undefined],
  ])('%s', async (_case, body, read) => {
    canned.answer(200, JSON.stringify(body));
    // toEqual treats a member that is undefined like one that is absent, so either form passes as
    // missing.
    expect(await eventList(day)).toEqual(read);
  });

  it('gives no value for a result that is no record, and says so in the log', async () => {
    // Here result is present but is an array, so it is not read as a record. The caller gets
    // undefined, and the log line is what tells this from other replies without a value.
    canned.answer(200, JSON.stringify({ result: ['e1'] }));
    expect(await eventList(day)).toBeUndefined();
    expect(consoleText(app.spies).some((line) => line.includes('Event list reply unreadable'))).toBe(true);
  });
});
