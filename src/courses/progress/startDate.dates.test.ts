/*
 * Checks which date fetchDataTrack reports as the course start and how courseStartDate writes an
 * instant as a local day. The first test moves through the sources in turn, filling the queue
 * midway; the second depends on the time zone the process runs in.
 */
import { storeTrackingOffline } from '@/services/database';
import { setDataInStorage, STORAGE_KEYS } from '@/services/storage';
import type { CourseTrackRecord } from '@/services/tracking';
import { start, withFreshDatabase } from '@/test/database';
import { clearSession } from '@/test/services';

import { courseStartDate, fetchDataTrack } from './index';

const COURSE = 'do_course_1';
const USER = 'learner-1';
const record = (over: Partial<CourseTrackRecord> = {}): CourseTrackRecord => ({
  courseId: COURSE,
  completed_list: [],
  in_progress_list: [],
  ...over,
});

withFreshDatabase();
beforeEach(async () => {
  await start();
  await clearSession();
  await setDataInStorage(STORAGE_KEYS.userId, USER);
});

/**
 * Fails on a null merge, so each call needs a record of COURSE; leaving out the earlier date makes
 * it the empty text.
 */
const startDateOf = async (records: CourseTrackRecord[], earlier?: string) =>
  (await fetchDataTrack(COURSE, records, earlier))!.startDate;

describe('the course start date', () => {
  it('is started_on, else the first queued row, else the earlier one', async () => {
    // Midday UTC: the same local day in every zone the suites run in.
    expect(await startDateOf([record({ started_on: '2025-03-09T12:00:00.000Z' })])).toBe('09 Mar 2025');
    // Has to run while the queue is still empty, since a queued row's date would win over the
    // earlier one.
    expect(await startDateOf([record()], '01 Jan 2025')).toBe('01 Jan 2025');
    // Two different days, so that the expected 20 Nov 2025 can only come from the first row.
    for (const [content, at] of [
      ['do_1', '2025-11-20T12:00:00.000Z'],
      ['do_2', '2025-12-24T12:00:00.000Z'],
    ]) {
      await storeTrackingOffline(
        USER,
        COURSE,
        content,
        'course',
        'application/pdf',
        at,
        [{ eid: 'START' }],
        'u',
      );
    }
    expect(await startDateOf([record()])).toBe('20 Nov 2025');
    // A started_on that is no date counts as absent.
    expect(await startDateOf([record({ started_on: 'yesterday' })])).toBe('20 Nov 2025');
  });

  it('is the local day of the instant', () => {
    // 20:00 UTC is already the next day in India.
    const expected: Record<string, string> = {
      'Asia/Kolkata': '10 Mar 2025',
      UTC: '09 Mar 2025',
      'America/New_York': '09 Mar 2025',
    };
    const zone = process.env.TZ ?? '';
    const local = courseStartDate('2025-03-09T20:00:00.000Z');
    // In India 20:00 UTC is 01:30 on the 10th. With TZ unset or not listed, either day is
    // accepted.
    if (zone in expected) expect(local).toBe(expected[zone]);
    else expect(local).toMatch(/^(09|10) Mar 2025$/);
    // Null is what lets fetchDataTrack go on to the next source.
    expect([courseStartDate(''), courseStartDate('soon'), courseStartDate(undefined)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
