import type { BackHandler } from './backHandler';

// A browser has no hardware back key and a page cannot close its own tab: both are no-ops.
const backHandler: BackHandler = {
  addBackListener() {
    return () => undefined;
  },
  exitApp() {},
};

export default backHandler;
