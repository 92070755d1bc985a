/*
 * Drives the course detail and the unit list as rendered screens and checks what a learner sees
 * against recorded progress. Progress and failures are set up before a screen mounts or regains
 * focus, because that is when it reads. A test then waits for the band or list that replaces the
 * spinner, and separately for a status element, since the progress is merged later than the layout
 * appears. The second group mounts the unit list alone, with its children handed over as route
 * parameters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { ITEMS } from '../../devservices/seed/catalogue';
import { cardBackgroundFor } from '@/courses/widgets';
import { courseDetails } from '@/services/content';
import { storeText } from '@/test/screens';
import { END, pass, pathsOf, queueOnDevice, recordOnServer, START, withCourseServices } from '@/test/courses';
import { renderWithProviders } from '@/test/render';
import { recordedEvents } from '@/test/standins/analytics';
import { __pressBack } from '@/test/standins/backHandler';
import { CourseContentList } from './CourseContentList';
import { UNIT_LIST_LOAD_DELAY_MS, UnitList } from './UnitList';

const app = withCourseServices();
// Each test reads the course, its units and its progress from the services: on a busy machine
// that takes longer than the default time of a test.
jest.setTimeout(15_000);
const DIGITAL = 'do_course_digital_literacy';
const STATUS = '/v1/tracking/content/course/status';
const id = (item: { identifier?: unknown }) => item.identifier as string;

/**
 * The real UnitList is registered next to the detail, so a pressed unit card opens a working list;
 * the player is a stub that draws nothing.
 */
function showCourse(params: object) {
  return renderWithProviders(<CourseContentList />, {
    withNavigation: true,
    routeName: 'CourseContentList',
    routeParams: params,
    otherRoutes: { UnitList, StandAlonePlayer: () => null },
  });
}

function showUnit(params: object) {
  return renderWithProviders(<UnitList />, {
    withNavigation: true,
    routeName: 'UnitList',
    routeParams: params,
    otherRoutes: { StandAlonePlayer: () => null },
  });
}

/**
 * The units band exists only once `loading` is false, so finding it proves that the load has
 * ended, not that the progress row has its final content.
 */
const courseShown = () => screen.findByTestId('courseDetail.units', {}, { timeout: 5000 });
/**
 * The list waits out its load delay before it reads, which alone would use up the library's
 * default wait of one second; hence the longer limit.
 */
const unitShown = () => screen.findByTestId('unitList.entries', {}, { timeout: 5000 });
const leaves = (n: number) => Array.from({ length: n }, (_, i) => `do_leaf_${i + 1}`);
/**
 * Returns the raw `children` prop, so spaces around a word count in the comparison; it suits
 * elements whose content is a single string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * Writes rows for the digital literacy course only. A screen sees them at its next status read, so
 * call this before it mounts or regains focus.
 */
function record(contentId: string, details: unknown[], at?: string) {
  recordOnServer(app.s, { userId: app.userId, courseId: DIGITAL, contentId, details, at });
}

describe('CourseContentList', () => {
  it('shows the course, its progress and a card per unit, and logs the page view once', async () => {
    showCourse({ do_id: DIGITAL, course_id: DIGITAL, content_list_node: leaves(7) });
    expect(screen.getByTestId('courseDetail.loading')).toBeTruthy();
    await courseShown();
    expect(text('courseDetail.name')).toBe('Digital Literacy');
    expect(text('courseDetail.description')).toMatch(/^Learn to use a computer/);
    expect(screen.getByTestId('courseDetail.poster').props.source).toMatchObject([
      { uri: expect.stringMatching(/\/files\/content\/do_course_digital_literacy\/poster\.png$/) },
    ]);
    expect(screen.getByTestId('unit.card.do_unit_digital_start.name')).toHaveTextContent('Getting Started');
    expect(screen.getByTestId('unit.card.do_unit_digital_practice.name')).toHaveTextContent(
      'Hands-on Practice',
    );
    expect(within(screen.getByTestId('unit.card.do_unit_digital_start')).getByText('Unit')).toBeTruthy();
    // The progress comes in its own read, which may answer after the units.
    expect(
      await screen.findByTestId('courseDetail.progress.pill.notStarted', {}, { timeout: 5000 }),
    ).toBeTruthy();
    expect(screen.queryByTestId('courseDetail.progress.startedOn')).toBeNull();
    // The view is logged from an effect that runs on mount, so neither the load nor a later render
    // may add a second event.
    expect(recordedEvents.filter((e) => e.name === 'course_content_view')).toHaveLength(1);
    expect(recordedEvents[0].params).toMatchObject({ method: 'on-view', screen_name: 'Course-content-list' });
  });

  describe('the progress row', () => {
    // `ring` and `pill` exclude each other: a number is the drawn fraction of the ring, and null
    // means the pill named by `pill` stands there instead. A null `date` means no start date is
    // drawn, whereas '-' means the row is there but the date is unreadable.
    interface Case {
      name: string;
      total: number;
      done?: number;
      started?: number;
      noDate?: boolean;
      date: string | null;
      ring: number | null;
      percent?: string;
      pill?: 'completed' | 'progress' | 'notStarted';
    }
    // With 10 of 40 the share is 25, which lies between 0 and 100 and gives the ring. With 40 of
    // 40 it is 100, so the ring yields to the completed pill. A leaf that is only started leaves
    // the share at 0 and gives the progress pill.
    const cases: Case[] = [
      { name: '10 of 40 done', total: 40, done: 10, date: '05 Mar 2024', ring: 0.25, percent: '25%' },
      { name: '40 of 40 done', total: 40, done: 40, date: '05 Mar 2024', ring: null, pill: 'completed' },
      { name: 'only started', total: 40, started: 1, date: '05 Mar 2024', ring: null, pill: 'progress' },
      { name: 'nothing', total: 40, date: null, ring: null, pill: 'notStarted' },
      {
        name: 'done without a known start',
        total: 4,
        done: 1,
        noDate: true,
        date: '-',
        ring: 0.25,
        percent: '25%',
      },
    ];

    it.each(cases)('$name', async (c) => {
      // Midday UTC, so the local day is 5 March wherever the test runs but at the date line.
      const at = c.noDate ? 'not a date' : '2024-03-05T12:00:00.000Z';
      leaves(c.done ?? 0).forEach((leaf) => record(leaf, [START, END], at));
      leaves(c.started ?? 0).forEach((leaf) => record(`started_${leaf}`, [START], at));
      showCourse({ do_id: DIGITAL, course_id: DIGITAL, content_list_node: leaves(c.total) });
      await courseShown();
      // The merge answers after the status read: wait for the row's final right side first.
      if (c.ring === null) {
        expect(await screen.findByTestId(`courseDetail.progress.pill.${c.pill}`)).toBeTruthy();
        expect(screen.queryByTestId('courseDetail.progress.ring')).toBeNull();
      } else {
        const arc = await screen.findByTestId('courseDetail.progress.ring.arc');
        const circumference = parseFloat(String(arc.props.strokeDasharray));
        // The dash is as long as the circle and the offset hides the rest of it: a ring of 0.25
        // leaves 0.75 of the circumference undrawn.
        expect(Number(arc.props.strokeDashoffset) / circumference).toBeCloseTo(1 - c.ring);
        expect(text('courseDetail.progress.percent')).toBe(c.percent);
        expect(text('courseDetail.progress.completed')).toBe(' Completed ');
      }
      if (c.date === null) expect(screen.queryByTestId('courseDetail.progress.startedOn')).toBeNull();
      else {
        expect(text('courseDetail.progress.startedOn')).toBe(' Started on: ');
        expect(screen.getByTestId('courseDetail.progress.date')).toHaveTextContent(` ${c.date} `);
      }
    });

    it('writes the date and the percentage in the language of the app', async () => {
      await storeText('appLanguage', 'hi');
      leaves(1).forEach((leaf) => record(leaf, [START, END], '2024-03-05T12:00:00.000Z'));
      // One of eight is 12.5 %, which is expected rounded up to 13 and written in Devanagari
      // digits.
      showCourse({ do_id: DIGITAL, course_id: DIGITAL, content_list_node: leaves(8) });
      await courseShown();
      expect(await screen.findByTestId('courseDetail.progress.date')).toHaveTextContent(' ०५ मार्च २०२४ ');
      expect(text('courseDetail.progress.percent')).toBe('१३%');
      expect(text('courseDetail.progress.startedOn')).toBe(' शुरू करने की तारीख़: ');
    });

    it('counts the rows still queued on the device', async () => {
      await queueOnDevice({
        userId: app.userId,
        courseId: DIGITAL,
        contentId: 'do_leaf_1',
        details: [START, END],
      });
      // The upload is made to fail so that the row stays in the device queue; the 50 % must then
      // come from the queue, one of two leaves, and not from the server.
      app.s.fail({ path: '/v1/tracking/content/create', mode: '500' });
      showCourse({ do_id: DIGITAL, course_id: DIGITAL, content_list_node: leaves(2) });
      await courseShown();
      expect(await screen.findByTestId('courseDetail.progress.ring.arc')).toBeTruthy();
      expect(text('courseDetail.progress.percent')).toBe('50%');
    });
  });

  it('opened with the content id alone asks for and merges the status under that id', async () => {
    record(id(ITEMS.pdf), [START, END]);
    // Without `course_id` the screen falls back to `do_id`, and without `content_list_node` it
    // counts the leaves named by the hierarchy.
    showCourse({ do_id: DIGITAL });
    await courseShown();
    const asked = app.requests().filter((r) => r.path === STATUS);
    expect(JSON.parse(asked[asked.length - 1].body).courseId).toEqual([DIGITAL]);
    // The unit that holds the finished content counts it.
    expect(await screen.findByTestId('unit.card.do_unit_digital_start.status.bar')).toBeTruthy();
    // So does the course's own row, over the leaves its hierarchy names (the view-all list passes none).
    expect(await screen.findByTestId('courseDetail.progress.ring.arc')).toBeTruthy();
    const alone = text('courseDetail.progress.percent');
    // The first detail is taken down so that the queries below can match only the second visit,
    // which passes its leaves along as a course card does.
    screen.unmount();
    const hierarchy = (await courseDetails(DIGITAL)) as { result: { content: { leafNodes: string[] } } };
    showCourse({ do_id: DIGITAL, course_id: DIGITAL, content_list_node: hierarchy.result.content.leafNodes });
    await courseShown();
    expect(await screen.findByTestId('courseDetail.progress.ring.arc')).toBeTruthy();
    // Guards the comparison that follows: two rows that both counted nothing would be equal too.
    expect(alone).not.toBe('0%');
    expect(text('courseDetail.progress.percent')).toBe(alone);
  });

  it('opened from a course card whose course names no leaves counts none, as the card does', async () => {
    record(id(ITEMS.pdf), [START, END]);
    // An empty list is still a list, so the total is 0 and the screen does not fall back to the
    // hierarchy's leaves.
    showCourse({ do_id: DIGITAL, course_id: DIGITAL, content_list_node: [] });
    await courseShown();
    // The unit still counts its own leaves; the course's row has nothing to count against.
    expect(await screen.findByTestId('unit.card.do_unit_digital_start.status.bar')).toBeTruthy();
    // Asked only now, because the unit's bar proves that the status has reached the screen;
    // earlier the ring would be missing in any case.
    expect(screen.queryByTestId('courseDetail.progress.ring.arc')).toBeNull();
    expect(screen.queryByTestId('courseDetail.progress.percent')).toBeNull();
  });

  it('without a readable hierarchy shows its own poster, no name and no units, and still reads the status', async () => {
    app.s.fail({ path: `/api/course/v1/hierarchy/${DIGITAL}`, mode: '500' });
    showCourse({ do_id: DIGITAL, course_id: DIGITAL, content_list_node: leaves(2) });
    await courseShown();
    expect(screen.getByTestId('courseDetail.poster.own')).toBeTruthy();
    expect(text('courseDetail.name')).toBe('');
    // The pattern allows no further dot after the id, so it matches the cards themselves and not
    // their parts, such as a name or a status.
    expect(screen.queryAllByTestId(/^unit\.card\.[^.]+$/)).toEqual([]);
    // The status is read after the hierarchy inside one `try`, so this request also shows that the
    // failed hierarchy read did not end the load.
    expect(pathsOf(app.requests())).toContain(`POST ${STATUS}`);
  });

  it('a unit card shows the status of its own leaves and opens the unit with the course heading', async () => {
    record(id(ITEMS.pdf), [START, END]);
    const { navigation } = showCourse({ do_id: DIGITAL, course_id: DIGITAL, content_list_node: leaves(7) });
    await courseShown();
    // One of the unit's three leaves: the bar at 33 %; the other unit holds none of them.
    expect(await screen.findByTestId('unit.card.do_unit_digital_start.status.bar')).toBeTruthy();
    expect(screen.getByTestId('unit.card.do_unit_digital_practice.status.notStarted')).toBeTruthy();
    // The course's own row counts one of seven, about 14 %, so this text can come only from the
    // unit card.
    expect(screen.getByText('33%')).toBeTruthy();

    fireEvent.press(screen.getByTestId('unit.card.do_unit_digital_start'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'UnitList',
      params: {
        name: 'Getting Started',
        course_id: DIGITAL,
        unit_id: 'do_unit_digital_start',
        headingName: 'Digital Literacy',
      },
    });
    await unitShown();
    expect(text('unitList.heading')).toBe('Digital Literacy');
    expect(text('unitList.name')).toBe('Getting Started');
    await screen.findByTestId(`content.tile.${id(ITEMS.pdf)}.status.completed`);
    expect(screen.getByTestId(`content.tile.${id(ITEMS.webm)}.status.notstarted`)).toBeTruthy();
  });

  it('a nested unit is pushed, without the course heading, and back returns to its parent unit', async () => {
    const { navigation } = showCourse({ do_id: DIGITAL, course_id: DIGITAL, content_list_node: leaves(7) });
    await courseShown();
    fireEvent.press(screen.getByTestId('unit.card.do_unit_digital_practice'));
    await unitShown();
    fireEvent.press(screen.getByTestId('unit.card.do_unit_digital_check'));
    // The route list tells a push from a replacement: the parent unit has to stay in the stack
    // below its sub-unit, or back would skip it.
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
        'CourseContentList',
        'UnitList',
        'UnitList',
      ]),
    );
    await unitShown();
    expect(text('unitList.name')).toBe('Check Yourself');
    expect(screen.queryByTestId('unitList.heading')).toBeNull();

    // Only the screen in front holds the key: one press, one step back.
    await act(async () => void __pressBack());
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ unit_id: 'do_unit_digital_practice' });
    await unitShown();
    expect(text('unitList.name')).toBe('Hands-on Practice');
    await act(async () => void __pressBack());
    expect(navigation.getCurrentRoute()?.name).toBe('CourseContentList');
    await courseShown();
  });

  it('a content child shows as a unit card whose list is empty', async () => {
    const MIXED = 'do_course_mixed';
    // The seeded course has a unit and a plain content side by side as children; the content has
    // no children of its own, which is what the empty list below rests on.
    app.s.store.prepare('INSERT INTO contents VALUES (?, ?, ?, ?)').run(
      MIXED,
      'Collection',
      'Live',
      JSON.stringify({
        identifier: MIXED,
        name: 'Mixed',
        mimeType: 'application/vnd.ekstep.content-collection',
        objectType: 'Collection',
        contentType: 'Course',
        children: ['do_unit_digital_start', id(ITEMS.pdf)],
      }),
    );
    try {
      showCourse({ do_id: MIXED, course_id: MIXED });
      await courseShown();
      const card = screen.getByTestId(`unit.card.${id(ITEMS.pdf)}`);
      expect(within(card).getByText('Unit')).toBeTruthy();
      fireEvent.press(card);
      await unitShown();
      expect(text('unitList.name')).toBe(ITEMS.pdf.name);
      expect(screen.getByTestId('unitList.entries').props.children).toEqual([]);
    } finally {
      app.s.store.prepare('DELETE FROM contents WHERE identifier = ?').run(MIXED);
    }
  });
});

describe('UnitList', () => {
  const pdf = { ...ITEMS.pdf };
  const subUnit = (children: unknown[]) => ({
    identifier: 'do_sub',
    name: 'Sub unit',
    mimeType: 'application/vnd.ekstep.content-collection',
    children,
  });

  it('waits 1000 ms after focus, then shows sub-units with children and tiles placed by their position among all children', async () => {
    showUnit({
      children: [
        subUnit([pdf]),
        { ...subUnit([]), identifier: 'do_empty' },
        { ...subUnit([]), identifier: 'do_bare', children: undefined },
        ITEMS.webm,
        ITEMS.html,
      ],
      name: 'Practice',
      course_id: DIGITAL,
      unit_id: 'do_unit_x',
    });
    // 200 ms before the delay ends the spinner must still be there and no status request sent; the
    // margin keeps a slow timer from crossing the limit.
    await pass(UNIT_LIST_LOAD_DELAY_MS - 200);
    expect(screen.getByTestId('unitList.loading')).toBeTruthy();
    expect(app.requests().filter((r) => r.path === STATUS)).toHaveLength(0);
    await unitShown();
    expect(screen.queryByTestId('unitList.heading')).toBeNull();
    expect(screen.getByTestId('unit.card.do_sub')).toBeTruthy();
    expect(screen.queryByTestId('unit.card.do_empty')).toBeNull();
    expect(screen.queryByTestId('unit.card.do_bare')).toBeNull();
    const picture = (item: { identifier?: unknown }) =>
      screen.getByTestId(`content.tile.${id(item)}.background`).props.source;
    // Positions count from 0 over the children as given: webm is 3 and html is 4, although two of
    // the entries before them are hidden. Counting only shown entries would give 1 and 2. `flat()`
    // turns a single picture or a list of them into the list form of the `source` prop.
    expect(picture(ITEMS.webm)).toEqual([cardBackgroundFor(3)].flat());
    expect(picture(ITEMS.html)).toEqual([cardBackgroundFor(4)].flat());
    expect(recordedEvents.filter((e) => e.name === 'course_content_unit_list')).toHaveLength(1);
  });

  it('a tile opens the player with the course and the unit shown; the return waits again and shows the new status', async () => {
    const { navigation } = showUnit({
      children: [ITEMS.webm],
      name: 'Practice',
      course_id: DIGITAL,
      unit_id: 'do_unit_x',
    });
    await unitShown();
    await screen.findByTestId(`content.tile.${id(ITEMS.webm)}.status.notstarted`);
    fireEvent.press(screen.getByTestId(`content.tile.${id(ITEMS.webm)}.open`));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'StandAlonePlayer',
      params: { content_do_id: id(ITEMS.webm), course_id: DIGITAL, unit_id: 'do_unit_x' },
    });
    // Recorded while the player is in front, so the list can learn of it only through a new read
    // on its return.
    record(id(ITEMS.webm), [START]);
    await act(async () => navigation.goBack());
    expect(screen.getByTestId('unitList.loading')).toBeTruthy();
    await pass(UNIT_LIST_LOAD_DELAY_MS - 200);
    expect(screen.getByTestId('unitList.loading')).toBeTruthy();
    await unitShown();
    expect(await screen.findByTestId(`content.tile.${id(ITEMS.webm)}.status.inprogress`)).toBeTruthy();
  });

  it('clears its spinner when the status read fails', async () => {
    app.s.fail({ path: STATUS, mode: '500' });
    showUnit({ children: [ITEMS.webm], name: 'Practice', course_id: DIGITAL, unit_id: 'do_unit_x' });
    await unitShown();
    // With no status to go by, the tile stays at its starting state instead of disappearing.
    expect(screen.getByTestId(`content.tile.${id(ITEMS.webm)}.status.notstarted`)).toBeTruthy();
  });
});
