// The learner's course status, as the course screens and the lists read it: the tracking
// service's reply (or its cached copy) narrowed to the signed-in learner's course records.
import { getStoredUserId } from '@/services/session';
import { courseTrackingStatus } from '@/services/tracking';

import type { TrackData } from './progress';

/** The reply's data member is there but is no list: the read failed and the caller keeps what it had. */
class CourseStatusError extends Error {
  constructor() {
    super('The course status reply holds no list of learners');
    this.name = 'CourseStatusError';
  }
}

/**
 * The stored learner's course records for the courses asked for: the entry of the reply's data
 * whose userId is the stored id exactly. An empty list when nothing came back, the reply has no
 * data or no such entry; raises CourseStatusError when data is not a list.
 */
export async function fetchCourseStatus(courseIds: readonly string[]): Promise<TrackData> {
  const userId = await getStoredUserId();
  const reply = await courseTrackingStatus(userId, [...courseIds]);
  const data = reply?.data;
  if (data === undefined || data === null) return [];
  if (data === false) throw new CourseStatusError();
  if (userId === null) return [];
  return data.find((entry) => entry.userId === userId)?.course ?? [];
}
