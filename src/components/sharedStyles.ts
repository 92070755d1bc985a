// The one set of named text and layout styles. A screen applies an entry alone, or lists it
// first and its own overrides after it.
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { fonts, palette, spacing, typeScale } from './theme';

export const FONT_REGULAR = fonts.regular;
export const FONT_MEDIUM = fonts.medium;

/**
 * For an input inside a box that draws the outline and shows the focus: on the web the
 * browser's own focus ring would be a second outline inside the box. (The style types know
 * only the phone's outline styles, hence the cast.)
 */
export const withoutFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

export const sharedStyles = StyleSheet.create({
  container: { flex: 1, padding: spacing.lg, backgroundColor: palette.surface },
  heading: {
    fontFamily: FONT_REGULAR,
    fontSize: typeScale.heading,
    color: palette.heading,
    fontWeight: '500',
  },
  heading2: { fontFamily: FONT_REGULAR, fontSize: typeScale.title, color: palette.text, fontWeight: '400' },
  heading3: {
    fontFamily: FONT_REGULAR,
    fontSize: typeScale.heading3,
    color: palette.text,
    fontWeight: '400',
  },
  subHeading: {
    fontFamily: FONT_REGULAR,
    fontSize: typeScale.subHeading,
    color: palette.text,
    fontWeight: '400',
  },
  text: { fontFamily: FONT_REGULAR, fontSize: typeScale.body, color: palette.text, fontWeight: '400' },
  flexrow: { flexDirection: 'row', alignItems: 'center' },
  logo: { height: 50, width: 50, marginVertical: 15 },
});
