/*
 * Renders a translated help line above a Continue button and hands each press straight to the
 * caller; it keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { palette } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

export interface CustomBottomCardProps {
  /**
   * Can be called at any moment, since the button is never disabled; a caller that needs a choice
   * first must check for it here.
   */
  onPress: () => void;
}

/** The picker's foot: the reassurance line and Continue. */
export function CustomBottomCard({ onPress }: CustomBottomCardProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.card}>
      <Text style={styles.help} testID="language.footer.help">
        {t('language_help')}
      </Text>
      <PrimaryButton
        text={t('continue')}
        onPress={onPress}
        isDisabled={false}
        testID="language.actions.continue"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingTop: 16, paddingBottom: 8 },
  help: {
    fontSize: 14,
    fontFamily: 'Poppins-Regular',
    color: palette.heading,
    marginBottom: 14,
    textAlign: 'center',
  },
});
