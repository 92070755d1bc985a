/*
 * Runs performDataSync against the started app services and the offline tables, and checks what
 * went out, what stayed queued and what the caller was told. A typical test queues rows for the
 * signed-in learner, runs one or more passes, then compares the service's request log with the
 * queue counts. That log grows from test to test, so each test reads it from its own starting
 * mark. Failures are set on the service by path, or by spying on the tracking and queue modules
 * where one call must be held, broken or altered.
 */
import { SEED_USERS } from '../../devservices/seed/users';
import type { RunningServices } from '../../devservices/server';
import { clearSession, signIn, spyConsole, startAppServices, consoleText } from '@/test/services';
import {
  freshTables,
  gate,
  queueAssessment,
  queued,
  queueTelemetry,
  queueTracking,
  resultOf,
  WRITE_PATHS,
  writesSince,
  type WriteKind,
} from '@/test/syncQueues';
import { applyBuildConfig, buildConfig } from './config';
import * as tracking from './tracking';
import * as database from './database';
import * as queues from './database/queues';
import { getSyncAsessmentOffline, insertData, storeAsessmentOffline } from './database';
import { deleteSavedItem, STORAGE_KEYS } from './storage';
import { getSyncStatus, isSyncRunning, performDataSync, type SyncBanner } from './sync';

let s: RunningServices;
let userId: string;
let from: number;
let spies: jest.SpyInstance[];
/**
 * Read at load, before a test lowers the setting, so that afterEach has the configured value to
 * put back.
 */
const defaultTimeout = buildConfig.HTTP_TIMEOUT_MS;

beforeAll(async () => {
  s = await startAppServices();
});

afterAll(async () => {
  await database.__dropDatabaseConnection();
  await s.close();
});

beforeEach(async () => {
  spies = spyConsole();
  s.clearFailures();
  // The old session goes before signIn, whose user id is the one the tests queue their rows under.
  await clearSession();
  await freshTables();
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment.
  ({ userId } = await signIn(s, SEED_USERS.learner));
  // Marked last, so that requests made by the sign-in fall before it and are not taken for writes
  // of a pass.
  from = s.requests.length;
});

afterEach(() => {
  // Put back here and not in the test bodies, so a test that fails halfway does not leave its
  // short time-out to the next one.
  applyBuildConfig({ HTTP_TIMEOUT_MS: defaultTimeout });
  jest.restoreAllMocks();
});

/** A pass that records every banner change and each doneSync call. */
async function pass() {
  const banners: SyncBanner[] = [];
  const doneSync = jest.fn();
  const result = await performDataSync({ doneSync, onBanner: (b) => banners.push(b) });
  return { result, banners, doneSync };
}

/**
 * The default is evaluated at each call, so it follows the mark that beforeEach sets. The kinds
 * come from the service's log, which shows what was really sent whatever the pass reports.
 */
const kinds = (since = from) => writesSince(s, since).map((w) => w.kind);

describe('a pass over the three queues', () => {
  it('sends every assessment, then every telemetry, then every tracking row, and empties the queues', async () => {
    // Stored out of queue order: the order comes from the queues, not the time of storing.
    await queueTracking(userId, 'do_pdf_1');
    await queueTelemetry(userId, 1);
    await queueAssessment(userId, 'do_qs_1', 3);
    await queueTracking(userId, 'do_pdf_2');
    await queueTelemetry(userId, 2);
    await queueAssessment(userId, 'do_qs_2', 4);

    let writesAtDoneSync: WriteKind[] = [];
    const banners: SyncBanner[] = [];
    // Takes its snapshot inside the callback: a look at the log after the pass would show all six
    // writes and say nothing about when doneSync ran.
    const doneSync = jest.fn(() => {
      writesAtDoneSync = kinds();
    });
    const result = await performDataSync({ doneSync, onBanner: (b) => banners.push(b) });

    const writes = writesSince(s, from);
    expect(writes.map((w) => w.kind)).toEqual([
      'assessment',
      'assessment',
      'telemetry',
      'telemetry',
      'tracking',
      'tracking',
    ]);
    // Rows in id order within each queue, each built from its row.
    expect(writes.map((w) => w.body.contentId ?? (w.body.events as { ets: number }[])[0].ets)).toEqual([
      'do_qs_1',
      'do_qs_2',
      1752485400001,
      1752485400002,
      'do_pdf_1',
      'do_pdf_2',
    ]);
    // The result was queued with 3 and the expected total is 4; the last test of this file shows
    // the same step, with 1 giving 2 and 5 giving 6.
    expect(writes[0].body).toMatchObject({
      userId,
      courseId: 'do_2141_course_sync',
      unitId: 'do_2141_unit_sync',
      totalScore: 4,
      totalMaxScore: 5,
      timeSpent: 42,
      lastAttemptedOn: '2025-07-14T09:30:00.000Z',
      assessmentSummary: resultOf(userId, 'do_qs_1', 3).scoreDetails,
    });
    // Index 4 is the first tracking write, after two assessments and two telemetry sends.
    expect(writes[4].body).toMatchObject({
      userId,
      contentType: 'Resource',
      contentMime: 'application/pdf',
      lastAccessOn: '2025-07-14T09:31:00.000Z',
      unitId: 'do_2141_unit_sync',
    });

    // Two rows per queue still give one entry per stage, so the banner changes by queue and not by
    // row. The hidden entry closes the list because no row is left.
    expect(banners).toEqual([
      { shown: true, stage: 'Assessments' },
      { shown: true, stage: 'Telemetry' },
      { shown: true, stage: 'Tracking' },
      { shown: false, stage: '' },
    ]);
    // Right after the assessment queue, before any telemetry went out.
    expect(doneSync).toHaveBeenCalledTimes(1);
    expect(writesAtDoneSync).toEqual(['assessment', 'assessment']);
    expect(result).toMatchObject({ ran: true, refused: 0, doneSyncCalled: true, rowsLeft: false });
    expect(await queued(userId)).toEqual({ assessments: 0, telemetry: 0, tracking: 0 });
  });

  it('with nothing queued sends nothing and keeps the banner hidden', async () => {
    const { result, banners, doneSync } = await pass();
    expect(kinds()).toEqual([]);
    // Queues without rows announce no stage; the one entry is the hiding at the end of the pass.
    expect(banners).toEqual([{ shown: false, stage: '' }]);
    expect(doneSync).not.toHaveBeenCalled();
    expect(result.ran).toBe(true);
  });

  it('without assessment rows does not call doneSync, though the other queues are sent', async () => {
    await queueTelemetry(userId, 1);
    await queueTracking(userId, 'do_pdf_1');
    const { banners, doneSync } = await pass();
    expect(kinds()).toEqual(['telemetry', 'tracking']);
    // The last, empty stage is the banner being hidden, not a third queue.
    expect(banners.map((b) => b.stage)).toEqual(['Telemetry', 'Tracking', '']);
    expect(doneSync).not.toHaveBeenCalled();
  });
});

describe('rows the service does not accept', () => {
  const path = (kind: WriteKind) => WRITE_PATHS[kind];
  // Functions and not ready promises: the table is built while the tests are being collected, when
  // beforeEach has not yet set userId.
  const queue = {
    assessment: () => queueAssessment(userId, 'do_qs_1'),
    telemetry: () => queueTelemetry(userId, 1),
    tracking: () => queueTracking(userId, 'do_pdf_1'),
  };
  const stageOf = { assessment: 'Assessments', telemetry: 'Telemetry', tracking: 'Tracking' } as const;

  it.each<[WriteKind, 'refuse' | '500' | 'badjson']>([
    ['assessment', 'refuse'],
    ['assessment', '500'],
    ['assessment', 'badjson'],
    ['telemetry', 'refuse'],
    ['telemetry', '500'],
    ['telemetry', 'badjson'],
    ['tracking', 'refuse'],
    ['tracking', '500'],
    // A success status whose body carries no 201.
    ['tracking', 'badjson'],
  ])('a %s send answered with %s keeps its row for the next pass', async (kind, mode) => {
    await queue[kind]();
    // With one failure set, the first pass meets it and the second pass finds a working service,
    // so the same row can be followed through both.
    s.fail({ path: path(kind), mode, times: 1 });

    const first = await pass();
    expect(kinds()).toEqual([kind]);
    expect(first.result.rowsLeft).toBe(true);
    // Rows left: the banner stays as the last queue set it.
    expect(first.banners).toEqual([{ shown: true, stage: stageOf[kind] }]);
    expect(first.doneSync).not.toHaveBeenCalled();
    // The refused count covers assessments alone: a failed telemetry or tracking send shows in
    // rowsLeft but leaves this at 0.
    expect(first.result.refused).toBe(kind === 'assessment' ? 1 : 0);
    expect((await queued(userId))[kind === 'assessment' ? 'assessments' : kind]).toBe(1);

    const second = await pass();
    // Counted from the start of the test, so the list holds the failed send and its repeat.
    expect(kinds()).toEqual([kind, kind]);
    expect(second.result.rowsLeft).toBe(false);
    expect(second.banners.at(-1)).toEqual({ shown: false, stage: '' });
    expect(second.doneSync).toHaveBeenCalledTimes(kind === 'assessment' ? 1 : 0);
  });

  it('a telemetry row holding no events, which can never be sent, leaves the queue without a request', async () => {
    await database.storeTelemetryOffline(userId, []);
    const { result, banners } = await pass();
    expect(kinds()).toEqual([]);
    // A row that can never be sent would keep rowsLeft true, and the banner up, on every later
    // pass if it stayed in the queue.
    expect(result.rowsLeft).toBe(false);
    expect(banners.at(-1)).toEqual({ shown: false, stage: '' });
    expect((await queued(userId)).telemetry).toBe(0);
  });

  it('a tracking row the service refuses with its own code stays queued', async () => {
    // No course id: the service answers 400 with responseCode 400.
    await database.storeTrackingOffline(
      userId,
      null,
      'do_pdf_1',
      'Resource',
      'application/pdf',
      '2025-07-14T09:31:00.000Z',
      [],
      'u',
    );
    const { result, banners } = await pass();
    expect(kinds()).toEqual(['tracking']);
    // The service did reply here, but a reply that refuses the row counts as kept, just as a
    // failed send does.
    expect(result.tracking).toEqual({ accepted: 0, kept: 1 });
    expect(banners).toEqual([{ shown: true, stage: 'Tracking' }]);
    expect((await queued(userId)).tracking).toBe(1);
  });

  it('first assessment refused and second accepted: the second goes, the first stays, no doneSync', async () => {
    await queueAssessment(userId, 'do_qs_1');
    await queueAssessment(userId, 'do_qs_2');
    // The single failure falls on do_qs_1, because rows go out in id order.
    s.fail({ path: WRITE_PATHS.assessment, mode: '500', times: 1 });
    const { result, doneSync } = await pass();
    // Both ids were requested: a refusal does not stop the rest of its queue.
    expect(writesSince(s, from).map((w) => w.body.contentId)).toEqual(['do_qs_1', 'do_qs_2']);
    expect(result.assessments).toEqual({ accepted: 1, kept: 1 });
    // One refused assessment holds doneSync back even though another was accepted.
    expect(doneSync).not.toHaveBeenCalled();
    const left = await getSyncAsessmentOffline(userId);
    expect(left?.map((r) => r.content_id)).toEqual(['do_qs_1']);
  });

  it.each([
    ['a payload that is not JSON', 'not json'],
    [
      'a payload whose scoreDetails is not a list',
      JSON.stringify({ ...resultOf('x', 'do_bad'), scoreDetails: 7 }),
    ],
  ])('%s is kept, is not a refusal, and alone does not call doneSync', async (_, payload) => {
    // Inserted straight into the table, so that the faulty payload text is stored exactly as
    // given.
    await insertData('Asessment_Offline_2', { user_id: userId, content_id: 'do_bad', payload });
    const alone = await pass();
    // The row never became a request, so there was nothing for the service to refuse, yet it still
    // counts as left.
    expect(alone.result).toMatchObject({ refused: 0, rowsLeft: true });
    expect(alone.result.assessments).toEqual({ accepted: 0, kept: 1 });
    // Nothing was accepted: a reload here would remount the card and loop on this row.
    expect(alone.doneSync).not.toHaveBeenCalled();

    await queueAssessment(userId, 'do_qs_2');
    const withGood = await pass();
    expect(withGood.result.assessments).toEqual({ accepted: 1, kept: 1 });
    // One row is kept here as well, but with none refused the accepted one is enough for doneSync.
    // Compare the test above, where the kept row was a refusal and doneSync stayed uncalled.
    expect(withGood.doneSync).toHaveBeenCalledTimes(1);
    expect((await getSyncAsessmentOffline(userId))?.map((r) => r.payload)).toEqual([payload]);
    // Two passes met the faulty row and neither made a request from it.
    expect(writesSince(s, from).map((w) => w.body.contentId)).toEqual(['do_qs_2']);
  });

  it('a send that hangs ends at the HTTP time-out and releases the guard', async () => {
    applyBuildConfig({ HTTP_TIMEOUT_MS: 300 });
    await queueAssessment(userId, 'do_qs_1');
    await queueTelemetry(userId, 1);
    s.fail({ path: WRITE_PATHS.assessment, mode: 'hang', times: 1 });
    s.fail({ path: WRITE_PATHS.telemetry, mode: 'hang', times: 1 });

    const first = await pass();
    expect(isSyncRunning()).toBe(false);
    // Both sends hung, yet refused is 1, since the telemetry row is not counted there.
    expect(first.result).toMatchObject({ ran: true, refused: 1, rowsLeft: true });
    expect(await queued(userId)).toMatchObject({ assessments: 1, telemetry: 1 });

    const second = await pass();
    expect(second.result.rowsLeft).toBe(false);
    // A time-out in the assessment queue does not end the pass: telemetry is still tried, and both
    // rows go out again in the second pass.
    expect(kinds()).toEqual(['assessment', 'telemetry', 'assessment', 'telemetry']);
  });
});

describe('a service that never answers', () => {
  it('gives up the pass at its step limit, keeps the rows, and never sends a row twice while its send is under way', async () => {
    // The HTTP time-out is far off: only the pass's own limit ends the wait.
    applyBuildConfig({ HTTP_TIMEOUT_MS: 2_000 });
    await queueTelemetry(userId, 1);
    await queueTracking(userId, 'do_pdf_1');
    s.fail({ path: WRITE_PATHS.telemetry, mode: 'hang', times: 1 });

    const banners: SyncBanner[] = [];
    // At 200 ms the step limit fires long before the 2000 ms HTTP time-out, so the hanging request
    // is still open when this pass returns.
    const first = await performDataSync({ stepLimitMs: 200, onBanner: (b) => banners.push(b) });
    expect(first).toMatchObject({ ran: true, abandoned: true, unreached: true, rowsLeft: true });
    expect(isSyncRunning()).toBe(false);
    // The tracking row was never reached; the banner stays up with the queue it was on.
    expect(kinds()).toEqual(['telemetry']);
    expect(banners).toEqual([{ shown: true, stage: 'Telemetry' }]);
    expect(await queued(userId)).toMatchObject({ telemetry: 1, tracking: 1 });

    // The next pass is not blocked, and leaves alone the row whose send still waits.
    const second = await performDataSync({ stepLimitMs: 200 });
    expect(second).toMatchObject({ ran: true, abandoned: false, rowsLeft: true });
    // Kept without a new send: the log below still shows a single telemetry request, the one that
    // is waiting. Sending again now could deliver the same events twice.
    expect(second.telemetry).toEqual({ accepted: 0, kept: 1 });
    expect(second.tracking).toEqual({ accepted: 1, kept: 0 });
    expect(kinds()).toEqual(['telemetry', 'tracking']);

    // Once that send has ended (here at the HTTP time-out, with no reply), the row goes out once.
    for (let i = 0; i < 150 && kinds().length < 3; i++) {
      // The moment the hanging send ends is not known, so passes are repeated. The pauses alone
      // allow 150 times 50 ms, or 7.5 seconds, against a time-out of 2 seconds, and the loop stops
      // at the third write.
      await performDataSync({ stepLimitMs: 200 });
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(kinds()).toEqual(['telemetry', 'tracking', 'telemetry']);
    expect(await queued(userId)).toEqual({ assessments: 0, telemetry: 0, tracking: 0 });
  });

  it('a queue read that never ends is given up too, and the guard is free again', async () => {
    await queueTracking(userId, 'do_pdf_1');
    // The promise never settles, and the Once form limits it to a single call; the next pass reads
    // the queue through the real function.
    jest.spyOn(queues, 'getSyncTelemetryOffline').mockReturnValueOnce(new Promise(() => undefined));
    const first = await performDataSync({ stepLimitMs: 100 });
    expect(first).toMatchObject({ ran: true, abandoned: true, rowsLeft: true });
    expect(isSyncRunning()).toBe(false);
    // Tracking comes after telemetry, so giving up at the telemetry read leaves the tracking row
    // unsent until the next pass.
    expect(kinds()).toEqual([]);
    expect((await performDataSync()).rowsLeft).toBe(false);
    expect(kinds()).toEqual(['tracking']);
  });

  it.each<[string, 'refuse' | '500', boolean]>([
    ['with no reply at all', 'refuse', true],
    ['with an error status', '500', false],
  ])('a pass whose sends are answered %s says whether it reached the service', async (_, mode, unreached) => {
    await queueTracking(userId, 'do_pdf_1');
    s.fail({ path: '/*', mode });
    const result = await performDataSync();
    // An error status proves that the service was reached, so unreached is false for 500 although
    // the row stays queued just the same.
    expect(result).toMatchObject({ rowsLeft: true, abandoned: false, unreached });
    // The status outlives the pass: nothing is running any more, but the banner stays shown
    // because a row is left.
    expect(getSyncStatus()).toMatchObject({ running: false, shown: true, unreached });
  });
});

describe('whose rows a pass sends', () => {
  it("leaves another user's rows on the device untouched and unsent", async () => {
    const other = SEED_USERS.programme.userId;
    await queueAssessment(other, 'do_qs_other');
    await queueTelemetry(other, 9);
    await queueTracking(other, 'do_pdf_other');
    await queueTracking(userId, 'do_pdf_mine');

    const { result } = await pass();
    // Falls back to the events for a body without a userId, so a stray telemetry write would also
    // show up in the comparison.
    expect(writesSince(s, from).map((w) => [w.kind, w.body.userId ?? w.body.events])).toEqual([
      ['tracking', userId],
    ]);
    // Three rows of the other user are still on the device, so rowsLeft speaks for the signed-in
    // user alone.
    expect(result.rowsLeft).toBe(false);
    expect(await queued(other)).toEqual({ assessments: 1, telemetry: 1, tracking: 1 });
  });

  it('with no stored user id reads nothing and shows nothing', async () => {
    await queueAssessment(userId, 'do_qs_1');
    // Removes just the id and leaves the queued row, so the empty log below comes from the missing
    // id and not from an empty queue.
    await deleteSavedItem(STORAGE_KEYS.userId);
    const { banners } = await pass();
    expect(kinds()).toEqual([]);
    expect(banners).toEqual([{ shown: false, stage: '' }]);
    expect((await queued(userId)).assessments).toBe(1);
  });
});

describe('the one pass guard', () => {
  it('drops a pass asked for while one runs, and runs nothing later for it', async () => {
    await queueAssessment(userId, 'do_qs_1');
    await queueTelemetry(userId, 1);
    await queueTracking(userId, 'do_pdf_1');
    const held = gate();
    // Taken before spyOn replaces the export; looked up inside the mock, the name would lead back
    // to the mock and call itself without end.
    const real = tracking.assessmentTracking;
    jest.spyOn(tracking, 'assessmentTracking').mockImplementation(async (...args) => {
      await held.wait;
      return real(...args);
    });

    const running = performDataSync();
    // Checked with no await in between, so the guard must be taken before performDataSync first
    // yields. Otherwise two calls made in the same tick could both start.
    expect(isSyncRunning()).toBe(true);
    // These must resolve while the first pass is still held: the gate opens further down, so a
    // dropped call that waited for the running pass would hang the test.
    const dropped = await Promise.all([performDataSync(), performDataSync({ doneSync: jest.fn() })]);
    expect(dropped.map((r) => r.ran)).toEqual([false, false]);
    held.open();
    await running;
    expect(isSyncRunning()).toBe(false);
    // Give any stray pass a chance to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(kinds()).toEqual(['assessment', 'telemetry', 'tracking']);
  });

  it('keeps a pass asked for as the network comes back, and runs it once after the running one', async () => {
    await queueTracking(userId, 'do_pdf_1');
    const held = gate();
    const real = tracking.contentTracking;
    // The running pass meets no network; the one after it finds it back.
    const send = jest
      .spyOn(tracking, 'contentTracking')
      .mockImplementationOnce(async () => {
        // Holds the first pass inside its tracking send until both followers have asked, then
        // returns null, which leaves the row queued for the pass that follows.
        await held.wait;
        return null;
      })
      .mockImplementation(real);

    const running = performDataSync();
    // Two requests are made on purpose: they must merge into one later pass, not queue up as two.
    const kept = await Promise.all([
      performDataSync({ followRunning: true }),
      performDataSync({ followRunning: true }),
    ]);
    expect(kept.map((r) => r.ran)).toEqual([false, false]);
    held.open();
    expect((await running).rowsLeft).toBe(true);
    // The following pass is not covered by the promise of the running one, so the test polls:
    // first until its send reaches the service, then until the guard is free, with pauses of up to
    // 100 times 20 ms for each wait.
    for (let i = 0; i < 100 && kinds().length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    for (let i = 0; i < 100 && isSyncRunning(); i++) await new Promise((r) => setTimeout(r, 20));
    // Give any stray third pass a chance to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(kinds()).toEqual(['tracking']);
    // One call is the null answer and the other the real send; the log alone could not show the
    // first, which made no request.
    expect(send).toHaveBeenCalledTimes(2);
    // An empty queue reads as null, not as an empty list.
    expect(await queues.getSyncTrackingOffline(userId)).toBeNull();
  });

  it('is released after an error outside the row handling, which is logged', async () => {
    await queueTelemetry(userId, 1);
    // Rejects the read of the whole queue, before any row is in hand, so the handling that keeps a
    // single failed row does not apply.
    jest.spyOn(queues, 'getSyncTelemetryOffline').mockRejectedValueOnce(new Error('disk I/O error'));
    const { result } = await pass();
    // The error does not reach the caller: the pass resolves and still says that it ran.
    expect(result.ran).toBe(true);
    expect(isSyncRunning()).toBe(false);
    expect(
      consoleText(spies).some((line) => line.startsWith('Data sync failed: Error: disk I/O error')),
    ).toBe(true);
    expect(kinds()).toEqual([]);
    // The rejection was for one call, and the row was never touched, so this pass reads and sends
    // it.
    await pass();
    expect(kinds()).toEqual(['telemetry']);
  });
});

describe('a result replaced while its send is under way', () => {
  it('survives the deletion of the sent row and goes out with the next pass', async () => {
    await queueAssessment(userId, 'do_qs_1', 1);
    const real = tracking.assessmentTracking;
    jest.spyOn(tracking, 'assessmentTracking').mockImplementationOnce(async (...args) => {
      // The learner finishes the same test again and the player queues the newer result.
      await storeAsessmentOffline(userId, 'do_qs_1', resultOf(userId, 'do_qs_1', 5));
      return real(...args);
    });

    const first = await pass();
    expect(first.result.assessments).toEqual({ accepted: 1, kept: 0 });
    // True although no row was kept: rowsLeft reflects what is in the queue after the pass, not
    // the sum of the kept counts.
    expect(first.result.rowsLeft).toBe(true);
    const left = await getSyncAsessmentOffline(userId);
    // One row and not two: the sent result is gone and the newer one remains.
    expect(left).toHaveLength(1);
    expect(JSON.parse(left![0].payload!).scoreDetails[0].data[0].score).toBe(5);

    await pass();
    // The older result goes first with a total of 2, from the score 1; the newer follows with 6,
    // from the score 5. Neither is lost or sent twice.
    expect(writesSince(s, from).map((w) => w.body.totalScore)).toEqual([2, 6]);
    expect(await queued(userId)).toEqual({ assessments: 0, telemetry: 0, tracking: 0 });
  });
});
