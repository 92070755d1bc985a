import type { BackHandler } from './backHandler';

// A browser has no hardware back key and a page cannot close its own tab: both are no-ops.
export const backHandler: BackHandler = {
  addBackListener() {
    return () => undefined;
  },
  exitApp() {},
};
