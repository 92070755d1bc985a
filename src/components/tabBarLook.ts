/*
 * Holds the tints, heights and label font for a bottom tab navigator as one options object, fed
 * from a colour table that can also be read alone.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import { FONT_REGULAR } from './sharedStyles';
import { palette } from './theme';

/** The look of both learner homes' bottom tabs: label colours, the focused tab's background. */
export const TAB_COLOURS = {
  activeLabel: palette.accentDark,
  inactiveLabel: palette.tabInactiveLabel,
  activeBackground: palette.tabActiveBackground,
  activeGlyph: palette.accentDark,
  inactiveGlyph: palette.ink,
} as const;

/**
 * The glyph colours are not passed on here: an icon is handed the label tints by the navigator
 * unless it reads TAB_COLOURS itself.
 */
export const TAB_BAR_LOOK: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle: { height: 70 },
  tabBarItemStyle: { alignItems: 'center', justifyContent: 'center' },
  tabBarLabelStyle: { paddingBottom: 10, fontFamily: FONT_REGULAR },
  tabBarActiveTintColor: TAB_COLOURS.activeLabel,
  tabBarInactiveTintColor: TAB_COLOURS.inactiveLabel,
  tabBarActiveBackgroundColor: TAB_COLOURS.activeBackground,
};
