/*
 * Mounts one content tile on a navigator and checks its kind label, the route and event a press
 * gives, its status and its background picture. showTile draws the tile as the UnitList screen
 * with StandAlonePlayer registered beside it, so the outcome of a press can be read from the
 * current route. Status has two inputs: the server's lists, handed in as TrackData, and rows put
 * on the device with queueOnDevice before the tile is mounted. Sent events are read from
 * recordedEvents.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ITEMS } from '../../../devservices/seed/catalogue';
import { cardBackgroundFor } from '@/courses/widgets';
import type { CourseTrackRecord } from '@/services/tracking';
import { END, INTERACT, queueOnDevice, START, withCourseServices } from '@/test/courses';
import { renderWithProviders } from '@/test/render';
import { recordedEvents } from '@/test/standins/analytics';
import { ContentCard, kindLabel, type ContentCardProps } from './ContentCard';

const app = withCourseServices();
const COURSE = 'do_course_digital_literacy';

/**
 * The defaults stand before the spread, so a test can replace any of them, while item has no
 * default and must be given.
 */
function showTile(
  props: Partial<React.ComponentProps<typeof ContentCard>> & { item: ContentCardProps['item'] },
) {
  return renderWithProviders(
    <ContentCard index={0} course_id={COURSE} unit_id="do_unit_digital_start" TrackData={[]} {...props} />,
    { withNavigation: true, routeName: 'UnitList', otherRoutes: ['StandAlonePlayer'] },
  );
}

/**
 * With nothing overridden the record belongs to COURSE and both lists are empty, which a tile
 * shows as not started.
 */
const record = (over: Partial<CourseTrackRecord>): CourseTrackRecord => ({
  courseId: COURSE,
  completed_list: [],
  in_progress_list: [],
  ...over,
});

describe('the kind label', () => {
  // The label is cut at the first slash only and the rest is put in lower case:
  // "application/VND.Odd/Part" leaves "VND.Odd/Part", which becomes "Vnd.odd/part". A type without
  // a slash gives an empty label.
  it.each([
    ['application/pdf', 'Pdf'],
    ['application/epub', 'Epub'],
    ['video/mp4', 'Mp4'],
    ['video/webm', 'Webm'],
    ['video/x-youtube', 'YouTube'],
    ['application/vnd.ekstep.html-archive', 'Web'],
    ['application/vnd.ekstep.ecml-archive', 'Vnd.ekstep.ecml-archive'],
    ['application/vnd.ekstep.h5p-archive', 'Vnd.ekstep.h5p-archive'],
    ['application/vnd.sunbird.questionset', 'Vnd.sunbird.questionset'],
    ['application/VND.Odd/Part', 'Vnd.odd/part'],
    ['pdf', ''],
    ['', ''],
  ])('%j shows %j', (mime, label) => {
    expect(kindLabel(mime)).toBe(label);
  });
});

describe('ContentCard', () => {
  it('takes its id, kind, download control and player route from id and app when identifier and mimeType are missing', async () => {
    const pdf = ITEMS.pdf as { identifier: string; name: string };
    const item = { id: pdf.identifier, app: 'application/pdf', name: pdf.name };
    // The completed list names the id that the tile has to find in the item's id member, so the
    // completed icon appears only if that fallback also reaches the status lookup.
    const trackData = [record({ completed_list: [pdf.identifier] })];
    const { navigation } = showTile({ item, course_id: COURSE, TrackData: trackData });
    const tile = `content.tile.${pdf.identifier}`;

    await screen.findByTestId(`${tile}.status.completed`, {}, { timeout: 5000 });
    expect(screen.getByText('Pdf')).toBeTruthy();
    expect(screen.getByTestId(`${tile}.name`).props.children).toBe(pdf.name);
    expect(await screen.findByTestId(`downloadCard.${pdf.identifier}.start`)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`${tile}.open`));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('StandAlonePlayer');
    expect(route?.params).toEqual({
      content_do_id: pdf.identifier,
      content_mime_type: 'application/pdf',
      isOffline: false,
      course_id: COURSE,
      unit_id: 'do_unit_digital_start',
    });
  });

  it('sends one "content_played" per press and none for being shown', async () => {
    const { navigation } = showTile({ item: ITEMS.webm });
    const tile = `content.tile.${ITEMS.webm.identifier}`;
    await screen.findByTestId(`${tile}.open`);
    // Lets the work begun by mounting run out first, so that an event sent on showing would
    // already be counted below.
    await act(async () => {});
    expect(recordedEvents.filter((e) => e.name === 'content_played')).toHaveLength(0);

    fireEvent.press(screen.getByTestId(`${tile}.open`));
    // The first press left the player in front; going back puts the tile's own screen there again
    // before the second press.
    await act(async () => navigation.goBack());
    fireEvent.press(screen.getByTestId(`${tile}.open`));
    // The tile does not wait for the event call it starts, so the count is polled instead of read
    // right after the press.
    await waitFor(() => expect(recordedEvents.filter((e) => e.name === 'content_played')).toHaveLength(2));
    expect(recordedEvents.find((e) => e.name === 'content_played')?.params).toMatchObject({
      method: 'button_click',
      screen_name: 'Content-Player',
      userId: app.userId,
    });
  });

  it('a press on the download control does not open the player', async () => {
    const { navigation } = showTile({ item: ITEMS.pdf });
    const start = await screen.findByTestId(`downloadCard.${ITEMS.pdf.identifier}.start`);
    // Held back at the content read, so the press starts nothing that outlives the test.
    app.s.fail({ path: `/api/content/v1/read/${ITEMS.pdf.identifier}`, mode: '500' });
    fireEvent.press(start);
    await act(async () => {});
    expect(navigation.getCurrentRoute()?.name).toBe('UnitList');
    // The press handler of the picture logs this event before it navigates, so a count of zero
    // shows that the handler did not run at all.
    expect(recordedEvents.filter((e) => e.name === 'content_played')).toHaveLength(0);
  });

  describe('status from the server lists merged with the rows queued on the device', () => {
    // One row of the status table: server is laid over an empty record for COURSE, queued rows go
    // to the device, and status is the ending of the icon's test id. A queued row without a course
    // belongs to COURSE.
    interface Case {
      name: string;
      server: Partial<CourseTrackRecord>;
      queued?: { details: unknown[]; course?: string }[];
      status: 'completed' | 'inprogress' | 'notstarted';
    }
    const ID = ITEMS.html.identifier as string;
    const cases: Case[] = [
      { name: 'nothing anywhere', server: {}, status: 'notstarted' },
      {
        name: 'in both server lists: completed',
        server: { completed_list: [ID], in_progress_list: [ID] },
        status: 'completed',
      },
      { name: 'server in progress', server: { in_progress_list: [ID] }, status: 'inprogress' },
      {
        name: 'a queued START row',
        server: {},
        queued: [{ details: [START, INTERACT] }],
        status: 'inprogress',
      },
      { name: 'a queued END row', server: {}, queued: [{ details: [START, END] }], status: 'completed' },
      {
        name: 'server in progress, a queued END row: completed',
        server: { in_progress_list: [ID] },
        queued: [{ details: [START, END] }],
        status: 'completed',
      },
      {
        name: 'queued rows of another course do not count',
        server: {},
        queued: [{ details: [END], course: 'do_course_everyday_english' }],
        status: 'notstarted',
      },
    ];

    it.each(cases)('$name', async (c) => {
      // The rows are stored one after the other before the tile is mounted, so they are there at
      // its first read.
      for (const row of c.queued ?? []) {
        await queueOnDevice({
          userId: app.userId,
          courseId: row.course ?? COURSE,
          contentId: ID,
          details: row.details,
        });
      }
      showTile({ item: ITEMS.html, TrackData: [record(c.server)] });
      expect(await screen.findByTestId(`content.tile.${ID}.status.${c.status}`)).toBeTruthy();
    });

    // The queued END row alone would give "completed", as the table above shows. Here TrackData
    // has no record for COURSE, and the row must then not count either.
    it('a record for another course leaves the tile without status: the not-started icon', async () => {
      await queueOnDevice({ userId: app.userId, courseId: COURSE, contentId: ID, details: [END] });
      showTile({ item: ITEMS.html, TrackData: [record({ courseId: 'do_elsewhere', completed_list: [ID] })] });
      await screen.findByTestId(`content.tile.${ID}.status.notstarted`);
      await act(async () => {});
      // The tile also draws this icon while it has no merged data yet, so finding it once proves
      // little. The second look, after pending work has run, shows that it stayed.
      expect(screen.getByTestId(`content.tile.${ID}.status.notstarted`)).toBeTruthy();
    });
  });

  // Position 5 must come round to the picture of position 0, as 5 leaves no remainder when divided
  // by five.
  it('draws the background of its position, five pictures round', async () => {
    showTile({ item: ITEMS.pdf, index: 5 });
    const picture = await screen.findByTestId(`content.tile.${ITEMS.pdf.identifier}.background`);
    // Wrapping and flattening gives a plain array whether cardBackgroundFor returns one source or
    // a list of them, to match the array found on the drawn image.
    expect(picture.props.source).toEqual([cardBackgroundFor(0)].flat());
  });
});
