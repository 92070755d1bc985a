// The developer menu of test players. Fixed English texts; nothing navigates here but a route
// asked for by name.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pictures } from '@/components/pictures';
import { PrimaryButton } from '@/components/PrimaryButton';
import { FONT_REGULAR } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { orientation } from '@/platform/orientation';
import type { PlayerRoutes } from '@/player/routes';

import { MENU_ENTRIES } from './members';

/**
 * Draws a fixed header and one button per menu entry. The entry's route serves as React key, test
 * id and navigation target at once, so routes must be unique within MENU_ENTRIES and known to the
 * navigator.
 */
export function PlayerScreen() {
  // Typed with PlayerRoutes, so an entry whose route is not in that list fails to compile at the
  // navigate call.
  const navigation = useNavigation<NativeStackNavigationProp<PlayerRoutes>>();

  // Set once on mount; a test player that releases its own lock leaves the menu unlocked.
  useEffect(() => {
    // The effect does not wait for the lock; the menu is drawn at once and turns when the platform
    // answers.
    void orientation.lockPortrait();
    // Runs on unmount only, since the dependency list is empty. Opening a player on top in the
    // native stack keeps this screen mounted and so does not trigger it.
    return () => void orientation.unlockAll();
  }, []);

  return (
    <View style={styles.screen}>
      <Pressable
        testID="playerScreen.header.back"
        accessibilityRole="button"
        style={styles.back}
        onPress={() => navigation.goBack()}
      >
        <Ionicons name="arrow-back" size={24} color={palette.text} />
      </Pressable>
      <Image source={pictures.logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title} testID="playerScreen.header.title">
        Content Players
      </Text>
      <ScrollView contentContainerStyle={styles.list}>
        {MENU_ENTRIES.map((entry) => (
          <View key={entry.route} style={styles.gap}>
            <PrimaryButton
              text={entry.label}
              testID={`playerScreen.list.${entry.route}`}
              onPress={() => navigation.navigate(entry.route)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The back button's alignSelf keeps its touch area around the icon; without it the Pressable would
 * stretch across the full width. The title and the list stay apart through the title's bottom
 * margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface, padding: spacing.md },
  back: { alignSelf: 'flex-start', padding: spacing.sm },
  logo: { height: 50, width: 50, alignSelf: 'center', marginVertical: spacing.sm },
  title: {
    fontFamily: FONT_REGULAR,
    fontSize: 20,
    color: palette.text,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  list: { paddingBottom: spacing.lg },
  gap: { marginBottom: spacing.md },
});
