import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { HeaderBar } from './headerBar';
import { LanguageSelect } from './LanguageSelect';
import { palette } from './theme';
import { pictures } from './pictures';

const logoPicture = pictures.logo;

/** The routes the bar opens: the learner's home on the root stack, the profile tab. */
type HeaderRoutes = { Dashboard: undefined; Profile: undefined };
type HeaderNavigation = NavigationProp<HeaderRoutes>;

function rootOf(navigation: HeaderNavigation): HeaderNavigation {
  let current = navigation;
  for (
    let parent = current.getParent<HeaderNavigation | undefined>();
    parent;
    parent = current.getParent<HeaderNavigation | undefined>()
  )
    current = parent;
  return current;
}

/**
 * Top bar: the language select on the left, the logo in the middle (back to the learner's
 * courses), the account icon on the right (the profile tab).
 */
export function Header() {
  const navigation = useNavigation<HeaderNavigation>();
  return (
    <HeaderBar testID="header.main">
      <View style={styles.side}>
        <LanguageSelect testID="header.main.language" />
      </View>
      <Pressable
        testID="header.main.logo"
        accessibilityRole="button"
        // From whichever stack or tab the bar stands in, the root stack's screen is replaced.
        onPress={() => rootOf(navigation).dispatch(StackActions.replace('Dashboard'))}
      >
        <Image source={logoPicture} style={styles.logo} accessibilityIgnoresInvertColors />
      </Pressable>
      <View style={[styles.side, styles.right]}>
        <Pressable
          testID="header.main.account"
          accessibilityRole="button"
          hitSlop={12}
          onPress={() => navigation.navigate('Profile')}
        >
          <MaterialCommunityIcons name="account-circle" size={30} color={palette.ink} />
        </Pressable>
      </View>
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  side: { width: 100 },
  right: { alignItems: 'flex-end' },
  logo: { width: 50, height: 50 },
});
