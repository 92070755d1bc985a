import * as ExpoLinking from 'expo-linking';

import { logger } from '@/services/logger';

import type { Linking } from './linking';
import { isOpenableUrl } from './urls';

export const linking: Linking = {
  async openURL(url) {
    if (!isOpenableUrl(url)) return false;
    try {
      await ExpoLinking.openURL(url);
      return true;
    } catch (error) {
      // No mail program or dialler on the device: nothing to open it with.
      logger.warn('Could not open the address:', error instanceof Error ? error.message : String(error));
      return false;
    }
  },
};
