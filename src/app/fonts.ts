import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import * as Font from 'expo-font';

/** The text fonts, under the family names the styles use. */
export const APP_FONTS = {
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Medium': Poppins_500Medium,
};

/**
 * Loads the text fonts in the background: screens show at once and take the fonts when they
 * arrive. A font that fails to load leaves the system font in its place.
 */
export async function loadAppFonts(): Promise<void> {
  try {
    await Font.loadAsync(APP_FONTS);
  } catch (error) {
    console.warn('Fonts could not be loaded:', error instanceof Error ? error.message : error);
  }
}
