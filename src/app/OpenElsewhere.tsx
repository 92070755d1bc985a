// The full-screen notice of a web tab that does not hold the database: the app is open in
// another tab (with the control to use it here instead), or the database could not be opened
// even though this tab holds it (with the control to try again).
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing, themeTokens } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

const logo = require('@/assets/images/png/logo.png');

export interface OpenElsewhereProps {
  kind: 'elsewhere' | 'unavailable';
  /** "Use here" (elsewhere) or "Try again" (unavailable); without it no control shows. */
  onPress?: () => void;
  /** This tab has asked for the database and waits for the other tab to let go. */
  waiting?: boolean;
}

export function OpenElsewhere({ kind, onPress, waiting }: OpenElsewhereProps) {
  const { t } = useTranslation();
  const elsewhere = kind === 'elsewhere';
  return (
    <View style={[sharedStyles.container, styles.screen]} testID="oneTab.screen">
      <View style={styles.middle}>
        <Image
          source={logo}
          style={sharedStyles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        {elsewhere ? (
          <Text style={[sharedStyles.heading, styles.centred]} testID="oneTab.header.title" role="heading">
            {t('one_tab_title')}
          </Text>
        ) : null}
        <Text style={[sharedStyles.text, styles.centred, styles.message]} testID="oneTab.body.text">
          {t(elsewhere ? 'one_tab_text' : 'one_tab_unavailable')}
        </Text>
        {waiting ? (
          <ActivityIndicator
            style={styles.waiting}
            color={themeTokens['color-primary-500']}
            testID="oneTab.status.waiting"
          />
        ) : null}
      </View>
      {onPress ? (
        <PrimaryButton
          text={t(elsewhere ? 'one_tab_use_here' : 'one_tab_try_again')}
          onPress={onPress}
          testID={elsewhere ? 'oneTab.actions.useHere' : 'oneTab.actions.tryAgain'}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { justifyContent: 'space-between', paddingBottom: spacing.xl },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  centred: { textAlign: 'center' },
  message: { color: palette.heading, maxWidth: 480 },
  waiting: { marginTop: spacing.md },
});
