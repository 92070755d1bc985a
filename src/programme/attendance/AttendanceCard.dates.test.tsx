/*
 * Renders the attendance card against seeded services with the clock pinned, then checks the
 * figure, band picture and message it settles on. Each test seeds the learner's records first and
 * renders afterwards, because the card sends its request as soon as it mounts. The helpers below
 * read the rendered props anew at each call, so one helper serves both before and after the reply.
 * The dates asked for and the dates counted are checked apart, since the request reaches one day
 * further back than the share does.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { COHORT, SEED_USERS } from '../../../devservices/seed/users';
import { en } from '@/localisation/dictionaries/en';
import { hi } from '@/localisation/dictionaries/hi';
import { localMidnight } from '@/programme/calendar/dates';
import { renderWithProviders, settle } from '@/test/render';
import { withAppServices } from '@/test/services';
import { pinClock, releaseClock } from '@/test/standins/clock';
import { AttendanceCard } from './AttendanceCard';
import { ATTENDANCE_PATH, attendanceFilters, learnerWithAttendance } from '@/test/attendance';

const app = withAppServices();

beforeEach(() => {
  // Friday 10 May 2024, 14:00 on the device's own clock, whatever its zone.
  const now = localMidnight(2024, 4, 10);
  // Changes the Date in place, so it has to run before the clock is pinned to it.
  now.setHours(14);
  pinClock(now);
});
afterEach(() => releaseClock());

/**
 * The card builds the figure as one template string, so children is a single string such as
 * '66.67%' and can be compared with toBe.
 */
const figure = () => screen.getByTestId('home.attendance.figure').props.children;
const message = () => screen.getByTestId('home.attendance.message').props.children;
/**
 * The source is turned into text so a test can look for the gif's name without depending on the
 * shape of the source.
 */
const picture = () => JSON.stringify(screen.getByTestId('home.attendance.picture').props.source);

/** 10 April is the cutoff's own day; 11 April on, up to today, counts. */
const MONTH = [
  { date: '2024-04-09', attendance: 'absent' },
  { date: '2024-04-10', attendance: 'absent' },
  { date: '2024-04-11', attendance: 'absent' },
  { date: '2024-05-09', attendance: 'present' },
  { date: '2024-05-10', attendance: 'present' },
];

describe('the attendance card', () => {
  // Three of the five records in MONTH count: absent on 11 April, present on 9 and 10 May, so 2 of
  // 3 gives 66.67%. Counting 10 April as well would give 2 of 4, or 50.00%, so the figure proves
  // where the cutoff lies.
  it('asks for the last 31 days and shows the share of the last 30, with its band', async () => {
    await learnerWithAttendance(app.s, MONTH);
    // Taken after the seeding and before the render, so the filters read below are those of the
    // card's own request.
    const from = app.s.requests.length;
    renderWithProviders(<AttendanceCard />, { withNavigation: true });
    // Only this line has to wait: the message and picture come from the same figure, so they are
    // right in the same render.
    await waitFor(() => expect(figure()).toBe('66.67%'));
    expect(message()).toBe(en.attendance_3);
    expect(picture()).toContain('horse.gif');
    expect(screen.getByTestId('home.attendance.label').props.children).toBe(en.overall_attendance);
    // Comparing the whole list also proves that a single request was sent. Its fromDate is 31 days
    // before 10 May, which is 9 April, a day that the share itself leaves out.
    expect(attendanceFilters(app.s, from)).toEqual([
      {
        limit: 300,
        page: 0,
        filters: {
          contextId: COHORT.cohortId,
          scope: 'student',
          toDate: '2024-05-10',
          fromDate: '2024-04-09',
          userId: SEED_USERS.programme.userId,
        },
      },
    ]);
  });

  // The first two rows guard the division by nothing: with no present or absent record the figure
  // is 0.00%, and a 'holiday' adds to neither side. The titles use the first three columns; the
  // message and the records follow them.
  it.each([
    ['nothing in the period', '0.00%', 'turtle.gif', en.attendance_1, []],
    [
      'neither present nor absent',
      '0.00%',
      'turtle.gif',
      en.attendance_1,
      [{ date: '2024-05-02', attendance: 'holiday' }],
    ],
    [
      'one present and one absent',
      '50.00%',
      'rabbit.gif',
      en.attendance_2,
      [
        { date: '2024-05-02', attendance: 'present' },
        { date: '2024-05-03', attendance: 'absent' },
      ],
    ],
    ['all present', '100.00%', 'happy.gif', en.attendance_4, [{ date: '2024-05-02', attendance: 'present' }]],
  ])('with %s shows %s and %s', async (_name, shown, gif, text, rows) => {
    await learnerWithAttendance(app.s, rows);
    renderWithProviders(<AttendanceCard />, { withNavigation: true });
    await waitFor(() => expect(figure()).toBe(shown));
    expect(picture()).toContain(gif);
    expect(message()).toBe(text);
  });

  // A bare "%" means that no reply has been handled, unlike "0.00%", which is the result of a
  // reply with nothing to count.
  it('shows "%" alone and the first band until the reply, and after a failed one, asking once', async () => {
    await learnerWithAttendance(app.s, MONTH);
    // Set before the render, so the card's first request already meets the failure.
    app.s.fail({ path: ATTENDANCE_PATH, mode: '500' });
    const from = app.s.requests.length;
    renderWithProviders(<AttendanceCard />, { withNavigation: true });
    // Read straight after the render, with no wait between, to catch the card before a reply can
    // be handled.
    expect(figure()).toBe('%');
    expect(picture()).toContain('turtle.gif');
    expect(message()).toBe(en.attendance_1);
    await waitFor(() => expect(attendanceFilters(app.s, from)).toHaveLength(1));
    // The request having been sent does not mean its reply was handled; settling comes first, so
    // the checks below see the card after the failure.
    await settle();
    expect(figure()).toBe('%');
    expect(picture()).toContain('turtle.gif');
    // Leaves 200 ms in which a second request would show up; the count must still be 1 afterwards.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(attendanceFilters(app.s, from)).toHaveLength(1);
  });

  it('keeps the figure in Western digits in Hindi', async () => {
    // The language has to be stored before the render for the card to come up in Hindi.
    await AsyncStorage.setItem('appLanguage', 'hi');
    await learnerWithAttendance(app.s, MONTH);
    renderWithProviders(<AttendanceCard />, { withNavigation: true });
    // The third Hindi message needs both the stored language and the handled reply, as the card
    // starts on the first band. Once it shows, the other texts can be read without waiting.
    await waitFor(() => expect(message()).toBe(hi.attendance_3));
    expect(figure()).toBe('66.67%');
    expect(screen.getByTestId('home.attendance.label').props.children).toBe(hi.overall_attendance);
  });

  it('opens the full attendance from its link', async () => {
    await learnerWithAttendance(app.s, []);
    const { navigation } = renderWithProviders(<AttendanceCard />, {
      withNavigation: true,
      otherRoutes: ['FullAttendance'],
    });
    // An empty list still yields a figure, so this wait shows that the reply is in before the link
    // is pressed.
    await waitFor(() => expect(figure()).toBe('0.00%'));
    await act(async () => fireEvent.press(screen.getByTestId('home.attendance.link')));
    expect(navigation.getCurrentRoute()?.name).toBe('FullAttendance');
    // The link hands nothing over; the full screen fetches its own, longer period.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });
});
