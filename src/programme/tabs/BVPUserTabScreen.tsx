// The programme learner's bottom tabs: home, my class, profile. Labels are looked up each time
// the bar is built, so they follow the current language.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import React from 'react';

import { ProfileStack } from '@/account';
import { FONT_REGULAR } from '@/components/sharedStyles';
import { palette } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import type { ProgrammeTabParamList } from '@/programme/routes';

import { BVPUserStack } from './BVPUserStack';
import { MyClassStack } from './MyClassStack';

const ICON_SIZE = 30;

const Tab = createBottomTabNavigator<ProgrammeTabParamList>();

const tabBarLook: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle: { height: 70 },
  tabBarItemStyle: { alignItems: 'center', justifyContent: 'center' },
  tabBarLabelStyle: { paddingBottom: 10, fontFamily: FONT_REGULAR },
  tabBarActiveTintColor: palette.accentDark,
  tabBarInactiveTintColor: palette.tabInactiveLabel,
  tabBarActiveBackgroundColor: palette.tabActiveBackground,
};

type GlyphName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A tab's glyph: the filled form on the focused tab, the outline otherwise. */
function glyph(filled: GlyphName, outline: GlyphName, testID: string) {
  function TabGlyph({ focused }: { focused: boolean }) {
    return (
      <MaterialCommunityIcons
        name={focused ? filled : outline}
        size={ICON_SIZE}
        color={focused ? palette.accentDark : palette.ink}
        testID={focused ? `${testID}.filled` : `${testID}.outline`}
      />
    );
  }
  return TabGlyph;
}

const homeGlyph = glyph('home', 'home-outline', 'tabs.home.icon');
const classGlyph = glyph('book-open-page-variant', 'book-open-page-variant-outline', 'tabs.myClass.icon');
const profileGlyph = glyph('account-circle-outline', 'account-circle-outline', 'tabs.profile.icon');

export function BVPUserTabScreen() {
  const { t } = useTranslation();
  return (
    <Tab.Navigator initialRouteName="BVPUserStack" screenOptions={tabBarLook}>
      <Tab.Screen
        name="BVPUserStack"
        component={BVPUserStack}
        options={{ tabBarLabel: t('home'), tabBarButtonTestID: 'tabs.home', tabBarIcon: homeGlyph }}
      />
      <Tab.Screen
        name="MyClass"
        component={MyClassStack}
        options={{
          tabBarLabel: t('my_class'),
          tabBarButtonTestID: 'tabs.myClass',
          tabBarIcon: classGlyph,
        }}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileStack}
        options={{
          tabBarLabel: t('profile'),
          tabBarButtonTestID: 'tabs.profile',
          tabBarIcon: profileGlyph,
        }}
      />
    </Tab.Navigator>
  );
}
