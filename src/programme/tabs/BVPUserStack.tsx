// The programme home's stack: the home and every screen reached from it.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { BVPDashboard } from '@/programme/home/BVPDashboard';
import { PreviousClassMaterial, PreviousClassMaterialFullView } from '@/programme/home/PreviousClassMaterial';
import { SubjectDetails } from '@/programme/home/SubjectDetails';
import { FullAttendance } from '@/programme/attendance';
import type { HomeStackParamList } from '@/programme/routes';
import { SessionView, TimeTable } from '@/programme/sessions';

/**
 * Created once at module load. Calling this inside the component would give React a new navigator
 * type on each render, which would remount the screens and lose the stack's history.
 */
const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * Home is the bottom of the stack because of initialRouteName, not because it is listed first. The
 * listing order still matters to the tabs test, which compares the route names as an ordered
 * array.
 */
export function BVPUserStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={BVPDashboard} />
      <Stack.Screen name="TimeTable" component={TimeTable} />
      <Stack.Screen name="FullAttendance" component={FullAttendance} />
      <Stack.Screen name="SessionView" component={SessionView} />
      <Stack.Screen name="PreviousClassMaterial" component={PreviousClassMaterial} />
      <Stack.Screen name="PreviousClassMaterialFullView" component={PreviousClassMaterialFullView} />
      <Stack.Screen name="SubjectDetails" component={SubjectDetails} />
    </Stack.Navigator>
  );
}
