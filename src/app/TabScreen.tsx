// The ordinary learner's bottom tabs: courses, content, profile. Labels are looked up each time
// the bar is built, so they follow the current language. Fetched with the features (./features).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { ProfileStack } from '@/account/profile/ProfileStack';
import { TAB_BAR_LOOK, TAB_COLOURS } from '@/components/tabBarLook';
import { Contents, DashboardStack } from '@/courses';
import { useTranslation } from '@/localisation/LanguageProvider';
import type { LearnerTabParamList } from './routes';

/**
 * The courses tab shows its state by swapping two pictures, where the other tabs recolour one
 * glyph.
 */
const coursesFilled = require('@/assets/images/png/Coursesfilled.png');
const coursesUnfilled = require('@/assets/images/png/Coursesunfilled.png');

/**
 * Used for both glyphs and for the picture's box, so the three icons take the same space.
 */
const ICON_SIZE = 30;

const Tab = createBottomTabNavigator<LearnerTabParamList>();

/**
 * Each tab's name is its route, separate from the translated label, so changing the language
 * alters neither navigation nor the tab that opens first. useTranslation renders this component
 * again when the language changes, which rebuilds the options with new labels.
 */
export function TabScreen() {
  const { t } = useTranslation();
  return (
    <Tab.Navigator initialRouteName="DashboardStack" screenOptions={TAB_BAR_LOOK}>
      <Tab.Screen
        name="DashboardStack"
        component={DashboardStack}
        options={{
          tabBarLabel: t('courses'),
          tabBarButtonTestID: 'tabs.courses',
          // The test id changes along with the picture, so a test can tell which of the two is
          // drawn.
          tabBarIcon: ({ focused }) => (
            <Image
              source={focused ? coursesFilled : coursesUnfilled}
              style={styles.picture}
              testID={focused ? 'tabs.courses.icon.filled' : 'tabs.courses.icon.unfilled'}
            />
          ),
        }}
      />
      <Tab.Screen
        name="content"
        component={Contents}
        options={{
          tabBarLabel: t('content'),
          tabBarButtonTestID: 'tabs.content',
          // The glyph name must stay a plain literal: the web build cuts the icon fonts down to
          // names the source spells out, and a name put together at run time would have no glyph
          // there.
          tabBarIcon: ({ focused }) => (
            <MaterialIcons
              name="my-library-books"
              size={ICON_SIZE}
              color={focused ? TAB_COLOURS.activeGlyph : TAB_COLOURS.inactiveGlyph}
              testID="tabs.content.icon"
            />
          ),
        }}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileStack}
        options={{
          tabBarLabel: t('profile'),
          tabBarButtonTestID: 'tabs.profile',
          // Only the colour depends on focus; the same outline glyph serves both states. Its name
          // must be a literal here too.
          tabBarIcon: ({ focused }) => (
            <MaterialCommunityIcons
              name="account-circle-outline"
              size={ICON_SIZE}
              color={focused ? TAB_COLOURS.activeGlyph : TAB_COLOURS.inactiveGlyph}
              testID="tabs.profile.icon"
            />
          ),
        }}
      />
    </Tab.Navigator>
  );
}

/**
 * Without a fixed size the image would be laid out at its file's own dimensions.
 */
const styles = StyleSheet.create({
  picture: { width: ICON_SIZE, height: ICON_SIZE },
});
