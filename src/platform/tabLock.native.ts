import type { TabLock } from './tabLock';

// One app, one database: it is always this one's.
export const tabLock: TabLock = {
  shared: false,
  claim: async () => 'owner',
  takeOver: async () => undefined,
  onHandOverAsked: () => () => undefined,
  restartPage: () => false,
};
