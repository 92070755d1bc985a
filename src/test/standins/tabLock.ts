// The tab lock in tests, as the web has it: a test says whether another tab holds the database,
// asks this tab to hand it over, and lets a take-over through; page restarts are counted.
import type { TabClaim, TabLock } from '@/platform/tabLock';

let heldElsewhere = false;
let pendingTakeOver: (() => void) | null = null;
let takeOvers = 0;
let restarts = 0;
const handlers = new Set<() => void>();

export function __resetTabLock(): void {
  heldElsewhere = false;
  pendingTakeOver = null;
  takeOvers = 0;
  restarts = 0;
  handlers.clear();
}

/** The next claim finds the database held by another tab. */
export function __holdElsewhere(held = true): void {
  heldElsewhere = held;
}

/** The other tab gave the database up: a waiting take-over now holds it. */
export function __otherTabLeft(): void {
  heldElsewhere = false;
  const done = pendingTakeOver;
  pendingTakeOver = null;
  done?.();
}

/** Another tab asks this one for the database. */
export function __askForHandOver(): void {
  for (const handler of [...handlers]) handler();
}

export const __takeOverCount = () => takeOvers;
export const __restartCount = () => restarts;
export const __handOverListenerCount = () => handlers.size;

export const tabLock: TabLock = {
  shared: true,
  claim: async (): Promise<TabClaim> => (heldElsewhere ? 'elsewhere' : 'owner'),
  takeOver() {
    takeOvers += 1;
    if (!heldElsewhere) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const earlier = pendingTakeOver;
      pendingTakeOver = () => {
        earlier?.();
        resolve();
      };
    });
  },
  onHandOverAsked(handler) {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
  restartPage() {
    restarts += 1;
    return true;
  },
};
