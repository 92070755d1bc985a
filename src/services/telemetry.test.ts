/*
 * Sends telemetry batches through telemetryTracking and checks both the request text the service
 * receives and the value the caller gets back. The first groups talk to the services behind app.s,
 * which list the requests they get, store batches, and can be told to fail a path. The last group
 * points the app at a canned server instead, so that the reply body alone decides what
 * isTelemetryAccepted says. Helpers build events with chosen times, because the batch takes its
 * own time from one of them.
 */
import { SEED_USERS } from '../../devservices/seed/users';
import {
  type CannedServer,
  type Expected,
  expectLastRequest,
  lastRequest,
  settingsFor,
  signIn,
  startCannedServer,
  withAppServices,
} from '@/test/services';
import type { WriteResult } from './calls';
import { applyBuildConfig } from './config';
import { isTelemetryAccepted, telemetryTracking } from './telemetry';

const programme = SEED_USERS.programme;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Keeps the times in the order given, without sorting. The first event is a START and those after
 * it are INTERACT, so telemetryEvents(1) is a single START with ets 1.
 */
const telemetryEvents = (...ets: number[]) =>
  ets.map((t, i) => ({
    eid: i === 0 ? 'START' : 'INTERACT',
    ets: t,
    ver: '3.0',
    actor: { id: programme.userId },
  }));

const app = withAppServices();

/**
 * A function, so each call reads the count at that moment; tests compare it before and after a
 * send.
 */
const sendCount = () => app.s.requests.length;

describe('a batch as the telemetry service receives it', () => {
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
      name: 'telemetryTracking',
      call: () => telemetryTracking(telemetryEvents(1700000000000, 1700000005000)),
      method: 'POST',
      url: '/telemetry/v1/telemetry',
      headers: { 'content-type': 'application/json' },
      absent: ['authorization', 'tenantid', 'cookie'],
      // The msgid is random, so it is copied from the request that was sent. The rest is fixed:
      // ets is 1700000005000, the time of the second and last event.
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
  ];

  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const before = sendCount();
    const result = await row.call();
    expect(sendCount()).toBe(before + 1);
    const seen = expectLastRequest(app.s, row);
    const sent = seen.body ? (JSON.parse(seen.body) as Record<string, unknown>) : {};
    // Compares texts rather than parsed objects, so a change in member order fails here too.
    expect(seen.body).toBe(row.body(sent));
    expect(result).not.toBeNull();
    row.check(result as never);
  });
});

describe('telemetry batches', () => {
  it('makes a new message id for every batch and takes ets from the last event', async () => {
    // The last time is the smaller one on purpose: a batch that took the latest time would carry
    // 1700000009000 and fail the ets check below.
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
    // The empty list is turned away before any request is made, so the null here comes with an
    // unchanged send count.
    expect(await telemetryTracking([])).toBeNull();
    expect(sendCount()).toBe(before);
  });

  // Both failures are caught inside telemetryTracking, so a caller sees null and never an
  // exception.
  it.each([
    ['the connection is dropped', 'refuse'],
    ['the endpoint answers 500', '500'],
  ] as const)('gives null when %s', async (_name, mode) => {
    app.s.fail({ path: '/telemetry/v1/telemetry', mode });
    expect(await telemetryTracking(telemetryEvents(1))).toBeNull();
  });

  it('gives null without a connection while signed in', async () => {
    await signIn(app.s, programme);
    app.s.fail({ path: '/*', mode: 'refuse' });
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

  // The HTTP status is 200 in each row, so only the body differs. The match is strict on the text
  // SUCCESS; the number 201, which the tracking writes accept, does not count here.
  it.each([
    ['201 (number)', { responseCode: 201 }, false],
    ['"SUCCESS"', { responseCode: 'SUCCESS' }, true],
    ['200', { responseCode: 200 }, false],
    ['"OK"', { responseCode: 'OK' }, false],
    ['"201" (text)', { responseCode: '201' }, false],
    ['none', { result: {} }, false],
  ])('a 200 with responseCode %s', async (_name, body, telemetry) => {
    canned.answer(200, JSON.stringify(body));
    const t = await telemetryTracking(telemetryEvents(1));
    expect(isTelemetryAccepted(t)).toBe(telemetry);
  });
});
