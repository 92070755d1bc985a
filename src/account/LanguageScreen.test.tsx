/*
 * Checks where the language screen leads at start, what it does to the stored tokens and the
 * database, and how the picker behaves. Each test prepares stored texts, connectivity or service
 * faults, then opens the screen from a blank route and reads the resulting route list. That list
 * tells a home opened on top of the picker from one that replaced it. The services, the stored
 * texts and the database files are real enough to be read back, so results are checked there as
 * well as on the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import React from 'react';
import { View } from 'react-native';

import { SEED_USERS } from '../../devservices/seed/users';
import { PlaceholderScreen } from '@/test/PlaceholderScreen';
import { __dropDatabaseConnection, insertData, selectData } from '@/services/database';
import { getuserDetails } from '@/services/user';

import { __emitConnectivity, __resetNetInfo } from '@/test/standins/netinfo';
import { __databasePath, __resetDatabases } from '@/test/standins/sqlite';
import { renderWithProviders, type RenderWithProvidersResult } from '@/test/render';
import { dropText, routeNames, storedText, storeText, withScreenServices } from '@/test/screens';
import { consoleText, signIn } from '@/test/services';
import { provideSignedInRoad } from './firstRoad';
import { LanguageScreen } from './LanguageScreen';
import { LoginSignUpScreen } from './LoginSignUpScreen';
import * as signedInRoad from './startRoad';

const app = withScreenServices();

beforeEach(async () => {
  // The app fetches a stored login's road with its later screens; here it is at hand.
  provideSignedInRoad(async () => signedInRoad);
  // The app's connection is dropped before the databases are reset, so that no test goes on with a
  // connection opened by the one before.
  await __dropDatabaseConnection();
  __resetDatabases();
});

// The language screen is opened from a blank first route, so a test can report the
// connectivity before it is first shown.
function renderStart(): RenderWithProvidersResult {
  // Only the language and sign-up screens are the app's own; for the other destinations just the
  // route name matters.
  return renderWithProviders(<View testID="blank" />, {
    withNavigation: true,
    routeName: 'Blank',
    otherRoutes: {
      LanguageScreen,
      LoginSignUpScreen,
      Dashboard: PlaceholderScreen,
      BVPUserTabScreen: PlaceholderScreen,
      LoginScreen: PlaceholderScreen,
      RegisterStart: PlaceholderScreen,
    },
  });
}

async function openLanguageScreen(view: RenderWithProvidersResult, online: boolean): Promise<void> {
  await waitFor(() => expect(view.navigation.isReady()).toBe(true));
  // Connectivity is reported before the language screen mounts, because the road it takes depends
  // on it from the first moment.
  if (!online) await act(async () => __emitConnectivity(false));
  await act(async () => view.navigation.navigate('LanguageScreen'));
}

/**
 * Counts over the whole log, so tests compare the number before and after instead of expecting a
 * fixed total.
 */
const refreshCalls = () => app.s.requests.filter((r) => r.path === '/user/v1/auth/refresh').length;

/**
 * The learner has a nil cohort and the programme user has a real one. A missing cohort id is a
 * case of its own: it leads to the programme tabs, not to the Dashboard as a nil one does.
 */
type Login = 'none' | 'empty' | 'learner' | 'programme' | 'programme, no cohortId' | 'bogus refresh token';

async function storeLogin(login: Login): Promise<void> {
  if (login === 'none') return;
  if (login === 'empty') {
    await storeText('Accesstoken', '');
    return;
  }
  // Every login but the plain learner starts as the programme user; the two lines below then spoil
  // one stored text where the case asks for it.
  await signIn(app.s, login === 'learner' ? SEED_USERS.learner : SEED_USERS.programme);
  if (login === 'programme, no cohortId') await dropText('cohortId');
  // The access token stays as it was, so it is the refresh that the service turns down.
  if (login === 'bogus refresh token') await storeText('refreshToken', 'not-a-token');
}

describe('the start road', () => {
  it.each<{
    name: string;
    login: Login;
    online?: boolean;
    /**
     * With "refuse" no reply arrives; with "500" the server answers with a failure. Neither says
     * that the login is invalid, so the tokens must survive both.
     */
    refresh?: 'refuse' | '500';
    routes: string[];
    /**
     * What becomes of the stored pair: "renewed" means both changed, "kept" both unchanged,
     * "removed" both gone, and "none" that there was no login to begin with.
     */
    tokens: 'none' | 'renewed' | 'kept' | 'removed';
  }>([
    { name: 'no token: the picker', login: 'none', routes: ['Blank', 'LanguageScreen'], tokens: 'none' },
    {
      name: 'an empty token counts as none',
      login: 'empty',
      routes: ['Blank', 'LanguageScreen'],
      tokens: 'none',
    },
    {
      name: 'online, nil cohort: Dashboard on top',
      login: 'learner',
      routes: ['Blank', 'LanguageScreen', 'Dashboard'],
      tokens: 'renewed',
    },
    {
      name: 'online, a cohort: the programme tabs on top',
      login: 'programme',
      routes: ['Blank', 'LanguageScreen', 'BVPUserTabScreen'],
      tokens: 'renewed',
    },
    {
      name: 'online, no cohort id stored: the programme tabs',
      login: 'programme, no cohortId',
      routes: ['Blank', 'LanguageScreen', 'BVPUserTabScreen'],
      tokens: 'renewed',
    },
    {
      name: 'offline, nil cohort: Dashboard replaces the screen',
      login: 'learner',
      online: false,
      routes: ['Blank', 'Dashboard'],
      tokens: 'kept',
    },
    {
      name: 'offline, no cohort id stored: the programme tabs replace the screen',
      login: 'programme, no cohortId',
      online: false,
      routes: ['Blank', 'BVPUserTabScreen'],
      tokens: 'kept',
    },
    {
      name: 'a refused refresh: tokens removed, the login screen',
      login: 'bogus refresh token',
      routes: ['Blank', 'LoginScreen'],
      tokens: 'removed',
    },
    {
      name: 'a refresh without reply: tokens kept, the home all the same',
      login: 'learner',
      refresh: 'refuse',
      routes: ['Blank', 'LanguageScreen', 'Dashboard'],
      tokens: 'kept',
    },
    {
      name: 'a refresh the server fails: tokens kept, the home all the same',
      login: 'programme',
      refresh: '500',
      routes: ['Blank', 'LanguageScreen', 'BVPUserTabScreen'],
      tokens: 'kept',
    },
  ])('$name', async ({ login, online = true, refresh, routes, tokens }) => {
    await storeLogin(login);
    // Read after the login is stored and before the screen opens, as the baseline for the token
    // checks at the end.
    const before = {
      access: await storedText('Accesstoken'),
      refresh: await storedText('refreshToken'),
    };
    if (refresh) app.s.fail({ path: '/user/v1/auth/refresh', mode: refresh });
    // Taken here so that only refreshes made by the start itself are counted.
    const calls = refreshCalls();

    const view = renderStart();
    await openLanguageScreen(view, online);

    // Without a login the expected routes are already in place right after navigating, so waiting
    // for them would prove nothing. The test waits for the picker to appear instead.
    if (tokens === 'none') {
      expect(await screen.findByTestId('language.screen')).toBeTruthy();
    } else {
      await waitFor(() => expect(routeNames(view)).toEqual(routes));
    }
    expect(routeNames(view)).toEqual(routes);
    // One refresh when online with a login, even if it is refused or fails, so there is no second
    // attempt; none when offline or without a login.
    expect(refreshCalls() - calls).toBe(tokens === 'none' || !online ? 0 : 1);

    const after = {
      access: await storedText('Accesstoken'),
      refresh: await storedText('refreshToken'),
    };
    if (tokens === 'kept' || tokens === 'none') expect(after).toEqual(before);
    if (tokens === 'removed') expect(after).toEqual({ access: null, refresh: null });
    if (tokens === 'renewed') {
      expect(after.access).toBeTruthy();
      // Being present is not enough: the old token would pass that check too.
      expect(after.access).not.toBe(before.access);
      expect(after.refresh).not.toBe(before.refresh);
      // The renewed token is one the service accepts.
      expect((await getuserDetails())?.userId).toBe(await storedText('userId'));
    }
    // No token reaches the log.
    const log = consoleText(app.spies).join('\n');
    for (const token of [before.access, before.refresh, after.access, after.refresh]) {
      // Absent and very short values are passed over, since a few characters could turn up in the
      // log by chance. The bogus token has 11 characters, so it is checked.
      if (token && token.length > 8) expect(log).not.toContain(token);
    }
  });
});

it('a stored login whose road cannot be fetched opens its home, as offline, and renews nothing', async () => {
  await signIn(app.s, SEED_USERS.programme);
  // Replaces the road set before each test with one that fails the way a lost download does.
  provideSignedInRoad(() => Promise.reject(new TypeError('Failed to fetch')));
  const calls = refreshCalls();
  const view = renderStart();
  await openLanguageScreen(view, true);
  // The home replaces the language screen, as in the offline rows above, although connectivity was
  // reported as present.
  await waitFor(() => expect(routeNames(view)).toEqual(['Blank', 'BVPUserTabScreen']));
  expect(refreshCalls()).toBe(calls);
  expect(consoleText(app.spies).join('\n')).toContain(
    "Start: the stored login's road could not be taken, opening BVPUserTabScreen: Failed to fetch",
  );
});

describe('the start work on the database', () => {
  it('opens nothing while the picker shows; going on creates the four tables with unit_id, and a later start leaves rows in place', async () => {
    const view = renderStart();
    await openLanguageScreen(view, true);
    await screen.findByTestId('language.screen');
    // The picker needs no table: the file is not even opened until the learner goes on.
    await act(async () => {});
    // Looks at the disk itself, after pending work has been given a turn, so a late opening of the
    // file would be noticed.
    expect(fs.existsSync(__databasePath('Ferrowin.db'))).toBe(false);
    fireEvent.press(screen.getByTestId('language.actions.continue'));
    // The sign-up screen has to be showing before the test writes, because the tables are made on
    // the way there.
    await screen.findByTestId('loginSignUp.actions.login');
    // Writing a unit_id succeeds only if the table has that column.
    await insertData('Tracking_Offline_2', {
      user_id: 'u1',
      course_id: 'c1',
      unit_id: 'n1',
      detailsObject: '[]',
    });
    view.unmount();

    // A new start: the tables exist and the column is there already.
    await __dropDatabaseConnection();
    // The second start goes through Continue as well, so the table steps run again on a file that
    // already holds a row.
    const again = renderStart();
    await openLanguageScreen(again, true);
    await screen.findByTestId('language.screen');
    fireEvent.press(screen.getByTestId('language.actions.continue'));
    await screen.findByTestId('loginSignUp.actions.login');
    const rows = await selectData('Tracking_Offline_2');
    // Exactly one row: the second run neither emptied the table nor doubled what was in it.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ user_id: 'u1', unit_id: 'n1' });
    // An empty list from each shows that the other three tables can be queried and start without
    // rows.
    for (const table of ['APIResponses', 'Asessment_Offline_2', 'Telemetry_Offline'] as const) {
      await expect(selectData(table)).resolves.toEqual([]);
    }
  });

  it('logs a failing table step and still reaches the road (here the home)', async () => {
    // A connection that was still open would hide the fault, since the folder below only gets in
    // the way of a new opening.
    await __dropDatabaseConnection();
    // A folder where the database file should be: every open fails.
    fs.mkdirSync(__databasePath('Ferrowin.db'), { recursive: true });
    await signIn(app.s, SEED_USERS.learner);

    const view = renderStart();
    await openLanguageScreen(view, true);
    // The same routes as for an online learner with a working database, so the failure costs the
    // learner nothing at this point.
    await waitFor(() => expect(routeNames(view)).toEqual(['Blank', 'LanguageScreen', 'Dashboard']));
    const log = consoleText(app.spies).join('\n');
    // One message comes from creating a table and the other from altering one, so the work went on
    // past the first failure.
    expect(log).toContain('table APIResponses could not be created');
    expect(log).toContain('table Tracking_Offline_2 could not be altered');
  });
});

describe('the language picker', () => {
  it('marks the tapped language at once, stores it, and keeps it across the sign-up screen and back', async () => {
    const view = renderStart();
    await openLanguageScreen(view, true);
    await screen.findByTestId('language.screen');

    // Reads the mark from the accessibility state, not from the colour, and returns every marked
    // card, so two marked at once would fail.
    const selected = () =>
      screen.getAllByRole('radio', { selected: true }).map((card) => card.props.testID as string);
    // The stored choice ("en" on a fresh install) is marked without a tap, and no other card.
    expect(selected()).toEqual(['language.list.card.en']);
    expect(screen.getByText('Welcome!')).toBeTruthy();

    fireEvent.press(screen.getByTestId('language.list.card.hi'));
    await waitFor(() => expect(selected()).toEqual(['language.list.card.hi']));
    expect(screen.getByText('स्वागत है!')).toBeTruthy();
    expect(screen.queryByText('Welcome!')).toBeNull();
    // What is stored is the language code, not the name shown on the card.
    expect(await storedText('appLanguage')).toBe('hi');

    fireEvent.press(screen.getByTestId('language.actions.continue'));
    expect(await screen.findByTestId('loginSignUp.screen')).toBeTruthy();
    expect(screen.getByText('ठीक है, चलिए आपको लॉग इन कराते हैं!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loginSignUp.actions.login'));
    await waitFor(() => expect(routeNames(view).at(-1)).toBe('LoginScreen'));
    // Returns from the login screen to the sign-up screen, whose own back button is tested next.
    await act(async () => view.navigation.goBack());

    // Counted just before going back, so that a start road running a second time would show up as
    // a difference.
    const refreshesBefore = refreshCalls();
    fireEvent.press(screen.getByTestId('loginSignUp.header.back'));
    // The full list shows that going back uncovered the existing picker and did not push another
    // one.
    await waitFor(() => expect(routeNames(view)).toEqual(['Blank', 'LanguageScreen']));
    // The same picker: its start work does not run again.
    expect(screen.getByTestId('language.screen')).toBeTruthy();
    expect(selected()).toEqual(['language.list.card.hi']);
    expect(refreshCalls()).toBe(refreshesBefore);
  });

  it('leads a new learner to registration', async () => {
    const view = renderStart();
    await openLanguageScreen(view, true);
    fireEvent.press(await screen.findByTestId('language.actions.continue'));
    fireEvent.press(await screen.findByTestId('loginSignUp.actions.register'));
    // Only the top route matters here; the screens beneath it are left open.
    await waitFor(() => expect(routeNames(view).at(-1)).toBe('RegisterStart'));
  });
});
