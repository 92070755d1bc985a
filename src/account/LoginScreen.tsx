/*
 * Shows the login form and turns a submit into one of three results: the learner's home, an error
 * text under the fields, or the network alert. The button submits through the form, and the form
 * and the alert's retry share one handler, which checks connectivity, signs in and acts on the
 * outcome. Signing in and building the session record are left to signIn; this component keeps
 * only the typed texts, the error key and the alert state. User names from earlier logins are read
 * once on mount and offered as suggestions.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import type { AccountNavigation } from './routes';

import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useInternet } from '@/services/connectivity';
import { useLatestRequest, useSingleSubmit } from '@/components/hooks';
import { sharedStyles } from '@/components/sharedStyles';
import { NetworkAlert } from '@/components/NetworkAlert';
import { PrimaryButton } from '@/components/PrimaryButton';
import { WebForm } from '@/components/WebForm';
import { palette } from '@/components/theme';
import { isTextKey, useTranslation } from '@/localisation/LanguageProvider';
import { logger, reportingFailures } from '@/services/logger';
import { readUsernames } from '@/services/session';
import { LoginTextField } from './LoginTextField';
import { LoginUsernameTextField } from './LoginUsernameTextField';
import { BROKEN_SESSION_ERROR, signIn } from './loginSession';
import { pictures } from '@/components/pictures';

const logo = pictures.logo;

export const ERROR_COLOUR = palette.errorRed;
export const LINK_COLOUR = palette.link;

type Navigation = AccountNavigation<'LoginScreen'>;

export function LoginScreen() {
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  const { isConnected } = useInternet();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Holds a text key, not the text, so the message follows the current language; empty means no
  // error is shown.
  const [errorKey, setErrorKey] = useState('');
  // Kept apart from isConnected: it turns false only after a login attempt, so going offline while
  // typing opens no alert, and closing the alert works even while still offline.
  const [networkOk, setNetworkOk] = useState(true);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  // The form's submit: on the web it goes through the form, so a password manager sees it.
  const submitForm = useRef<() => void>(() => undefined);
  // Separate trackers, so starting a login does not make a names read that is still running count
  // as outdated.
  const beginNamesRead = useLatestRequest();
  const beginLogin = useLatestRequest();

  useEffect(() => {
    const isCurrent = beginNamesRead();
    void readUsernames().then((names) => {
      if (isCurrent()) setSuggestions(names);
    });
  }, [beginNamesRead]);

  // One login at a time: a second press would write a second record over the first.
  const handleLogin = useSingleSubmit(async () => {
    // Checked before anything is sent. The typed texts stay in place, so the retry can use them.
    if (!isConnected) {
      setNetworkOk(false);
      return;
    }
    // Takes the alert down when the retry finds a connection.
    setNetworkOk(true);
    const isCurrent = beginLogin();
    // A thrown error is turned into an ordinary failed outcome, so the code below has one shape to
    // handle. Only the error's name is logged, not its message.
    const outcome = await signIn({ username, password }).catch((error: unknown) => {
      logger.error('Login failed:', error instanceof Error ? error.name : 'Error');
      return { ok: false as const, errorKey: BROKEN_SESSION_ERROR };
    });
    // An outcome that is no longer current changes no state and does not navigate.
    if (!isCurrent()) return;
    if (!outcome.ok) {
      // A login that never reached the service says nothing of the password: as offline.
      if ('unreached' in outcome) setNetworkOk(false);
      // Also runs for an unreached login, whose key decides whether a text appears besides the
      // alert. A refusal such as invalid_username_or_password leaves the alert closed and shows
      // only the text.
      setErrorKey(outcome.errorKey);
      return;
    }
    // The home is chosen by signIn. Navigating, rather than replacing, leaves this screen beneath
    // it on the stack.
    navigation.navigate(outcome.home);
  });
  // The retry uses this same wrapped handler, so it too is held to one login at a time.
  const submitLogin = reportingFailures('Login', handleLogin);

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[sharedStyles.container, styles.content]}
        keyboardShouldPersistTaps="handled"
        testID="login.screen"
      >
        <Image source={logo} style={sharedStyles.logo} resizeMode="contain" />
        <Text style={[sharedStyles.heading, styles.heading]} testID="login.header.title">
          {t('login')}
        </Text>
        <WebForm onSubmit={submitLogin} submitRef={submitForm} testID="login.form">
          <LoginUsernameTextField
            text="username"
            value={username}
            onChangeText={(typed) => setUsername(typed.trim())}
            suggestions={suggestions}
          />
          {/* Not trimmed: a blank inside or at either end may belong to the password. */}
          <LoginTextField text="password" value={password} onChangeText={setPassword} />
          {errorKey ? (
            <Text style={styles.error} testID="login.form.error">
              {isTextKey(errorKey) ? t(errorKey) : t(BROKEN_SESSION_ERROR)}
            </Text>
          ) : null}
          <Pressable
            testID="login.links.forgotPassword"
            onPress={() => navigation.navigate('ForgotPassword')}
            accessibilityRole="link"
            style={styles.linkRow}
          >
            <Text style={[sharedStyles.text, styles.link]}>{t('forgot_password')}</Text>
          </Pressable>
          <View style={styles.button}>
            <PrimaryButton
              text={t('login')}
              onPress={() => submitForm.current()}
              isDisabled={false}
              testID="login.actions.submit"
            />
          </View>
        </WebForm>
        <Pressable
          testID="login.links.register"
          onPress={() => navigation.navigate('RegisterStart')}
          accessibilityRole="link"
          style={styles.registerRow}
        >
          <Text style={[sharedStyles.text, styles.link, styles.centre]}>{t('dont_have_account')}</Text>
        </Pressable>
      </ScrollView>
      <NetworkAlert isConnected={networkOk} onTryAgain={submitLogin} closeModal={() => setNetworkOk(true)} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.surface },
  content: { flexGrow: 1 },
  heading: { marginTop: 10, marginBottom: 10 },
  error: { color: ERROR_COLOUR, marginTop: 10, fontFamily: 'Poppins-Regular', fontSize: 14 },
  linkRow: { alignSelf: 'flex-end', marginTop: 14, marginBottom: 24 },
  link: { color: LINK_COLOUR, textDecorationLine: 'underline' },
  button: { marginTop: 10 },
  registerRow: { marginTop: 24 },
  centre: { textAlign: 'center' },
});
