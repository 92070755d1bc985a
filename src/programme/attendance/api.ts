// The attendance read of the user service, through this one file so the service's module can
// move without touching the screens.
import { isRecord } from '@/services/guards';
import { getAttendance } from '@/services/user';
import { describeError, logger } from '@/services/logger';
import type { AttendancePeriod, AttendanceRecord } from './figure';

/**
 * The learner's attendance list for the period, in the service's order; undefined when the
 * request failed or the reply holds no list (a failed request gives an error record without
 * one). Entries that are not records are dropped.
 */
export async function fetchAttendanceList(period: AttendancePeriod): Promise<AttendanceRecord[] | undefined> {
  let reply: unknown;
  try {
    reply = await getAttendance(period);
  } catch (error) {
    logger.warn('Attendance could not be read:', describeError(error));
    return undefined;
  }
  if (!isRecord(reply) || !Array.isArray(reply.attendanceList)) return undefined;
  return reply.attendanceList.filter(isRecord);
}
