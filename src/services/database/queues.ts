// The three offline queues: question-set results (one per user and content, the newest kept),
// telemetry batches and progress records, each read per user in the order stored.
import {
  attempt,
  hasUserId,
  jsonText,
  log,
  NO_USER,
  readNewestJson,
  readRows,
  replaceEntry,
} from './entries';
import type { AsessmentOfflineRow, TelemetryOfflineRow, TrackingOfflineRow } from './schema';
import { deleteData, insertData, TEXT } from './statements';

/** Queues a question-set result, taking the place of an unsent one for the same user and content. */
export async function storeAsessmentOffline(
  userId: string | null | undefined,
  contentId: string | null | undefined,
  payload: unknown,
): Promise<boolean> {
  if (!hasUserId(userId)) {
    log('err', NO_USER);
    return false;
  }
  return replaceEntry(
    'Asessment_Offline_2',
    () => ({ user_id: userId, content_id: contentId }),
    () => ({ payload: jsonText(payload) }),
  );
}

export function deleteAsessmentOffline(
  userId: string | null | undefined,
  contentId: string | null | undefined,
): Promise<boolean> {
  return attempt(TEXT.deleteError, () =>
    deleteData('Asessment_Offline_2', { user_id: userId, content_id: contentId }),
  );
}

/** Deletes one queued result; after a send this spares a newer result queued meanwhile. */
export function deleteAsessmentOfflineById(id: number): Promise<boolean> {
  return attempt(TEXT.deleteError, () => deleteData('Asessment_Offline_2', { id }));
}

/** The newest queued result of the user and content, parsed; null when there is none. */
export function getAsessmentOffline<T = unknown>(
  userId: string | null | undefined,
  contentId: string | null | undefined,
): Promise<T | null> {
  return readNewestJson<T>(
    'Asessment_Offline_2',
    () => ({ user_id: userId, content_id: contentId }),
    'payload',
  );
}

/** The user's queued results in the order stored; null (never an empty list) when there are none. */
export function getSyncAsessmentOffline(
  userId: string | null | undefined,
): Promise<AsessmentOfflineRow[] | null> {
  return readRows<AsessmentOfflineRow>('Asessment_Offline_2', () => ({ user_id: userId }));
}

export async function storeTelemetryOffline(
  userId: string | null | undefined,
  events: unknown[],
): Promise<boolean> {
  if (!hasUserId(userId)) {
    log('err', NO_USER);
    return false;
  }
  return attempt(TEXT.insertError, () =>
    insertData('Telemetry_Offline', { user_id: userId, telemetry_object: jsonText(events) }),
  );
}

export function getSyncTelemetryOffline(
  userId: string | null | undefined,
): Promise<TelemetryOfflineRow[] | null> {
  return readRows<TelemetryOfflineRow>('Telemetry_Offline', () => ({ user_id: userId }));
}

export function deleteTelemetryOffline(id: number): Promise<boolean> {
  return attempt(TEXT.deleteError, () => deleteData('Telemetry_Offline', { id }));
}

export async function storeTrackingOffline(
  userId: string | null | undefined,
  courseId: string | null | undefined,
  contentId: string | null | undefined,
  contentType: string | null | undefined,
  contentMime: string | null | undefined,
  lastAccessOn: string | null | undefined,
  detailsObject: unknown[],
  unitId: string | null | undefined,
): Promise<boolean> {
  if (!hasUserId(userId)) {
    log('err', NO_USER);
    return false;
  }
  return attempt(TEXT.insertError, () =>
    insertData('Tracking_Offline_2', {
      user_id: userId,
      course_id: courseId,
      content_id: contentId,
      content_type: contentType,
      content_mime: contentMime,
      lastAccessOn,
      detailsObject: jsonText(detailsObject),
      unit_id: unitId,
    }),
  );
}

export function getSyncTrackingOffline(
  userId: string | null | undefined,
): Promise<TrackingOfflineRow[] | null> {
  return readRows<TrackingOfflineRow>('Tracking_Offline_2', () => ({ user_id: userId }));
}

export function getSyncTrackingOfflineCourse(
  userId: string | null | undefined,
  courseId: string | null | undefined,
): Promise<TrackingOfflineRow[] | null> {
  return readRows<TrackingOfflineRow>('Tracking_Offline_2', () => ({ user_id: userId, course_id: courseId }));
}

export function deleteTrackingOffline(id: number): Promise<boolean> {
  return attempt(TEXT.deleteError, () => deleteData('Tracking_Offline_2', { id }));
}
