/*
 * Copies text through expo-clipboard and turns a thrown error into a logged warning and false, so
 * callers only check the boolean.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { logger } from '@/services/logger';

import type { Clipboard } from './clipboard';

export const clipboard: Clipboard = {
  async setText(text) {
    try {
      return (await ExpoClipboard.setStringAsync(text)) !== false;
    } catch (error) {
      logger.warn('Could not copy to the clipboard:', error instanceof Error ? error.message : String(error));
      return false;
    }
  },
};
