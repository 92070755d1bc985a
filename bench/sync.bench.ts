// Draining 1,000 queued rows (a third of each kind) with a sync pass, against the same posts and
// deletes done by a bare loop. The pass must stay within 1.3 times the loop.
import { SEED_USERS } from '../devservices/seed/users';
import type { RunningServices } from '../devservices/server';
import {
  __dropDatabaseConnection,
  deleteAsessmentOfflineById,
  deleteTelemetryOffline,
  deleteTrackingOffline,
  getSyncAsessmentOffline,
  getSyncTelemetryOffline,
  getSyncTrackingOffline,
} from '../src/services/database';
import { performDataSync } from '../src/services/sync';
import { isTelemetryAccepted, telemetryTracking } from '../src/services/telemetry';
import { assessmentTracking, contentTracking, isTrackingAccepted } from '../src/services/tracking';
import { clearSession, signIn, spyConsole, startAppServices } from '../src/test/services';
import {
  freshTables,
  queueAssessment,
  queued,
  queueTelemetry,
  queueTracking,
  writesSince,
} from '../src/test/syncQueues';
import { ratioRow, record, type BenchRow } from './harness';

const BENCH = 'sync';
/**
 * The assessments take the odd row, 334 + 333 + 333 = 1,000, so TOTAL agrees with the count in the
 * test's title and is the number of writes each drain must produce.
 */
const ROWS = { assessments: 334, telemetry: 333, tracking: 333 };
const TOTAL = ROWS.assessments + ROWS.telemetry + ROWS.tracking;
const RUNS = 3;
const LIMIT = 1.3;

/**
 * Set once in beforeAll and shared by the helpers below, which therefore work only inside a
 * running test.
 */
let s: RunningServices;
let userId: string;
let spies: jest.SpyInstance[];

beforeAll(async () => {
  spies = spyConsole();
  s = await startAppServices();
  await clearSession();
  await freshTables();
  // Sign-in has to come before the first fill, because rows are queued, read back and counted
  // under this userId. The outer parentheses make this an assignment to the existing variable, not
  // a block.
  ({ userId } = await signIn(s, SEED_USERS.learner));
});

afterAll(async () => {
  await __dropDatabaseConnection();
  await s.close();
  spies.forEach((spy) => spy.mockRestore());
});

async function fill(): Promise<void> {
  for (let i = 0; i < ROWS.assessments; i++) await queueAssessment(userId, `do_qs_${i}`);
  for (let i = 0; i < ROWS.telemetry; i++) await queueTelemetry(userId, i);
  for (let i = 0; i < ROWS.tracking; i++) await queueTracking(userId, `do_res_${i}`);
}

/** The same sends and deletes, row after row, with no guard, banner or bookkeeping. */
async function bareLoop(): Promise<void> {
  // A null or undefined result counts as an empty queue. Rows go one at a time, each send and
  // delete awaited before the next begins.
  for (const row of (await getSyncAsessmentOffline(userId)) ?? []) {
    // All eight arguments of an assessment come out of one JSON payload, whereas a tracking row
    // keeps its own columns and only detailsObject is JSON.
    const r = JSON.parse(row.payload!);
    const reply = await assessmentTracking(
      r.scoreDetails,
      r.identifierWithoutImg,
      r.maxScore,
      r.seconds,
      r.userId,
      r.lastAttemptedOn,
      r.courseId,
      r.unitId,
    );
    // A reply that is not accepted leaves its row queued, which then fails the empty-queue check
    // in timedDrain.
    if (isTrackingAccepted(reply)) await deleteAsessmentOfflineById(row.id);
  }
  for (const row of (await getSyncTelemetryOffline(userId)) ?? []) {
    const reply = await telemetryTracking(JSON.parse(row.telemetry_object!));
    if (isTelemetryAccepted(reply)) await deleteTelemetryOffline(row.id);
  }
  for (const row of (await getSyncTrackingOffline(userId)) ?? []) {
    const reply = await contentTracking(
      row.user_id,
      row.course_id!,
      row.content_id!,
      row.content_type!,
      row.content_mime!,
      row.lastAccessOn!,
      JSON.parse(row.detailsObject!),
      row.unit_id!,
    );
    if (isTrackingAccepted(reply)) await deleteTrackingOffline(row.id);
  }
}

async function timedDrain(drain: () => Promise<unknown>): Promise<number> {
  await fill();
  // Filling is done by now and stays off the clock. The mark limits the later count to requests
  // made from here on.
  const before = s.requests.length;
  const t0 = process.hrtime.bigint();
  await drain();
  // The nanosecond readings are subtracted as bigints before conversion, so 2,500,000,000n becomes
  // 2500 ms. The clock stops before the checks run.
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  // Every row sent once and gone: a faster drain that skipped or repeated rows would not count.
  expect(writesSince(s, before)).toHaveLength(TOTAL);
  // Empty queues also let the next fill start from nothing, so leftovers cannot push its drain
  // past TOTAL.
  expect(await queued(userId)).toEqual({ assessments: 0, telemetry: 0, tracking: 0 });
  return ms;
}

/**
 * Sorts a copy, numerically, since the default sort compares as text. Three times give index 1,
 * the middle one; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

it('drains 1,000 queued rows within 1.3 times a bare loop of the same posts and deletes', async () => {
  // Warm both paths once, then alternate so drift in the machine falls on both alike.
  await timedDrain(bareLoop);
  await timedDrain(() => performDataSync());
  const bare: number[] = [];
  const pass: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // With three runs the order is bare, pass, then pass, bare, then bare, pass.
    if (run % 2 === 0) {
      bare.push(await timedDrain(bareLoop));
      pass.push(await timedDrain(() => performDataSync()));
    } else {
      pass.push(await timedDrain(() => performDataSync()));
      bare.push(await timedDrain(bareLoop));
    }
  }
  const bareMs = median(bare);
  const passMs = median(pass);
  // Each side's median is taken on its own, so the two may come from different runs: 1,200 ms over
  // 1,000 ms gives 1.2.
  const ratio = passMs / bareMs;
  const rows: BenchRow[] = [
    {
      name: `bare loop, ${TOTAL.toLocaleString('en')} rows`,
      value: bareMs,
      unit: 'ms',
      note: `median of ${RUNS}`,
    },
    {
      name: `sync pass, ${TOTAL.toLocaleString('en')} rows`,
      value: passMs,
      unit: 'ms',
      note: `median of ${RUNS}`,
    },
    ratioRow('sync pass / bare loop', ratio, LIMIT),
  ];
  record(BENCH, rows);
  process.stdout.write(rows.map((r) => `${r.name}: ${r.value.toFixed(3)} ${r.unit}`).join('\n') + '\n');
});
