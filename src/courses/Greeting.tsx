// The waving hand and "Welcome, <name>!" under the lists' headings.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { welcomeLearner } from '@/localisation/sentences';

import { wavePicture } from './pictures';

/**
 * Lays the wave picture beside a sentence that welcomeLearner builds from the language, the
 * translator, the name and the spaced flag. An empty name is passed on unchecked, as happens when
 * the dashboard's first load fails. The caller's testID marks the row, and the text adds a suffix:
 * 'courses.greeting' gives 'courses.greeting.text'.
 */
export function Greeting({ name, spaced, testID }: { name: string; spaced?: boolean; testID: string }) {
  const { language, t } = useTranslation();
  return (
    <View style={[sharedStyles.flexrow, styles.row]} testID={testID}>
      <Image source={wavePicture} style={styles.wave} accessibilityIgnoresInvertColors />
      <Text style={sharedStyles.subHeading} allowFontScaling={false} testID={`${testID}.text`}>
        {welcomeLearner(language, t, { name, spaced })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginVertical: spacing.xs },
  wave: { width: 24, height: 24, marginRight: spacing.xs },
});
