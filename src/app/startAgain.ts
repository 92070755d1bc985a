// The start road's splash is never a place to come back to. "LanguageScreen" shows the splash
// while it decides where a stored login goes, and stays beneath the home it opens; going back
// to it (browser Back, the back key) would show the splash for ever. When that happens the
// stack starts over from "LoadingScreen", so the start road runs again.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import { isSignedInRoute } from './routes';

type RootState = NavigationState | PartialState<NavigationState> | undefined;

const START_SCREEN = 'LanguageScreen';

/** Whether the change uncovered a start screen that had already led on into a signed-in screen. */
export function backOnStartedSplash(previous: RootState, next: RootState): boolean {
  if (!previous || !next) return false;
  const top = next.routes[next.index ?? next.routes.length - 1];
  if (top?.name !== START_SCREEN || !top.key) return false;
  const at = previous.routes.findIndex((route) => route.key === top.key);
  if (at < 0 || at === (previous.index ?? previous.routes.length - 1)) return false;
  const above = previous.routes[at + 1];
  return above !== undefined && isSignedInRoute(above.name);
}

/** Follows the root stack and starts over when the learner lands back on the started splash. */
export function restartWhenBackOnSplash(): () => void {
  let previous: RootState = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return navigationRef.addListener('state', (event) => {
    const next = event.data.state as RootState;
    const startAgain = backOnStartedSplash(previous, next);
    previous = next;
    if (startAgain) navigationRef.reset({ index: 0, routes: [{ name: 'LoadingScreen' }] });
  });
}
