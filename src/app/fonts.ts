import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { logger } from '@/services/logger';

/** The text fonts, under the family names the styles use. */
export const APP_FONTS = {
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Medium': Poppins_500Medium,
};

/**
 * The icon fonts, fetched at start with the text fonts: on the web a glyph first drawn while
 * offline (the sync card's offline form, the network alert) could not fetch its font any more.
 */
export const ICON_FONTS = {
  ...FontAwesome.font,
  ...Ionicons.font,
  ...MaterialCommunityIcons.font,
  ...MaterialIcons.font,
};

/**
 * Loads the text and icon fonts in the background: screens show at once and take the fonts when they
 * arrive. A font that fails to load leaves the system font in its place.
 */
export async function loadAppFonts(): Promise<void> {
  try {
    await Font.loadAsync({ ...APP_FONTS, ...ICON_FONTS });
  } catch (error) {
    logger.warn('Fonts could not be loaded:', error instanceof Error ? error.message : error);
  }
}
