// The root component: the providers, the navigation container with the link map, the root stack.
import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect } from 'react';

import navigationBar from '@/platform/navigationBar';
import { analyticsEvents, logEventFunction } from '@/services/analytics';
import { logger } from '@/services/logger';
import { palette } from '@/components/theme';
import { DatabaseOwner } from './DatabaseOwner';
import { afterFirstScreen, firstScreenShown } from '@/components/afterFirstScreen';
import { loadAppFonts } from './fonts';
import { loadFeatures } from './loadFeatures';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { AppProviders } from './providers';
import { isSignedInRoute } from './routes';
import { StackScreen } from './StackScreen';
import { restartWhenBackOnSplash } from './startAgain';
import { exposeNavigationForTests } from './testHook';

/** The bar is white, so its buttons are drawn dark; light ones would vanish on it. */
export const NAVIGATION_BAR_LOOK = { backgroundColor: palette.surface, buttons: 'dark' } as const;

export default function App() {
  useEffect(() => restartWhenBackOnSplash(), []);

  // A home opened over the start screen leaves the start's splash mounted beneath it.
  useEffect(
    () =>
      navigationRef.addListener('state', () => {
        const root = navigationRef.getRootState();
        const top = root?.routes[root.index]?.name;
        if (top && isSignedInRoute(top)) firstScreenShown();
      }),
    [],
  );

  useEffect(() => {
    // Once per start of the app's screen, not on every rebuild.
    logger.log('started app');
    void loadAppFonts();
    // The rest of the app and the documents server (the service worker, which also keeps the
    // app's files for use offline) come once the first screen is drawn, off its critical path.
    void afterFirstScreen()
      .then(loadFeatures)
      .then((features) => features.startDocumentsServer())
      .catch((error: unknown) =>
        logger.warn('The features could not be fetched yet:', error instanceof Error ? error.message : error),
      );
    exposeNavigationForTests();
    // Once per mount, in this order; neither holds up the start nor reports a failure. The event's
    // first locale-formatted time costs the web build a locale load, so it waits for the first screen.
    void navigationBar.setLook(NAVIGATION_BAR_LOOK);
    void afterFirstScreen()
      .then(() => logEventFunction(analyticsEvents.Ferrowin_opened))
      .catch(() => undefined);
  }, []);

  return (
    <AppProviders>
      <DatabaseOwner>
        <NavigationContainer ref={navigationRef} linking={linking}>
          <StackScreen />
        </NavigationContainer>
      </DatabaseOwner>
    </AppProviders>
  );
}
