/*
 * Checks the attendance arithmetic from raw records to the card's band: records are counted
 * against a cutoff, the counts become a two-decimal text, and that text picks the band. The
 * request period is checked on its own. Each moment is built in the machine's own time zone and
 * passed in as an argument, so no clock is pinned and the expected dates hold in any zone.
 */
import { localMidnight } from '@/programme/calendar/dates';
import {
  attendanceBand,
  attendanceFigure,
  attendancePeriod,
  CARD_PERIOD_DAYS,
  countAttendance,
  SCREEN_PERIOD_DAYS,
} from './figure';

/**
 * Takes the month as 1 to 12 and hands localMidnight the zero-based one, so local(2024, 5, 10, 14)
 * is 10 May at 14:00 local time.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => {
  const t = localMidnight(y, m - 1, d);
  t.setHours(h, min, 0, 0);
  return t;
};

describe('attendanceFigure', () => {
  it.each([
    [0, 0, '0.00'],
    [0, 3, '0.00'],
    [1, 1, '50.00'],
    [2, 1, '66.67'],
    [1, 2, '33.33'],
    [1, 0, '100.00'],
    [7, 13, '35.00'],
    // 1/8 = 12.5 %; 1/32 = 3.125 %: a half of a hundredth rounds up.
    [1, 7, '12.50'],
    [1, 31, '3.13'],
    [199, 1, '99.50'],
    [299, 1, '99.67'],
    [2, 298, '0.67'],
  ])('%i present and %i absent give %s', (present, absent, figure) => {
    // 1 present and 31 absent give floor((20000 + 32) / 64) = 313 hundredths, shown as 3.13.
    expect(attendanceFigure({ present, absent })).toBe(figure);
  });
});

describe('attendanceBand', () => {
  it.each([
    ['', 1],
    ['0.00', 1],
    ['35.00', 1],
    ['35.01', 2],
    ['50.00', 2],
    ['65.00', 2],
    ['65.01', 3],
    ['99.00', 3],
    ['99.01', 4],
    ['99.50', 4],
    ['100.00', 4],
  ])('the figure %p falls in band %i', (figure, level) => {
    // Each band includes its upper edge: 35.00 is still band 1, and 35.01 is the first figure of
    // band 2.
    const band = attendanceBand(figure);
    expect([band.level, band.messageKey]).toEqual([level, `attendance_${level}`]);
  });

  it('rounds before banding', () => {
    // 35.004 % is shown as 35.00, which is the first band.
    expect(attendanceBand(attendanceFigure({ present: 8751, absent: 16249 })).level).toBe(1);
    // The sum is floor(175045000 / 50000) = floor(3500.9) = 3500 hundredths. Banding the raw
    // 35.004 would give band 2 beside a figure that reads 35.00.
    expect(attendanceFigure({ present: 8751, absent: 16249 })).toBe('35.00');
  });
});

describe('countAttendance on a pinned now', () => {
  const now = local(2024, 5, 10, 14);

  it('counts the date-only records of today and the 29 days before, in any zone', () => {
    const records = [
      { attendanceDate: '2024-04-10', attendance: 'present' }, // the cutoff's own day: out
      { attendanceDate: '2024-04-11', attendance: 'absent' }, // in
      { attendanceDate: '2024-05-10', attendance: 'present' }, // today: in
    ];
    // The cutoff is 10 April at 14:00. The record of 10 April stands for that day's midnight, 14
    // hours too early, while 11 April is past it.
    expect(countAttendance(records, now)).toEqual({ present: 1, absent: 1 });
  });

  it('counts today also before 05:30 in the morning', () => {
    const early = local(2024, 5, 10, 2);
    // Only the lower end is limited, here 10 April at 02:00, so no record is dropped for lying
    // close to now.
    expect(countAttendance([{ attendanceDate: '2024-05-10', attendance: 'present' }], early)).toEqual({
      present: 1,
      absent: 0,
    });
  });

  it('compares records with a time as the moment they name', () => {
    const cutoff = local(2024, 4, 10, 14);
    const records = [
      { attendanceDate: new Date(cutoff.getTime() - 1).toISOString(), attendance: 'present' },
      { attendanceDate: cutoff.toISOString(), attendance: 'present' },
    ];
    // One millisecond before the cutoff is out and the cutoff itself is in, so one of the two
    // counts.
    expect(countAttendance(records, now)).toEqual({ present: 1, absent: 0 });
  });

  it('counts two records of one day both, and ignores other values and bad entries', () => {
    const records = [
      { attendanceDate: '2024-05-09', attendance: 'present' },
      { attendanceDate: '2024-05-09', attendance: 'absent' },
      { attendanceDate: '2024-05-08', attendance: 'late' },
      { attendanceDate: '2024-05-08', attendance: 'Present' },
      { attendanceDate: 'yesterday', attendance: 'present' },
      { attendance: 'present' },
      null,
      'present',
    ];
    // Only the two records of 9 May count. The values are matched exactly, so "Present" is ignored
    // like "late", and null needs its own check because its typeof is also "object".
    expect(countAttendance(records, now)).toEqual({ present: 1, absent: 1 });
  });
});

describe('attendancePeriod', () => {
  it.each([
    ['the card at 14:00', local(2024, 5, 10, 14), CARD_PERIOD_DAYS, '2024-05-10', '2024-04-09'],
    ['the card at 02:00', local(2024, 5, 10, 2), CARD_PERIOD_DAYS, '2024-05-10', '2024-04-09'],
    ['the card at 23:30', local(2024, 5, 10, 23, 30), CARD_PERIOD_DAYS, '2024-05-10', '2024-04-09'],
    ['the screen', local(2024, 5, 10, 14), SCREEN_PERIOD_DAYS, '2024-05-10', '2024-02-09'],
    ['the card across a year end', local(2025, 1, 15, 9), CARD_PERIOD_DAYS, '2025-01-15', '2024-12-15'],
  ])('%s asks for the learner’s own dates', (_name, now, days, todate, fromDate) => {
    // Both ends are local dates: at 02:00 in India the UTC date is still 9 May, yet todate must be
    // 10 May. Going back 31 days from 10 May gives 9 April, one day more than the count needs.
    expect(attendancePeriod(now, days)).toEqual({ todate, fromDate });
  });
});
