// The one seam between the player screen and the play's tracking: the play context written as
// the screen opens, each page message after the screen's own checks, the exit routine, and the
// result dialog. The screen knows nothing else of tracking.
// TODO(merge): re-point to '@/player/tracking' (writePlayContext, handleMessage, fetchExitData,
// TestResultModal) once it lands. Until then this keeps a small stand-in: the play context, the
// telemetry list, the page's exit, and no sends or result dialog.
import type { ReactElement } from 'react';

import { isRecord } from '@/services/guards';
import { logger } from '@/services/logger';
import { storedKeys, writeStored } from '@/services/storage';

import { isExitMessage, isTelemetryMessage, type PlayerPageMessage } from './messages';

export interface PlayInfo {
  contentId: string;
  /** The code of the item's kind; empty for an unsupported type. */
  contentType: string;
  contentMimeType: string;
  courseId: string;
  unitId: string;
}

/** What the message handling may do to the screen. */
export interface PlayScreen {
  info: PlayInfo;
  userId: Promise<string>;
  /** Leaves the player. */
  goBack(): void;
  setLoading(on: boolean): void;
  setStatus(text: 'Sending Result...' | ''): void;
  /** Nothing, true, or the record that was sent: anything but nothing shows the result dialog. */
  setResult(result: unknown): void;
}

// The play's events, kept in memory so messages that come at once all land in the list.
let events: Record<string, unknown>[] = [];

/** Opening step 2: the five play keys, then the telemetry keys emptied. */
export async function writePlayContext(info: PlayInfo): Promise<void> {
  events = [];
  await writeStored(storedKeys.contentId, info.contentId);
  await writeStored(storedKeys.contentType, info.contentType);
  await writeStored(storedKeys.contentMimeType, info.contentMimeType);
  await writeStored(storedKeys.courseId, info.courseId);
  await writeStored(storedKeys.unitId, info.unitId);
  await writeStored(storedKeys.telemetryObject, []);
  await writeStored(storedKeys.contentEidSTART, []);
  await writeStored(storedKeys.contentEidINTERACT, []);
  await writeStored(storedKeys.contentEidEND, []);
}

/** One message of the page, already checked to be of this play. */
export async function handleMessage(message: PlayerPageMessage, screen: PlayScreen): Promise<void> {
  if (isTelemetryMessage(message) && isRecord(message.data)) {
    const event = { ...message.data } as Record<string, unknown>;
    events.push(event);
    if (isRecord(event.actor)) event.actor = { ...event.actor, id: await screen.userId };
    await writeStored(storedKeys.telemetryObject, [...events]);
  }
  if (isExitMessage(message)) {
    fetchExitData();
    screen.goBack();
  }
}

/** The exit routine; never waited for by its starters. */
export function fetchExitData(): void {
  logger.log('Play ended; the play context stays in the store.');
}

export interface TestResultModalProps {
  result: unknown;
  title: string;
  isFromCourse: boolean;
  onLeave(): void;
}

/** The result dialog. */
export function TestResultModal(_props: TestResultModalProps): ReactElement | null {
  return null;
}
