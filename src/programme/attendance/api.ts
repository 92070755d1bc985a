// The attendance read of the user service, through this one file so the service's module can
// move without touching the screens; its reply is read here into the records the cards draw.
import { z } from 'zod';

import { isApiError } from '@/services/calls';
import { describeError, logger } from '@/services/logger';
import { entriesOf, optionalText, parseReply } from '@/services/schema';
import { getAttendance } from '@/services/user';

import type { AttendancePeriod, AttendanceRecord } from './figure';

/** One day's record; a date or mark that is not text reads as missing (and counts nowhere). */
const attendanceRecordSchema = z.looseObject({ attendanceDate: optionalText, attendance: optionalText });

/** The reply's data: its attendance list, without the entries that are no record. */
const attendanceReplySchema = z.looseObject({ attendanceList: entriesOf(attendanceRecordSchema) });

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
  if (reply === undefined || isApiError(reply)) return undefined;
  return parseReply(attendanceReplySchema, reply, 'Attendance reply unreadable')?.attendanceList;
}
