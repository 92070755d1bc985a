/*
 * Asks for a user name, requests a password-reset link for it, and shows the outcome in a window.
 * A press on Next either marks the field as required or sends the request; the reply is turned
 * into an outcome, stored as an error or an address, and then the window opens. The window reads
 * the error first, so the address counts only while the error is null. Closing the window changes
 * nothing else, which leaves the typed name ready for another try.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import type { AccountNavigation } from './routes';

import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLatestRequest, useSingleSubmit } from '@/components/hooks';
import { sharedStyles } from '@/components/sharedStyles';
import { HorizontalLine } from '@/components/HorizontalLine';
import { PrimaryButton } from '@/components/PrimaryButton';
import { palette } from '@/components/theme';
import { isTextKey, useTranslation } from '@/localisation/LanguageProvider';
import { resetEmailSent } from '@/localisation/sentences';
import { forgotPassword } from '@/services/user';
import { CustomTextInput } from './CustomTextInput';
import { maskEmail, RESET_REDIRECT_URL, resetErrorKey, resetOutcome } from './resetLink';
import { pictures } from '@/components/pictures';

const logo = pictures.logo;

export const SUCCESS_COLOUR = palette.success;
export const PADLOCK_COLOUR = palette.heading;
export const LINK_COLOUR = palette.link;

type Navigation = AccountNavigation<'ForgotPassword'>;

export function ForgotPassword() {
  const navigation = useNavigation<Navigation>();
  // The language goes along with t to the success sentence because word order differs: in Marathi
  // the address opens the sentence.
  const { t, language } = useTranslation();
  const [username, setUsername] = useState('');
  const [required, setRequired] = useState(false);
  // Holds the address as the outcome gave it; it is masked only when the sentence is rendered.
  const [address, setAddress] = useState('');
  // Null means the last finished request succeeded or none has finished yet. Any other value makes
  // the window show an error.
  const [error, setError] = useState<string | null>(null);
  const [windowOpen, setWindowOpen] = useState(false);
  const beginRequest = useLatestRequest();

  const forgotPasswordAPi = useSingleSubmit(async () => {
    // Taken before the request goes out, so that after the wait the reply can be checked against
    // it.
    const isCurrent = beginRequest();
    const reply = await forgotPassword({ payload: { username, redirectUrl: RESET_REDIRECT_URL } });
    // A reply that is no longer current is dropped before any state changes, so it neither opens
    // the window nor overwrites a newer result.
    if (!isCurrent()) return;
    const outcome = resetOutcome(reply);
    if (outcome.ok) {
      // Needed after an earlier failure: with the old error still set, the window would show it in
      // place of the success sentence.
      setError(null);
      setAddress(outcome.address);
    } else {
      // An address from an earlier success may stay behind; it is not shown while an error is set.
      setError(outcome.error);
    }
    // Opened last, once the state it displays has been chosen, and for both kinds of outcome.
    setWindowOpen(true);
  });

  const onNext = () => {
    // The input handler has already trimmed the name, so a name of blanks only is caught here as
    // well and no request is made.
    if (username === '') {
      setRequired(true);
      return;
    }
    // The press handler does not wait for the reply; the outcome reaches the screen through state.
    void forgotPasswordAPi();
  };

  return (
    <View style={styles.fill}>
      <ScrollView
        contentContainerStyle={[sharedStyles.container, styles.content]}
        testID="forgotPassword.screen"
      >
        <Image source={logo} style={sharedStyles.logo} resizeMode="contain" />
        <View style={styles.padlock}>
          <MaterialCommunityIcons name="lock-open-outline" size={72} color={PADLOCK_COLOUR} />
        </View>
        <Text style={[sharedStyles.heading, styles.centre]} testID="forgotPassword.header.title">
          {t('trouble_with_logging_in')}
        </Text>
        <CustomTextInput
          field="username"
          value={username}
          onChange={(typed) => {
            // Trimmed on every change, so the field, the check in onNext and the request all see
            // the same text: "  learner1  " becomes "learner1" at once.
            setUsername(typed.trim());
            // The mark goes away with any typing, even if the text is still blank; the next press
            // on Next checks again.
            setRequired(false);
          }}
          error={required}
          autoCapitalize="none"
          testID="forgotPassword.form.username"
        />
        <View style={styles.button}>
          <PrimaryButton
            text={t('next')}
            onPress={onNext}
            isDisabled={false}
            testID="forgotPassword.actions.next"
          />
        </View>
        <View style={styles.bottom}>
          <HorizontalLine />
          <Pressable
            testID="forgotPassword.links.backToLogin"
            onPress={() => navigation.popTo('LoginScreen')}
            accessibilityRole="link"
            style={styles.backRow}
          >
            <Text style={[sharedStyles.text, styles.link]}>{t('back_to_login')}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <Modal
        visible={windowOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setWindowOpen(false)}
      >
        {/* A tap beside the box does nothing: only "okay" closes the window. */}
        <View style={styles.backdrop}>
          <View style={styles.box} testID="forgotPassword.result.window">
            {error !== null ? (
              <Text style={[sharedStyles.text, styles.centre]} testID="forgotPassword.result.error">
                {/* A message of the service's that names no text is shown as the service wrote it. */}
                {isTextKey(resetErrorKey(error)) ? t(resetErrorKey(error)) : error}
              </Text>
            ) : (
              <>
                <MaterialCommunityIcons name="check-circle" size={48} color={SUCCESS_COLOUR} />
                <Text
                  style={[sharedStyles.text, styles.centre, styles.sentence]}
                  testID="forgotPassword.result.sent"
                >
                  {resetEmailSent(language, t, { address: maskEmail(address) })}
                </Text>
              </>
            )}
            <View style={styles.okRow}>
              <PrimaryButton
                text={t('okay')}
                onPress={() => setWindowOpen(false)}
                isDisabled={false}
                testID="forgotPassword.result.ok"
              />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * content grows to at least the height of the scroll view, which gives the automatic top margin of
 * bottom room to push the login link down to the foot. On a short screen the content scrolls
 * instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.surface },
  content: { flexGrow: 1 },
  padlock: { alignItems: 'center', marginVertical: 16 },
  centre: { textAlign: 'center' },
  button: { marginTop: 30 },
  bottom: { marginTop: 'auto', paddingTop: 30 },
  backRow: { alignItems: 'center', paddingVertical: 16 },
  link: { color: LINK_COLOUR, textDecorationLine: 'underline' },
  backdrop: { flex: 1, backgroundColor: palette.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, backgroundColor: palette.surface, borderRadius: 12, padding: 20, alignItems: 'center' },
  sentence: { marginTop: 12 },
  okRow: { alignSelf: 'stretch', marginTop: 20 },
});
