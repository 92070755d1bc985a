// The head of the subjects screen: back, the assessment type and the learner's progress in it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { inProgressOutOf } from '@/localisation/sentences';

import { statusKind } from './assessmentRules';
import type { QuestionSetRecord } from './assessmentRecords';
import { OverallScore } from './StatusLine';
import { assessmentStyles as s, ICON_SIZE } from './styles';

/**
 * The caller works out the status, percentage and count beforehand, and this header only chooses
 * which of them to show.
 */
export interface AssessmentHeaderProps {
  testText: string;
  /**
   * Only the length is used, as the total in the progress line.
   */
  questionsets: readonly QuestionSetRecord[];
  status: string;
  /**
   * Shown for a completed type alone. It may be a string as well as a number, and goes to
   * OverallScore unchanged.
   */
  percentage: number | string;
  /**
   * Read only while the type is in progress: with 1 completed out of 3 sets the line gets done 1
   * and total 3.
   */
  completedCount: number;
}

export function AssessmentHeader({
  testText,
  questionsets,
  status,
  percentage,
  completedCount,
}: AssessmentHeaderProps) {
  const { t, language } = useTranslation();
  const navigation = useNavigation();
  // The raw status is reduced to one of three kinds, and exactly one branch below is drawn for it.
  // The three branches share one test id, so a test finds the status line whatever the kind.
  // Anything that is neither completed nor in progress falls through to the not started text.
  const kind = statusKind(status);
  return (
    <View style={styles.header} testID="subjects.header">
      <Pressable
        onPress={() => navigation.goBack()}
        testID="subjects.header.back"
        accessibilityRole="button"
        hitSlop={12}
      >
        <MaterialIcons name="arrow-back" size={28} color={palette.ink} />
      </Pressable>
      <View style={s.grow}>
        <Text style={sharedStyles.heading2} testID="subjects.header.type">
          {t(testText)}
        </Text>
        {kind === 'completed' ? (
          <OverallScore percentage={percentage} testID="subjects.header.status" />
        ) : kind === 'inProgress' ? (
          <View style={s.row}>
            <MaterialCommunityIcons name="circle-outline" size={ICON_SIZE - 8} color={palette.ink} />
            <Text style={[s.text, styles.gap]} testID="subjects.header.status">
              {inProgressOutOf(language, t, { done: completedCount, total: questionsets.length })}
            </Text>
          </View>
        ) : (
          <Text style={s.text} testID="subjects.header.status">
            {t('not_started')}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Aligning to the start keeps the back arrow level with the type name instead of centring it
 * against both lines.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, paddingVertical: spacing.sm },
  gap: { marginLeft: spacing.xxs },
});
