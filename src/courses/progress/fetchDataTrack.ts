// A learner's progress in one course: the tracking service's lists for the course, with the
// progress records still queued on the device added after them, so that a content finished
// offline counts before the sync card has sent its record. Nothing here writes or deletes.
import { z } from 'zod';

import { monthNames } from '@/localisation/format';
import { getSyncTrackingOfflineCourse, type TrackingOfflineRow } from '@/services/database';
import { logger, safeMessage } from '@/services/logger';
import { optionalText } from '@/services/schema';
import { getStoredUserId } from '@/services/session';
import type { CourseStatusReply, CourseTrackRecord } from '@/services/tracking';

/** The signed-in learner's course records from the course-status reply. */
export type TrackData = CourseTrackRecord[];

export interface TrackMerge {
  /** Distinct content ids, the server's first, then those of queued completed records. */
  completed: string[];
  /** The same for contents in progress; a content may stand in both lists. */
  inProgress: string[];
  /** "DD MMM YYYY", or the start date the caller had when this merge found none. */
  startDate: string;
}

/**
 * The course records of the user in a course-status reply: the data entry whose userId is the
 * stored user id exactly. An empty list when there is no reply, no data or no such entry.
 */
export function trackDataFromReply(
  reply: CourseStatusReply | null | undefined,
  userId: string | null,
): TrackData {
  const data = reply?.data;
  if (!Array.isArray(data) || userId === null) return [];
  return data.find((entry) => entry.userId === userId)?.course ?? [];
}

type RowState = 'none' | 'inProgress' | 'completed';

/** A queued record's events, by kind; an entry that is no event counts for none. */
const queuedEvents = z.array(z.looseObject({ eid: optionalText }).catch({}));

/** The state a queued record's events leave, walked in list order; null when its text does not parse. */
function rowState(detailsObject: string | null): RowState | null {
  let events: unknown;
  try {
    events = JSON.parse(detailsObject ?? '');
  } catch (error) {
    logger.warn(
      `Course progress: a queued record is skipped, its events do not parse (${safeMessage(error)})`,
    );
    return null;
  }
  if (events === null) {
    logger.warn('Course progress: a queued record is skipped, its events are null');
    return null;
  }
  let state: RowState = 'none';
  for (const { eid } of queuedEvents.safeParse(events).data ?? []) {
    if (eid === 'START' || eid === 'INTERACT') state = 'inProgress';
    else if (eid === 'END') state = 'completed';
  }
  return state;
}

/** A date-time text as "DD MMM YYYY" in local time, English months; null when it is no date. */
export function courseStartDate(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${monthNames.en[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
}

function idText(id: unknown): string | null {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

function distinct(...lists: unknown[][]): string[] {
  const seen = new Set<string>();
  for (const list of lists) {
    for (const value of list) {
      const id = idText(value);
      if (id !== null) seen.add(id);
    }
  }
  return [...seen];
}

async function queuedRows(userId: string | null, courseId: string): Promise<TrackingOfflineRow[]> {
  if (userId === null || userId === '') return [];
  return (await getSyncTrackingOfflineCourse(userId, courseId)) ?? [];
}

/**
 * Merges every record of `trackData` for the course with the learner's queued records. Records
 * are taken in order and the last one merged stands; a record without both lists ends the merge
 * there (earlier records still stand). Null when no record was merged, so the caller keeps what
 * it shows. `startDate` is the caller's current start date, kept when no merged record gives one.
 */
export async function fetchDataTrack(
  courseId: string,
  trackData: TrackData | null | undefined,
  startDate = '',
): Promise<TrackMerge | null> {
  if (!Array.isArray(trackData) || trackData.length === 0) return null;
  const wanted = String(courseId);
  let merged: TrackMerge | null = null;
  let knownStart = startDate;
  let userId: string | null | undefined;

  for (const record of trackData) {
    if (record.courseId !== wanted) continue;
    if (!record.completed_list || !record.in_progress_list) {
      logger.warn('Course progress: a course record has no completed or in-progress list');
      break;
    }
    if (userId === undefined) userId = await getStoredUserId();
    const rows = await queuedRows(userId, String(record.courseId));

    const offlineCompleted: string[] = [];
    const offlineInProgress: string[] = [];
    for (const row of rows) {
      const state = rowState(row.detailsObject);
      const id = idText(row.content_id);
      if (id === null) continue;
      if (state === 'completed') offlineCompleted.push(id);
      else if (state === 'inProgress') offlineInProgress.push(id);
    }

    const start =
      courseStartDate(record.started_on) ?? (rows.length > 0 ? courseStartDate(rows[0].lastAccessOn) : null);
    knownStart = start ?? knownStart;
    merged = {
      completed: distinct(record.completed_list, offlineCompleted),
      inProgress: distinct(record.in_progress_list, offlineInProgress),
      startDate: knownStart,
    };
  }
  return merged;
}
