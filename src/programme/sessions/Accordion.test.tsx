/*
 * Renders the session panel against a local test service and checks what it asks for, shows, hands
 * over and stores. The seeded project is found by subject and course type; its resource ids then
 * go into the tracking request, whose reply reaches `setTrack`, the tiles and, before the session,
 * the stored `courseTrackData`. Most tests wait for `setTrack` as the sign that loading has ended;
 * where that call is delayed or must not come, they render the panel themselves and wait for
 * something else. Request checks count from the log's length at the start of a step, so traffic
 * from the setup stays out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ITEMS } from '../../../devservices/seed/catalogue';
import { SOLUTIONS } from '../../../devservices/seed/programme';
import type { TrackData } from '@/courses';
import { en } from '@/localisation/dictionaries/en';
import { applyBuildConfig } from '@/services/config';
import { contentTracking, isTrackingAccepted } from '@/services/tracking';
import { END, recordOnServer, START } from '@/test/courses';
import { renderWithProviders } from '@/test/render';
import { storedText } from '@/test/screens';
import { consoleText, freshDatabase, startCannedServer, withAppServices } from '@/test/services';
import {
  bodiesTo,
  learnerWithSessions,
  PROGRAMME,
  sessionRecord,
  startGate,
  STATUS_PATH,
} from '@/test/sessions';

import { Accordion, type AccordionProps } from './Accordion';

const app = withAppServices();
// The database is renewed before the learner is set up, so a `courseTrackData` left by one test
// cannot satisfy or spoil the next one's storage check. The learner has no sessions on the service
// because the panel gets its session as a prop.
beforeEach(async () => {
  await freshDatabase();
  await learnerWithSessions(app.s, []);
});

const SOLUTIONS_PATH = '/project/v1/solutions/targetedSolutions';
const DETAILS_PATH = '/project/v1/userProjects/details';
const id = (item: Record<string, unknown>) => item.identifier as string;
const [PDF, WEBM, HTML, H5P, ECML] = [ITEMS.pdf, ITEMS.webm, ITEMS.html, ITEMS.h5p, ITEMS.ecml].map(id);

const maths = sessionRecord({
  subject: 'Mathematics',
  courseType: 'Foundation Course',
  shortDescription: 'Addition',
  start: new Date(),
});

/** Renders the panel and waits until it has handed its tracking list over. */
async function renderPanel(props: Partial<AccordionProps> = {}) {
  // The mock is typed so that `mock.calls[n]` reads as the tracking list and the requested ids.
  // The panel calls it only after both the project and the tracking were read, so waiting for it
  // covers the whole load. It is never called when a project request fails, so this helper would
  // time out there.
  const setTrack = jest.fn<void, [TrackData, string[]]>();
  renderWithProviders(<Accordion item={maths} setTrack={setTrack} {...props} />, { withNavigation: true });
  await waitFor(() => expect(setTrack).toHaveBeenCalled());
  return setTrack;
}

/**
 * The press toggles: on an open panel it closes it. The async `act` also lets updates that the
 * press sets off settle before the next check.
 */
const openPanel = () => act(async () => fireEvent.press(screen.getByTestId('sessionPanel.toggle')));

/** Each task's heading with the ids of its tiles. */
const shownTasks = () =>
  screen.queryAllByTestId(/^sessionPanel\.task\.\d+$/).map((_task, i) => ({
    name: screen.getByTestId(`sessionPanel.task.${i}.name`).props.children,
    tiles: screen
      .queryAllByTestId(/^content\.tile\.[^.]+$/)
      .filter((tile) => isInside(tile, `sessionPanel.task.${i}`))
      .map((tile) => tile.props.testID.replace('content.tile.', '')),
  }));

/**
 * Tiles are looked up across the whole screen and their ids don't name a task, so ancestry decides
 * which task a tile belongs to. The walk starts at the parent, so a node is not inside itself, and
 * ends at the root, whose parent is null. Ids are compared whole: `sessionPanel.task.1` does not
 * match inside `sessionPanel.task.10`.
 */
function isInside(node: { parent: unknown }, testID: string): boolean {
  for (let at = node.parent as { props?: { testID?: string }; parent: unknown } | null; at;) {
    if (at.props?.testID === testID) return true;
    at = at.parent as typeof at;
  }
  return false;
}

describe('the session panel before the session', () => {
  it('finds the subject’s project, shows each task’s pre-session tiles and asks for their tracking', async () => {
    const from = app.s.requests.length;
    const setTrack = await renderPanel();
    const [search] = bodiesTo(app.s, SOLUTIONS_PATH, from);
    expect(search).toMatchObject({ subject: 'Mathematics', type: 'Foundation Course', board: 'Maharashtra' });
    expect(app.s.requests.slice(from).map((r) => r.path)).toContain(`${DETAILS_PATH}/${SOLUTIONS[0]._id}`);
    const [status] = bodiesTo(app.s, STATUS_PATH, from);
    // The ids run in task order, two from the first task and one from the second. HTML and ECML
    // are missing because they are for after the session.
    expect(status).toEqual({ userId: [PROGRAMME.userId], courseId: [PDF, WEBM, H5P] });
    expect(setTrack.mock.calls[0][1]).toEqual([PDF, WEBM, H5P]);

    // The requests above went out while the panel was still closed: loading starts on mounting,
    // not on opening.
    expect(screen.queryByTestId('sessionPanel.body')).toBeNull();
    await openPanel();
    expect(shownTasks()).toEqual([
      { name: 'Topic: Addition', tiles: [PDF, WEBM] },
      { name: 'Topic: Shapes', tiles: [H5P] },
    ]);
  });

  it('hands over the learner’s tracking, stores it and gives it to the tiles', async () => {
    // An end record alone is enough for the service to count the resource as completed. The
    // resources without a record still come back, with both figures 0.
    recordOnServer(app.s, { userId: PROGRAMME.userId, courseId: PDF, contentId: PDF, details: [END] });
    const setTrack = await renderPanel();
    const [track] = setTrack.mock.calls[0];
    expect(track.map((r) => [r.courseId, r.completed, r.in_progress])).toEqual([
      [PDF, 1, 0],
      [WEBM, 0, 0],
      [H5P, 0, 0],
    ]);
    expect(JSON.parse((await storedText('courseTrackData')) as string)).toEqual(track);
    await openPanel();
    expect(await screen.findByTestId(`content.tile.${PDF}.status.completed`)).toBeTruthy();
  });

  it('shows tiles opened before the tracking came without a status, and with it once opened again', async () => {
    recordOnServer(app.s, { userId: PROGRAMME.userId, courseId: PDF, contentId: PDF, details: [END] });
    const gate = await startGate(app.s.url);
    try {
      // Only tracking goes through the gate. The project is still read directly, so the tiles can
      // appear while their status is held back.
      applyBuildConfig({ tracking_assessment: gate.url });
      const release = gate.hold(PDF);
      const setTrack = jest.fn();
      // `renderPanel` would not do here: it waits for `setTrack`, which cannot come before the
      // release.
      renderWithProviders(<Accordion item={maths} setTrack={setTrack} />, { withNavigation: true });
      await openPanel();
      await screen.findByTestId(`content.tile.${PDF}`);
      expect(screen.getByTestId(`content.tile.${PDF}.status.notstarted`)).toBeTruthy();
      await act(async () => release());
      await waitFor(() => expect(setTrack).toHaveBeenCalled());
      // The first press closes the panel and removes its tiles; the second mounts new ones, which
      // start with the tracking list already there.
      await openPanel();
      await openPanel();
      expect(await screen.findByTestId(`content.tile.${PDF}.status.completed`)).toBeTruthy();
    } finally {
      await gate.close();
    }
  });

  it('reads the tracking again on its screen’s return, once the play’s record has reached the service', async () => {
    const gate = await startGate(app.s.url);
    try {
      applyBuildConfig({ tracking_assessment: gate.url });
      const setTrack = jest.fn<void, [TrackData, string[]]>();
      // The second route gives the learner somewhere to go, so that the panel's screen loses the
      // focus and gets it back while staying mounted.
      const view = renderWithProviders(<Accordion item={maths} setTrack={setTrack} />, {
        withNavigation: true,
        otherRoutes: ['StandAlonePlayer'],
      });
      await waitFor(() => expect(setTrack).toHaveBeenCalledTimes(1));
      await openPanel();
      expect(await screen.findByTestId(`content.tile.${PDF}.status.notstarted`)).toBeTruthy();

      await act(async () => view.navigation.navigate('StandAlonePlayer'));
      // The play ends and its record is on its way as the learner goes back.
      const release = gate.hold('detailsObject');
      const at = new Date().toISOString();
      // The write is started but not awaited: its request is held, so awaiting it here would never
      // end. The hold has to be in place before this call.
      const write = contentTracking(
        PROGRAMME.userId,
        PDF,
        PDF,
        'Resource',
        'application/pdf',
        at,
        [START, END],
        PDF,
      );
      const from = app.s.requests.length;
      await act(async () => view.navigation.goBack());
      // A short real wait gives a status request sent too early the time to show up. None may
      // come, because the panel first waits for progress writes to settle.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(bodiesTo(app.s, STATUS_PATH, from)).toEqual([]);

      await act(async () => release());
      expect(isTrackingAccepted(await write)).toBe(true);
      await waitFor(() => expect(setTrack).toHaveBeenCalledTimes(2));
      const [track, requested] = setTrack.mock.calls[1];
      expect(requested).toEqual([PDF, WEBM, H5P]);
      expect(track.find((r) => r.courseId === PDF)?.completed).toBe(1);
      // The panel was not closed in between, so the open tile itself has to change from not
      // started to completed.
      expect(await screen.findByTestId(`content.tile.${PDF}.status.completed`)).toBeTruthy();
      expect(JSON.parse((await storedText('courseTrackData')) as string)).toEqual(track);
    } finally {
      await gate.close();
    }
  });

  // The cases cover the heading's three forms: subject and description joined by " - ", no dash
  // when the description is empty, and a given title key, which wins over both.
  it.each([
    ['its subject and description', {}, 'Mathematics - Addition'],
    ['the subject alone without a description', { item: { ...maths, shortDescription: '' } }, 'Mathematics'],
    ['the title it is given, translated', { title: 'pre_requisites' }, en.pre_requisites],
  ])('is headed by %s', async (_what, props, heading) => {
    await renderPanel(props);
    expect(screen.getByTestId('sessionPanel.heading').props.children).toBe(heading);
    expect(screen.getByTestId('sessionPanel.heading').props.numberOfLines).toBe(1);
  });
});

describe('the session panel after the session', () => {
  it('shows the post-session tiles and asks for every resource, without storing the list', async () => {
    const from = app.s.requests.length;
    const setTrack = await renderPanel({ postrequisites: true });
    const [status] = bodiesTo(app.s, STATUS_PATH, from);
    // Tracking is asked for both kinds of resource, task by task: PDF, WEBM and HTML of the first,
    // then H5P and ECML of the second. The tiles further down show only HTML and ECML.
    expect(status.courseId).toEqual([PDF, WEBM, HTML, H5P, ECML]);
    expect(setTrack.mock.calls[0][1]).toEqual([PDF, WEBM, HTML, H5P, ECML]);
    // The stored list is written only by a panel for before the session, so this one must leave
    // the key empty.
    expect(await storedText('courseTrackData')).toBeNull();
    await openPanel();
    expect(shownTasks()).toEqual([
      { name: 'Topic: Addition', tiles: [HTML] },
      { name: 'Topic: Shapes', tiles: [ECML] },
    ]);
  });
});

describe('the session panel without a project', () => {
  it('sends no details request for a subject without a solution, and shows "No Topics"', async () => {
    const from = app.s.requests.length;
    // Finding no solution is a valid answer, not a failure: the task list is empty rather than
    // null, so `setTrack` is still called, with no ids, and `renderPanel` can wait for it.
    const setTrack = await renderPanel({
      item: { ...maths, metadata: { subject: 'History', courseType: 'X' } },
    });
    const paths = app.s.requests.slice(from).map((r) => r.path);
    expect(paths.some((p) => p.startsWith(DETAILS_PATH))).toBe(false);
    // The tracking is asked for all the same, with no ids.
    expect(bodiesTo(app.s, STATUS_PATH, from)[0].courseId).toEqual([]);
    expect(setTrack.mock.calls[0][1]).toEqual([]);
    await openPanel();
    expect(screen.getByTestId('sessionPanel.none').props.children).toBe(en.no_topics);
  });

  it('asks with two empty texts for a session without subject and course type', async () => {
    const from = app.s.requests.length;
    await renderPanel({ item: { metadata: {} } });
    expect(bodiesTo(app.s, SOLUTIONS_PATH, from)[0]).toMatchObject({ subject: '', type: '' });
    await openPanel();
    expect(screen.getByTestId('sessionPanel.none')).toBeTruthy();
  });

  it.each([
    ['solutions', SOLUTIONS_PATH],
    ['project details', `${DETAILS_PATH}/${SOLUTIONS[0]._id}`],
  ])('shows "No Topics" when the %s request fails, and reports no preparation', async (_what, path) => {
    app.s.fail({ path, mode: '500' });
    const setTrack = jest.fn();
    const from = app.s.requests.length;
    // A failed request makes the task list null, and the panel then never calls `setTrack`. The
    // status request is the sign to wait for instead.
    renderWithProviders(<Accordion item={maths} setTrack={setTrack} />, { withNavigation: true });
    // The tiles' status is asked for all the same; only the figure must not count nothing as 0.
    await waitFor(() => expect(bodiesTo(app.s, STATUS_PATH, from)).toHaveLength(1));
    await openPanel();
    expect(screen.getByTestId('sessionPanel.none')).toBeTruthy();
    expect(setTrack).not.toHaveBeenCalled();
  });
});

describe('the session panel with an odd project', () => {
  // The slashes, `?` and `#` would each change the meaning of a URL if they were put into the path
  // unescaped.
  const ODD_ID = 'sol/../x?y#z';
  // Runs after the outer `beforeEach`. Replacing on insert lets the same rows be written before
  // each test, and the scope is copied from a seeded solution so that the learner's search finds
  // this one too.
  beforeEach(() => {
    app.s.store
      .prepare('INSERT OR REPLACE INTO solutions VALUES (?, ?, ?, ?, ?, ?)')
      .run(
        ODD_ID,
        'improvementProject',
        'Drawing',
        'Art Course',
        JSON.stringify(SOLUTIONS[0].scope),
        'Drawing',
      );
    // One task has only a post-session resource and the other only a pre-session one, so a panel
    // for before the session has one task without tiles.
    const project = {
      _id: ODD_ID,
      tasks: [
        {
          name: 'Lines',
          children: [{ learningResources: [{ id: HTML, name: 'After', type: 'postrequisite' }] }],
        },
        {
          name: 'Colours',
          children: [{ learningResources: [{ id: PDF, name: 'Before', type: 'prerequisite' }] }],
        },
      ],
    };
    app.s.store
      .prepare('INSERT OR REPLACE INTO projects VALUES (?, ?, ?)')
      .run(ODD_ID, ODD_ID, JSON.stringify(project));
  });

  it('sends the project id as one escaped path segment', async () => {
    const from = app.s.requests.length;
    await renderPanel({ item: { metadata: { subject: 'Drawing', courseType: 'Art Course' } } });
    const details = app.s.requests.slice(from).find((r) => r.path.startsWith(DETAILS_PATH));
    // Each `/` becomes `%2F`, `?` becomes `%3F` and `#` becomes `%23`, while the dots stay, so the
    // whole id remains a single segment after the details path.
    expect(details?.url).toBe(`${DETAILS_PATH}/sol%2F..%2Fx%3Fy%23z`);
    await openPanel();
    // A task whose resources are all for after the session keeps its line, with no tiles.
    expect(shownTasks()).toEqual([
      { name: 'Topic: Lines', tiles: [] },
      { name: 'Topic: Colours', tiles: [PDF] },
    ]);
  });
});

describe('the session panel when the course status breaks', () => {
  it('keeps its tiles, hands nothing over and stores nothing', async () => {
    const canned = await startCannedServer();
    try {
      // The reply has status 200 but a text where the list belongs, so it is the reading of the
      // body that fails, not the request. Only tracking is pointed at this server; the project
      // still comes from the usual one.
      canned.answer(200, JSON.stringify({ data: 'not a list' }));
      applyBuildConfig({ tracking_assessment: canned.url });
      const setTrack = jest.fn();
      renderWithProviders(<Accordion item={maths} setTrack={setTrack} />, { withNavigation: true });
      // The log line is the last thing the panel does before it gives up on the reply, so the
      // later checks that nothing was handed over or stored are not made too early.
      await waitFor(() =>
        expect(consoleText(app.spies).some((l) => l.includes('course status could not be read'))).toBe(true),
      );
      await openPanel();
      expect(shownTasks()).toEqual([
        { name: 'Topic: Addition', tiles: [PDF, WEBM] },
        { name: 'Topic: Shapes', tiles: [H5P] },
      ]);
      expect(setTrack).not.toHaveBeenCalled();
      expect(await storedText('courseTrackData')).toBeNull();
    } finally {
      await canned.close();
    }
  });
});
