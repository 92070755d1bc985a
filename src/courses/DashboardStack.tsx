// The courses stack inside the learner's first tab.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { CourseContentList } from './CourseContentList';
import { Courses } from './Courses';
import { Preference } from './Preference';
import type { DashboardStackParamList } from './routes';
import { UnitList } from './UnitList';
import { ViewAllContent } from './ViewAllContent';

const Stack = createNativeStackNavigator<DashboardStackParamList>();

export function DashboardStack() {
  return (
    <Stack.Navigator initialRouteName="Courses" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Courses" component={Courses} />
      <Stack.Screen name="CourseContentList" component={CourseContentList} />
      <Stack.Screen name="UnitList" component={UnitList} />
      <Stack.Screen name="Preference" component={Preference} />
      <Stack.Screen name="ViewAll" component={ViewAllContent} />
    </Stack.Navigator>
  );
}
