/*
 * Runs the full attendance screen against seeded records under a pinned clock and follows it from
 * spinner to calendar to the picked day's panel. Most checks go through a shared opening step that
 * waits for the calendar, so records must be seeded before it is called. The failure test renders
 * the screen itself, because there the calendar never comes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { en } from '@/localisation/dictionaries/en';
import { localMidnight } from '@/programme/calendar/dates';
import { renderWithProviders } from '@/test/render';
import { withAppServices } from '@/test/services';
import { pinClock, releaseClock } from '@/test/standins/clock';
import { FullAttendance } from './FullAttendance';
import { ATTENDANCE_PATH, attendanceFilters, learnerWithAttendance } from '@/test/attendance';

const app = withAppServices();

beforeEach(() => {
  // The month counts from zero, so 4 is May and the pinned day is 10 May 2024.
  const now = localMidnight(2024, 4, 10);
  now.setHours(14);
  pinClock(now);
});
afterEach(() => releaseClock());

/**
 * 8 May appears twice with opposite marks, present first, so the tests can tell which record wins.
 * 9 May has none.
 */
const ROWS = [
  { date: '2024-05-06', attendance: 'present' },
  { date: '2024-05-07', attendance: 'absent' },
  { date: '2024-05-08', attendance: 'present' },
  { date: '2024-05-08', attendance: 'absent' },
];

/**
 * Uses the query form, which gives null for a missing element where the get form would throw, so
 * it can serve inside a wait and for a check that the calendar is absent.
 */
const calendarShown = () => screen.queryByTestId('monthlyCalendar.grid.calendar') !== null;

/**
 * Fits only a request that succeeds, an empty list included; after a failed one the wait for the
 * calendar would time out.
 */
async function openScreen() {
  const result = renderWithProviders(<FullAttendance />, { withNavigation: true });
  // A spinner stands in for the calendar while the list is on its way.
  expect(screen.getByTestId('loading.active')).toBeTruthy();
  await waitFor(() => expect(calendarShown()).toBe(true));
  // The screen sets the records and ends the loading with no await between them, so the spinner is
  // gone once the calendar is found.
  expect(screen.queryByTestId('loading.active')).toBeNull();
  return result;
}

describe('the full attendance', () => {
  // 91 days before 10 May is 9 February: 10 days of May, 30 of April, 31 of March and 20 of
  // February, which has 29 days in 2024.
  it('asks for the last 91 days and marks them on the calendar', async () => {
    await learnerWithAttendance(app.s, ROWS);
    const from = app.s.requests.length;
    await openScreen();
    const [sent] = attendanceFilters(app.s, from);
    expect(sent.filters).toMatchObject({ toDate: '2024-05-10', fromDate: '2024-02-09' });
    expect(screen.getByTestId('monthlyCalendar.present.2024-05-06')).toBeTruthy();
    expect(screen.getByTestId('monthlyCalendar.absent.2024-05-07')).toBeTruthy();
    // The first record of a day decides its mark.
    expect(screen.getByTestId('monthlyCalendar.present.2024-05-08')).toBeTruthy();
    // Finding the present mark alone would not rule out a second mark on the same day.
    expect(screen.queryByTestId('monthlyCalendar.absent.2024-05-08')).toBeNull();
    expect(screen.getByTestId('fullAttendance.header.title').props.children).toBe(en.my_full_attendance);
    expect(screen.getByTestId('fullAttendance.header.title').props.allowFontScaling).toBe(false);
  });

  it('shows the picked day in its panel, from the first pick on', async () => {
    await learnerWithAttendance(app.s, ROWS);
    await openScreen();
    // Opening the screen picks no day, not even today, so there is no panel yet.
    expect(screen.queryByTestId('fullAttendance.day.panel')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('monthlyCalendar.day.2024-05-07')));
    // A function, so each check looks up the panel again after the press has redrawn it.
    const panel = () => within(screen.getByTestId('fullAttendance.day.panel'));
    expect(panel().getByText('Selected Date: 07 May 2024')).toBeTruthy();
    expect(panel().getByTestId('fullAttendance.day.absent')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('monthlyCalendar.day.2024-05-08')));
    expect(panel().getByText('Selected Date: 08 May 2024')).toBeTruthy();
    expect(panel().getByTestId('fullAttendance.day.present')).toBeTruthy();
    // A day without a record still moves the panel to its date, but must clear the mark left by
    // the day picked before.
    await act(async () => fireEvent.press(screen.getByTestId('monthlyCalendar.day.2024-05-09')));
    expect(panel().getByText('Selected Date: 09 May 2024')).toBeTruthy();
    expect(panel().queryByTestId('fullAttendance.day.present')).toBeNull();
    expect(panel().queryByTestId('fullAttendance.day.absent')).toBeNull();
  });

  // An empty list counts as a reply, so the calendar appears; only a failed request hides it.
  it('shows the calendar without marks for an empty list', async () => {
    await learnerWithAttendance(app.s, []);
    await openScreen();
    expect(screen.queryAllByTestId(/^monthlyCalendar\.(present|absent)\./)).toHaveLength(0);
  });

  it('keeps the calendar hidden after a failed request, with the header, back arrow and heading', async () => {
    await learnerWithAttendance(app.s, ROWS);
    // The reply arrives but its body cannot be parsed, which the screen must treat like any other
    // failed request.
    app.s.fail({ path: ATTENDANCE_PATH, mode: 'badjson' });
    const from = app.s.requests.length;
    renderWithProviders(<FullAttendance />, { withNavigation: true });
    await waitFor(() => expect(attendanceFilters(app.s, from)).toHaveLength(1));
    // The calendar is hidden while loading too, so its absence proves something only after the
    // spinner has gone.
    await waitFor(() => expect(screen.queryByTestId('loading.active')).toBeNull());
    expect(calendarShown()).toBe(false);
    expect(screen.getByTestId('header.secondary.logo')).toBeTruthy();
    expect(screen.getByTestId('fullAttendance.header.back')).toBeTruthy();
    expect(screen.getByTestId('fullAttendance.header.title')).toBeTruthy();
  });

  it('goes back with its arrow', async () => {
    await learnerWithAttendance(app.s, []);
    // The screen is opened from another route so that its arrow has somewhere to return to;
    // TestScreen is the route holding the element rendered here.
    const { navigation } = renderWithProviders(<Text>home</Text>, {
      withNavigation: true,
      otherRoutes: { FullAttendance },
    });
    await act(async () => navigation.navigate('FullAttendance'));
    // Lets the reply land first, so no state change is pending when the arrow is pressed.
    await waitFor(() => expect(calendarShown()).toBe(true));
    await act(async () => fireEvent.press(screen.getByTestId('fullAttendance.header.back')));
    expect(navigation.getCurrentRoute()?.name).toBe('TestScreen');
  });
});
