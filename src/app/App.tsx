// The root component: the providers, the navigation container with the link map, the root stack.
import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect } from 'react';

import { precacheRestOfApp, startAppWorker } from '@/platform/appWorker';
import { preparePackageHost } from '@/platform/packageHost';
import { navigationBar } from '@/platform/navigationBar';
import { analyticsEvents, logEventFunction } from '@/services/analytics';
import { logger } from '@/services/logger';
import { palette } from '@/components/theme';
import { DatabaseOwner } from './DatabaseOwner';
import { afterFirstScreen, firstScreenShown } from '@/components/afterFirstScreen';
import { loadAppFonts, loadIconFonts } from './fonts';
import { loadFeatures } from './loadFeatures';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { AppProviders } from './providers';
import { isSignedInRoute } from './routes';
import { StackScreen } from './StackScreen';
import { restartWhenBackOnSplash } from './startAgain';
import { exposeNavigationForTests } from './testHook';

/** The splash and the language picker: a learner who stays on them needs nothing more. */
const START_ROUTES: readonly string[] = ['LoadingScreen', 'LanguageScreen'];

/**
 * The rest of the app (the later screens, the icon families) and the documents server, fetched in
 * the background once the learner goes past the picker: a first visit that only looks at it
 * fetches no more than it shows. A screen of it opened earlier waits for it.
 */
function fetchFeatures(): Promise<void> {
  fetchingFeatures ??= loadFeatures()
    .then((features) => {
      void loadIconFonts();
      return features.startDocumentsServer();
    })
    .then(() => undefined)
    .catch((error: unknown) => {
      fetchingFeatures = null;
      logger.warn('The features could not be fetched yet:', error instanceof Error ? error.message : error);
    });
  return fetchingFeatures;
}
let fetchingFeatures: Promise<void> | null = null;

/** The bar is white, so its buttons are drawn dark; light ones would vanish on it. */
const NAVIGATION_BAR_LOOK = { backgroundColor: palette.surface, buttons: 'dark' } as const;

export function App() {
  useEffect(() => restartWhenBackOnSplash(), []);

  // A home opened over the start screen leaves the start's splash mounted beneath it. A learner
  // signed in may well go on to download and play: the rest of the app is kept for offline use,
  // and the package host is set up for offline play.
  useEffect(() => {
    let keptTheRest = false;
    return navigationRef.addListener('state', () => {
      const root = navigationRef.getRootState();
      const top = root?.routes[root.index]?.name;
      if (!top) return;
      if (!START_ROUTES.includes(top)) void fetchFeatures();
      if (!isSignedInRoute(top)) return;
      firstScreenShown();
      if (keptTheRest) return;
      keptTheRest = true;
      void afterFirstScreen()
        .then(precacheRestOfApp)
        .then((outcome) => logger.log(`The rest of the app for offline use: ${outcome}`))
        // Packages downloaded before this start open offline too.
        .then(preparePackageHost)
        .then((outcome) => logger.log(`Package host for offline play: ${outcome}`))
        .catch(() => undefined);
    });
  }, []);

  useEffect(() => {
    // Once per start of the app's screen, not on every rebuild.
    logger.log('started app');
    void loadAppFonts();
    // The app's worker, which keeps the way in for use offline, comes once the first screen is
    // drawn, off its critical path.
    void afterFirstScreen()
      .then(startAppWorker)
      .catch(() => undefined);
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
