// The preparation progress kept for the programme home: the figure the session screen worked
// out last, and the tracking list of the pre-session panel that answered last.
import { readStored, storedKeys, writeStored } from '@/services/storage';
import type { CourseTrackRecord } from '@/services/tracking';

/** The stored progress in percent; null when none was stored or it does not read as a number. */
export function readWeightedProgress(): Promise<number | null> {
  return readStored(storedKeys.weightedProgress);
}

/** Stores the progress; resolves false when the store failed (logged). */
export function writeWeightedProgress(progress: number): Promise<boolean> {
  return writeStored(storedKeys.weightedProgress, progress);
}

export function readCourseTrackData(): Promise<Record<string, unknown>[] | null> {
  return readStored(storedKeys.courseTrackData);
}

export function writeCourseTrackData(track: readonly CourseTrackRecord[]): Promise<boolean> {
  return writeStored(storedKeys.courseTrackData, [...track]);
}
