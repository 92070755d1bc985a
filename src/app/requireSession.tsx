// The signed-in screens open only with a session. Reached without one (browser Back after a
// logout, an old history entry, a route opened by name) the learner goes to "LoginScreen" alone:
// nothing of the signed-in screen is drawn first, and on the web the reset replaces the history
// entry it was reached through, so the way back does not lead into it again.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/services/logger';
import { getAccessToken } from '@/services/session';
import { palette } from '@/components/theme';

const LOGIN_ROUTE = 'LoginScreen';

function SessionCheck<P extends object>({ Screen, props }: { Screen: ComponentType<P>; props: P }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [signedIn, setSignedIn] = useState(false);

  // Asked again on every focus: a session can end while the screen sits under another.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      void getAccessToken().then((token) => {
        if (!active) return;
        if (token) {
          setSignedIn(true);
          return;
        }
        logger.log('No session for a signed-in screen: opening the login screen');
        navigation.reset({ index: 0, routes: [{ name: LOGIN_ROUTE }] });
      });
      return () => {
        active = false;
      };
    }, [navigation]),
  );

  if (!signedIn) return <View style={styles.blank} testID="session.checking" />;
  return <Screen {...props} />;
}

const wrapped = new WeakMap<ComponentType<never>, ComponentType<never>>();

/** The screen, shown only once a stored session is found (the same wrapper for the same screen). */
export function requireSession<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const known = wrapped.get(Screen as ComponentType<never>);
  if (known) return known as ComponentType<P>;
  function SignedInScreen(props: P) {
    return <SessionCheck Screen={Screen} props={props} />;
  }
  SignedInScreen.displayName = `SignedIn(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  wrapped.set(Screen as ComponentType<never>, SignedInScreen as ComponentType<never>);
  return SignedInScreen;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: palette.surface },
});
