/*
 * Drives the programme home through its rendered screen with a pinned clock and seeded sessions. A
 * test pins the time, seeds the learner's sessions, and then opens the screen, since the first
 * load reads the clock as the screen mounts. The checks follow what is drawn and which day the
 * events request asks for. They also cover the month label in Hindi and the greeting when the
 * stored profile gives no name.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { localMidnight } from '@/programme/calendar/dates';
import { useTranslation } from '@/localisation/LanguageProvider';
import { storedKeys } from '@/services/storage';
import { renderWithProviders } from '@/test/render';
import { renderScreen, storeText, withScreenServices } from '@/test/screens';
import { bodiesTo, EVENTS_PATH, learnerWithSessions, PROGRAMME, type SessionSeed } from '@/test/sessions';
import { pinClock, releaseClock } from '@/test/standins/clock';

import { BVPDashboard } from './BVPDashboard';

const app = withScreenServices();

/**
 * The month counts from 0, so at(2024, 4, 10, 14) is 10 May at 14:00 local time.
 */
const at = (year: number, month: number, day: number, hour: number) => {
  const d = localMidnight(year, month, day);
  d.setHours(hour);
  return d;
};

// The pinned clock outlives a single test unless it is released, so this runs even after a failed
// one.
afterEach(() => releaseClock());

/**
 * Returns the subject titles in drawn order. The pattern is anchored at both ends, so other
 * elements inside a session card do not match.
 */
const subjects = (kind: 'planned' | 'extra') =>
  screen
    .queryAllByTestId(new RegExp(`^home\\.day\\.${kind}\\.\\d+\\.title\\.subject$`))
    .map((e) => e.props.children);

/**
 * Carries the provider's setLanguage out of the React tree, so a test can switch language without
 * a control on the home screen.
 */
const probe: { setLanguage?: (code: string) => Promise<void> } = {};
function LanguageProbe() {
  const { setLanguage } = useTranslation();
  // With no dependency list this runs after each render of the probe, so the held function is the
  // latest one.
  useEffect(() => {
    probe.setLanguage = setLanguage as (code: string) => Promise<void>;
  });
  return null;
}

/**
 * The probe sits beside the dashboard so that both share the same language provider. The other
 * routes give the home's links somewhere to go.
 */
async function openHome() {
  await renderScreen(
    <>
      <LanguageProbe />
      <BVPDashboard />
    </>,
    {
      routeName: 'Home',
      otherRoutes: ['PreviousClassMaterial', 'TimeTable', 'SessionView', 'FullAttendance', 'SubjectDetails'],
      ready: 'home.screen',
    },
  );
}

describe('the programme home', () => {
  it('draws everything at once, the spinner standing in for the day’s sessions until they come', async () => {
    pinClock(at(2024, 4, 10, 14));
    const seeds: SessionSeed[] = [
      { subject: 'Mathematics', start: at(2024, 4, 10, 9), isRecurring: true },
      { subject: 'English', start: at(2024, 4, 10, 10), isRecurring: false },
    ];
    await learnerWithSessions(app.s, seeds);
    await storeText(
      storedKeys.profileData.name,
      JSON.stringify({ getUserDetails: [{ name: PROGRAMME.name }] }),
    );
    renderWithProviders(<BVPDashboard />, { withNavigation: true, routeName: 'Home' });
    // The checks straight after this do not wait, because the spinner is replaced by home.day once
    // the sessions arrive.
    await screen.findByTestId('home.screen');
    // The first drawing: greeting, cards, links and the strip, and the spinner in place of the list.
    expect(screen.getByTestId('home.sessions.loading')).toBeTruthy();
    expect(screen.getByTestId('home.postSession.row')).toBeTruthy();
    expect(screen.getByTestId('home.timetable.row')).toBeTruthy();
    expect(screen.getByTestId('weeklyCalendar.day.0')).toBeTruthy();
    expect(screen.queryByTestId('home.day')).toBeNull();
    await screen.findByTestId('home.day');
    // isRecurring decides the list: the recurring Mathematics session is planned, the other one is
    // extra.
    expect(subjects('planned')).toEqual(['Mathematics']);
    expect(subjects('extra')).toEqual(['English']);
    // The name comes from storage on its own path, not with the sessions, so it gets its own wait.
    await waitFor(() =>
      expect(screen.getByTestId('home.greeting.text').props.children).toBe(`Welcome, ${PROGRAMME.name} !`),
    );
  });

  it('the strip’s third entry asks for the IST day two days on and shows it in place of today’s', async () => {
    pinClock(at(2024, 4, 10, 14));
    await learnerWithSessions(app.s, [
      { subject: 'Mathematics', start: at(2024, 4, 10, 9), isRecurring: true },
      { subject: 'History', start: at(2024, 4, 12, 9), isRecurring: true },
    ]);
    await openHome();
    await screen.findByTestId('home.day');
    expect(subjects('planned')).toEqual(['Mathematics']);
    // Marks where the requests stand after the first load, so the body read below belongs to the
    // press and not to today's request.
    const from = app.s.requests.length;
    // This strip starts at today, so entry 2 on 10 May is 12 May, and its IST window opens on 11
    // May at 18:30Z.
    await act(async () => fireEvent.press(screen.getByTestId('weeklyCalendar.day.2')));
    await waitFor(() => expect(subjects('planned')).toEqual(['History']));
    const [body] = bodiesTo(app.s, EVENTS_PATH, from);
    expect(body.filters).toMatchObject({
      date: { after: '2024-05-11T18:30:00.000Z', before: '2024-05-12T18:29:59.999Z' },
    });
  });

  // The two instants lie on either side of a month's end. In New York, 20:00 on 31 January is
  // already 1 February in UTC, so a label taken from the UTC month would fail there.
  it.each([
    [at(2025, 0, 31, 20), 'January'],
    [at(2025, 1, 1, 9), 'February'],
  ])('at %s the timetable link names %s, in Hindi too', async (instant, month) => {
    pinClock(instant);
    await learnerWithSessions(app.s, []);
    await openHome();
    // The switch happens after the screen is open, so the label is checked on a redraw in Hindi
    // and still has to be the English name.
    await act(() => probe.setLanguage!('hi'));
    expect(screen.getByTestId('home.timetable.month').props.children).toBe(month);
  });

  // Each text breaks the path to getUserDetails[0].name at a different step, and each has to end
  // in the empty name.
  it.each([
    ['text that is not JSON', '{broken'],
    ['no user details', '{"other":1}'],
    ['an empty details list', '{"getUserDetails":[]}'],
    ['a first entry without a name', '{"getUserDetails":[{"id":1}]}'],
  ])('a stored profile with %s greets without a name and does not crash', async (_, text) => {
    pinClock(at(2024, 4, 10, 14));
    await learnerWithSessions(app.s, []);
    await storeText(storedKeys.profileData.name, text);
    await openHome();
    // The two spaces are expected: the sentence keeps a space on both sides of the name, and the
    // name is empty.
    await waitFor(() => expect(screen.getByTestId('home.greeting.text').props.children).toBe('Welcome,  !'));
  });

  it('the post-session row opens post-session study', async () => {
    pinClock(at(2024, 4, 10, 14));
    await learnerWithSessions(app.s, []);
    await openHome();
    fireEvent.press(screen.getByTestId('home.postSession.row'));
    expect(await screen.findByTestId('placeholder.PreviousClassMaterial')).toBeTruthy();
  });
});
