/*
 * Renders the course widgets and checks their labels, marks, styles and clamping by test ID, then
 * checks how useTrackMerge handles overlapping answers. Before each test the database is started
 * and then the session cleared. The widget tests mount through show, which stores a language,
 * renders and lets pending work finish before anything is read. The CourseCard test puts real rows
 * in storage and the offline queue, while the hook test replaces fetchDataTrack with promises it
 * resolves by hand, so that the order of answers is under its control.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import * as merging from '@/courses/progress/fetchDataTrack';
import { useTrackMerge, type TrackData, type TrackMerge } from '@/courses/progress';
import { storeTrackingOffline } from '@/services/database';
import { setDataInStorage, STORAGE_KEYS } from '@/services/storage';
import { start, withFreshDatabase } from '@/test/database';
import { renderWithProviders, settle } from '@/test/render';
import { clearSession } from '@/test/services';
import { palette } from '@/components/theme';

import {
  CircularProgressBarCustom,
  CourseCard,
  ProgressBarCustom,
  StatusCard,
  StatusCardCourse,
  StatusCardIcon,
} from './index';

withFreshDatabase();
beforeEach(async () => {
  await start();
  await clearSession();
});

/**
 * The language is stored before rendering because the status tests pass no language prop: their
 * Hindi and Marathi texts come from this entry. Written after the mount, it would come too late
 * for the start-up read.
 */
async function show(ui: React.ReactElement, language = 'en') {
  await AsyncStorage.setItem('appLanguage', language);
  const view = renderWithProviders(ui);
  await settle();
  return view;
}

/**
 * Flattening merges a nested style array into one object in which later entries win, so the tests
 * compare the style that takes effect. A missing ID throws here instead of giving an empty style.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('ProgressBarCustom', () => {
  // The label repeats the value as given, while the fill is held between 0 and 100: 150 reads
  // "150%" over a full bar and -20 reads "-20%" over an empty one. The rows place the change of
  // colour somewhere above 12.5 and no higher than 50, without fixing the exact point.
  it.each([
    // value, language, label, fill width, fill colour
    [7, 'hi', '७%', '7%', palette.progressLow],
    [50, 'hi', '५०%', '50%', palette.progress],
    [12.5, 'en', '12.5%', '12.5%', palette.progressLow],
    [12.5, 'ma', '१२.५%', '12.5%', palette.progressLow],
    [150, 'en', '150%', '100%', palette.progress],
    [-20, 'en', '-20%', '0%', palette.progressLow],
  ])('%p in %s: label %s over a fill of %s', async (value, language, label, width, colour) => {
    // A colour is passed on purpose: the rows still expect the fill to take its colour from the
    // value, not from this prop.
    await show(
      <ProgressBarCustom progress={value} language={language} width={100} color={palette.text} />,
      language,
    );
    expect(screen.getByTestId('progress.bar.label')).toHaveTextContent(label);
    expect(styleOf('progress.bar.fill')).toMatchObject({ width, backgroundColor: colour });
    expect(styleOf('progress.bar.track')).toMatchObject({
      width: 100,
      height: 10,
      backgroundColor: palette.band,
    });
  });

  it('puts the label beside the bar when horizontal, under it otherwise', async () => {
    const view = await show(<ProgressBarCustom progress={1} language="en" width="100%" horizontal />);
    expect(styleOf('progress.bar')).toMatchObject({ flexDirection: 'row' });
    // Leaving the prop out, instead of passing false, checks the default direction as well as the
    // switch on a bar that is already mounted.
    view.rerender(<ProgressBarCustom progress={1} language="en" width="100%" />);
    expect(styleOf('progress.bar')).toMatchObject({ flexDirection: 'column' });
  });
});

describe('CircularProgressBarCustom', () => {
  // The dash offset is the length of the ring left undrawn, so a larger number means less
  // progress. Number() lets the prop be a string or a number.
  const arcOffset = () => Number(screen.getByTestId('progress.ring.arc').props.strokeDashoffset);
  it.each([
    [0.25, 0.75],
    [1.6, 0],
  ])('fraction %p leaves %p of the circumference uncovered', async (fraction, uncovered) => {
    await show(<CircularProgressBarCustom size={60} strokeWidth={6} progress={fraction} />);
    // The stroke straddles the circle's path, so the radius is (60 - 6) / 2 = 27 and the ring
    // stays inside its box. The circumference is then about 169.65, and a fraction of 0.25 leaves
    // about 127.23 of it uncovered. A fraction of 1.6 counts as 1 and leaves 0.
    const circumference = 2 * Math.PI * 27;
    expect(arcOffset()).toBeCloseTo(circumference * uncovered);
    expect(screen.getByTestId('progress.ring.track').props.r).toBe(27);
  });

  it('draws no arc at 0 or below', async () => {
    await show(<CircularProgressBarCustom size={60} strokeWidth={6} progress={-0.5} />);
    // The query form returns null for a missing element, where getByTestId would throw before the
    // expectation ran.
    expect(screen.queryByTestId('progress.ring.arc')).toBeNull();
  });
});

describe('status band, pill and icon', () => {
  // An unknown status falls back to the not-started band instead of failing. The mark's ID is
  // spelled notStarted here but notstarted in the icon below, so the two cannot share a lookup.
  it.each([
    ['completed', 'Completed', 'completed'],
    ['progress', 'In Progress', 'progress'],
    ['not_started', 'Not Started', 'notStarted'],
    ['anything', 'Not Started', 'notStarted'],
  ])('band %s says %s', async (status, text, mark) => {
    await show(<StatusCard status={status} trackCompleted={0} />);
    // With exact set to false a substring is enough, so other text inside the band, such as an
    // icon glyph, does not break the match.
    expect(screen.getByTestId('status.band')).toHaveTextContent(text, { exact: false });
    expect(screen.getByTestId(`status.band.${mark}`)).toBeTruthy();
  });

  // The status "inprogress" brings the bar, whereas the row "progress" above expects the words "In
  // Progress". The digits follow the stored language, since the band is given none.
  it('band "inprogress" shows the bar with the completed percentage in the current language', async () => {
    await show(<StatusCard status="inprogress" trackCompleted={14} />, 'hi');
    expect(screen.getByTestId('status.band.bar.label')).toHaveTextContent('१४%');
    expect(styleOf('status.band.bar.track')).toMatchObject({ width: 100 });
  });

  it('pill and icon pick their marks', async () => {
    await show(
      <>
        <StatusCardCourse status="progress" />
        <StatusCardIcon status="" testID="empty" />
        <StatusCardIcon status="inprogress" testID="started" />
        <StatusCardIcon status="completed" testID="done" />
      </>,
      'ma',
    );
    expect(screen.getByTestId('status.pill')).toHaveTextContent('सुरू आहे', { exact: false });
    expect(screen.getByTestId('empty.notstarted')).toBeTruthy();
    expect(screen.getByTestId('started.inprogress')).toBeTruthy();
    // The style is compared unflattened, so this also needs the icon to keep its style as an array
    // with the colour in one of its objects.
    expect(screen.getByTestId('done.completed').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: palette.doneGlyph })]),
    );
  });
});

describe('CourseCard', () => {
  const COURSE = 'do_course_card';
  const leaves = Array.from({ length: 200 }, (_, i) => `do_leaf_${i}`);
  const item = {
    identifier: COURSE,
    name: 'Digital Skills',
    description: 'Phones and computers',
    leafNodes: leaves,
  };

  it('shows the merged progress of the server and the queue, and only merges again for another course', async () => {
    await setDataInStorage(STORAGE_KEYS.userId, 'learner-1');
    // 28 on the server and one finished offline: 29 of 200 is 14 %.
    await storeTrackingOffline(
      'learner-1',
      COURSE,
      'do_leaf_100',
      'course',
      'application/pdf',
      '2025-07-02T06:00:00Z',
      [{ eid: 'END' }],
      'u',
    );
    // The slice completes do_leaf_0 to do_leaf_27. The queued do_leaf_100 lies outside it, so the
    // two sources do not overlap and their union has 29 leaves.
    const track: TrackData = [
      { courseId: COURSE, completed_list: leaves.slice(0, 28), in_progress_list: [] },
    ];
    const onPress = jest.fn();
    const view = await show(
      <CourseCard item={item} index={6} TrackData={track} onPress={onPress} cardWidth={240} />,
    );
    // The merge is asynchronous, so the label is awaited instead of read straight after the
    // render.
    expect(await screen.findByTestId(`courses.card.${COURSE}.status.bar.label`)).toHaveTextContent('14%');
    expect(screen.getByTestId(`courses.card.${COURSE}`)).toHaveTextContent(/Digital Skills/);
    fireEvent.press(screen.getByTestId(`courses.card.${COURSE}`));
    expect(onPress).toHaveBeenCalledTimes(1);

    // A new list alone does not merge again.
    const done: TrackData = [{ courseId: COURSE, completed_list: leaves, in_progress_list: [] }];
    view.rerender(<CourseCard item={item} index={6} TrackData={done} cardWidth={240} />);
    // Waiting here gives an unwanted second merge time to land. Without it the old 14% could
    // simply have been read too early, since the new list completes all 200 leaves.
    await settle();
    expect(screen.getByTestId(`courses.card.${COURSE}.status.bar.label`)).toHaveTextContent('14%');
  });

  it('first shows not started, and keeps it without a course status', async () => {
    // The item has neither a name nor leaf nodes, so the card must also render when the identifier
    // is all it knows.
    await show(<CourseCard item={{ identifier: COURSE }} index={0} TrackData={[]} cardWidth={200} />);
    expect(screen.getByTestId(`courses.card.${COURSE}.status`)).toHaveTextContent('Not Started', {
      exact: false,
    });
  });
});

describe('useTrackMerge', () => {
  // Shows "none" until a merge has answered, then the completed IDs. With followTrackData set, a
  // new list starts another merge, which the two counted calls below confirm.
  function Probe({ data }: { data: TrackData }) {
    const merge = useTrackMerge('c', data, { followTrackData: true });
    return <Text testID="probe">{merge ? merge.completed.join(',') : 'none'}</Text>;
  }

  // The promise constructor runs its callback at once, so resolve is assigned before the function
  // returns and the "!" holds.
  function deferred() {
    let resolve!: (m: TrackMerge) => void;
    const promise = new Promise<TrackMerge>((r) => (resolve = r));
    return { promise, resolve };
  }
  const merge = (id: string): TrackMerge => ({ completed: [id], inProgress: [], startDate: '' });

  it('keeps the merge that started last, whichever answers last, and drops answers after unmount', async () => {
    const first = deferred();
    const second = deferred();
    // Answers are handed out in call order: the first render gets the first promise and the
    // rerender gets the second.
    const spy = jest
      .spyOn(merging, 'fetchDataTrack')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const a: TrackData = [{ courseId: 'c', completed_list: ['a'], in_progress_list: [] }];
    const b: TrackData = [{ courseId: 'c', completed_list: ['b'], in_progress_list: [] }];
    const view = await show(<Probe data={a} />);
    view.rerender(<Probe data={b} />);
    // The later merge answers first and is shown. The earlier one then answers with "a" and must
    // be dropped, or the probe would go back to outdated data.
    await act(async () => second.resolve(merge('b')));
    await act(async () => first.resolve(merge('a')));
    expect(screen.getByTestId('probe')).toHaveTextContent('b');
    expect(spy).toHaveBeenCalledTimes(2);

    const third = deferred();
    spy.mockReturnValueOnce(third.promise);
    view.rerender(<Probe data={[...a]} />);
    view.unmount();
    // The console is watched from after the unmount, so a complaint recorded here can come from
    // the late answer but not from the renders before it.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => third.resolve(merge('late')));
    expect(errors).not.toHaveBeenCalled();
    // Both spies are restored by hand because this file has no afterEach that would do it.
    errors.mockRestore();
    spy.mockRestore();
  });
});
