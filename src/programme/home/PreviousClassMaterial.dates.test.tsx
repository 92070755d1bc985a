/*
 * Covers the post-session screens and the session details screen, with the clock pinned to 10 May
 * 2024 at 14:00. The first test follows a learner from today's panels to an empty day and on to
 * the full view. The second renders the details screen from route params alone, with the kinds of
 * topic and subtopic lists that are easy to break.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { en } from '@/localisation/dictionaries/en';
import { localMidnight } from '@/programme/calendar/dates';
import { renderWithProviders } from '@/test/render';
import { renderScreen, withScreenServices } from '@/test/screens';
import { bodiesTo, EVENTS_PATH, learnerWithSessions, sessionRecord } from '@/test/sessions';
import { pinClock, releaseClock } from '@/test/standins/clock';

import { PreviousClassMaterial, PreviousClassMaterialFullView } from './PreviousClassMaterial';
import { SubjectDetails } from './SubjectDetails';

const app = withScreenServices();

/**
 * Year and month are fixed to May 2024 (month 4 counted from 0), so at(10, 9) is 10 May at 09:00
 * local time.
 */
const at = (day: number, hour: number) => {
  const d = localMidnight(2024, 4, day);
  d.setHours(hour);
  return d;
};

// Pinned before a screen is rendered, because the screen asks for today's sessions as it mounts.
beforeEach(() => pinClock(at(10, 14)));
afterEach(() => releaseClock());

/**
 * The pattern ends at the index, so elements nested in a panel and the "none" text are not
 * counted.
 */
const panels = (kind: 'planned' | 'extra') =>
  screen.queryAllByTestId(new RegExp(`^postSession\\.sessions\\.${kind}\\.\\d+$`));

describe('post-session study', () => {
  it('shows today’s sessions as panels; a picked day without sessions shows the empty text twice', async () => {
    await learnerWithSessions(app.s, [
      { subject: 'Mathematics', start: at(10, 9), isRecurring: true },
      { subject: 'English', start: at(10, 10), isRecurring: false },
    ]);
    await renderScreen(<PreviousClassMaterial />, {
      routeName: 'PreviousClassMaterial',
      otherRoutes: { PreviousClassMaterialFullView },
      ready: 'postSession.screen',
    });
    await waitFor(() => expect(panels('planned')).toHaveLength(1));
    expect(panels('extra')).toHaveLength(1);
    expect(screen.getByTestId('postSession.title').props.children).toBe(en.previous_class_materials);

    // Leaves out the request already made for today, so index 0 below is the one caused by the
    // press.
    const from = app.s.requests.length;
    // The past week: the first entry is six days before today.
    await act(async () => fireEvent.press(screen.getByTestId('weeklyCalendar.day.0')));
    // No session is seeded on 4 May, so both lists fall back to their empty text. The window for
    // that day opens on 3 May at 18:30Z.
    await waitFor(() => expect(screen.getByTestId('postSession.sessions.planned.none')).toBeTruthy());
    expect(screen.getByTestId('postSession.sessions.extra.none').props.children).toBe(
      en.no_sessions_scheduled,
    );
    expect(bodiesTo(app.s, EVENTS_PATH, from)[0].filters).toMatchObject({
      date: { after: '2024-05-03T18:30:00.000Z' },
    });

    fireEvent.press(screen.getByTestId('postSession.month'));
    expect(await screen.findByTestId('postSessionFull.screen')).toBeTruthy();
    // The full view draws no month link, since the link's purpose is to lead there.
    expect(screen.queryByTestId('postSessionFull.month')).toBeNull();
  });

  // The repeated pair must give two lines, which needs keys that do not come from the text. A
  // missing list must give no lines rather than fail.
  it.each([
    ['repeated subtopics', 'Addition', ['Carrying', 'Carrying'], ['Carrying', 'Carrying']],
    ['no subtopics and an empty topic', '', undefined, []],
  ])(
    'session details with %s: the topic, each subtopic, then both panels',
    async (_, topic, subTopic, lines) => {
      await learnerWithSessions(app.s, []);
      const item = sessionRecord({
        subject: 'Mathematics',
        courseType: 'Foundation Course',
        start: at(10, 9),
      });
      renderWithProviders(<SubjectDetails />, {
        withNavigation: true,
        routeName: 'SubjectDetails',
        routeParams: { topic, subTopic, courseType: 'Foundation Course', item },
      });
      await screen.findByTestId('subjectDetails.screen');
      // An empty topic is still drawn, as an empty heading, so the element has to be present in
      // both cases.
      expect(screen.getByTestId('subjectDetails.topic').props.children).toBe(topic);
      expect(screen.queryAllByTestId(/^subjectDetails\.subTopic\.\d+$/).map((e) => e.props.children)).toEqual(
        lines,
      );
      expect(screen.getByTestId('subjectDetails.pre')).toBeTruthy();
      expect(screen.getByTestId('subjectDetails.post')).toBeTruthy();
      // Lets updates still pending from the panels settle inside act before the test ends.
      await act(async () => {});
    },
  );
});
