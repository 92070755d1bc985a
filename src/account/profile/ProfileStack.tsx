// The profile tab of both learner homes: the profile, then its update form.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { ProfileStackParamList } from '@/account/routes';
import { Profile } from './Profile';
import { ProfileUpdateScreen } from './ProfileUpdateScreen';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileStack() {
  return (
    <Stack.Navigator initialRouteName="MyProfile" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MyProfile" component={Profile} />
      <Stack.Screen name="ProfileUpdateScreen" component={ProfileUpdateScreen} />
    </Stack.Navigator>
  );
}
