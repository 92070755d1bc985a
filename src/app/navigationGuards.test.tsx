/*
 * Runs the whole app against services started once for this file and checks two rules of its root
 * stack: a signed-in route reached without a session ends as "LoginScreen" alone, and going back
 * onto the start splash runs the start road again. Before each test the session, connectivity and
 * databases are reset; the tests then drive the shared navigationRef and read the root route names
 * back from it. The splash rule is tested first as a plain function over hand-written stacks, then
 * in the running app, where counted refresh requests show the road ran twice.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import type { RunningServices } from '../../devservices/server';
import { SEED_USERS } from '../../devservices/seed/users';
import { __dropDatabaseConnection } from '@/services/database';
import { setDataInStorage, STORAGE_KEYS } from '@/services/storage';
import { __resetNetInfo } from '@/test/standins/netinfo';
import { __resetDatabases } from '@/test/standins/sqlite';
import { clearSession, signIn, spyConsole, startAppServices } from '@/test/services';
import { App } from './App';
import { navigationRef } from './navigationRef';
import { ACCOUNT_ROUTES, isSignedInRoute, ROOT_ROUTES } from './routes';
import { backOnStartedSplash } from './startAgain';

let s: RunningServices;
let spies: jest.SpyInstance[];

beforeAll(async () => {
  s = await startAppServices();
});
afterAll(() => s.close());

beforeEach(async () => {
  spies = spyConsole();
  await clearSession();
  __resetNetInfo();
  await __dropDatabaseConnection();
  __resetDatabases();
  // With no launch link, the app starts on its own first route instead of one read from a URL.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
});
afterEach(() => {
  spies.forEach((spy) => spy.mockRestore());
  jest.restoreAllMocks();
});

/**
 * The empty act lets promise work begun by the first render settle. Tests reset or navigate
 * through navigationRef, which works only once the container is mounted, hence the wait for
 * isReady.
 */
async function startApp() {
  render(<App />);
  await act(async () => {});
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

const rootRoutes = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const refreshCalls = () => s.requests.filter((r) => r.path === '/user/v1/auth/refresh').length;

function paramsFor(route: string) {
  return route === 'StandAlonePlayer'
    ? { content_do_id: 'do_1', content_mime_type: 'application/pdf', isOffline: false }
    : undefined;
}

describe('a signed-in screen without a session', () => {
  const signedIn = ROOT_ROUTES.filter(isSignedInRoute);

  // Sorting makes this a comparison of sets. It fails if an account route is absent from
  // ROOT_ROUTES, and the second check names homes that must stay among the guarded routes.
  it('covers every root route but the account ones', () => {
    expect([...ACCOUNT_ROUTES, ...signedIn].sort()).toEqual([...ROOT_ROUTES].sort());
    expect(signedIn).toEqual(expect.arrayContaining(['Dashboard', 'BVPUserTabScreen', 'DashboardStack']));
  });

  it.each(signedIn)(
    '%s sends the learner to "LoginScreen" alone, drawing nothing of its own',
    async (route) => {
      await startApp();
      await act(async () =>
        navigationRef.reset({
          index: 1,
          routes: [{ name: 'LanguageScreen' }, { name: route, params: paramsFor(route) } as never],
        }),
      );
      // "LanguageScreen" was put beneath the route, so this also proves that the whole stack was
      // replaced, not just its top.
      await waitFor(() => expect(rootRoutes()).toEqual(['LoginScreen']));
      expect(screen.queryByTestId('tabs.courses')).toBeNull();
      expect(screen.queryByTestId(`placeholder.${route}`)).toBeNull();
    },
  );

  it('opens as usual once a session is stored, and ends when it goes', async () => {
    await setDataInStorage(STORAGE_KEYS.accessToken, 'stored-token');
    await startApp();
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'Dashboard' }] }));
    expect(await screen.findByTestId('courses.screen')).toBeVisible();
    expect(rootRoutes()).toEqual(['Dashboard']);

    // Opened from the home, then the session ends beneath it: focus back on the home asks again.
    await act(async () => navigationRef.navigate('PlayerScreen'));
    await setDataInStorage(STORAGE_KEYS.accessToken, '');
    // Ending the session changes nothing while the player is on top. Going back focuses
    // "Dashboard", whose focus effect reads the token again and resets the stack.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(rootRoutes()).toEqual(['LoginScreen']));
  });
});

describe('the start road’s splash', () => {
  // "Name:key Name:key", the last route on top.
  const stack = (text: string): PartialState<NavigationState> => {
    const routes = text.split(' ').map((r) => {
      const [name, key] = r.split(':');
      return { name, key };
    });
    return { index: routes.length - 1, routes };
  };
  // Routes are matched by key, not by name: "LanguageScreen:L2" is not in the previous stack, so
  // it counts as new and gives false. In the three-route case L sits at 0 with "Dashboard"
  // directly above it, which gives true even though the player was on top.
  it.each([
    ['back from the home it opened', true, 'LanguageScreen:L Dashboard:D', 'LanguageScreen:L'],
    ['back from the programme home', true, 'LanguageScreen:L BVPUserTabScreen:B', 'LanguageScreen:L'],
    [
      'an entry that skips over the home',
      true,
      'LanguageScreen:L Dashboard:D PlayerScreen:P',
      'LanguageScreen:L',
    ],
    [
      'back from the login choice to the picker',
      false,
      'LanguageScreen:L LoginSignUpScreen:S',
      'LanguageScreen:L',
    ],
    ['a new language screen', false, 'Dashboard:D', 'LanguageScreen:L2'],
    ['the language screen already on top', false, 'LanguageScreen:L', 'LanguageScreen:L'],
    ['the home still on top', false, 'LanguageScreen:L Dashboard:D', 'LanguageScreen:L Dashboard:D'],
  ] as const)('%s: starts again = %s', (_case, expected, previous, next) => {
    expect(backOnStartedSplash(stack(previous), stack(next))).toBe(expected);
  });

  it('going back from the home a stored login opened runs the start road again and lands in the home', async () => {
    await signIn(s, SEED_USERS.learner);
    // Counted after signing in, so only requests made by the running app add to it.
    const before = refreshCalls();
    await startApp();
    expect(await screen.findByTestId('courses.screen')).toBeVisible();
    expect(rootRoutes()).toEqual(['LanguageScreen', 'Dashboard']);
    expect(refreshCalls()).toBe(before + 1);

    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(rootRoutes()).toEqual(['LanguageScreen', 'Dashboard']));
    // The route names are the same before and after going back, so the second refresh request is
    // what proves the start road ran again.
    expect(refreshCalls()).toBe(before + 2);
    expect(await screen.findByTestId('courses.screen')).toBeVisible();
  });
});
