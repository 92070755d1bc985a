// The system navigation bar in tests: every look the app asks for is recorded, in order.
import type { NavigationBar, NavigationBarLook } from '@/platform/navigationBar';

export const recordedLooks: NavigationBarLook[] = [];
/** Called with each look as it is set, so a test can see what came before or after it. */
let observer: ((look: NavigationBarLook) => void) | null = null;

export function __observeNavigationBar(fn: ((look: NavigationBarLook) => void) | null): void {
  observer = fn;
}

export function __resetNavigationBar(): void {
  recordedLooks.length = 0;
  observer = null;
}

export const navigationBar: NavigationBar = {
  async setLook(look) {
    recordedLooks.push({ ...look });
    observer?.(look);
  },
};
