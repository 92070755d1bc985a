import AsyncStorage from '@react-native-async-storage/async-storage';
import { getStateFromPath } from '@react-navigation/native';
import type { NavigationAction, NavigationState } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import * as analyticsService from '@/services/analytics';
import { setDataInStorage, STORAGE_KEYS } from '@/services/storage';
import { __failAnalytics, __resetAnalytics, recordedEvents } from '@/test/standins/analytics';
import {
  navigationBar as navigationBarStandin,
  __resetNavigationBar,
  recordedLooks,
} from '@/test/standins/navigationBar';
import { TEST_PLAYER_ROUTES } from '@/player';
import { clearSession } from '@/test/services';
import { App } from './App';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { ROOT_ROUTES } from './routes';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

type LinkListener = (event: { url: string }) => void;

/**
 * Link listeners the mounted app has registered; a test delivers a link by calling them with a
 * url.
 */
let linkListeners: LinkListener[];

beforeEach(async () => {
  await clearSession();
  __resetAnalytics();
  __resetNavigationBar();
  linkListeners = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Null means a start without a link. A test that wants one overrides this before startApp.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: LinkListener) => {
    linkListeners.push(listener);
    // Removal builds a new array instead of changing the old one, so a listener that unsubscribes
    // during a forEach does not make the loop skip its neighbour.
    return { remove: () => (linkListeners = linkListeners.filter((l) => l !== listener)) };
  }) as unknown as typeof Linking.addEventListener);
});

afterEach(() => {
  // Puts the real functions back, so an initial link or spy set in one test does not reach the
  // next.
  jest.restoreAllMocks();
});

/** Mounts the app and lets the start-up work (initial link, stored language, first effects) run. */
async function startApp() {
  const view = render(<App />);
  // The empty async act flushes the effects and promise callbacks queued by the mount. Readiness
  // is awaited separately, since navigationRef cannot navigate until the container has rendered
  // its navigator.
  await act(async () => {});
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return view;
}

/**
 * Wrapped in act so that the renders and effects caused by a navigation are done before the next
 * assertion reads the tree.
 */
async function go(action: () => void) {
  await act(async () => action());
}

/**
 * Native views carry their name as a string type at run time, which the typings do not admit;
 * hence the cast.
 */
const isType = (type: string) => (node: ReactTestInstance) => (node.type as unknown) === type;

/** The nearest screen or screen stack around a node. */
function container(node: ReactTestInstance): ReactTestInstance | null {
  // Starts at the parent, so a screen is never reported as its own container.
  for (let p = node.parent; p; p = p.parent) {
    if (isType('RNSScreenStack')(p) || isType('RNSScreen')(p)) return p;
  }
  return null;
}

/** The header config of the screen on top of the root stack. */
function rootHeader(): ReactTestInstance {
  // findAll visits parents before children, so the first stack found is the outermost one.
  const rootStack: ReactTestInstance = screen.UNSAFE_root.findAll(isType('RNSScreenStack'))[0];
  // Tabs and inner stacks hold screens too. Keeping those whose nearest container is the root
  // stack leaves the root routes, in stack order, with the top one last.
  const screens = rootStack
    .findAll(isType('RNSScreen'))
    .filter((s: ReactTestInstance) => container(s) === rootStack);
  const top = screens[screens.length - 1];
  // The same test drops the headers of stacks nested inside the top screen, which would otherwise
  // be mistaken for the root header.
  return top
    .findAll(isType('RNSScreenStackHeaderConfig'))
    .filter((h: ReactTestInstance) => container(h) === top)[0];
}

describe('deep links', () => {
  it.each([
    ['LoadingScreen', { routes: [{ name: 'LoadingScreen' }] }],
    ['/LoadingScreen', { routes: [{ name: 'LoadingScreen' }] }],
    ['Dashboard', undefined],
    ['Courses', undefined],
    ['StandAlonePlayer', undefined],
    ['ferrowin', undefined],
  ])('the path %s opens %j', (path, expected) => {
    const state = getStateFromPath(path, linking.config);
    if (expected === undefined) expect(state).toBeUndefined();
    else expect(state).toMatchObject(expected);
  });

  it('writes no route parameters into the address', () => {
    // An array of objects is the telling case: written into a query string by default, each would
    // turn into '[object Object]', which the checks for '?' and 'object' would catch.
    const data = Array.from({ length: 3 }, (_, i) => ({ identifier: `do_${i}`, name: `Course ${i}` }));
    const state = {
      routes: [
        {
          name: 'Dashboard',
          state: {
            routes: [
              {
                name: 'DashboardStack',
                state: { routes: [{ name: 'ViewAll', params: { title: 'courses', data } }] },
              },
            ],
          },
        },
      ],
    };
    const path = linking.getPathFromState!(state as never, linking.config);
    expect(path).not.toContain('?');
    expect(path).not.toContain('object');
    expect(linking.getPathFromState!({ routes: [{ name: 'LoadingScreen' }] } as never, linking.config)).toBe(
      '/LoadingScreen',
    );
  });

  it('a cold start on "velkora://LoadingScreen" shows LoadingScreen, which hands over to the language screen', async () => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('velkora://LoadingScreen');
    const actions: NavigationAction[] = [];
    const states: NavigationState[] = [];
    // Both listeners are attached before the mount; added later, they would miss the first state
    // and the first action.
    const offAction = navigationRef.addListener('__unsafe_action__', (e) => actions.push(e.data.action));
    const offState = navigationRef.addListener('state', (e) => states.push(e.data.state as NavigationState));
    await startApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('LanguageScreen'));
    offAction();
    offState();
    // LoadingScreen was the first screen, and its own replace the first thing that happened.
    expect(states[0].routes.map((r) => r.name)).toEqual(['LoadingScreen']);
    expect(actions[0]).toMatchObject({ type: 'REPLACE', payload: { name: 'LanguageScreen' } });
    // A replace leaves a single route, so going back cannot return to LoadingScreen.
    expect(states[states.length - 1].routes.map((r) => r.name)).toEqual(['LanguageScreen']);
  });

  it('a link with another path leaves the app where it is', async () => {
    await setDataInStorage(STORAGE_KEYS.accessToken, 'stored-token');
    await startApp();
    await go(() => navigationRef.reset({ index: 0, routes: [{ name: 'Dashboard' }] }));
    // Without a registered listener the next line would send nothing and the test would pass
    // without proving anything.
    expect(linkListeners.length).toBeGreaterThan(0);
    await go(() => linkListeners.forEach((l) => l({ url: 'velkora://ferrowin' })));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Dashboard']);
    expect(screen.getByTestId('courses.screen')).toBeVisible();
  });
});

describe('the app-open event', () => {
  const opened = () => recordedEvents.filter((e) => e.name === 'Ferrowin_opened');

  it('carries "-" on a fresh install', async () => {
    await startApp();
    // The event waits for the first screen to be drawn, so it may arrive after startApp has
    // returned.
    await waitFor(() => expect(opened()).toHaveLength(1));
    expect(opened()[0].params).toMatchObject({ method: 'app_open', screen_name: 'app_launch', userId: '-' });
  });

  it('carries the stored user id after a login', async () => {
    await setDataInStorage(STORAGE_KEYS.userId, 'learner-42');
    await startApp();
    await waitFor(() => expect(opened()).toHaveLength(1));
    expect(opened()[0].params.userId).toBe('learner-42');
  });

  it('follows the white navigation bar with dark buttons, once per mount', async () => {
    const setLook = jest.spyOn(navigationBarStandin, 'setLook');
    const logEvent = jest.spyOn(analyticsService, 'logEventFunction');
    const view = await startApp();
    // Renders the same mounted App again; its start effects have empty dependency lists and must
    // not run a second time.
    view.rerender(<App />);
    await act(async () => {});
    await waitFor(() => expect(opened()).toHaveLength(1));
    expect(recordedLooks).toEqual([{ backgroundColor: 'white', buttons: 'dark' }]);
    // Jest numbers calls across all mocks in one sequence, so the orders of two different spies
    // can be compared.
    expect(setLook.mock.invocationCallOrder[0]).toBeLessThan(logEvent.mock.invocationCallOrder[0]);
    expect(logEvent).toHaveBeenCalledTimes(1);
  });

  it('a failing analytics service does not hold up the start', async () => {
    // Set before the mount, because the event is sent during start-up. App swallows the rejection,
    // so the start road still reaches the language screen.
    __failAnalytics(new Error('analytics down'));
    await startApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('LanguageScreen'));
    expect(opened()).toHaveLength(0);
  });
});

it('logs "started app" once per mount, not on every rebuild', async () => {
  const view = await startApp();
  view.rerender(<App />);
  await act(async () => {});
  // Other log lines land in the same spy, so the calls are picked by their first argument.
  const started = (console.log as jest.Mock).mock.calls.filter((args) => args[0] === 'started app');
  expect(started).toHaveLength(1);
});

describe('the root stack', () => {
  it('registers the routes in order, starting at LoadingScreen', async () => {
    await startApp();
    expect(navigationRef.getRootState()!.routeNames).toEqual([...ROOT_ROUTES]);
    // The fixed count makes adding or dropping a route a deliberate change, which comparing with
    // the list itself would let through.
    expect(ROOT_ROUTES).toHaveLength(28);
  });

  it('only the fifteen test players show a header, titled with the route name and with a back control', async () => {
    // Signed in, so the signed-in routes stay open.
    await setDataInStorage(STORAGE_KEYS.accessToken, 'stored-token');
    await startApp();
    const shown: string[] = [];
    for (const name of ROOT_ROUTES) {
      const params =
        name === 'StandAlonePlayer'
          ? { content_do_id: 'do_1', content_mime_type: 'application/pdf', isOffline: false }
          : undefined;
      // PlayerScreen is placed beneath the route under test so that there is something to go back
      // to; a lone route would have no back control to check.
      await go(() =>
        navigationRef.reset({ index: 1, routes: [{ name: 'PlayerScreen' }, { name, params } as never] }),
      );
      const header = rootHeader();
      if (!header.props.hidden) {
        shown.push(name);
        expect(header.props.title).toBe(name);
        expect(header.props.hideBackButton).toBeFalsy();
      }
    }
    // The routes are visited in stack order, so this compares the order of the test players as
    // well as which ones show a header.
    expect(shown).toEqual([...TEST_PLAYER_ROUTES]);
  });
});

describe('the stored language at start', () => {
  it('labels the learner tabs in it', async () => {
    // Stored before the mount, since the language is read during start-up; the Hindi tab label
    // then shows that it was applied.
    await AsyncStorage.setItem('appLanguage', 'hi');
    await setDataInStorage(STORAGE_KEYS.accessToken, 'stored-token');
    await startApp();
    await go(() => navigationRef.reset({ index: 0, routes: [{ name: 'Dashboard' }] }));
    expect(screen.getByTestId('tabs.courses')).toHaveTextContent('कोर्स');
  });
});
