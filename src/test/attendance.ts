// Test helpers: the programme learner signed in against the reference services, with exactly
// the attendance rows a test gives.
import { randomUUID } from 'node:crypto';

import { COHORT, SEED_USERS } from '../../devservices/seed/users';
import type { RunningServices } from '../../devservices/server';
import { signIn } from '@/test/services';

export const ATTENDANCE_PATH = '/user/v1/attendance/list';

export interface AttendanceRow {
  date: string;
  attendance: string;
}

/** Signs the programme learner in and replaces their attendance with the rows. */
export async function learnerWithAttendance(s: RunningServices, rows: AttendanceRow[]): Promise<void> {
  await signIn(s, SEED_USERS.programme);
  const userId = SEED_USERS.programme.userId;
  s.store.prepare('DELETE FROM attendance WHERE user_id = ?').run(userId);
  const put = s.store.prepare('INSERT INTO attendance VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const row of rows) {
    put.run(randomUUID(), userId, COHORT.cohortId, COHORT.tenantId, 'student', row.date, row.attendance);
  }
}

/** The filters of the attendance requests the services saw since `from`. */
export function attendanceFilters(s: RunningServices, from: number): Record<string, unknown>[] {
  return s.requests
    .slice(from)
    .filter((r) => r.path === ATTENDANCE_PATH)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}
