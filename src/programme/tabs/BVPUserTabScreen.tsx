// The programme learner's bottom tabs: home, my class, profile. Labels are looked up each time
// the bar is built, so they follow the current language.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { ProfileStack } from '@/account';
import { TAB_BAR_LOOK, TAB_COLOURS } from '@/components/tabBarLook';
import { useTranslation } from '@/localisation/LanguageProvider';
import type { ProgrammeTabParamList } from '@/programme/routes';

import { BVPUserStack } from './BVPUserStack';
import { MyClassStack } from './MyClassStack';

const ICON_SIZE = 30;

const Tab = createBottomTabNavigator<ProgrammeTabParamList>();

type GlyphName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A tab's glyph: the filled form on the focused tab, the outline otherwise. */
function glyph(filled: GlyphName, outline: GlyphName, testID: string) {
  function TabGlyph({ focused }: { focused: boolean }) {
    return (
      <MaterialCommunityIcons
        name={focused ? filled : outline}
        size={ICON_SIZE}
        color={focused ? TAB_COLOURS.activeGlyph : TAB_COLOURS.inactiveGlyph}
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
    <Tab.Navigator initialRouteName="BVPUserStack" screenOptions={TAB_BAR_LOOK}>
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
