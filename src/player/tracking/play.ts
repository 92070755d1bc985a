// One play of the content player, kept in memory: its ids, the signed-in user, the telemetry
// events not yet sent or queued, and the last START, INTERACT and END event. The key-value copy
// (the play-context keys) is written after every change for older readers; the exit routine and
// everything else read the play object, so a new play that overwrites the keys never changes
// what an earlier play still has to send.
import { MIME_TYPES } from '@/offline';
import { getStoredUserId } from '@/services/session';
import {
  readStored,
  removeStored,
  storedKeys,
  writeStored,
  type StoredRecord,
  type TelemetrySlot,
} from '@/services/storage';
import { describeError, logger } from '@/services/logger';

import type { StandAlonePlayerParams } from '@/player/routes';

export const QUESTION_SET_MIME = MIME_TYPES.questionSet;
export const HTML_ARCHIVE_MIME = MIME_TYPES.html;

/** The ids a play's records carry, as the play-context keys hold them. */
export interface PlayIds {
  contentId: string;
  /** The content-type code of the MIME type; empty for an unsupported type. */
  contentType: string;
  contentMimeType: string;
  courseId: string;
  unitId: string;
}

export type SlotName = 'START' | 'INTERACT' | 'END';

export type Slots = Record<SlotName, TelemetrySlot | null>;

export type TelemetryRecord = StoredRecord;

export interface Play {
  /** Grows with every play opened since the app started. */
  readonly serial: number;
  readonly ids: Readonly<PlayIds>;
  /** The nonce the play's page echoes; messages without it are dropped. No check when absent. */
  readonly nonce: string | undefined;
  userId: string | null;
  userName: string | null;
  /** Events received and not yet taken by an exit (sent or queued). */
  events: TelemetryRecord[];
  slots: Slots;
  /** The slots went into a tracking record and no telemetry came since. */
  slotsTaken: boolean;
  /** The page has made the player leave once already. */
  left: boolean;
  /** The screen has shown the play's page (not only its loading or download view). */
  pageShown: boolean;
  /** Resolves once the user has been read and the play context written. */
  ready: Promise<void>;
}

/** The ids of a play from the route: a missing course or unit is the content itself. */
export function playIdsOf(params: StandAlonePlayerParams, contentType: string): PlayIds {
  return {
    contentId: params.content_do_id,
    contentType,
    contentMimeType: params.content_mime_type,
    courseId: params.course_id || params.content_do_id,
    unitId: params.unit_id || params.content_do_id,
  };
}

let serials = 0;
let current: Play | null = null;

/** The play opened last, or null before the first. */
export function currentPlay(): Play | null {
  return current;
}

const emptySlots = (): Slots => ({ START: null, INTERACT: null, END: null });

/**
 * Opens a play: it becomes the current one at once, with empty events and slots. Its `ready`
 * resolves after the stored "userId" and "Username" have been read and the play context has
 * been written (the five ids in order, then the four telemetry keys emptied).
 */
export function startPlay(ids: PlayIds, options: { nonce?: string } = {}): Play {
  const play: Play = {
    serial: ++serials,
    ids: Object.freeze({ ...ids }),
    nonce: options.nonce || undefined,
    userId: null,
    userName: null,
    events: [],
    slots: emptySlots(),
    slotsTaken: false,
    left: false,
    pageShown: false,
    ready: Promise.resolve(),
  };
  current = play;
  play.ready = openPlay(play);
  return play;
}

async function openPlay(play: Play): Promise<void> {
  try {
    const [userId, userName] = await Promise.all([getStoredUserId(), readStored(storedKeys.username)]);
    play.userId = userId || null;
    play.userName = userName;
  } catch (error) {
    logger.warn('Player could not read the signed-in user:', describeError(error));
  }
  await storeWrite(play, async () => {
    const { contentId, contentType, contentMimeType, courseId, unitId } = play.ids;
    await writeStored(storedKeys.contentId, contentId);
    await writeStored(storedKeys.contentType, contentType);
    await writeStored(storedKeys.contentMimeType, contentMimeType);
    await writeStored(storedKeys.courseId, courseId);
    await writeStored(storedKeys.unitId, unitId);
    await writeTelemetryKeys(play);
  });
}

/** The most events the stored copy of a play's events holds, and the most text they may take. */
export const STORED_EVENTS_MAX = 200;
export const STORED_EVENTS_MAX_CHARS = 128 * 1024;

/**
 * The newest of the events that fit the stored copy's bounds, oldest first. The copy is for
 * older readers only: what the play sends comes from memory, so a long book cannot fill the
 * browser's storage with it.
 */
export function storedEventsOf(events: readonly TelemetryRecord[]): TelemetryRecord[] {
  const kept: TelemetryRecord[] = [];
  let chars = 2;
  for (let i = events.length - 1; i >= 0 && kept.length < STORED_EVENTS_MAX; i--) {
    chars += JSON.stringify(events[i]).length + 1;
    if (chars > STORED_EVENTS_MAX_CHARS) break;
    kept.push(events[i]);
  }
  return kept.reverse();
}

// Plays whose stored copy could not be written, logged once each.
const unstored = new WeakSet<Play>();

async function writeTelemetryKeys(play: Play): Promise<void> {
  const slot = (s: TelemetrySlot | null) => (s ? [s] : []);
  if (!(await writeStored(storedKeys.telemetryObject, storedEventsOf(play.events)))) {
    // Most likely the store is full. The events stay in memory and go out when the play ends;
    // an older copy is taken away so it does not hold the room.
    if (!unstored.has(play)) {
      unstored.add(play);
      logger.warn(
        `Play telemetry not stored; its ${play.events.length} events are kept in memory and sent when the play ends`,
      );
    }
    await removeStored(storedKeys.telemetryObject);
  }
  await writeStored(storedKeys.contentEidSTART, slot(play.slots.START));
  await writeStored(storedKeys.contentEidINTERACT, slot(play.slots.INTERACT));
  await writeStored(storedKeys.contentEidEND, slot(play.slots.END));
}

// Store writes run one after another, each taking the play's state when it runs, so the last
// write holds everything received so far whatever order the store finishes in.
let writes: Promise<void> = Promise.resolve();

function storeWrite(play: Play, write: () => Promise<void>): Promise<void> {
  const run = writes.then(async () => {
    // A newer play owns the keys now; an older one keeps its state in memory only (and never
    // becomes current again, so a write of it left pending does not matter).
    if (play !== current) return;
    try {
      await write();
    } catch (error) {
      logger.warn('Play context not stored:', describeError(error));
    }
  });
  writes = run;
  return run;
}

// A play's write that is queued and has not begun; later changes ride on it, since it takes the
// play's state when it runs.
const pendingWrites = new WeakMap<Play, Promise<void>>();

/** Writes the play's events and slots to the play-context keys (while it is the current play). */
export function storePlayState(play: Play): Promise<void> {
  const pending = pendingWrites.get(play);
  if (pending) return pending;
  const run = storeWrite(play, () => {
    pendingWrites.delete(play);
    return writeTelemetryKeys(play);
  });
  pendingWrites.set(play, run);
  return run;
}

/** Waits for every store write queued so far (tests, and a caller that must read the keys). */
export function storeWritesDone(): Promise<void> {
  return writes;
}

function isRecordValue(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Takes one telemetry event into the play: the user's id as its actor, appended to the events,
 * and into each slot it fills (START, INTERACT, END; SUMMARY and an END-typed event fill END).
 */
export function recordTelemetry(play: Play, event: TelemetryRecord): void {
  // The telemetry service refuses a whole batch for one event without an eid; kept, it would hold
  // every other event of the play in the queue for good.
  if (typeof event.eid !== 'string' || event.eid === '') {
    logger.warn('Telemetry event without an eid dropped');
    return;
  }
  if (isRecordValue(event.actor) && play.userId) {
    event.actor.id = play.userId;
  } else if (!isRecordValue(event.actor)) {
    logger.warn('Telemetry event without actor kept as it came');
  }
  play.events.push(event);
  const eid = event.eid;
  const edata = event.edata;
  if (eid === 'START') play.slots.START = { eid: 'START', edata };
  if (eid === 'INTERACT') play.slots.INTERACT = { eid: 'INTERACT', edata };
  if (eid === 'END' || eid === 'SUMMARY' || (isRecordValue(edata) && edata.type === 'END')) {
    play.slots.END = { eid: 'END', edata };
  }
  play.slotsTaken = false;
  void storePlayState(play);
}

/** The END an HTML archive gets when its page never posted one: it counts the play complete. */
export function syntheticHtmlEnd(): TelemetrySlot {
  return {
    eid: 'END',
    edata: {
      duration: 0,
      mode: 'play',
      pageid: 'player-Endpage',
      type: 'content',
      summary: [
        { progress: 100 },
        { totallength: '' },
        { visitedlength: '' },
        { visitedcontentend: '' },
        { totalseekedlength: '' },
        { endpageseen: false },
      ],
    },
  };
}

/**
 * The tracking record's events: the START, INTERACT and END slot entries that are held, in order.
 * An HTML archive without an END of its own gets the fixed one, but only once its page was shown:
 * left while it still downloaded, it was never played and must not count as completed.
 */
export function buildDetailsObject(slots: Slots, mimeType: string, pageShown: boolean): TelemetrySlot[] {
  const details: TelemetrySlot[] = [];
  for (const name of ['START', 'INTERACT', 'END'] as const) {
    const slot = slots[name];
    if (slot) details.push({ eid: slot.eid, edata: slot.edata });
  }
  if (!slots.END && mimeType === HTML_ARCHIVE_MIME && pageShown) details.push(syntheticHtmlEnd());
  return details;
}

/** Test hook: forgets the current play and the write chain. */
export function __resetPlays(): void {
  current = null;
  writes = Promise.resolve();
}
