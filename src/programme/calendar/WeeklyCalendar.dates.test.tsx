/*
 * Renders the seven-day strip under a pinned clock and reads back its labels, numbers and box
 * styles by entry position, 0 to 6. The coming week has today at position 0 and the past week has
 * it at position 6. The tests follow a tap to the reported date and its IST day window, check the
 * scrolling that only the past week does, and move the clock between two drawings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { programmePalette } from '@/components/theme';
import { renderWithProviders } from '@/test/render';
import { pinClock, releaseClock } from '@/test/standins/clock';
import { localMidnight } from './dates';
import { getIstDayWindow } from './dayWindow';
import { WeeklyCalendar } from './WeeklyCalendar';

const local = (y: number, m: number, d: number, h = 0, min = 0) => {
  const t = localMidnight(y, m - 1, d);
  t.setHours(h, min, 0, 0);
  return t;
};

const labels = () =>
  [0, 1, 2, 3, 4, 5, 6].map((k) => screen.getByTestId(`weeklyCalendar.label.${k}`).props.children);
/**
 * Reads the number through the box's single Text child, so it depends on that nesting: a second
 * child in the box would break it.
 */
const numbers = () =>
  [0, 1, 2, 3, 4, 5, 6].map(
    (k) => screen.getByTestId(`weeklyCalendar.box.${k}`).props.children.props.children,
  );
const boxStyle = (k: number) => StyleSheet.flatten(screen.getByTestId(`weeklyCalendar.box.${k}`).props.style);

// The spies sit on FlatList.prototype and console, which all tests here share, so they have to be
// taken off again.
afterEach(() => {
  releaseClock();
  jest.restoreAllMocks();
});

describe('the strip across a month end', () => {
  it('shows the coming week from today with exactly one "Today"', () => {
    // Sunday 28 January 2024.
    pinClock(local(2024, 1, 28, 14));
    renderWithProviders(<WeeklyCalendar setDate={jest.fn()} postdays />);
    // The entries are today plus 0 to 6 days, so the fifth one, 28 January plus 4, is 1 February.
    expect(numbers()).toEqual([28, 29, 30, 31, 1, 2, 3]);
    expect(labels()).toEqual(['Today', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(boxStyle(0).backgroundColor).toBe(programmePalette.accent);
    expect([1, 2, 3, 4, 5, 6].map((k) => boxStyle(k).backgroundColor)).not.toContain(programmePalette.accent);
  });

  it('shows the past week ending today with exactly one "Today"', () => {
    // Saturday 3 February 2024.
    pinClock(local(2024, 2, 3, 9));
    renderWithProviders(<WeeklyCalendar setDate={jest.fn()} />);
    // The past week runs from today less 6 days, so these are the same seven dates as above with
    // "Today" at the other end.
    expect(numbers()).toEqual([28, 29, 30, 31, 1, 2, 3]);
    expect(labels()).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'Today']);
  });

  it('crosses a leap day and a year end', () => {
    pinClock(local(2024, 2, 27, 9));
    const { unmount } = renderWithProviders(<WeeklyCalendar setDate={jest.fn()} postdays />);
    // 2024 has a 29 February, so 1 March is the fourth entry and not the third.
    expect(numbers()).toEqual([27, 28, 29, 1, 2, 3, 4]);
    unmount();
    pinClock(local(2025, 1, 2, 9));
    renderWithProviders(<WeeklyCalendar setDate={jest.fn()} />);
    expect(numbers()).toEqual([27, 28, 29, 30, 31, 1, 2]);
  });
});

describe('a tap', () => {
  it.each([
    ['14:00', 14],
    // Between midnight and 05:30 the day asked for is still the tapped day.
    ['02:00', 2],
  ])('at %s reports the day at the time of day, which asks for that IST day', (_time, hour) => {
    pinClock(local(2024, 1, 29, hour));
    const setDate = jest.fn();
    renderWithProviders(<WeeklyCalendar setDate={setDate} postdays />);
    fireEvent.press(screen.getByTestId('weeklyCalendar.day.3'));
    const reported = setDate.mock.calls[0][0] as Date;
    // Entry 3 is 29 January plus 3 days, and it keeps the hour of the clock instead of falling
    // back to midnight.
    expect(reported.getTime()).toBe(local(2024, 2, 1, hour).getTime());
    // 1 February starts in IST at 18:30 UTC on 31 January. At 02:00 in India the UTC date is still
    // 31 January, so a window taken from the UTC date would be a day early.
    expect(getIstDayWindow(reported).startDate.toISOString()).toBe('2024-01-31T18:30:00.000Z');
  });

  it('frames the tapped day only, by its day of the month across the month end', () => {
    pinClock(local(2024, 1, 28, 14));
    const setDate = jest.fn();
    renderWithProviders(<WeeklyCalendar setDate={setDate} postdays />);
    fireEvent.press(screen.getByTestId('weeklyCalendar.day.4'));
    // Looks at all seven boxes on each call, so a frame left behind on an earlier entry would show
    // up. The selection is kept as a day of the month, which cannot repeat within seven days.
    const framed = () =>
      [0, 1, 2, 3, 4, 5, 6].filter((k) => boxStyle(k).borderColor === programmePalette.ink);
    expect(framed()).toEqual([4]);
    fireEvent.press(screen.getByTestId('weeklyCalendar.day.0'));
    expect(framed()).toEqual([0]);
    // Today stays in the accent colour while framed.
    expect(boxStyle(0).backgroundColor).toBe(programmePalette.accent);
    // The same entry again reports again.
    fireEvent.press(screen.getByTestId('weeklyCalendar.day.0'));
    // The taps were on entries 4, 0 and 0: tapping the entry that is already selected is not
    // swallowed.
    expect(setDate).toHaveBeenCalledTimes(3);
  });
});

describe('the past week', () => {
  it('scrolls to today after drawing', () => {
    pinClock(local(2024, 2, 3, 9));
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    renderWithProviders(<WeeklyCalendar setDate={jest.fn()} />);
    // The strip scrolls after every drawing, so the test looks at the last call and does not count
    // them.
    expect(scroll).toHaveBeenLastCalledWith({ index: 6, animated: true });
  });

  it('logs a failed scroll and tries once more to reach the end', () => {
    pinClock(local(2024, 2, 3, 9));
    // Throwing here takes the path where the scroll fails at once, inside the effect, and not the
    // one where the list reports the failure through its callback.
    jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {
      throw new Error('no layout yet');
    });
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithProviders(<WeeklyCalendar setDate={jest.fn()} />);
    // The index and the error's own message are logged as separate arguments.
    expect(warn).toHaveBeenCalledWith('Failed to scroll to index', 6, 'no layout yet');
    expect(toEnd).toHaveBeenCalledWith({ animated: true });
  });

  it('is not scrolled in the coming week', () => {
    pinClock(local(2024, 2, 3, 9));
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    renderWithProviders(<WeeklyCalendar setDate={jest.fn()} postdays />);
    // Today is already the first entry at the left end, so the effect returns before it touches
    // the list.
    expect(scroll).not.toHaveBeenCalled();
  });
});

it('moves "Today" when the day changes between drawings', async () => {
  pinClock(local(2024, 1, 31, 23, 59));
  const { rerender } = renderWithProviders(<WeeklyCalendar setDate={jest.fn()} postdays />);
  expect(labels()[0]).toBe('Today');
  pinClock(local(2024, 2, 1, 0, 1));
  // The strip reads the clock on every drawing and keeps no date of its own, so drawing again two
  // minutes later is enough to move the whole week on.
  await act(async () => rerender(<WeeklyCalendar setDate={jest.fn()} postdays />));
  expect(numbers()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  expect(labels().filter((l) => l === 'Today')).toHaveLength(1);
});
