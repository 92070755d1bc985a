// The hardware back key in tests: listeners are kept as the phone keeps them, a test presses the
// key with __pressBack, and exits are counted instead of closing anything.
import type { BackHandler } from '@/platform/backHandler';

const listeners: (() => boolean)[] = [];
let exits = 0;

/**
 * Presses the back key: listeners run newest first until one returns true. Returns whether one
 * dealt with it (false means the phone would have gone back or left the app).
 */
export function __pressBack(): boolean {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return true;
  }
  return false;
}

export function __backListenerCount(): number {
  return listeners.length;
}

export function __exitCount(): number {
  return exits;
}

export function __resetBackHandler(): void {
  listeners.length = 0;
  exits = 0;
}

export const backHandler: BackHandler = {
  addBackListener(handler) {
    listeners.push(handler);
    return () => {
      const i = listeners.lastIndexOf(handler);
      if (i >= 0) listeners.splice(i, 1);
    };
  },
  exitApp() {
    exits += 1;
  },
};
