import type { Orientation } from './orientation';

// A browser locks the orientation only in full screen, and the app never asks for it: the page
// keeps whatever way the window is held.
export const orientation: Orientation = {
  lockLandscape: async () => undefined,
  lockPortrait: async () => undefined,
  unlockAll: async () => undefined,
};
