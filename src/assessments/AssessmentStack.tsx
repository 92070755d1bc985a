// The assessment screens as one small stack, the list first: what a host shows until the
// programme's my-class stack registers the test routes itself.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView } from 'react-native';

import { Assessment } from './Assessment';
import { AnswerKeyView } from './AnswerKeyView';
import type { AssessmentStackParamList } from './routes';
import { assessmentStyles as s } from './styles';
import { TestDetailView } from './TestDetailView';
import { TestView } from './TestView';

const Stack = createNativeStackNavigator<AssessmentStackParamList>();

/** The list as a screen of its own, with its own header and heading. */
export function AssessmentList() {
  return (
    <ScrollView style={s.screen} contentContainerStyle={{ flexGrow: 1 }} testID="assessment.screen">
      <Assessment />
    </ScrollView>
  );
}

export function AssessmentStack() {
  return (
    <Stack.Navigator initialRouteName="AssessmentList" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AssessmentList" component={AssessmentList} />
      <Stack.Screen name="TestView" component={TestView} />
      <Stack.Screen name="TestDetailView" component={TestDetailView} />
      <Stack.Screen name="AnswerKeyView" component={AnswerKeyView} />
    </Stack.Navigator>
  );
}
