// The attendance figure of the programme home: the share of the last 30 days' sessions the
// learner attended, and the band (picture and message) it falls in.
import { addLocalDays, localDateText, readDateText } from '@/programme/calendar/dates';

/** Days of attendance the home card asks for, and the full attendance screen. */
export const CARD_PERIOD_DAYS = 31;
export const SCREEN_PERIOD_DAYS = 91;
/** The card counts the records from this many days back. */
const CARD_COUNT_DAYS = 30;

/** One entry of the attendance list; only these two fields are read, and either may be missing. */
export interface AttendanceRecord {
  attendanceDate?: string;
  attendance?: string;
  [field: string]: unknown;
}

export interface AttendancePeriod {
  todate: string;
  fromDate: string;
}

/**
 * The request period ending today: the learner's local calendar dates of now and of the same
 * moment `days` local days earlier. Local dates, as the records' own dates are read.
 */
export function attendancePeriod(now: Date, days: number): AttendancePeriod {
  return { todate: localDateText(now), fromDate: localDateText(addLocalDays(now, -days)) };
}

export interface AttendanceCounts {
  present: number;
  absent: number;
}

/**
 * Present and absent records dated at or after the cutoff (now less 30 local days, same time of
 * day). A date alone is that day's local midnight, so the cutoff's own day falls out and the
 * count covers today and the 29 days before it.
 */
export function countAttendance(records: readonly unknown[], now: Date): AttendanceCounts {
  const cutoff = addLocalDays(now, -CARD_COUNT_DAYS).getTime();
  const counts = { present: 0, absent: 0 };
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const { attendanceDate, attendance } = record as AttendanceRecord;
    const day = readDateText(attendanceDate);
    if (!day || day.getTime() < cutoff) continue;
    if (attendance === 'present') counts.present += 1;
    else if (attendance === 'absent') counts.absent += 1;
  }
  return counts;
}

/**
 * The percentage present of present and absent, with exactly two decimals ("66.67"; "0.00" when
 * there is neither). Worked in whole hundredths so halves round up without float error.
 */
export function attendanceFigure({ present, absent }: AttendanceCounts): string {
  const total = present + absent;
  if (total <= 0) return '0.00';
  const hundredths = Math.floor((2 * present * 10000 + total) / (2 * total));
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

export interface AttendanceBand {
  /** 1 to 4, lowest first. */
  level: 1 | 2 | 3 | 4;
  /** Translation key of the band's message. */
  messageKey: 'attendance_1' | 'attendance_2' | 'attendance_3' | 'attendance_4';
}

/**
 * The band of a figure as shown (rounded first, so 35.004 shown as "35.00" is the first band).
 * The top band starts above 99, not at 100. No figure yet (or no number) is the first band.
 */
export function attendanceBand(figure: string): AttendanceBand {
  const value = Number(figure);
  if (!Number.isFinite(value) || value <= 35) return { level: 1, messageKey: 'attendance_1' };
  if (value <= 65) return { level: 2, messageKey: 'attendance_2' };
  if (value <= 99) return { level: 3, messageKey: 'attendance_3' };
  return { level: 4, messageKey: 'attendance_4' };
}
