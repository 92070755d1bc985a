// The general instructions that the subjects screen and the test details both show.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

import { assessmentStyles as s } from './styles';

/**
 * The order here is the order on screen. Each entry serves as translation key, React key and test
 * id suffix, so a new instruction needs a translation under the same name.
 */
const KEYS = ['instruction1', 'instruction2', 'instruction3', 'instruction4', 'instruction5'] as const;

/**
 * The test id is a required prefix, which keeps the two screens' copies apart: a prefix of 'a'
 * gives 'a.heading' and 'a.instruction1'.
 */
export function GeneralInstructions({ testID }: { testID: string }) {
  const { t } = useTranslation();
  return (
    <View testID={testID}>
      <Text style={[sharedStyles.subHeading, s.bold, styles.heading]} testID={`${testID}.heading`}>
        {t('general_instructions')}
      </Text>
      {KEYS.map((key) => (
        <View key={key} style={styles.bullet}>
          <Text style={s.text}>{'\u2022'}</Text>
          <Text style={[s.text, s.grow]} testID={`${testID}.${key}`}>
            {t(key)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: spacing.md, marginBottom: spacing.xs },
  bullet: { flexDirection: 'row', gap: spacing.xs, marginBottom: spacing.xxs },
});
