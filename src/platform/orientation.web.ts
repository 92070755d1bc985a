import type { Orientation } from './orientation';

// A browser locks the orientation only in full screen, and the app never asks for it: the page
// keeps whatever way the window is held.
const orientation: Orientation = {
  lockLandscape: async () => undefined,
  lockPortrait: async () => undefined,
  unlockAll: async () => undefined,
};

export default orientation;
