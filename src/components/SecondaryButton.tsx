/*
 * Draws an outlined button that translates its own label, so a caller passes a key, not finished
 * text. Presses go straight to the caller's handler; there is no disabled state. The style prop
 * reaches the label and not the outline, which stays the same for every caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { useTranslation } from '@/localisation/LanguageProvider';
import { FONT_MEDIUM } from './sharedStyles';
import { palette } from './theme';

export interface SecondaryButtonProps {
  /** A translation key. */
  text: string;
  onPress: () => void;
  /** Applied to the label over its defaults. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The white outlined rounded button; the whole button is the touch area. */
export function SecondaryButton({ text, onPress, style, testID }: SecondaryButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable style={styles.button} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={[styles.label, style]} allowFontScaling={false}>
        {t(text)}
      </Text>
    </Pressable>
  );
}

/**
 * No height is set: the label's vertical padding gives the button its height, so a larger font
 * passed through style makes the button grow.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: palette.surface,
    borderColor: palette.ink,
    borderWidth: 2,
    borderRadius: 30,
    justifyContent: 'center',
  },
  label: {
    fontFamily: FONT_MEDIUM,
    fontSize: 16,
    color: palette.ink,
    textAlign: 'center',
    width: '100%',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
});
