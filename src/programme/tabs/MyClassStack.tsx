// The my-class stack: the class screen, the tests it leads to and the subject material.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { AnswerKeyView, TestDetailView, TestView } from '@/assessments';
import { LearningResources } from '@/programme/myClass/LearningResources';
import { MaterialCardView } from '@/programme/myClass/MaterialCardView';
import { MyClassDashboard } from '@/programme/myClass/MyClassDashboard';
import type { MyClassStackParamList } from '@/programme/routes';

/**
 * Kept at module level so the navigator type is the same on each render; a new one would remount
 * the class screens and forget which of them was open.
 */
const Stack = createNativeStackNavigator<MyClassStackParamList>();

/**
 * The tests and the material screens share one stack with the dashboard, so going back from them
 * leads through this tab's own history. Each screen has to draw its own title, as the native
 * header is off.
 */
export function MyClassStack() {
  return (
    <Stack.Navigator initialRouteName="MyClassDashboard" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MyClassDashboard" component={MyClassDashboard} />
      <Stack.Screen name="TestView" component={TestView} />
      <Stack.Screen name="AnswerKeyView" component={AnswerKeyView} />
      <Stack.Screen name="TestDetailView" component={TestDetailView} />
      <Stack.Screen name="MaterialCardView" component={MaterialCardView} />
      <Stack.Screen name="LearningResources" component={LearningResources} />
    </Stack.Navigator>
  );
}
