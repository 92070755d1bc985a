// Screens of the courses stack and the content tab, until each one is built.
import React from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlaceholderScreen, placeholderFor } from '@/components/PlaceholderScreen';
import { SyncCard } from '@/components/SyncCard';
import { palette } from '@/components/theme';

/** A placeholder for a screen that holds the sync card at the head of its content. */
function placeholderWithSyncCard(screenName: string): ComponentType {
  const Screen = () => (
    <View style={styles.screen}>
      <SyncCard />
      <PlaceholderScreen />
    </View>
  );
  Screen.displayName = screenName;
  return Screen;
}

export const Courses = placeholderWithSyncCard('Courses');
export const CourseContentList = placeholderFor('CourseContentList');
export const UnitList = placeholderFor('UnitList');
export const Preference = placeholderFor('Preference');
export const ViewAllContent = placeholderFor('ViewAllContent');
export const Contents = placeholderWithSyncCard('Contents');

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
});
