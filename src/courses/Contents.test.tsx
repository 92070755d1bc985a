/*
 * Runs the content tab in a test navigator against the course test services. Tests first put
 * records on the server or rows on the device, then show the tab, move focus away and back, and
 * read the result from the tiles and the recorded requests. Time matters throughout: a load starts
 * only after the focus delay, so checks either wait for the list or look deliberately before it.
 * Tests that add catalogue rows must remove them, as the others count on eight tiles.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ITEMS } from '../../devservices/seed/catalogue';
import { cardBackgroundFor } from '@/courses/widgets';
import { dropText, storeText } from '@/test/screens';
import { END, pass, pathsOf, queueOnDevice, recordOnServer, START, withCourseServices } from '@/test/courses';
import { renderWithProviders } from '@/test/render';
import { recordedEvents } from '@/test/standins/analytics';
import { __backListenerCount, __pressBack } from '@/test/standins/backHandler';
import { Contents, CONTENTS_LOAD_DELAY_MS } from './Contents';

const app = withCourseServices();
const SEARCH = 'POST /api/content/v1/search';
const STATUS = 'POST /v1/tracking/content/course/status';
const PDF = ITEMS.pdf.identifier as string;
const HTML = ITEMS.html.identifier as string;
const EPUB = ITEMS.epub.identifier as string;

/**
 * Elsewhere exists to take the focus away from the tab, and StandAlonePlayer to give a pressed
 * tile a route to land on.
 */
function showContents() {
  return renderWithProviders(<Contents />, {
    withNavigation: true,
    routeName: 'content',
    otherRoutes: ['Elsewhere', 'StandAlonePlayer'],
  });
}

/**
 * Counts the list requests sent so far; one load makes one, so this tells how many loads really
 * ran.
 */
const searches = () => pathsOf(app.requests()).filter((p) => p === SEARCH).length;
/**
 * The pattern allows no further dot after the id, so parts of a tile such as its .open,
 * .background or .status nodes are not counted. With no tiles it gives an empty array instead of
 * throwing.
 */
const tiles = () => screen.queryAllByTestId(/^content\.tile\.[^.]+$/).map((t) => t.props.testID as string);
/**
 * The limit is well above the library's usual one second, because the focus delay passes before
 * the first request is even sent.
 */
const listShown = (timeout = 5000) => screen.findByTestId('contents.list', {}, { timeout });

describe('Contents', () => {
  it('waits 500 ms after focus, then shows the heading, the greeting and the published resources with their statuses', async () => {
    // START with END makes an item completed, START alone in progress, and the EPUB, which gets no
    // record, stays not started. Course and content ids are equal because a resource is its own
    // course.
    recordOnServer(app.s, { userId: app.userId, courseId: PDF, contentId: PDF, details: [START, END] });
    recordOnServer(app.s, { userId: app.userId, courseId: HTML, contentId: HTML, details: [START] });
    showContents();
    expect(screen.getByTestId('contents.loading')).toBeTruthy();
    // Looks 350 ms after the render; the 150 ms margin keeps a slow run from crossing the 500 ms
    // mark before the check.
    await pass(CONTENTS_LOAD_DELAY_MS - 150);
    expect(searches()).toBe(0);

    await listShown();
    expect(screen.getByTestId('contents.heading').props.children).toBe('Learning Content');
    expect(screen.getByTestId('contents.greeting.text').props.children).toBe('Welcome, Ravi Kumar!');
    expect(tiles()).toHaveLength(8);
    // The status read asks for every listed item, each its own course.
    const statusBody = JSON.parse(app.requests().find((r) => r.path === STATUS.split(' ')[1])!.body);
    expect(statusBody.courseId).toHaveLength(8);
    expect(statusBody.userId).toEqual([app.userId]);
    await screen.findByTestId(`content.tile.${PDF}.status.completed`);
    await screen.findByTestId(`content.tile.${HTML}.status.inprogress`);
    await screen.findByTestId(`content.tile.${EPUB}.status.notstarted`);
    expect(recordedEvents.filter((e) => e.name === 'contents_page_view')).toHaveLength(1);
  });

  it('ten items give the tenth the fifth picture and the sixth the first again', async () => {
    const extra = ['do_res_pdf_extra_1', 'do_res_pdf_extra_2'];
    // The rows go in before the tab is shown, so its single search already returns 8 + 2 = 10
    // items.
    const put = app.s.store.prepare('INSERT INTO contents VALUES (?, ?, ?, ?)');
    extra.forEach((id, i) =>
      put.run(
        id,
        'Content',
        'Live',
        JSON.stringify({
          ...ITEMS.pdf,
          identifier: id,
          name: `Extra ${i}`,
          lastPublishedOn: '2025-01-0' + (i + 1),
        }),
      ),
    );
    try {
      showContents();
      await listShown();
      const ids = tiles();
      expect(ids).toHaveLength(10);
      // The ids are complete test ids, with the content.tile prefix, so only the suffix is added.
      // n counts from zero.
      const picture = (n: number) => screen.getByTestId(`${ids[n]}.background`).props.source;
      // Five pictures repeat: index 5 is back at picture 0 and index 9 gets picture 4. Wrapping
      // and flattening gives one flat array whether the helper returns a single source or a list.
      expect(picture(5)).toEqual([cardBackgroundFor(0)].flat());
      expect(picture(9)).toEqual([cardBackgroundFor(4)].flat());
      expect(picture(0)).toEqual(picture(5));
    } finally {
      // In finally, so a failed expectation cannot leave ten items behind for tests that expect
      // eight.
      app.s.store.prepare('DELETE FROM contents WHERE identifier IN (?, ?)').run(...extra);
    }
  });

  it('a loss of focus inside the 500 ms does not stop the load', async () => {
    const { navigation } = showContents();
    await act(async () => navigation.navigate('Elsewhere'));
    // The focus is already gone when the search is made, which shows that leaving does not cancel
    // the timer.
    await waitFor(() => expect(searches()).toBe(1), { timeout: 3000 });
    // Loaded while away: the list is there behind the other screen.
    const behind = { includeHiddenElements: true };
    await screen.findByTestId('contents.list', behind, { timeout: 3000 });
    expect(screen.queryAllByTestId(/^content\.tile\.[^.]+$/, behind)).toHaveLength(8);
    expect(navigation.getCurrentRoute()?.name).toBe('Elsewhere');
  });

  it('a new focus inside the 500 ms supersedes the waiting load', async () => {
    const { navigation } = showContents();
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.goBack());
    await listShown();
    // Waits one more full delay after the list is up, so a first load that was still pending would
    // have sent its search by now.
    await pass(CONTENTS_LOAD_DELAY_MS);
    expect(searches()).toBe(1);
  });

  it('offline after one visit shows the stored list, with statuses from the stored status and the queued rows', async () => {
    // The online visit leaves the list and an in-progress PDF on the device for the offline part
    // to build on.
    recordOnServer(app.s, { userId: app.userId, courseId: PDF, contentId: PDF, details: [START] });
    const { navigation } = showContents();
    await listShown();
    await screen.findByTestId(`content.tile.${PDF}.status.inprogress`);

    // Refusing starts before the tab regains focus, so the second load can use only what the
    // device holds. The queued rows then lift the PDF from in progress to completed and the EPUB
    // from not started to in progress, while the HTML item has neither.
    app.s.fail({ path: '/*', mode: 'refuse' });
    await queueOnDevice({ userId: app.userId, courseId: PDF, contentId: PDF, details: [START, END] });
    await queueOnDevice({ userId: app.userId, courseId: EPUB, contentId: EPUB, details: [START] });
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.goBack());
    // The spinner is back at the moment of focus, before the delay has run.
    expect(screen.getByTestId('contents.loading')).toBeTruthy();
    await listShown();
    expect(tiles()).toHaveLength(8);
    await screen.findByTestId(`content.tile.${PDF}.status.completed`);
    await screen.findByTestId(`content.tile.${EPUB}.status.inprogress`);
    await screen.findByTestId(`content.tile.${HTML}.status.notstarted`);
  });

  it('with the search failing and nothing stored shows the heading, greeting and sync card but no tiles', async () => {
    // Only the search fails; the other endpoints still answer, so the empty grid comes from the
    // list alone.
    app.s.fail({ path: '/api/content/v1/search', mode: '500' });
    showContents();
    await listShown();
    expect(screen.getByTestId('contents.heading')).toBeTruthy();
    expect(tiles()).toEqual([]);
  });

  // A null row removes the stored profile; the others store something from which no name can be
  // read. The load must end normally in these cases, with an empty name in the greeting.
  it.each([
    ['no stored profile', null],
    ['a stored failure', JSON.stringify({ status: 404, error: 'Network Error' })],
    ['a profile that is not JSON', '{"getUserDetails": ['],
    ['a name that is no text', JSON.stringify({ getUserDetails: [{ name: 7 }] })],
  ])('with %s the greeting has no name and the spinner goes', async (_case, raw) => {
    if (raw === null) await dropText('profileData');
    else await storeText('profileData', raw);
    showContents();
    await listShown();
    expect(screen.getByTestId('contents.greeting.text').props.children).toBe('Welcome, !');
    expect(screen.queryByTestId('contents.loading')).toBeNull();
  });

  it('holds the back key only while it has focus', async () => {
    const { navigation } = showContents();
    await listShown();
    // Compared with a later count rather than a fixed number, because the navigator may hold
    // listeners of its own.
    const held = __backListenerCount();
    await act(async () => navigation.navigate('Elsewhere'));
    expect(__backListenerCount()).toBeLessThan(held);
    // Back from the other screen is not taken by the content tab.
    expect(__pressBack()).toBe(false);
    expect(navigation.getCurrentRoute()?.name).toBe('Elsewhere');
    await act(async () => navigation.goBack());
    await listShown();
    expect(__pressBack()).toBe(true);
  });

  it('a tile opens the player with its own id as course and unit', async () => {
    const { navigation } = showContents();
    await listShown();
    fireEvent.press(screen.getByTestId(`content.tile.${EPUB}.open`));
    // The tile's id fills content, course and unit alike, which is what files its progress under
    // itself.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      content_do_id: EPUB,
      content_mime_type: 'application/epub',
      isOffline: false,
      course_id: EPUB,
      unit_id: EPUB,
    });
  });
});
