import * as ExpoNavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

import { logger } from '@/services/logger';

import type { NavigationBar } from './navigationBar';

// Android draws the app edge to edge: the bar is see-through, so its colour is the root view's
// background behind it. expo-navigation-bar's "light" style is a light bar with dark buttons.
export const navigationBar: NavigationBar = {
  async setLook({ backgroundColor, buttons }) {
    try {
      await SystemUI.setBackgroundColorAsync(backgroundColor);
      ExpoNavigationBar.NavigationBar.setStyle(buttons === 'dark' ? 'light' : 'dark');
    } catch (error) {
      logger.warn('Navigation bar could not be styled:', error instanceof Error ? error.message : error);
    }
  },
};
