/*
 * Checks monthName at the edges of local months, where a month read in UTC could differ from the
 * one on the device.
 */
import { localMidnight } from '@/programme/calendar/dates';

import { monthName } from './monthName';

describe('the month beside the timetable links', () => {
  it.each([
    [localMidnight(2025, 0, 31), 'January'],
    [new Date(2025, 0, 31, 23, 59, 59), 'January'],
    [localMidnight(2025, 1, 1), 'February'],
    [localMidnight(2025, 11, 31), 'December'],
  ])('%s is in %s', (instant, expected) => {
    expect(monthName(instant)).toBe(expected);
  });
});
