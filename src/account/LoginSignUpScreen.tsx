/*
 * Offers two ways on from the language choice: the primary button opens RegisterStart, the
 * secondary one LoginScreen. It holds no state and sends nothing itself, so a tap does no more
 * than move the navigator. The back arrow uses popTo instead of navigate, because it returns to a
 * screen lower in the stack.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { AccountNavigation } from './routes';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SecondaryButton } from '@/components/SecondaryButton';
import { palette } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { pictures } from '@/components/pictures';

/**
 * Looked up once when the module loads, so each render hands Image the same source.
 */
const logo = pictures.logo;

type Navigation = AccountNavigation<'LoginSignUpScreen'>;

/** New learner or returning one. Needs no network: the screens behind it test it themselves. */
export function LoginSignUpScreen() {
  // The type argument is checked at compile time only. At run time the hook returns the
  // surrounding navigator, so this screen must sit inside a stack, the kind of navigator that has
  // popTo.
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  return (
    <View style={sharedStyles.container} testID="loginSignUp.screen">
      {/* Back to the picker beneath, not a new one: its start work ran already. */}
      <Pressable
        testID="loginSignUp.header.back"
        onPress={() => navigation.popTo('LanguageScreen')}
        accessibilityRole="button"
        accessibilityLabel="back"
        hitSlop={10}
        style={styles.back}
      >
        <MaterialCommunityIcons name="arrow-left" size={26} color={palette.text} />
      </Pressable>
      <View style={styles.middle}>
        <Image source={logo} style={sharedStyles.logo} resizeMode="contain" />
        <Text style={[sharedStyles.heading, styles.title]} testID="loginSignUp.header.title">
          {t('let_log_in')}
        </Text>
        <View style={styles.gap}>
          <PrimaryButton
            text={t('i_am_new_user')}
            onPress={() => navigation.navigate('RegisterStart')}
            isDisabled={false}
            testID="loginSignUp.actions.register"
          />
        </View>
        <View style={styles.gap}>
          <SecondaryButton
            text="already_login"
            onPress={() => navigation.navigate('LoginScreen')}
            testID="loginSignUp.actions.login"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The middle block takes the height left under the arrow and centres its content there. Without
 * alignSelf the arrow's press area would stretch across the whole row.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingVertical: 6 },
  middle: { flex: 1, justifyContent: 'center' },
  title: { marginVertical: 20 },
  gap: { marginTop: 16 },
});
