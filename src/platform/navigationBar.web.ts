import type { NavigationBar } from './navigationBar';

// A browser has no system navigation bar.
export const navigationBar: NavigationBar = {
  async setLook() {},
};
