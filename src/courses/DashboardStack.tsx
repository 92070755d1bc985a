// The courses stack inside the learner's first tab.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Platform } from 'react-native';

import { buildConfig } from '@/services/config';

import { CourseContentList } from './CourseContentList';
import { CourseListHarness } from './CourseListHarness';
import { Courses } from './Courses';
import { Preference } from './Preference';
import type { DashboardStackParamList } from './routes';
import { DownloadCardHarness } from './tiles/DownloadCardHarness';
import { UnitList } from './UnitList';
import { ViewAllContent } from './ViewAllContent';

/**
 * Builds the navigator of the course screens, typed by DashboardStackParamList so that a route
 * name or parameter that doesn't fit fails to compile. Courses is the stack's first screen, and
 * the native header is off because the screens draw their own.
 */
const Stack = createNativeStackNavigator<DashboardStackParamList>();

// The browser tests' and benchmarks' developer screens; a production build and the phone never
// register them.
const withHarness = Platform.OS === 'web' && buildConfig.ENV !== 'PROD';

/**
 * The route names are a contract with the screens: Courses compares the top route's name with
 * 'Courses' before it asks about leaving, so a rename here must be made there too. withHarness is
 * fixed when the module loads, so the set of screens stays the same between renders.
 */
export function DashboardStack() {
  return (
    <Stack.Navigator initialRouteName="Courses" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Courses" component={Courses} />
      <Stack.Screen name="CourseContentList" component={CourseContentList} />
      <Stack.Screen name="UnitList" component={UnitList} />
      <Stack.Screen name="Preference" component={Preference} />
      <Stack.Screen name="ViewAll" component={ViewAllContent} />
      {withHarness ? <Stack.Screen name="DownloadCardHarness" component={DownloadCardHarness} /> : null}
      {withHarness ? <Stack.Screen name="CourseListHarness" component={CourseListHarness} /> : null}
    </Stack.Navigator>
  );
}
