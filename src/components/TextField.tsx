import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { useTranslation } from '@/localisation/LanguageProvider';
import { FONT_REGULAR } from './sharedStyles';
import { palette, typeScale } from './theme';

export interface TextFieldProps {
  /** Shown through the translation lookup, so a key shows its text and anything else as given. */
  text?: string | null;
  /** Replaces the default look. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One value text between blanks; "-" when there is no value. */
export function TextField({ text, style, testID }: TextFieldProps) {
  const { t } = useTranslation();
  const value = typeof text === 'string' && text.length > 0 ? t(text) : '-';
  return (
    <Text style={style ?? styles.text} allowFontScaling={false} testID={testID}>
      {` ${value} `}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.ink, fontSize: typeScale.subHeading, fontFamily: FONT_REGULAR },
});
