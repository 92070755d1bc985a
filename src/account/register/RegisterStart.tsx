// The registration's intro: starts only while online, logs the start, and opens the form or,
// while the location is still to be asked for, the location screen.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInternet } from '@/services/connectivity';
import type { AccountNavigation } from '@/account/routes';

import { useLatestRequest, useSingleSubmit } from '@/components/hooks';
import { NetworkAlert } from '@/components/NetworkAlert';
import { PrimaryButton } from '@/components/PrimaryButton';
import { sharedStyles } from '@/components/sharedStyles';
import { SmilingFace } from '@/components/SmilingFace';
import { palette } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { checkLocationPermissionAndGPS } from './locationSteps';
import { logRegistrationStarted } from './registerEvents';
import { reportingFailures } from '@/services/logger';

type Navigation = AccountNavigation<'RegisterStart'>;

const FACE_SIZE = 180;

/**
 * The start event is logged before the location check, so it is recorded whichever screen comes
 * next. The back arrow uses neither and just navigates to LoginSignUpScreen.
 */
export function RegisterStart() {
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  const { isConnected } = useInternet();
  const beginStart = useLatestRequest();

  // Offline the network alert is already up; a second press while one start runs would
  // replace the intro twice.
  const start = useSingleSubmit(async () => {
    // Returning here, before the event and the location check, means that an offline press leaves
    // no trace: no event, no permission query, no navigation.
    if (!isConnected) return;
    // Taken before the first await and asked after the last one, so a start that has been
    // overtaken in the meantime no longer navigates.
    const isCurrent = beginStart();
    await logRegistrationStarted();
    // The result is itself the route to open: RegisterScreen when permission is granted and
    // location services are on, EnableLocationScreen when either is missing or the check fails.
    const next = await checkLocationPermissionAndGPS();
    // Replacing takes the intro off the stack, so going back from the next screen doesn't return
    // to it.
    if (isCurrent()) navigation.replace(next);
  });
  // Shared by the continue button and the alert's retry, so both pass the same connection check
  // and single-run guard.
  const pressStart = reportingFailures('Starting the registration', start);

  return (
    <View style={styles.screen} testID="registerStart.screen">
      <Pressable
        testID="registerStart.header.back"
        onPress={() => navigation.navigate('LoginSignUpScreen')}
        accessibilityRole="button"
        accessibilityLabel="back"
        hitSlop={10}
        style={styles.back}
      >
        <MaterialCommunityIcons name="arrow-left" size={26} color={palette.text} />
      </Pressable>
      <View style={styles.middle}>
        <View style={styles.face}>
          <SmilingFace size={FACE_SIZE} testID="registerStart.body.picture" />
        </View>
        <Text style={[sharedStyles.heading, styles.title]} testID="registerStart.body.title">
          {t('form_start_lable')}
        </Text>
      </View>
      <PrimaryButton text={t('continue')} onPress={pressStart} testID="registerStart.actions.continue" />
      <NetworkAlert isConnected={isConnected} onTryAgain={pressStart} />
    </View>
  );
}

/**
 * In screen the background comes after the spread, so it wins over any background that the shared
 * container sets.
 */
const styles = StyleSheet.create({
  screen: { ...sharedStyles.container, backgroundColor: palette.surface },
  back: { alignSelf: 'flex-start', paddingVertical: 6 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  face: { marginBottom: 24 },
  title: { textAlign: 'center' },
});
