// The subjects of one assessment type: a card per question set with the learner's last result,
// from the entries the assessment list kept, so it works without a network.
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActiveLoading } from '@/components/ActiveLoading';
import { useLatestRequest } from '@/components/hooks';
import { SecondaryHeader } from '@/components/SecondaryHeader';
import { spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

import { GeneralInstructions } from './Instructions';
import { AssessmentHeader } from './AssessmentHeader';
import { loadSubjects, type SubjectsLoad } from './screenLoads';
import { isAttempted, subjectNameOf } from './assessmentRules';
import type { AssessmentRoutes } from './routes';
import { assessmentStyles as s } from './styles';
import { SubjectBox } from './SubjectBox';

/**
 * Holds the state's shape until the first load; the loading flag keeps it off the screen.
 */
const EMPTY: SubjectsLoad = { sets: [], status: '', percentage: '', completedCount: 0 };

/**
 * Cards are keyed by id and position together, which keeps sets with the same id or with none
 * apart: two without an id in the first places become 'undefined.0' and 'undefined.1'. A card is
 * disabled until its set has been attempted.
 */
export function TestView() {
  const { t } = useTranslation();
  const { title } = useRoute<RouteProp<AssessmentRoutes, 'TestView'>>().params;
  const [subjects, setSubjects] = useState<SubjectsLoad>(EMPTY);
  const [loading, setLoading] = useState(true);
  const begin = useLatestRequest();

  // Loads on each focus and not only on mount, so coming back from another screen picks up newer
  // results. The useCallback is needed: useFocusEffect runs again whenever it gets a new function,
  // so an inline one would reload after every render.
  useFocusEffect(
    useCallback(() => {
      // Must be taken before the await, so that a later focus or title can mark this load as
      // outdated.
      const isCurrent = begin();
      void (async () => {
        const load = await loadSubjects(title);
        // An older load that finishes late is dropped here and cannot overwrite the newer one.
        if (!isCurrent()) return;
        setSubjects(load);
        // Never set back to true, so on a later focus the old cards stay in view until the new
        // ones arrive.
        setLoading(false);
      })();
    }, [begin, title]),
  );

  if (loading) return <ActiveLoading />;
  return (
    <View style={s.screen} testID="subjects.screen">
      <SecondaryHeader logo />
      <ScrollView contentContainerStyle={s.body} testID="subjects.list">
        <AssessmentHeader
          testText={title}
          questionsets={subjects.sets}
          status={subjects.status}
          percentage={subjects.percentage}
          completedCount={subjects.completedCount}
        />
        <Text style={[s.text, styles.instructions]} testID="subjects.instructions">
          {t('assessment_instructions')}
        </Text>
        {subjects.sets.map((set, i) => (
          <SubjectBox
            key={`${set.IL_UNIQUE_ID}.${i}`}
            name={subjectNameOf(set)}
            disabled={!isAttempted(set)}
            data={set}
          />
        ))}
        <View style={s.note}>
          <Text style={[s.text, s.bold]} testID="subjects.note">
            {t('assessment_note')}
          </Text>
        </View>
        <GeneralInstructions testID="subjects.instructions.general" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  instructions: { marginBottom: spacing.xs },
});
