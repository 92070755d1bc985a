// The set-up every screen test repeats: the reference services for the file, and for each test
// an empty session, stand-ins back at their start, a silenced console and the requests counted
// from the test's start; a screen rendered as the first route of a stack and let settle; and
// the order of the writes to both stores.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import type { LoggedRequest, RunningServices } from '../../devservices/server';
import { renderWithProviders, type RenderWithProvidersResult } from '@/test/render';
import { withAppServices } from '@/test/services';
import { __resetAnalytics } from '@/test/standins/analytics';
import { __resetBackHandler } from '@/test/standins/backHandler';
import { __resetLocation } from '@/test/standins/location';
import { __resetNetInfo } from '@/test/standins/netinfo';
import { secureStore } from '@/test/standins/secureStore';

export interface ScreenServices {
  /** The file's running services (set once the file's set-up has run). */
  readonly s: RunningServices;
  /** The current test's console spies, for `consoleText`. */
  readonly spies: jest.SpyInstance[];
  /** The requests the services saw since the current test began. */
  requests(): LoggedRequest[];
}

/**
 * Starts the services for the test file and gives every test a fresh start: the session and
 * the stand-ins (connectivity, analytics, location, back key) as on a new install, no failures
 * left over, a silenced console. Read the members off the result inside the tests.
 */
export function withScreenServices(): ScreenServices {
  const app = withAppServices();
  let since = 0;
  beforeEach(() => {
    __resetNetInfo();
    __resetAnalytics();
    __resetLocation();
    __resetBackHandler();
    since = app.s.requests.length;
  });
  return {
    get s() {
      return app.s;
    },
    get spies() {
      return app.spies;
    },
    requests: () => app.s.requests.slice(since),
  };
}

export interface RenderScreenOptions {
  /** The route the screen is shown under. */
  routeName: string;
  /** More routes of the stack, as for `renderWithProviders`. */
  otherRoutes?: Record<string, ComponentType> | string[];
  /** The testID that shows the screen is up. */
  ready: string;
  /** How long to wait for it, in milliseconds (the testing library's default when left out). */
  timeout?: number;
}

/** Renders a screen in every provider and a stack, waits until it shows, and lets its start work finish. */
export async function renderScreen(
  ui: ReactElement,
  { routeName, otherRoutes, ready, timeout }: RenderScreenOptions,
): Promise<RenderWithProvidersResult> {
  const view = renderWithProviders(ui, { withNavigation: true, routeName, otherRoutes });
  await screen.findByTestId(ready, {}, timeout === undefined ? undefined : { timeout });
  await act(async () => {});
  return view;
}

/** The names of the root stack's routes, bottom first. */
export function routeNames(view: RenderWithProvidersResult): string[] {
  return view.navigation.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Starts recording the writes to the plain and the secure store; the result gives every write
 * since then as [key, value], in the order it happened (the mocks share one call counter).
 */
export function recordStoreWrites(): () => [string, string][] {
  const plainWrites = AsyncStorage.setItem as jest.Mock;
  plainWrites.mockClear();
  const secretWrites = jest.spyOn(secureStore, 'setItem');
  const calls = (mock: jest.Mock | jest.SpyInstance) =>
    mock.mock.calls.map((args: unknown[], i: number) => ({
      order: mock.mock.invocationCallOrder[i],
      key: args[0] as string,
      value: args[1] as string,
    }));
  return () =>
    [...calls(plainWrites), ...calls(secretWrites)]
      .sort((a, b) => a.order - b.order)
      .map(({ key, value }): [string, string] => [key, value]);
}

const inSecureStore = (key: string) => key === 'Accesstoken' || key === 'refreshToken';

/** The text a key holds in its store (the secure one for the tokens), as a reader of the store sees it. */
export function storedText(key: string): Promise<string | null> {
  return inSecureStore(key) ? secureStore.getItem(key) : AsyncStorage.getItem(key);
}

/** Puts a text straight into a key's store, as an older install or another reader left it. */
export function storeText(key: string, text: string): Promise<void> {
  return inSecureStore(key) ? secureStore.setItem(key, text) : AsyncStorage.setItem(key, text);
}

/** Removes a key straight from the plain store. */
export function dropText(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
