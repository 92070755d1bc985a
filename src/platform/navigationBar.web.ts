import type { NavigationBar } from './navigationBar';

// A browser has no system navigation bar.
const navigationBar: NavigationBar = {
  async setLook() {},
};

export default navigationBar;
