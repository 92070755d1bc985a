// The programme learner's tabs, until they are built: for now they host the assessment screens.
import React from 'react';
import { View } from 'react-native';

import { AssessmentStack } from '@/assessments';

export function BVPUserTabScreen() {
  return (
    <View style={{ flex: 1 }} testID="placeholder.BVPUserTabScreen">
      <AssessmentStack />
    </View>
  );
}
