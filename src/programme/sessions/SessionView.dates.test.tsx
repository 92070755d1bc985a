/*
 * Drives the session screen against a test server and the app's key store, and checks the chain
 * from the day asked for, through the panels' tracking answers, to the figure shown and stored.
 * Sessions and tracking records are seeded before rendering, since the screen asks as soon as it
 * mounts. Most checks wait for the label, because the figure is worked out again as panels report.
 * Others cover when the stored figure must survive: a failed read of the sessions, or leaving
 * before any panel has answered.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ITEMS } from '../../../devservices/seed/catalogue';
import { en } from '@/localisation/dictionaries/en';
import { localMidnight } from '@/programme/calendar/dates';
import { applyBuildConfig } from '@/services/config';
import { END, START, recordOnServer } from '@/test/courses';
import { renderWithProviders } from '@/test/render';
import { recordStoreWrites, storeText, storedText } from '@/test/screens';
import { freshDatabase, withAppServices } from '@/test/services';
import {
  bodiesTo,
  EVENTS_PATH,
  learnerWithSessions,
  PROGRAMME,
  startGate,
  type SessionSeed,
} from '@/test/sessions';
import { pinClock, releaseClock } from '@/test/standins/clock';

import { SessionView } from './SessionView';

const app = withAppServices();

/** A local wall-clock time in June 2024. */
const at = (day: number, hour: number) => {
  // `localMidnight` takes a zero-based month, so 5 is June; the hour is then set on the local
  // clock.
  const d = localMidnight(2024, 5, day);
  d.setHours(hour);
  return d;
};

// A fresh database keeps one test's tracking records from counting in the next. The clock is
// pinned before rendering because both the title and the requested day are worked out from it.
beforeEach(async () => {
  await freshDatabase();
  pinClock(at(11, 14));
});
afterEach(() => releaseClock());

/**
 * The identifiers serve as course id and content id alike when progress is recorded.
 */
const [PDF, WEBM, EPUB] = [ITEMS.pdf, ITEMS.webm, ITEMS.epub].map((i) => i.identifier as string);
const FOUNDATION = 'Foundation Course';
// Mathematics asks about the PDF, the video and the H5P; Science about the EPUB.
const TOMORROW: SessionSeed[] = [
  {
    subject: 'Mathematics',
    courseType: FOUNDATION,
    start: at(12, 9),
    isRecurring: true,
    shortDescription: 'Addition',
  },
  { subject: 'Science', courseType: FOUNDATION, start: at(12, 11), isRecurring: true },
  { subject: 'Marathi', courseType: 'Regular Course', start: at(12, 12), isRecurring: false },
];

/**
 * Reads the stored text itself, so tests can tell an exact fraction from the rounded label.
 */
const progressKey = async () => storedText('weightedProgress');
/**
 * A start together with an end makes the resource count as a full 1 in the figure.
 */
const finished = (contentId: string) =>
  recordOnServer(app.s, { userId: PROGRAMME.userId, courseId: contentId, contentId, details: [START, END] });
/**
 * A start without an end counts as half: one begun out of three gives 0.5 / 3, about 16.67%.
 */
const begun = (contentId: string) =>
  recordOnServer(app.s, { userId: PROGRAMME.userId, courseId: contentId, contentId, details: [START] });

/**
 * The loading view ends when the stored figure has been read, not when the sessions arrive. On
 * return the panels may therefore still be missing, and tests that need them wait for them
 * separately.
 */
async function openScreen() {
  const view = renderWithProviders(<SessionView />, { withNavigation: true, routeName: 'SessionView' });
  expect(screen.getByTestId('loading.screen')).toBeTruthy();
  await screen.findByTestId('sessionView.screen');
  return view;
}

const label = () => screen.getByTestId('sessionView.progress.bar.label').props.children;
const message = () => screen.getByTestId('sessionView.progress.message').props.children;

describe('the session screen', () => {
  it('asks for tomorrow, shows a panel a session and one figure over all their resources', async () => {
    await learnerWithSessions(app.s, TOMORROW);
    finished(PDF);
    begun(EPUB);
    // Recording starts after the seeding, so the list holds what the screen writes; `from`
    // likewise skips requests made before it opened.
    const writes = recordStoreWrites();
    const from = app.s.requests.length;
    await openScreen();
    // The bounds are 12 June from 00:00 to 23:59:59.999 at UTC+5:30, which puts the start at 18:30
    // UTC on the 11th.
    expect(bodiesTo(app.s, EVENTS_PATH, from)[0].filters).toMatchObject({
      date: { after: '2024-06-11T18:30:00.000Z', before: '2024-06-12T18:29:59.999Z' },
    });
    expect(screen.getByTestId('sessionView.header.title').props.children).toBe(
      'Prepare for 12 June sessions',
    );
    await screen.findByTestId('sessionView.extra.0');
    expect(screen.getByTestId('sessionView.planned.0.heading').props.children).toBe('Mathematics - Addition');
    expect(screen.getByTestId('sessionView.planned.1.heading').props.children).toBe('Science');
    expect(screen.getByTestId('sessionView.extra.0.heading').props.children).toBe('Marathi');
    // PDF 1, video 0, H5P 0, EPUB 0.5, the Marathi ECML 0: 1.5 of 5.
    await waitFor(() => expect(label()).toBe('30%'));
    expect(await progressKey()).toBe('30');
    expect(message()).toBe(en.great_start_keep_going);
    expect(screen.getByTestId('sessionView.progress.picture.going')).toBeTruthy();
    // Three sessions give three panels and so three reports. An extra write would mean that a
    // figure was stored before any panel had answered, overwriting what the home showed.
    const progressWrites = writes()
      .filter(([key]) => key === 'weightedProgress')
      .map(([, value]) => value);
    // Only figures worked out are stored: one as each panel answers.
    expect(progressWrites).toHaveLength(3);
    expect(progressWrites.at(-1)).toBe('30');
  });

  // The one session is today's, so tomorrow comes back empty. That is a successful answer: the
  // screen reports with no panel, works out 0 and replaces the stored 80, unlike a failed read,
  // which leaves the figure alone.
  it('stores 0 and shows the first band when there is no session tomorrow', async () => {
    await learnerWithSessions(app.s, [{ subject: 'Mathematics', start: at(11, 9), isRecurring: true }]);
    await storeText('weightedProgress', '80');
    await openScreen();
    expect(screen.queryByTestId(/^sessionView\.(planned|extra)\.\d+$/)).toBeNull();
    expect(screen.getByTestId('sessionView.extra.none').props.children).toBe(en.no_sessions_scheduled);
    expect(await progressKey()).toBe('0');
    expect(label()).toBe('0%');
    expect(message()).toBe(en.lets_get_started_dive_in);
    expect(screen.getByTestId('sessionView.progress.picture.start')).toBeTruthy();
  });

  // The Science session alone asks about one resource, the EPUB, so finishing it takes the figure
  // to exactly 100 and the band to done.
  it('shows the club’s rocket when everything is done', async () => {
    await learnerWithSessions(app.s, [TOMORROW[1]]);
    finished(EPUB);
    await openScreen();
    await waitFor(() => expect(label()).toBe('100%'));
    expect(await progressKey()).toBe('100');
    expect(message()).toBe(en.mission_accomplished);
    expect(screen.getByTestId('rocketClub')).toBeTruthy();
  });

  it('counts a resource two sessions share once', async () => {
    // The second session copies the first's subject and course but is not recurring, so it lands
    // in the extra list and its panel asks about the same resources.
    await learnerWithSessions(app.s, [
      TOMORROW[0],
      { ...TOMORROW[0], start: at(12, 10), isRecurring: false },
    ]);
    finished(PDF);
    finished(WEBM);
    await openScreen();
    await waitFor(() => expect(screen.getByTestId('sessionView.extra.0')).toBeTruthy());
    // PDF, video and H5P once each: 2 of 3, stored as it is and shown whole.
    await waitFor(() => expect(label()).toBe('67%'));
    // The store holds text, so it is turned back into a number and compared closely with 66.666…,
    // not with the rounded 67.
    expect(Number(await progressKey())).toBeCloseTo(200 / 3, 10);
    expect(screen.queryByTestId('sessionView.extra.none')).toBeNull();
  });

  // A failed read yields null, so the screen keeps its empty lists and reports nothing. The stored
  // 37.5 stays untouched while the label rounds it to 38%.
  it('shows and keeps the stored progress when the sessions cannot be read', async () => {
    await learnerWithSessions(app.s, TOMORROW);
    await storeText('weightedProgress', '37.5');
    app.s.fail({ path: EVENTS_PATH, mode: '500' });
    const from = app.s.requests.length;
    await openScreen();
    // Waiting until the request has reached the server keeps the checks below from passing before
    // the failure could have had any effect.
    await waitFor(() => expect(app.s.requests.slice(from).some((r) => r.path === EVENTS_PATH)).toBe(true));
    expect(screen.getByTestId('sessionView.extra.none')).toBeTruthy();
    expect(label()).toBe('38%');
    expect(await progressKey()).toBe('37.5');
  });

  it('keeps the stored progress when the learner leaves before the panels answer', async () => {
    await learnerWithSessions(app.s, TOMORROW);
    finished(PDF);
    await storeText('weightedProgress', '80');
    // The gate stands in front of the tracking service and holds its answers back, so the panels
    // open but none can report. The figure on screen is then still the stored 80.
    const gate = await startGate(app.s.url);
    try {
      applyBuildConfig({ tracking_assessment: gate.url });
      gate.hold('courseId');
      const from = app.s.requests.length;
      const view = await openScreen();
      expect(label()).toBe('80%');
      expect(message()).toBe(en.great_start_keep_going);
      await screen.findByTestId('sessionView.extra.0');
      // Three requests, one for each seeded session, show that the panels have got to work before
      // the screen is taken away.
      await waitFor(() =>
        expect(bodiesTo(app.s, '/project/v1/solutions/targetedSolutions', from)).toHaveLength(3),
      );
      view.unmount();
      expect(await progressKey()).toBe('80');
    } finally {
      // Closed even when a check fails, so held requests do not outlive the test.
      await gate.close();
    }
  });

  // Half of one resource in three is 16.67: the label rounds it to 17 in the language's digits,
  // while the store must keep the fraction. Rounding before storing would fail the last check.
  it.each([
    ['en', '17%'],
    ['hi', '१७%'],
  ])(
    'shows one begun of three whole, in the digits of %s, and stores it exactly',
    async (language, shown) => {
      await learnerWithSessions(app.s, [TOMORROW[0]]);
      await storeText('appLanguage', language);
      begun(PDF);
      await openScreen();
      await waitFor(() => expect(label()).toBe(shown));
      expect(Number(await progressKey())).toBeCloseTo(50 / 3, 10);
      expect(await progressKey()).not.toBe('17');
    },
  );

  it('asks in the small hours for the day its title names', async () => {
    // Replaces the 14:00 pin. At UTC+5:30, 02:00 on 11 June is still 20:30 UTC on the 10th, so a
    // tomorrow counted from the UTC date would be the 11th. The title and the request must both
    // say the 12th.
    pinClock(at(11, 2));
    await learnerWithSessions(app.s, TOMORROW);
    const from = app.s.requests.length;
    await openScreen();
    expect(screen.getByTestId('sessionView.header.title').props.children).toBe(
      'Prepare for 12 June sessions',
    );
    expect(bodiesTo(app.s, EVENTS_PATH, from)[0].filters).toMatchObject({
      date: { after: '2024-06-11T18:30:00.000Z' },
    });
  });

  // No sessions are needed, as the title comes from the clock and the language. The wait allows
  // for the stored language being applied after the first render.
  it('writes its title in Hindi', async () => {
    await learnerWithSessions(app.s, []);
    await storeText('appLanguage', 'hi');
    await openScreen();
    await waitFor(() =>
      expect(screen.getByTestId('sessionView.header.title').props.children).toBe('१२ जून के सत्रों की तैयारी करें'),
    );
  });
});
