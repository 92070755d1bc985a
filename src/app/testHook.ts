// Browser tests of a non-production web build open routes by name through this handle, since
// only one route has a path. A PROD build, and the phone, never expose it.
import { Platform } from 'react-native';

import { buildConfig } from '@/services/config';
import { navigationRef } from './navigationRef';

interface NavigationTestHandle {
  navigate(route: string, params?: object): void;
  /** The focused route of the innermost navigator. */
  currentRoute(): string | undefined;
  /** Every root-stack route that has been on top since the page loaded, in order. */
  visitedRoutes(): string[];
}

declare global {
  var __ferrowinNavigation: NavigationTestHandle | undefined;
}

export function exposeNavigationForTests(): void {
  if (Platform.OS !== 'web' || buildConfig.ENV === 'PROD') return;
  const visited: string[] = [];
  const noteTop = () => {
    if (!navigationRef.isReady()) return;
    const root = navigationRef.getRootState();
    const top = root?.routes[root.index]?.name;
    if (top && visited[visited.length - 1] !== top) visited.push(top);
  };
  navigationRef.addListener('state', noteTop);
  navigationRef.addListener('ready', noteTop);
  globalThis.__ferrowinNavigation = {
    navigate(route, params) {
      if (!navigationRef.isReady()) return;
      (navigationRef.navigate as (name: string, params?: object) => void)(route, params);
      // A screen that hands over at once (the splash) may leave before a state event reports it.
      noteTop();
    },
    currentRoute() {
      return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
    },
    visitedRoutes() {
      noteTop();
      return [...visited];
    },
  };
}
