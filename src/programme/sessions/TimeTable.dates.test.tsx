/*
 * Renders the whole timetable against test services and checks which day it asks for, how the
 * reply is split under the two headings, and when the spinner shows. Each test seeds the learner's
 * sessions, opens the screen with the clock pinned to 10 May 2024, and reads the lists back
 * through testIDs. The tests about late replies put a gate in front of the event service, which
 * holds a request matched by its body text until the test releases it. Seeds, gates and forced
 * failures have to be in place before the request they affect is sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { en } from '@/localisation/dictionaries/en';
import { localMidnight } from '@/programme/calendar/dates';
import { applyBuildConfig } from '@/services/config';
import { renderScreen, withScreenServices } from '@/test/screens';
import { bodiesTo, EVENTS_PATH, learnerWithSessions, startGate, type SessionSeed } from '@/test/sessions';
import { pinClock, releaseClock } from '@/test/standins/clock';

import { TimeTable } from './TimeTable';

const app = withScreenServices();

/** A local wall-clock time in May 2024; 09:00 to 14:00 fall in that date's IST day in every zone tested. */
const at = (day: number, hour: number) => {
  // Months count from 0, so 4 is May. Only the hour is changed after local midnight, so at(10, 14)
  // is 14:00 sharp on 10 May.
  const d = localMidnight(2024, 4, day);
  d.setHours(hour);
  return d;
};

// The screen asks for the current day as it mounts, so the clock must be pinned before anything
// renders.
beforeEach(() => pinClock(at(10, 14)));
afterEach(() => releaseClock());

const TODAY: SessionSeed[] = [
  { subject: 'Mathematics', start: at(10, 9), isRecurring: true },
  { subject: 'English', start: at(10, 10), isRecurring: false },
  { subject: 'Science', start: at(10, 11), isRecurring: true },
  { subject: 'Art', start: at(10, 12) },
];
/**
 * A day other than the pinned one, so a list showing History can only come from picking the 12th.
 */
const TWELFTH: SessionSeed[] = [{ subject: 'History', start: at(12, 9), isRecurring: true }];

/**
 * Reads the subjects in the order they are rendered. The pattern is anchored at both ends and
 * takes any card index, and the query gives an empty list instead of throwing when no card exists.
 */
const subjects = (kind: 'planned' | 'extra') =>
  screen
    .queryAllByTestId(new RegExp(`^timeTable\\.sessions\\.${kind}\\.\\d+\\.title\\.subject$`))
    .map((e) => e.props.children);

/**
 * Resolves only once the session panel has replaced the spinner, so it cannot be used while the
 * first reply is held back.
 */
async function openTimeTable() {
  await renderScreen(<TimeTable />, { routeName: 'TimeTable', ready: 'timeTable.screen' });
  await screen.findByTestId('timeTable.sessions');
}

describe('the timetable', () => {
  it('asks for today’s IST day and lists its planned and extra sessions in reply order', async () => {
    await learnerWithSessions(app.s, [...TODAY, ...TWELFTH]);
    const from = app.s.requests.length;
    await openTimeTable();
    const [body] = bodiesTo(app.s, EVENTS_PATH, from);
    // IST is UTC+5:30, so 10 May starts there at 18:30 UTC on 9 May and its last millisecond is
    // 18:29:59.999 UTC on 10 May. toMatchObject lets the filters carry further fields.
    expect(body.filters).toMatchObject({
      date: { after: '2024-05-09T18:30:00.000Z', before: '2024-05-10T18:29:59.999Z' },
      status: ['live'],
    });
    expect(subjects('planned')).toEqual(['Mathematics', 'Science']);
    // No isRecurring counts as an extra session.
    expect(subjects('extra')).toEqual(['English', 'Art']);
    expect(screen.getByTestId('timeTable.sessions.planned.heading').props.children).toBe(en.planned_sessions);
    expect(screen.getByTestId('timeTable.sessions.extra.heading').props.children).toBe(en.extra_sessions);
    expect(screen.getByTestId('timeTable.header.title').props.children).toBe(en.my_timetable);
    expect(screen.getByTestId('timeTable.header.title').props.allowFontScaling).toBe(false);
  });

  it('lists the day picked in the calendar', async () => {
    await learnerWithSessions(app.s, [...TODAY, ...TWELFTH]);
    await openTimeTable();
    // Counted after the screen has loaded, so the first body read below belongs to the pick and
    // not to the opening request for today.
    const from = app.s.requests.length;
    await act(async () => fireEvent.press(screen.getByTestId('monthlyCalendar.day.2024-05-12')));
    await waitFor(() => expect(subjects('planned')).toEqual(['History']));
    expect(subjects('extra')).toEqual([]);
    expect(screen.getByTestId('timeTable.sessions.extra.none').props.children).toBe(en.no_sessions_scheduled);
    const [body] = bodiesTo(app.s, EVENTS_PATH, from);
    expect(body.filters).toMatchObject({ date: { after: '2024-05-11T18:30:00.000Z' } });
  });

  it('keeps the latest pick’s sessions when an earlier reply comes after it', async () => {
    await learnerWithSessions(app.s, [...TODAY, ...TWELFTH]);
    const gate = await startGate(app.s.url);
    try {
      applyBuildConfig({ NEXT_PUBLIC_EVENT_BASE_URL: `${gate.url}/event-service/event/v1` });
      // The start of today's window singles out the opening request; the one for the 12th starts
      // at another instant and passes through. The hold is set before rendering because mounting
      // sends that request.
      const releaseToday = gate.hold('"after":"2024-05-09T18:30:00.000Z"');
      // Rendered directly instead of through openTimeTable, which would wait for a panel that
      // cannot appear while today's reply is held.
      await renderScreen(<TimeTable />, { routeName: 'TimeTable', ready: 'timeTable.screen' });
      expect(screen.getByTestId('loading.active')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('monthlyCalendar.day.2024-05-12')));
      await waitFor(() => expect(subjects('planned')).toEqual(['History']));
      await act(async () => releaseToday());
      // Let today's late reply arrive and be handled.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      // By now the request for today is no longer the current one, so its reply changes neither
      // the list nor the spinner.
      expect(subjects('planned')).toEqual(['History']);
      expect(screen.queryByTestId('loading.active')).toBeNull();
    } finally {
      // Closed in a finally block so that a failed expectation does not leave the gate running for
      // later tests.
      await gate.close();
    }
  });

  it('shows the spinner only while the latest ask is on its way', async () => {
    await learnerWithSessions(app.s, TODAY);
    const gate = await startGate(app.s.url);
    try {
      applyBuildConfig({ NEXT_PUBLIC_EVENT_BASE_URL: `${gate.url}/event-service/event/v1` });
      // Nothing is held yet, so today's list loads in full and the spinner seen later belongs to
      // the pick alone.
      await openTimeTable();
      const releaseTwelfth = gate.hold('"after":"2024-05-11T18:30:00.000Z"');
      await act(async () => fireEvent.press(screen.getByTestId('monthlyCalendar.day.2024-05-12')));
      expect(screen.getByTestId('loading.active')).toBeTruthy();
      // The calendar stays while the list is on its way.
      expect(screen.getByTestId('monthlyCalendar.grid.calendar')).toBeTruthy();
      await act(async () => releaseTwelfth());
      await screen.findByTestId('timeTable.sessions');
      // Only sessions of the 10th were seeded, so the 12th loads as an empty day.
      expect(screen.getByTestId('timeTable.sessions.planned.none')).toBeTruthy();
    } finally {
      await gate.close();
    }
  });

  it.each([['500'], ['refuse'], ['badjson']] as const)(
    'shows "No sessions scheduled" under both headings when the request fails (%s)',
    async (mode) => {
      await learnerWithSessions(app.s, TODAY);
      // Set after the learner is seeded and before the screen opens, so the opening request meets
      // the failure. readDaySessions turns it into null and fetchDaySessions into two empty lists,
      // which is why the panel still appears.
      app.s.fail({ path: EVENTS_PATH, mode });
      await openTimeTable();
      expect(screen.getByTestId('timeTable.sessions.planned.none').props.children).toBe(
        en.no_sessions_scheduled,
      );
      expect(screen.getByTestId('timeTable.sessions.extra.none').props.children).toBe(
        en.no_sessions_scheduled,
      );
    },
  );
});
