/*
 * Checks how a learner's local calendar date becomes an IST day window, and how date texts from a
 * service become instants. Inputs are built from local wall-clock parts, while the expected
 * windows are fixed UTC texts, so the same expectations must hold in whatever zone the run uses.
 * The first suite guards that premise by comparing the run's zone with TZ. The later suites cover
 * getIstDayWindow at day, month, year and clock-change edges, and then readDateText.
 */
import { getIstDayWindow } from './dayWindow';
import { localMidnight, readDateText } from './dates';

const iso = (d: Date) => d.toISOString();
/**
 * Flattens a window to two UTC texts, start then end, so a failure prints readable instants.
 */
const windowOf = (d: Date) => {
  const w = getIstDayWindow(d);
  return [iso(w.startDate), iso(w.endDate)];
};
/** A local wall-clock moment in whatever zone this run uses. */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => {
  // Months here count from 1, as in the test tables, and localMidnight counts from 0, hence the
  // minus one.
  const t = localMidnight(y, m - 1, d);
  t.setHours(h, min, s, 0);
  return t;
};

describe('the zone this run uses', () => {
  it('is the one TZ names', () => {
    // The date suites run once per zone; a run that silently stayed in another zone proves nothing.
    const zone = process.env.TZ;
    // Without TZ there is no named zone to compare with, so the check passes without asserting.
    if (!zone) return;
    // January and July are both tried because two zones can agree in one season and differ in the
    // other through daylight saving time.
    for (const instant of [Date.UTC(2024, 0, 15, 12), Date.UTC(2024, 6, 15, 12)]) {
      const d = new Date(instant);
      expect(d.toLocaleString('en-US')).toBe(d.toLocaleString('en-US', { timeZone: zone }));
    }
  });
});

describe('getIstDayWindow', () => {
  it.each([
    ['mid-afternoon', local(2024, 5, 10, 14), '2024-05-09T18:30:00.000Z', '2024-05-10T18:29:59.999Z'],
    // Before 05:30 the UTC date is still yesterday in India; the learner's date is today.
    [
      'just after midnight',
      local(2024, 5, 10, 0, 0, 0),
      '2024-05-09T18:30:00.000Z',
      '2024-05-10T18:29:59.999Z',
    ],
    ['02:00', local(2024, 5, 10, 2), '2024-05-09T18:30:00.000Z', '2024-05-10T18:29:59.999Z'],
    ['05:29:59', local(2024, 5, 10, 5, 29, 59), '2024-05-09T18:30:00.000Z', '2024-05-10T18:29:59.999Z'],
    ['late evening', local(2024, 5, 10, 23, 59, 59), '2024-05-09T18:30:00.000Z', '2024-05-10T18:29:59.999Z'],
    ['1 March of a leap year', local(2024, 3, 1, 9), '2024-02-29T18:30:00.000Z', '2024-03-01T18:29:59.999Z'],
    [
      '1 March of a common year',
      local(2023, 3, 1, 9),
      '2023-02-28T18:30:00.000Z',
      '2023-03-01T18:29:59.999Z',
    ],
    ['1 January', local(2025, 1, 1, 9), '2024-12-31T18:30:00.000Z', '2025-01-01T18:29:59.999Z'],
    ['31 December', local(2024, 12, 31, 23), '2024-12-30T18:30:00.000Z', '2024-12-31T18:29:59.999Z'],
    // New York springs forward on 10 March 2024 and falls back on 3 November 2024.
    ['a spring-forward day', local(2024, 3, 10, 12), '2024-03-09T18:30:00.000Z', '2024-03-10T18:29:59.999Z'],
    ['a fall-back day', local(2024, 11, 3, 1, 30), '2024-11-02T18:30:00.000Z', '2024-11-03T18:29:59.999Z'],
  ])('%s asks for that local date as an IST day', (_name, instant, after, before) => {
    // For 1 March 2024 at 09:00 local, the date parts give 2024-03-01T00:00Z, and 330 minutes
    // earlier is 2024-02-29T18:30Z. The hour plays no part in the result.
    expect(windowOf(instant)).toEqual([after, before]);
  });

  it('spans exactly one day less a millisecond', () => {
    const w = getIstDayWindow(local(2024, 5, 10, 14));
    // The end is inclusive: 86,400,000 ms less one, so adjoining days do not share an instant.
    expect(w.endDate.getTime() - w.startDate.getTime()).toBe(24 * 3600 * 1000 - 1);
  });

  it('gives the same window for every moment of one local day', () => {
    const seen = new Set<string>();
    for (let minutes = 0; minutes < 24 * 60; minutes += 15) {
      // Minutes past 59 roll over into hours, so 1425 is 23:45. The set keeps distinct windows
      // only, and one entry at the end means the 96 moments agreed.
      seen.add(windowOf(local(2024, 5, 10, 0, minutes)).join(' '));
    }
    expect([...seen]).toEqual(['2024-05-09T18:30:00.000Z 2024-05-10T18:29:59.999Z']);
  });

  it('asks tomorrow’s IST day for now plus 24 hours at 02:00 and at 14:00', () => {
    // Adds elapsed time, not a calendar day. From 02:00 on 10 May it reaches 02:00 on 11 May,
    // whose window starts on 10 May at 18:30Z.
    const plusDay = (d: Date) => new Date(d.getTime() + 24 * 3600 * 1000);
    expect(windowOf(plusDay(local(2024, 5, 10, 14)))[0]).toBe('2024-05-10T18:30:00.000Z');
    expect(windowOf(plusDay(local(2024, 5, 10, 2)))[0]).toBe('2024-05-10T18:30:00.000Z');
  });

  it('travels in the request body as UTC text with milliseconds and Z', () => {
    // JSON.stringify turns a Date into its toISOString text, and parsing leaves it a string, which
    // is the form compared here.
    const body = JSON.parse(JSON.stringify({ after: getIstDayWindow(local(2024, 5, 10, 14)).startDate }));
    expect(body.after).toBe('2024-05-09T18:30:00.000Z');
  });
});

describe('readDateText', () => {
  it.each([
    // A date alone is that local calendar day, whatever the zone.
    ['2024-05-10', local(2024, 5, 10)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2024-05-10T10:00:00.000Z', new Date(Date.UTC(2024, 4, 10, 10))],
    ['2024-05-10T10:00:00+05:30', new Date(Date.UTC(2024, 4, 10, 4, 30))],
  ])('reads %s', (text, expected) => {
    expect(readDateText(text)?.getTime()).toBe(expected.getTime());
  });

  // The first three match the date pattern but roll over when set: month 13 of 2024 becomes
  // January 2025, so the parts no longer agree. Plain words fail Date.parse, and the last three
  // are turned away before parsing.
  it.each([['2024-02-30'], ['2023-02-29'], ['2024-13-01'], ['not a date'], [''], [null], [20240510]])(
    'reads %p as no date',
    (text) => {
      expect(readDateText(text)).toBeNull();
    },
  );

  it('keeps the day of a date alone on the local calendar', () => {
    const d = readDateText('2024-05-10') as Date;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 4, 10, 0]);
  });
});
