import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import * as Font from 'expo-font';

import { logger } from '@/services/logger';

/** The text fonts, under the family names the styles use. */
export const APP_FONTS = {
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Medium': Poppins_500Medium,
};

/**
 * Every icon family the screens draw, fetched at start with the text fonts. An icon whose font is
 * not loaded when it mounts fetches the font itself and does not catch the failure: on the web, a
 * family first drawn just before the connection drops ends in an unhandled rejection.
 */
export const ICON_FONTS = {
  ...AntDesign.font,
  ...Feather.font,
  ...FontAwesome.font,
  ...FontAwesome5.font,
  ...Ionicons.font,
  ...MaterialCommunityIcons.font,
  ...MaterialIcons.font,
  ...Octicons.font,
  ...SimpleLineIcons.font,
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
