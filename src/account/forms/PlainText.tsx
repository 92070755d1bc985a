// A large wrapping text, looked up by its key.
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/localisation/LanguageProvider';
import { FORM_COLOURS, FORM_FONTS, PLAIN_TEXT_SIZE } from './formTheme';

/**
 * The text prop is a translation key, not the wording to display; it is looked up again on each
 * render.
 */
export function PlainText({ text }: { text: string }) {
  const { t } = useTranslation();
  return (
    <Text style={styles.text} allowFontScaling={false} testID="form.plainText">
      {t(text)}
    </Text>
  );
}

/**
 * flexShrink lets the text narrow and wrap when its parent is a row.
 */
const styles = StyleSheet.create({
  text: {
    fontFamily: FORM_FONTS.medium,
    fontSize: PLAIN_TEXT_SIZE,
    color: FORM_COLOURS.text,
    flexShrink: 1,
    marginVertical: 10,
  },
});
