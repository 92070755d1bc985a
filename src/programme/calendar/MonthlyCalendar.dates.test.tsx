/*
 * Renders the month calendar under a pinned clock and finds its cells by test ids that carry the
 * local date. Presses on cells and arrows are checked through the dates handed to setEventDate,
 * and today, the selection and the marks through the drawn cells. One test carries a pick on to
 * the event service's request, to show that a local midnight ends up as the right IST day.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SEED_USERS } from '../../../devservices/seed/users';
import { programmePalette } from '@/components/theme';
import { eventList } from '@/services/events';
import { renderWithProviders } from '@/test/render';
import { requestsSince, signIn, withAppServices } from '@/test/services';
import { pinClock, releaseClock } from '@/test/standins/clock';
import { localMidnight } from './dates';
import { getIstDayWindow } from './dayWindow';
import { MonthlyCalendar } from './MonthlyCalendar';

/**
 * Left without a time this is local midnight, the very value a pick has to report.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => {
  const t = localMidnight(y, m - 1, d);
  t.setHours(h, min, 0, 0);
  return t;
};
/**
 * Throws when the day is not drawn, so tests that expect a day to be missing use queryByTestId
 * instead.
 */
const day = (key: string) => screen.getByTestId(`monthlyCalendar.day.${key}`);
/**
 * The cell's style is a list with conditional entries. Flattening lets the later ones win, so the
 * selected day's border replaces the clear one of the plain cell.
 */
const dayStyle = (key: string) => StyleSheet.flatten(day(key).props.style);
const stepMonth = (direction: 'left' | 'right') =>
  fireEvent.press(screen.getByTestId(`monthlyCalendar.header.${direction === 'left' ? 'previous' : 'next'}`));

// Each test pins its own date, which must not carry over into the next one.
afterEach(() => releaseClock());

describe('a pick', () => {
  const app = withAppServices();

  it('reports the picked day’s local midnight, which asks the event service for that IST day', async () => {
    // India, UTC and New York all ask for 10 May IST when the learner picks 10 May.
    pinClock(local(2024, 5, 3, 14));
    await signIn(app.s, SEED_USERS.programme);
    // Taken after signing in, so the requests of the sign-in itself are left out of the search
    // below.
    const from = app.s.requests.length;
    const reported: Date[] = [];
    renderWithProviders(
      <MonthlyCalendar
        setEventDate={(d) => {
          reported.push(d);
          // Not awaited, since the handler returns nothing to the calendar; waitForRequest picks
          // the request up once it has been sent.
          void eventList(getIstDayWindow(d));
        }}
      />,
    );
    await act(async () => fireEvent.press(day('2024-05-10')));
    // Comparing the whole list also proves that one press reports once.
    expect(reported.map((d) => d.getTime())).toEqual([local(2024, 5, 10).getTime()]);
    const [sent] = await waitForRequest(app, from, '/event-service/event/v1/list');
    // IST is UTC+5:30, so 10 May starts there at 18:30 UTC on 9 May and ends one millisecond
    // before 18:30 UTC on 10 May.
    expect(JSON.parse(sent.body).filters.date).toEqual({
      after: '2024-05-09T18:30:00.000Z',
      before: '2024-05-10T18:29:59.999Z',
    });
  });

  it('frames the picked day and keeps today in the accent colour', async () => {
    pinClock(local(2024, 5, 3, 14));
    renderWithProviders(<MonthlyCalendar setEventDate={jest.fn()} />);
    // Today starts selected.
    expect(dayStyle('2024-05-03')).toMatchObject({
      backgroundColor: programmePalette.accent,
      borderColor: programmePalette.ink,
    });
    await act(async () => fireEvent.press(day('2024-05-20')));
    expect(dayStyle('2024-05-20').borderColor).toBe(programmePalette.ink);
    // Today is shown by the background and the selection by the border, so moving the selection
    // clears the border of 3 May and leaves its accent colour.
    expect(dayStyle('2024-05-03')).toMatchObject({
      backgroundColor: programmePalette.accent,
      borderColor: programmePalette.clear,
    });
  });
});

/**
 * Polls the request log up to 100 times, 20 ms apart, so it gives up after about two seconds. It
 * returns every matching request since the given position, oldest first if the log is in sending
 * order.
 */
async function waitForRequest(app: { s: Parameters<typeof requestsSince>[0] }, from: number, path: string) {
  for (let i = 0; i < 100; i++) {
    const seen = requestsSince(app.s, from).filter((r) => r.path === path);
    if (seen.length > 0) return seen;
    // Waiting inside act lets state updates that arrive meanwhile be applied before the next look.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
  }
  throw new Error(`no request to ${path}`);
}

describe('the grid', () => {
  it('draws only the shown month’s days', () => {
    pinClock(local(2024, 5, 3, 14));
    renderWithProviders(<MonthlyCalendar setEventDate={jest.fn()} />);
    expect(screen.getByTestId('monthlyCalendar.day.2024-05-01')).toBeTruthy();
    expect(screen.getByTestId('monthlyCalendar.day.2024-05-31')).toBeTruthy();
    expect(screen.queryByTestId('monthlyCalendar.day.2024-04-30')).toBeNull();
    expect(screen.queryByTestId('monthlyCalendar.day.2024-06-01')).toBeNull();
  });

  it('steps to the next month', async () => {
    pinClock(local(2024, 5, 3, 14));
    const setEventDate = jest.fn();
    renderWithProviders(<MonthlyCalendar setEventDate={setEventDate} />);
    // The step needs its own act: the cells of June exist only once the calendar has been drawn
    // again with June as the visible month.
    await act(async () => stepMonth('right'));
    await act(async () => fireEvent.press(day('2024-06-01')));
    expect((setEventDate.mock.calls[0][0] as Date).getTime()).toBe(local(2024, 6, 1).getTime());
  });

  it.each([
    ['before 1 January 2000', local(2000, 1, 15, 9), 'left', '1999-12-31'],
    ['after 31 December 2030', local(2030, 12, 15, 9), 'right', '2031-01-01'],
  ])('picks no day %s', async (_name, today, direction, outside) => {
    pinClock(today);
    const setEventDate = jest.fn();
    renderWithProviders(<MonthlyCalendar setEventDate={setEventDate} />);
    await act(async () => stepMonth(direction as 'left' | 'right'));
    const cell = screen.queryByTestId(`monthlyCalendar.day.${outside}`);
    // The test holds whether or not the calendar draws a cell outside the range; if it does,
    // pressing it must report nothing.
    if (cell) await act(async () => fireEvent.press(cell));
    expect(setEventDate).not.toHaveBeenCalled();
  });

  it('picks the first and last days of the range', async () => {
    pinClock(local(2000, 1, 15, 9));
    const setEventDate = jest.fn();
    const { unmount } = renderWithProviders(<MonthlyCalendar setEventDate={setEventDate} />);
    await act(async () => fireEvent.press(day('2000-01-01')));
    // The calendar reads the clock for its starting month only when it mounts, so the second date
    // needs a fresh one.
    unmount();
    pinClock(local(2030, 12, 15, 9));
    renderWithProviders(<MonthlyCalendar setEventDate={setEventDate} />);
    await act(async () => fireEvent.press(day('2030-12-31')));
    // Both limits are themselves pickable. The two calendars share one mock, so the calls stand in
    // the order of the presses.
    expect(setEventDate.mock.calls.map(([d]) => (d as Date).getTime())).toEqual([
      local(2000, 1, 1).getTime(),
      local(2030, 12, 31).getTime(),
    ]);
  });
});

describe('attendance marks', () => {
  // Joins whatever marks the cell holds, so a day wrongly drawn with both would read
  // "presentabsent" and match no expectation.
  const marksOf = (key: string) => {
    const cell = within(day(key));
    return [
      cell.queryByTestId(`monthlyCalendar.present.${key}`) ? 'present' : '',
      cell.queryByTestId(`monthlyCalendar.absent.${key}`) ? 'absent' : '',
    ].join('');
  };

  it('marks each day by its first record, a date alone on its own local day', () => {
    // The month shown at first is that of the clock, so May has to be pinned for the cells below
    // to exist.
    pinClock(local(2024, 5, 20, 14));
    const records = [
      { attendanceDate: '2024-05-06', attendance: 'present' },
      { attendanceDate: '2024-05-07', attendance: 'absent' },
      // Two records of one day: the first decides.
      { attendanceDate: '2024-05-08', attendance: 'absent' },
      { attendanceDate: '2024-05-08', attendance: 'present' },
      { attendanceDate: '2024-05-09', attendance: 'excused' },
      { attendanceDate: '2024-05-09', attendance: 'present' },
      // A date with a time marks the local day of its moment.
      { attendanceDate: local(2024, 5, 13, 10).toISOString(), attendance: 'present' },
      { attendanceDate: 'not a date', attendance: 'present' },
      { attendanceDate: '2024-05-14' },
    ];
    renderWithProviders(<MonthlyCalendar setEventDate={jest.fn()} learnerAttendance={records} />);
    // 9 May stays empty because its first record, "excused", already claims the day without a
    // mark, and the later "present" is not looked at. 14 May has a record with no value, and 5 May
    // has none at all.
    expect(
      ['2024-05-05', '2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09', '2024-05-13', '2024-05-14'].map(
        marksOf,
      ),
    ).toEqual(['', 'present', 'absent', 'absent', '', 'present', '']);
  });

  it('draws no marks without a list, and new marks when the list arrives, on the same month', async () => {
    pinClock(local(2024, 5, 20, 14));
    const setEventDate = jest.fn();
    const { rerender } = renderWithProviders(<MonthlyCalendar setEventDate={setEventDate} />);
    await act(async () => stepMonth('left'));
    expect(marksOf('2024-04-10')).toBe('');
    // A new list gives the grid a new key, so it mounts again with fresh cells and starts from the
    // month last shown.
    await act(async () =>
      rerender(
        <MonthlyCalendar
          setEventDate={setEventDate}
          learnerAttendance={[{ attendanceDate: '2024-04-10', attendance: 'present' }]}
        />,
      ),
    );
    // This also proves the month was kept: back on May, the cell of 10 April would not be drawn
    // and the lookup would throw.
    expect(marksOf('2024-04-10')).toBe('present');
  });
});
