// The preparation progress kept for the programme home: the figure the session screen worked
// out last, and the tracking list of the pre-session panel that answered last.
import { entriesOf } from '@/services/schema';
import { readStored, storedKeys, writeStored } from '@/services/storage';
import { courseTrackRecordSchema, type CourseTrackRecord } from '@/services/tracking';

/** The kept list read as the course status reads it: records without a course id are dropped. */
const trackList = entriesOf(courseTrackRecordSchema);

/** The stored progress in percent; null when none was stored or it does not read as a number. */
export function readWeightedProgress(): Promise<number | null> {
  return readStored(storedKeys.weightedProgress);
}

/** Stores the progress; resolves false when the store failed (logged). */
export function writeWeightedProgress(progress: number): Promise<boolean> {
  return writeStored(storedKeys.weightedProgress, progress);
}

export async function readCourseTrackData(): Promise<CourseTrackRecord[] | null> {
  const stored = await readStored(storedKeys.courseTrackData);
  return stored === null ? null : trackList.parse(stored);
}

export function writeCourseTrackData(track: readonly CourseTrackRecord[]): Promise<boolean> {
  return writeStored(storedKeys.courseTrackData, [...track]);
}
