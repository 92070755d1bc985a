import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import * as Font from 'expo-font';

import { logger } from '@/services/logger';
import { loadFeatures } from './loadFeatures';

/** The text fonts, under the family names the styles use. */
export const APP_FONTS = {
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Medium': Poppins_500Medium,
};

/**
 * Every icon family the screens draw, fetched in the background with the features' module. An
 * icon whose font is not loaded when it mounts fetches the font itself and does not catch the
 * failure: on the web, a family first drawn just before the connection drops ends in an unhandled
 * rejection. The families' modules (and their glyph maps) come with the features' module.
 */
export async function iconFonts(): Promise<Record<string, Font.FontSource>> {
  const { ICON_FAMILIES } = await loadFeatures();
  return Object.assign({}, ...ICON_FAMILIES.map((family) => family.font));
}

async function load(what: string, fonts: () => Promise<Record<string, Font.FontSource>>): Promise<void> {
  try {
    await Font.loadAsync(await fonts());
  } catch (error) {
    logger.warn(`${what} could not be loaded:`, error instanceof Error ? error.message : error);
  }
}

/**
 * Loads the text fonts in the background: screens show at once and take the fonts when they
 * arrive (the first screen's text is set in them). A font that fails to load leaves the system
 * font in its place.
 */
export function loadAppFonts(): Promise<void> {
  return load('Fonts', async () => APP_FONTS);
}

/** Loads every icon family's font; they come with the features' module. */
export function loadIconFonts(): Promise<void> {
  return load('Icon fonts', iconFonts);
}
