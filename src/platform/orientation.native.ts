import * as ScreenOrientation from 'expo-screen-orientation';

import { logger } from '@/services/logger';

import type { Orientation } from './orientation';

// A lock the system refuses (a tablet in a dock, a split screen) changes nothing for the player.
async function run(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logger.warn(`Orientation ${what} refused:`, error instanceof Error ? error.message : String(error));
  }
}

export const orientation: Orientation = {
  lockLandscape: () =>
    run('landscape', () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE)),
  lockPortrait: () =>
    run('portrait', () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  unlockAll: () => run('unlock', () => ScreenOrientation.unlockAsync()),
};
