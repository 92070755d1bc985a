/*
 * Renders the home's preparation card against a pinned clock and a seeded store, and checks what
 * it draws from the stored progress text. Each test writes its keys first, then renders, because
 * the card reads the store when it gains focus. The figure, message, picture and background are
 * gathered into one object, so a table row states a whole appearance at once. The last test leaves
 * the home and comes back to prove that the read is repeated.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { en } from '@/localisation/dictionaries/en';
import { localMidnight } from '@/programme/calendar/dates';
import { renderWithProviders } from '@/test/render';
import { dropText, storeText } from '@/test/screens';
import { withAppServices } from '@/test/services';
import { pinClock, releaseClock } from '@/test/standins/clock';

import { SessionCard } from './SessionCard';

withAppServices();

// Months count from zero here, so 5 is June: today is 11 June at 14:00, and the title must name
// the 12th.
beforeEach(() => {
  const d = localMidnight(2024, 5, 11);
  d.setHours(14);
  pinClock(d);
});
afterEach(() => releaseClock());

/**
 * The empty async act lets the store reads begun on focus settle, so their state updates land
 * before a test looks at the card.
 */
async function renderCard() {
  const view = renderWithProviders(<SessionCard />, { withNavigation: true, otherRoutes: ['SessionView'] });
  await screen.findByTestId('home.sessions.card');
  await act(async () => {});
  return view;
}

/**
 * The picture is told by the last part of its testID, and `finished` by which background testID is
 * present.
 */
const shown = () => ({
  label: screen.getByTestId('home.sessions.progress.bar.label').props.children,
  message: screen.getByTestId('home.sessions.progress.message').props.children,
  picture: screen
    .getAllByTestId(/^home\.sessions\.progress\.picture\.(start|going|done)$/)
    .map((e) => e.props.testID.split('.').pop())[0],
  finished: screen.queryByTestId('home.sessions.background.done') !== null,
});

describe('the home’s preparation card', () => {
  it.each([
    [
      'nothing stored yet',
      null,
      { label: '0%', message: en.lets_get_started_dive_in, picture: 'start', finished: false },
    ],
    [
      'a stored value that is no number',
      'not json',
      { label: '0%', message: en.lets_get_started_dive_in, picture: 'start', finished: false },
    ],
    [
      '50 ÷ 3 whole',
      String(50 / 3),
      { label: '17%', message: en.great_start_keep_going, picture: 'going', finished: false },
    ],
    [
      'exactly 10',
      '10',
      { label: '10%', message: en.lets_get_started_dive_in, picture: 'start', finished: false },
    ],
    [
      '37.5 whole, the half up',
      '37.5',
      { label: '38%', message: en.great_start_keep_going, picture: 'going', finished: false },
    ],
    [
      '99.9 whole, yet short of done',
      '99.9',
      { label: '100%', message: en.great_start_keep_going, picture: 'going', finished: false },
    ],
    ['100', '100', { label: '100%', message: en.mission_accomplished, picture: 'done', finished: true }],
  ])('shows %s', async (_what, stored, expected) => {
    // A null row writes nothing, leaving the key absent, which is a different case from a stored
    // text that cannot be read as a number.
    if (stored !== null) await storeText('weightedProgress', stored);
    await renderCard();
    await waitFor(() => expect(shown()).toEqual(expected));
  });

  it('names tomorrow and the pre-session material', async () => {
    await renderCard();
    expect(screen.getByTestId('home.sessions.title').props.children).toBe('Prepare for 12 June sessions');
    expect(screen.getByTestId('home.sessions.subtitle').props.children).toBe(en.pre_requisites);
  });

  // In the `ba` row the month is in Bengali script while the digits stay Latin, so the percentage
  // must stay Latin too.
  it.each([
    ['hi', '१२ जून के सत्रों की तैयारी करें', '४५%'],
    ['ma', '१२ जून रोजीच्या सत्रांची तयारी करा', '४५%'],
    ['ba', 'Prepare for 12 জুন sessions', '45%'],
  ])('writes the title’s day and the percentage in one digit system in %s', async (code, title, label) => {
    await storeText('appLanguage', code);
    await storeText('weightedProgress', '45');
    await renderCard();
    await waitFor(() => expect(screen.getByTestId('home.sessions.title').props.children).toBe(title));
    expect(shown().label).toBe(label);
  });

  it('opens the session screen and reads the stored progress again when the home is back', async () => {
    await dropText('weightedProgress');
    const view = await renderCard();
    fireEvent.press(screen.getByTestId('home.sessions.card'));
    expect(await screen.findByTestId('placeholder.SessionView')).toBeTruthy();
    // The store changes while the session screen covers the home, so 100% can appear only if
    // regaining focus reads it again.
    await storeText('weightedProgress', '100');
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(shown().label).toBe('100%'));
    expect(shown().finished).toBe(true);
  });
});
