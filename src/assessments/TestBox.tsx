// One assessment type of the list: its status icon, the type and the status line; a press opens
// the type's subjects.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

import type { AssessmentNavigationRoutes } from './routes';
import { IconConditions, StatusCondition } from './StatusLine';
import { assessmentStyles as s } from './styles';

/**
 * The percentage may be a string because a type with no attempted set carries '' in place of a
 * figure.
 */
export interface TestBoxProps {
  testText: string;
  status: string;
  percentage: number | string;
}

/**
 * testText does three jobs: it is the translation key of the visible label, the stem of the test
 * ids and the title param by which TestView picks its sets. It must therefore stay the raw type,
 * never the translated text.
 */
export function TestBox({ testText, status, percentage }: TestBoxProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<AssessmentNavigationRoutes>>();
  // For 'PreTest' this gives 'assessment.types.PreTest', and the parts inside add '.icon', '.type'
  // and '.status'.
  const id = `assessment.types.${testText}`;
  return (
    <Pressable
      style={[s.card, styles.box]}
      onPress={() => navigation.navigate('TestView', { title: testText })}
      testID={id}
      accessibilityRole="button"
    >
      <IconConditions status={status} testID={`${id}.icon`} />
      <View style={styles.middle}>
        <Text style={s.title} testID={`${id}.type`} allowFontScaling={false}>
          {t(testText)}
        </Text>
        <StatusCondition status={status} percentage={percentage} testID={`${id}.status`} />
      </View>
      <MaterialIcons name="navigate-next" size={28} color={palette.ink} />
    </Pressable>
  );
}

/**
 * The flex on middle takes the width left by the icon and the chevron, which keeps the chevron at
 * the right edge.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  middle: { flex: 1 },
});
