// Asks for the location, takes one fix and keeps its place names for the form's presets; the
// learner may also go on without it.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AccountNavigation } from '@/account/routes';

import { useLatestRequest, useSingleSubmit } from '@/components/hooks';
import { PrimaryButton } from '@/components/PrimaryButton';
import { sharedStyles } from '@/components/sharedStyles';
import { palette } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { getLocation, requestLocationPermission } from './locationSteps';
import { pictures } from '@/components/pictures';
import { reportingFailures } from '@/services/logger';

const LOCATION_PICTURE = pictures.location;

type Navigation = AccountNavigation<'EnableLocationScreen'>;

/**
 * "Not now" and a finished fix both leave through disableLocation, so the guard against leaving
 * twice sits in one place. A refused permission does not navigate: the screen stays, and the
 * learner can press either button again.
 */
export function EnableLocationScreen() {
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  // The screen is left once, whichever of "not now" and a finished fix comes first.
  const left = useRef(false);
  // Gives each press of "enable" a check that tells whether its request is still the newest one of
  // a screen still shown. The wait for a fix can outlast the screen, and a late one must not
  // navigate.
  const beginFix = useLatestRequest();

  useFocusEffect(
    useCallback(() => {
      // In a stack, navigating forward keeps this screen mounted with its refs. Without the reset
      // on focus, a learner who comes back would find both buttons dead, since each returns early
      // once the screen counts as left.
      left.current = false;
    }, []),
  );

  const disableLocation = useCallback(() => {
    if (left.current) return;
    // Set before navigating, and in a ref rather than in state, so a second call sees it at once
    // without waiting for a render.
    left.current = true;
    navigation.navigate('RegisterScreen');
  }, [navigation]);

  const enable = useSingleSubmit(async () => {
    if (left.current) return;
    const isCurrent = beginFix();
    if (await requestLocationPermission()) {
      // The wait covers the whole location step, so the registration form opens after it has ended
      // and not while it is still running.
      await getLocation();
      if (isCurrent()) disableLocation();
    }
  });

  return (
    <View style={styles.screen} testID="enableLocation.screen">
      <Image
        source={LOCATION_PICTURE}
        style={styles.picture}
        resizeMode="contain"
        testID="enableLocation.body.picture"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.body}>
        <Text style={[sharedStyles.heading2, styles.text]} testID="enableLocation.body.text">
          {t(
            'enable_location_to_discover_nearby_skilling_centers_and_more_opportunities_tailored_just_for_you',
          )}
        </Text>
        <View style={styles.button}>
          <PrimaryButton
            text={t('enable')}
            onPress={reportingFailures('Enabling the location', enable)}
            testID="enableLocation.actions.enable"
          />
        </View>
        <Pressable
          onPress={disableLocation}
          accessibilityRole="button"
          style={styles.notNow}
          testID="enableLocation.actions.notNow"
        >
          <Text style={[sharedStyles.subHeading, styles.notNowText]}>{t('not_now')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  picture: { width: '100%', height: 320 },
  body: { width: '80%', alignSelf: 'center', alignItems: 'center', marginTop: 24 },
  text: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 32 },
  notNow: { marginTop: 18, padding: 8 },
  notNowText: { textAlign: 'center' },
});
