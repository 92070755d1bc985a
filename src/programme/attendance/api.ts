// The attendance read of the user service, through this one file so the service's module can
// move without touching the screens.
import { isApiError } from '@/services/calls';
import { describeError, logger } from '@/services/logger';
import { getAttendance } from '@/services/user';

import type { AttendancePeriod, AttendanceRecord } from './figure';

/**
 * The learner's attendance list for the period, in the service's order; undefined when the
 * request failed or the reply holds no list. The service's module has read the reply.
 */
export async function fetchAttendanceList(period: AttendancePeriod): Promise<AttendanceRecord[] | undefined> {
  let reply: Awaited<ReturnType<typeof getAttendance>>;
  try {
    reply = await getAttendance(period);
  } catch (error) {
    logger.warn('Attendance could not be read:', describeError(error));
    return undefined;
  }
  if (reply === undefined || isApiError(reply)) return undefined;
  return reply.attendanceList;
}
