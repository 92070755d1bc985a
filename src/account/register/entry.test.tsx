import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { PlaceholderScreen } from '@/test/PlaceholderScreen';
import { PositionError } from '@/platform/location';
import type { RenderWithProvidersResult } from '@/test/render';
import {
  renderScreen,
  routeNames as routes,
  storedText,
  storeText,
  withScreenServices,
} from '@/test/screens';
import { consoleText, TEST_GOOGLE_KEY } from '@/test/services';
import { recordedEvents } from '@/test/standins/analytics';
import { __releaseFix, __setLocation, locationCalls } from '@/test/standins/location';
import { __emitConnectivity } from '@/test/standins/netinfo';
import { EnableLocationScreen } from './EnableLocationScreen';
import { RegisterStart } from './RegisterStart';

/**
 * Gives the tests the scripted server as app.s, with its received requests and its fail switch,
 * and the console spies as app.spies.
 */
const app = withScreenServices();

const PUNE = { latitude: 18.5089, longitude: 73.926, accuracy: 10, timestamp: 0 };

/**
 * EnableLocationScreen is the real one here, because some cases go on to press its buttons. The
 * other destinations only need to be reached, so placeholders do.
 */
function renderIntro(): Promise<RenderWithProvidersResult> {
  return renderScreen(<RegisterStart />, {
    routeName: 'RegisterStart',
    otherRoutes: {
      EnableLocationScreen,
      RegisterScreen: PlaceholderScreen,
      LoginSignUpScreen: PlaceholderScreen,
    },
    ready: 'registerStart.screen',
  });
}

/**
 * RegisterStart is a placeholder that gives the last test somewhere to navigate to after the form.
 */
function renderLocationScreen(): Promise<RenderWithProvidersResult> {
  return renderScreen(<EnableLocationScreen />, {
    routeName: 'EnableLocationScreen',
    otherRoutes: { RegisterScreen: PlaceholderScreen, RegisterStart: PlaceholderScreen },
    ready: 'enableLocation.screen',
  });
}

const startedEvents = () => recordedEvents.filter((e) => e.name === 'registration_started');
/**
 * Nothing stored reads as null, the same as a stored JSON null.
 */
const geoData = async () => JSON.parse((await storedText('geoData')) ?? 'null');

describe('the intro and the way to the form', () => {
  // Each row scripts the device and names the routes expected after "continue". Where "then" is
  // set, that button is pressed next and thenRoutes must follow; notNow adds a last press. "calls"
  // is the whole list of location calls for the row, in order, so a superfluous permission request
  // or fix fails it.
  it.each([
    {
      name: 'granted with services on: the form replaces the intro, no dialog, no fix',
      script: { granted: true, servicesOn: true },
      expectAfterContinue: ['RegisterScreen'],
      then: null,
      calls: ['check', 'services'],
    },
    {
      name: 'granted with services off: the location screen, whose fix fails, then the form',
      script: { granted: true, servicesOn: false },
      expectAfterContinue: ['EnableLocationScreen'],
      then: 'enableLocation.actions.enable',
      thenRoutes: ['EnableLocationScreen', 'RegisterScreen'],
      calls: ['check', 'services', 'request', 'fix'],
    },
    {
      name: 'denied: the location screen stays on a refusal, and "not now" opens the form',
      script: { granted: false, request: 'denied' as const },
      expectAfterContinue: ['EnableLocationScreen'],
      then: 'enableLocation.actions.enable',
      thenRoutes: ['EnableLocationScreen'],
      notNow: true,
      calls: ['check', 'request'],
    },
    {
      name: 'a permission check that fails: the location screen',
      script: { granted: new Error('no permission service') },
      expectAfterContinue: ['EnableLocationScreen'],
      then: null,
      calls: ['check'],
    },
  ])('$name', async ({ script, expectAfterContinue, then, thenRoutes, notNow, calls }) => {
    // Seeded so that the check at the end can tell a record left alone from one overwritten, even
    // with nulls.
    await storeText('geoData', '{"state":"Odisha"}');
    __setLocation(script);
    const view = await renderIntro();

    fireEvent.press(screen.getByTestId('registerStart.actions.continue'));
    await waitFor(() => expect(routes(view)).toEqual(expectAfterContinue));
    expect(startedEvents()).toHaveLength(1);
    expect(startedEvents()[0].params).toMatchObject({ method: 'button-click', screen_name: 'Registration' });

    if (then) {
      fireEvent.press(screen.getByTestId(then));
      await act(async () => {});
      // Waited for before the routes: in the denied row the expected route is already showing
      // before the press, so the route check alone would pass before the request had been made.
      await waitFor(() => expect(locationCalls.map((c) => c.kind)).toEqual(calls));
      await waitFor(() => expect(routes(view)).toEqual(thenRoutes));
    }
    if (notNow) {
      fireEvent.press(screen.getByTestId('enableLocation.actions.notNow'));
      await waitFor(() => expect(routes(view)).toEqual(['EnableLocationScreen', 'RegisterScreen']));
    }
    // Checked for every row, also those without a second press. With permission granted and
    // services on, for example, only "check" and "services" may appear.
    expect(locationCalls.map((c) => c.kind)).toEqual(calls);
    // No new fix was stored on any of these roads.
    expect(await geoData()).toEqual({ state: 'Odisha' });
  });

  it('offline: the alert shows at once, "continue" does nothing, and works once the network is back', async () => {
    __setLocation({ granted: true, servicesOn: true });
    const view = await renderIntro();
    act(() => __emitConnectivity(false));
    expect(await screen.findByTestId('dialog.network')).toBeTruthy();

    // Both ways to start are tried offline, the button under the alert and the alert's own retry.
    // The flush after them gives a wrongly started run time to show before the three checks for
    // nothing.
    fireEvent.press(screen.getByTestId('registerStart.actions.continue'));
    fireEvent.press(screen.getByTestId('dialog.network.tryAgain'));
    await act(async () => {});
    expect(startedEvents()).toHaveLength(0);
    expect(locationCalls).toHaveLength(0);
    expect(routes(view)).toEqual(['RegisterStart']);

    act(() => __emitConnectivity(true));
    await waitFor(() => expect(screen.queryByTestId('dialog.network')).toBeNull());
    // A fresh press is needed: coming back online closes the alert but starts nothing by itself.
    fireEvent.press(screen.getByTestId('registerStart.actions.continue'));
    await waitFor(() => expect(routes(view)).toEqual(['RegisterScreen']));
  });

  it('a second press while the start runs replaces the intro once', async () => {
    __setLocation({ granted: true, servicesOn: true });
    const view = await renderIntro();
    fireEvent.press(screen.getByTestId('registerStart.actions.continue'));
    // Sent without waiting in between, so it arrives while the first start is still running.
    fireEvent.press(screen.getByTestId('registerStart.actions.continue'));
    await waitFor(() => expect(routes(view)).toEqual(['RegisterScreen']));
    // Lets a second start, had one got through, log its event before the count.
    await act(async () => {});
    expect(startedEvents()).toHaveLength(1);
  });

  it('the back arrow opens the new-or-existing choice and logs nothing', async () => {
    const view = await renderIntro();
    fireEvent.press(screen.getByTestId('registerStart.header.back'));
    await waitFor(() => expect(routes(view)).toEqual(['RegisterStart', 'LoginSignUpScreen']));
    // Looks at all events, not just the start event, so any logging on this path fails the test.
    expect(recordedEvents).toHaveLength(0);
  });
});

describe('the location screen', () => {
  it('asks with the fixed rationale, takes one fix and keeps its place names', async () => {
    __setLocation({ request: 'granted', fix: PUNE });
    const view = await renderLocationScreen();
    // Marks where the request log stands before the press, so that only later requests are counted
    // below.
    const since = app.s.requests.length;
    fireEvent.press(screen.getByTestId('enableLocation.actions.enable'));
    await waitFor(() => expect(routes(view)).toEqual(['EnableLocationScreen', 'RegisterScreen']));

    // Compared whole, so the rationale's wording and the fix options are pinned: changing either
    // on the screen means changing it here.
    expect(locationCalls).toEqual([
      {
        kind: 'request',
        rationale: {
          title: 'Location Permission',
          message: 'This app needs access to your location so we can show your current position.',
          buttonNeutral: 'Ask Me Later',
          buttonPositive: 'OK',
        },
      },
      { kind: 'fix', options: { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 } },
    ]);
    // All three names come from a single geocoding request, as the count below confirms.
    expect(await geoData()).toEqual({ state: 'Maharashtra', district: 'Pune', block: 'Haveli' });
    const geocoding = app.s.requests.slice(since).filter((r) => r.path === '/maps/api/geocode/json');
    expect(geocoding).toHaveLength(1);
    // The key goes to the service, never to the log.
    expect(geocoding[0].url).toContain(`key=${TEST_GOOGLE_KEY}`);
    expect(consoleText(app.spies).join('\n')).not.toContain(TEST_GOOGLE_KEY);
  });

  // The columns are the case's name, the fix or the error in its place, how the geocoding service
  // fails (null for working) and the record expected afterwards. An answer without a place counts
  // as a result and overwrites the old record with nulls, while a failed request or fix leaves it
  // as it was. In every row the form still opens.
  it.each([
    [
      'a place the service cannot name stores three nulls',
      { latitude: 0, longitude: 0, timestamp: 0 },
      null,
      {
        state: null,
        district: null,
        block: null,
      },
    ],
    [
      'an unreachable geocoding service keeps the former record',
      PUNE,
      'refuse' as const,
      { state: 'Odisha' },
    ],
    ['a geocoding error keeps the former record', PUNE, '500' as const, { state: 'Odisha' }],
    [
      'a fix that times out keeps the former record',
      new PositionError('timeout', 'Timed out'),
      null,
      {
        state: 'Odisha',
      },
    ],
  ])('%s, and the form opens', async (_case, fix, failure, expected) => {
    await storeText('geoData', '{"state":"Odisha"}');
    if (failure) app.s.fail({ path: '/maps/api/geocode/json', mode: failure });
    __setLocation({ request: 'granted', fix });
    const view = await renderLocationScreen();
    fireEvent.press(screen.getByTestId('enableLocation.actions.enable'));
    await waitFor(() => expect(routes(view)).toEqual(['EnableLocationScreen', 'RegisterScreen']));
    expect(await geoData()).toEqual(expected);
  });

  // Unlike a failed fix, which still lets the learner through to the form, a permission request
  // that throws keeps them on this screen.
  it('a failed request is logged and the screen stays', async () => {
    __setLocation({ request: new Error('activity gone') });
    const view = await renderLocationScreen();
    fireEvent.press(screen.getByTestId('enableLocation.actions.enable'));
    await act(async () => {});
    expect(routes(view)).toEqual(['EnableLocationScreen']);
    expect(consoleText(app.spies).join('\n')).toContain('activity gone');
  });

  it('"not now" while the fix runs leaves once; the late fix does not pull the learner back', async () => {
    // holdFix leaves the fix pending until __releaseFix is called, which makes room to leave the
    // screen in between.
    __setLocation({ request: 'granted', fix: PUNE, holdFix: true });
    const view = await renderLocationScreen();
    fireEvent.press(screen.getByTestId('enableLocation.actions.enable'));
    fireEvent.press(screen.getByTestId('enableLocation.actions.enable'));
    // The fix must have been asked for before "not now" is pressed, otherwise the test would not
    // cover leaving in the middle of one.
    await waitFor(() => expect(locationCalls.map((c) => c.kind)).toEqual(['request', 'fix']));

    fireEvent.press(screen.getByTestId('enableLocation.actions.notNow'));
    await waitFor(() => expect(routes(view)).toEqual(['EnableLocationScreen', 'RegisterScreen']));
    // The learner goes on from the form before the fix comes.
    act(() => view.navigation.navigate('RegisterStart'));
    await waitFor(() =>
      expect(routes(view)).toEqual(['EnableLocationScreen', 'RegisterScreen', 'RegisterStart']),
    );

    // Released inside act so that the updates it sets off are processed before the checks go on.
    await act(async () => {
      __releaseFix();
    });
    // Leaving the screen stops only the navigation: the late fix is still geocoded and stored.
    await waitFor(async () =>
      expect(await geoData()).toEqual({ state: 'Maharashtra', district: 'Pune', block: 'Haveli' }),
    );
    // Read after the record has arrived, when the late run has got past storing, so an unwanted
    // move to the form would have had its chance to show.
    expect(routes(view)).toEqual(['EnableLocationScreen', 'RegisterScreen', 'RegisterStart']);
    // One request, one fix: the second "enable" asked nothing.
    expect(locationCalls.map((c) => c.kind)).toEqual(['request', 'fix']);
  });
});
