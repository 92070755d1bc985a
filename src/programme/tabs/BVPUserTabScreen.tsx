// The programme learner's bottom tabs: home, my class, profile. Labels are looked up each time
// the bar is built, so they follow the current language.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { ProfileStack } from '@/account';
import { pictures } from '@/components/pictures';
import { TAB_BAR_LOOK, TAB_COLOURS } from '@/components/tabBarLook';
import { useTranslation } from '@/localisation/LanguageProvider';
import type { ProgrammeTabParamList } from '@/programme/routes';

import { BVPUserStack } from './BVPUserStack';
import { MyClassStack } from './MyClassStack';

/**
 * Shared by the pictures and the profile glyph, so the three icons stay the same size.
 */
const ICON_SIZE = 30;

const Tab = createBottomTabNavigator<ProgrammeTabParamList>();

/** A tab's picture: the filled form on the focused tab, the outline otherwise. */
function picture(filled: ImageSourcePropType, outline: ImageSourcePropType, testID: string) {
  // Keeps the two images and the id prefix from the outer call; the tab bar supplies only focused
  // when it draws.
  function TabPicture({ focused }: { focused: boolean }) {
    return (
      <Image
        source={focused ? filled : outline}
        style={styles.picture}
        testID={focused ? `${testID}.filled` : `${testID}.outline`}
      />
    );
  }
  return TabPicture;
}

/**
 * One outline glyph serves both states, and only its colour and test id change. The "filled" in
 * the id means focused here, so tests can ask each tab the same way.
 */
function ProfileGlyph({ focused }: { focused: boolean }) {
  return (
    <MaterialCommunityIcons
      name="account-circle-outline"
      size={ICON_SIZE}
      color={focused ? TAB_COLOURS.activeGlyph : TAB_COLOURS.inactiveGlyph}
      testID={focused ? 'tabs.profile.icon.filled' : 'tabs.profile.icon.outline'}
    />
  );
}

/**
 * Built once at load, so the bar gets the same icon functions on each render. The suffix is added
 * when drawing: tabs.home.icon becomes tabs.home.icon.filled while Home is focused.
 */
const homePicture = picture(pictures.homeFilled, pictures.homeOutline, 'tabs.home.icon');
const classPicture = picture(pictures.bookFilled, pictures.bookOutline, 'tabs.myClass.icon');

/**
 * Reading the translation context here makes a language change render this component again, which
 * rebuilds the options with new labels. The stack components stay the same, so each tab keeps its
 * place. Tabs appear in the order listed, and the test ids on the buttons are what the tests
 * press.
 */
export function BVPUserTabScreen() {
  const { t } = useTranslation();
  return (
    <Tab.Navigator initialRouteName="BVPUserStack" screenOptions={TAB_BAR_LOOK}>
      <Tab.Screen
        name="BVPUserStack"
        component={BVPUserStack}
        options={{ tabBarLabel: t('home'), tabBarButtonTestID: 'tabs.home', tabBarIcon: homePicture }}
      />
      <Tab.Screen
        name="MyClass"
        component={MyClassStack}
        options={{
          tabBarLabel: t('my_class'),
          tabBarButtonTestID: 'tabs.myClass',
          tabBarIcon: classPicture,
        }}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileStack}
        options={{
          tabBarLabel: t('profile'),
          tabBarButtonTestID: 'tabs.profile',
          tabBarIcon: ProfileGlyph,
        }}
      />
    </Tab.Navigator>
  );
}

/**
 * Declared below the component that uses it, which works because styles is read when a picture is
 * drawn, after the module has finished loading.
 */
const styles = StyleSheet.create({
  picture: { width: ICON_SIZE, height: ICON_SIZE },
});
