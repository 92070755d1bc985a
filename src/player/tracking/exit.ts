// The exit routine: what a play leaves behind when it ends. The telemetry batch goes to the
// telemetry endpoint and the progress record to the tracking service; what is not accepted is
// queued for the sync card. Its starters never wait for it, and it never raises.
import { now } from '@/platform/clock';
import { analyticsEvents, logEventFunction } from '@/services/analytics';
import { storeTelemetryOffline, storeTrackingOffline } from '@/services/database';
import { describeError, logger } from '@/services/logger';
import { isTelemetryAccepted, telemetryTracking, type TelemetryEvent } from '@/services/telemetry';
import { contentTracking, isTrackingAccepted, noteProgressWrite } from '@/services/tracking';

import { buildDetailsObject, currentPlay, storePlayState, type Play } from './play';

/** What one run of the exit routine did, for its tests. */
export interface ExitOutcome {
  telemetry: 'none' | 'sent' | 'queued' | 'lost';
  tracking: 'none' | 'sent' | 'queued' | 'lost';
}

/** A send that raises counts as not accepted: logged, and the caller queues. */
async function attempt<T>(what: string, send: () => Promise<T>): Promise<T | null> {
  try {
    return await send();
  } catch (error) {
    logger.warn(`${what} failed:`, describeError(error));
    return null;
  }
}

/** Queues under the user; without one nothing is queued (no sync could ever send it). */
async function queue(
  what: string,
  userId: string | null,
  store: (userId: string) => Promise<boolean>,
): Promise<'queued' | 'lost'> {
  if (!userId) {
    logger.warn(`${what} not queued: no signed-in user`);
    return 'lost';
  }
  try {
    return (await store(userId)) ? 'queued' : 'lost';
  } catch (error) {
    logger.warn(`${what} not queued:`, describeError(error));
    return 'lost';
  }
}

/**
 * Ends a play (the current one by default). The events, slots and ids are taken from memory
 * the moment it starts, and the events it takes leave the play, so a second run sends only
 * what came after; the slots go into a record again only when telemetry came since.
 */
export function fetchExitData(play: Play | null = currentPlay()): Promise<ExitOutcome> {
  const outcome: ExitOutcome = { telemetry: 'none', tracking: 'none' };
  if (!play) return Promise.resolve(outcome);
  // Status reads made from now on wait for this play's record (the screen being returned to).
  return noteProgressWrite(
    runExit(play, outcome).then(
      () => outcome,
      (error: unknown) => {
        logger.warn('Exit routine failed:', describeError(error));
        return outcome;
      },
    ),
  );
}

async function runExit(play: Play, outcome: ExitOutcome): Promise<void> {
  // Taken synchronously (this runs up to its first wait as fetchExitData is called).
  const events = play.events;
  play.events = [];
  const details = play.slotsTaken
    ? []
    : buildDetailsObject(play.slots, play.ids.contentMimeType, play.pageShown);
  if (details.length > 0) play.slotsTaken = true;
  const ids = play.ids;
  if (events.length > 0) void storePlayState(play);

  try {
    await play.ready;
  } catch {
    // The opening logs its own failures.
  }
  const userId = play.userId;

  if (events.length > 0) {
    const reply = await attempt('Telemetry at exit', () => telemetryTracking(events as TelemetryEvent[]));
    if (isTelemetryAccepted(reply)) outcome.telemetry = 'sent';
    else outcome.telemetry = await queue('Telemetry', userId, (user) => storeTelemetryOffline(user, events));
  }

  if (details.length > 0) {
    const lastAccessOn = now().toISOString();
    const { courseId, contentId, contentType, contentMimeType, unitId } = ids;
    const reply = await attempt('Progress record at exit', () =>
      contentTracking(
        userId ?? '',
        courseId,
        contentId,
        contentType,
        contentMimeType,
        lastAccessOn,
        details,
        unitId,
      ),
    );
    if (isTrackingAccepted(reply)) outcome.tracking = 'sent';
    else {
      outcome.tracking = await queue('Progress record', userId, (user) =>
        storeTrackingOffline(
          user,
          courseId,
          contentId,
          contentType,
          contentMimeType,
          lastAccessOn,
          details,
          unitId,
        ),
      );
    }
    try {
      void logEventFunction(analyticsEvents.content_exited).catch(() => undefined);
    } catch {
      // Analytics never stops the exit.
    }
  }
}
