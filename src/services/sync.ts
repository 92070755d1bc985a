// One sync pass: sends what the three offline queues hold for the signed-in user, in the order
// assessments, telemetry, tracking, and deletes each row the service accepted. A single guard for
// the whole app keeps passes from overlapping, so no row is ever sent twice at the same time.
import {
  deleteAsessmentOfflineById,
  deleteTelemetryOffline,
  deleteTrackingOffline,
  getSyncAsessmentOffline,
  getSyncTelemetryOffline,
  getSyncTrackingOffline,
  type AsessmentOfflineRow,
  type TelemetryOfflineRow,
  type TrackingOfflineRow,
} from './database';
import { isRecord } from './guards';
import { logger, safeMessage } from './logger';
import { subscribeRequestOutcomes } from './reachability';
import { getStoredUserId } from './session';
import { isTelemetryAccepted, telemetryTracking, type TelemetryEvent } from './telemetry';
import { assessmentTracking, contentTracking, isTrackingAccepted, type ProgressEvent } from './tracking';

/** The queue a pass is sending, as the banner names it (never translated). */
export type SyncStage = 'Assessments' | 'Telemetry' | 'Tracking';

export const SYNC_STAGES: readonly SyncStage[] = ['Assessments', 'Telemetry', 'Tracking'];

export interface SyncBanner {
  shown: boolean;
  /** Empty until a pass has handled a queue. */
  stage: SyncStage | '';
}

export interface SyncPassOptions {
  /** Called once the pass has sent at least one queued result and had none refused. */
  doneSync?: () => void;
  /** Receives each change of the banner; a pass that finds rows left changes nothing at its end. */
  onBanner?: (banner: SyncBanner) => void;
  /**
   * For the network coming back: a pass running meanwhile may have met no network for all its
   * rows, so this trigger is kept and one more pass follows the running one.
   */
  followRunning?: boolean;
  /**
   * How long one step (a queue read, a row's send, the last count) may take before the pass is
   * abandoned, so that a service or store that never answers cannot hold the guard for good.
   */
  stepLimitMs?: number;
  /**
   * Another try after a pass that reached no service, with nothing new to go on: the status
   * keeps saying no service was reached until this pass finds otherwise.
   */
  retry?: boolean;
}

/** Longer than any answer of a working service; far shorter than a pass that hangs. */
const SYNC_STEP_LIMIT_MS = 30_000;

export interface QueueOutcome {
  /** Rows the service accepted (and that were then deleted). */
  accepted: number;
  /** Rows the service did not accept, or that could not be sent; they stay queued. */
  kept: number;
}

export interface SyncPassResult {
  /** False when another pass was running and this one was dropped. */
  ran: boolean;
  assessments: QueueOutcome;
  telemetry: QueueOutcome;
  tracking: QueueOutcome;
  /** Assessment rows the service refused (or answered with nothing). */
  refused: number;
  doneSyncCalled: boolean;
  /** Whether any queue still held rows for the user when the pass ended. */
  rowsLeft: boolean;
  /** The pass's requests got no reply at all (no network, no route, a time-out). */
  unreached: boolean;
  /** A step took longer than its limit and the pass gave up there; the rows it left stay queued. */
  abandoned: boolean;
}

const FAILED = 'Data sync failed:';

// The one guard of the app: a trigger while it is set is dropped, not kept for later, but for
// the network coming back, which is kept for one pass after the running one.
let passRunning = false;
let followUp: SyncPassOptions | null = null;

/** Whether a pass is running anywhere in the app. */
export function isSyncRunning(): boolean {
  return passRunning;
}

/**
 * What every sync card shows: whether a pass runs, and the banner as the last pass left it
 * (shown while rows were found, with the queue being sent). Shared, so a card whose own trigger
 * was dropped follows the pass that runs instead of keeping what it showed before.
 */
export interface SyncStatus extends SyncBanner {
  running: boolean;
  /**
   * The last pass reached no service: its requests got no reply. The device may still say it is
   * online, and then only another request can tell when the network is back.
   */
  unreached: boolean;
}

let status: SyncStatus = { running: false, shown: false, stage: '', unreached: false };
const statusListeners = new Set<() => void>();

/** The current status; the same object until it changes. */
export function getSyncStatus(): SyncStatus {
  return status;
}

/** Calls `listener` after every change of the status; gives the way to stop. */
export function subscribeSyncStatus(listener: () => void): () => void {
  statusListeners.add(listener);
  return () => {
    statusListeners.delete(listener);
  };
}

function publish(change: Partial<SyncStatus>): void {
  const next = { ...status, ...change };
  if (
    next.running === status.running &&
    next.shown === status.shown &&
    next.stage === status.stage &&
    next.unreached === status.unreached
  ) {
    return;
  }
  status = next;
  for (const listener of [...statusListeners]) {
    try {
      listener();
    } catch (error) {
      logger.error(FAILED, error);
    }
  }
}

function emptyResult(ran: boolean): SyncPassResult {
  return {
    ran,
    assessments: { accepted: 0, kept: 0 },
    telemetry: { accepted: 0, kept: 0 },
    tracking: { accepted: 0, kept: 0 },
    refused: 0,
    doneSyncCalled: false,
    rowsLeft: false,
    unreached: false,
    abandoned: false,
  };
}

class StepTimeout extends Error {
  constructor(what: string, limitMs: number) {
    super(`${what} took longer than ${limitMs} ms`);
    this.name = 'StepTimeout';
  }
}

/** The step's own outcome, or a StepTimeout once the limit has passed; the step is not stopped. */
function within<T>(step: Promise<T>, limitMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StepTimeout(what, limitMs)), limitMs);
  });
  return Promise.race([step, limit]).finally(() => clearTimeout(timer));
}

// Rows whose send is still under way, also after the pass that started it gave up on it: a later
// pass leaves them alone, so a send that comes through late cannot meet a second copy of itself.
const inFlight = new Set<string>();

function parseColumn(text: unknown, column: string): unknown {
  if (typeof text !== 'string') throw new Error(`${column} is empty`);
  return JSON.parse(text);
}

type Verdict = 'accepted' | 'refused' | 'error';

async function sendAssessment(row: AsessmentOfflineRow): Promise<Verdict> {
  const result = parseColumn(row.payload, 'payload');
  if (!isRecord(result)) throw new Error('payload is not a result record');
  const reply = await assessmentTracking(
    result.scoreDetails,
    result.identifierWithoutImg as string,
    result.maxScore as number | undefined,
    result.seconds as number | undefined,
    result.userId as string,
    result.lastAttemptedOn as string,
    result.courseId as string,
    result.unitId as string,
  );
  if (!isTrackingAccepted(reply)) return 'refused';
  // By row id: a newer result for the same question set, queued while this one was on its way,
  // has a row of its own and must wait for the next pass.
  await deleteAsessmentOfflineById(row.id);
  return 'accepted';
}

async function sendTelemetry(row: TelemetryOfflineRow): Promise<Verdict> {
  const events = parseColumn(row.telemetry_object, 'telemetry_object');
  if (!Array.isArray(events)) throw new Error('telemetry_object is not a list');
  // An empty batch is never sent, so its row could never leave the queue and would keep the
  // banner up for ever; it holds nothing, so it goes.
  if (events.length === 0) {
    await deleteTelemetryOffline(row.id);
    return 'accepted';
  }
  const reply = await telemetryTracking(events as TelemetryEvent[]);
  if (!isTelemetryAccepted(reply)) return 'refused';
  await deleteTelemetryOffline(row.id);
  return 'accepted';
}

async function sendTracking(row: TrackingOfflineRow): Promise<Verdict> {
  const details = parseColumn(row.detailsObject, 'detailsObject');
  const reply = await contentTracking(
    row.user_id,
    row.course_id as string,
    row.content_id as string,
    row.content_type as string,
    row.content_mime as string,
    row.lastAccessOn as string,
    details as ProgressEvent[],
    row.unit_id as string,
  );
  if (!isTrackingAccepted(reply)) return 'refused';
  await deleteTrackingOffline(row.id);
  return 'accepted';
}

/** Sends the rows one after another; a row whose handling fails stays and the next follows. */
async function drain<R extends { id: number | string }>(
  queue: string,
  rows: R[],
  send: (row: R) => Promise<Verdict>,
  outcome: QueueOutcome,
  limitMs: number,
): Promise<{ refused: number }> {
  let refused = 0;
  for (const row of rows) {
    const key = `${queue}:${row.id}`;
    if (inFlight.has(key)) {
      outcome.kept += 1;
      continue;
    }
    let verdict: Verdict;
    inFlight.add(key);
    const sending = send(row).finally(() => inFlight.delete(key));
    try {
      verdict = await within(sending, limitMs, `A ${queue} send`);
    } catch (error) {
      if (error instanceof StepTimeout) {
        // The send goes on by itself; whatever it ends with is handled by its own code.
        sending.catch(() => undefined);
        outcome.kept += 1;
        throw error;
      }
      // A parse message would quote the learner's queued record.
      logger.log('Sync: a queued row could not be sent:', safeMessage(error));
      verdict = 'error';
    }
    if (verdict === 'accepted') outcome.accepted += 1;
    else outcome.kept += 1;
    if (verdict === 'refused') refused += 1;
  }
  return { refused };
}

async function anyRowsLeft(userId: string | null): Promise<boolean> {
  const [a, m, k] = await Promise.all([
    getSyncAsessmentOffline(userId),
    getSyncTelemetryOffline(userId),
    getSyncTrackingOffline(userId),
  ]);
  return a !== null || m !== null || k !== null;
}

/**
 * Runs one sync pass unless one is already running (then it returns at once with ran false).
 * Never raises; the guard is released however the pass ends, also when a step never ends.
 */
export async function performDataSync(options: SyncPassOptions = {}): Promise<SyncPassResult> {
  if (passRunning) {
    if (options.followRunning) followUp = options;
    return emptyResult(false);
  }
  passRunning = true;
  publish({ running: true, unreached: options.retry ? status.unreached : false });
  const result = emptyResult(true);
  const limitMs = options.stepLimitMs ?? SYNC_STEP_LIMIT_MS;
  const step = <T>(what: string, work: () => Promise<T>): Promise<T> => within(work(), limitMs, what);
  const banner = (shown: boolean, stage: SyncStage | '') => {
    publish({ shown, stage });
    try {
      options.onBanner?.({ shown, stage });
    } catch (error) {
      logger.error(FAILED, error);
    }
  };
  // What this pass's requests met; other screens' requests meanwhile meet the same network.
  let replies = 0;
  let noReplies = 0;
  const stopListening = subscribeRequestOutcomes((reached) => {
    if (reached) replies += 1;
    else noReplies += 1;
  });
  let rowsFound = false;
  try {
    const userId = await step('Reading the user', getStoredUserId);
    const assessments = await step('Reading the assessment queue', () => getSyncAsessmentOffline(userId));
    const telemetry = await step('Reading the telemetry queue', () => getSyncTelemetryOffline(userId));
    const tracking = await step('Reading the tracking queue', () => getSyncTrackingOffline(userId));
    if (assessments === null && telemetry === null && tracking === null) {
      banner(false, '');
      return result;
    }
    rowsFound = true;

    if (assessments !== null) {
      banner(true, 'Assessments');
      const { refused } = await drain('assessment', assessments, sendAssessment, result.assessments, limitMs);
      result.refused = refused;
      // Only a pass that got a result in and none refused: otherwise a row that keeps failing
      // would reload the assessment list, remount its card and start the same pass for ever.
      if (result.assessments.accepted > 0 && refused === 0 && options.doneSync) {
        result.doneSyncCalled = true;
        try {
          options.doneSync();
        } catch (error) {
          logger.error(FAILED, error);
        }
      }
    }
    if (telemetry !== null) {
      banner(true, 'Telemetry');
      await drain('telemetry', telemetry, sendTelemetry, result.telemetry, limitMs);
    }
    if (tracking !== null) {
      banner(true, 'Tracking');
      await drain('tracking', tracking, sendTracking, result.tracking, limitMs);
    }

    result.rowsLeft = await step('Counting the rows left', () => anyRowsLeft(userId));
    // Rows left keep the banner as it stands until a later trigger empties the queues.
    if (!result.rowsLeft) banner(false, '');
  } catch (error) {
    if (error instanceof StepTimeout) {
      // Given up: the rows not yet sent stay queued for a later pass, which may start at once.
      logger.warn(`Sync: pass abandoned: ${error.message}`);
      result.abandoned = true;
      result.rowsLeft = true;
    } else {
      logger.error(FAILED, error);
    }
  } finally {
    stopListening();
    result.unreached = rowsFound && (result.abandoned || (noReplies > 0 && replies === 0));
    passRunning = false;
    publish({ running: false, unreached: result.unreached });
  }
  const next = followUp;
  followUp = null;
  if (next) void performDataSync({ ...next, followRunning: false });
  return result;
}
