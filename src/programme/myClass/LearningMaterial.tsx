// The learning-material tab: a course type picked from the framework, then its subjects.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActiveLoading } from '@/components/ActiveLoading';
import { palette, spacing } from '@/components/theme';
import { readCohortFields } from '@/programme/home/stored';
import { LearningMaterialAPI } from '@/services/content';
import { describeError, logger } from '@/services/logger';

import { courseTypeEntries, frameworkOf, subjectsFor, type CourseTypeEntry } from './courseTypes';
import { MaterialCard } from './MaterialCard';
import { StringDropdownSelect, type Selection } from './StringDropdownSelect';

/**
 * A framework request that throws is logged and goes no further: reply stays undefined, which
 * yields an empty list of course types, so the tab leaves its spinner and shows a dropdown without
 * options.
 */
async function loadCourseTypes(): Promise<CourseTypeEntry[]> {
  let reply: Awaited<ReturnType<typeof LearningMaterialAPI>>;
  try {
    reply = await LearningMaterialAPI();
  } catch (error) {
    logger.warn('The content framework could not be read:', describeError(error));
  }
  // The stored cohort fields decide which subjects each course type keeps, so both the reply and
  // the stored fields are needed before an entry can be built.
  return courseTypeEntries(frameworkOf(reply), await readCohortFields());
}

export function LearningMaterial() {
  const [loading, setLoading] = useState(true);
  const [entries, setEntries] = useState<CourseTypeEntry[]>([]);
  const [selection, setSelection] = useState<Selection | null | undefined>(null);

  useEffect(() => {
    // Choosing the other tab unmounts this component while the request may still run; the flag
    // makes the late list be dropped instead of set.
    let shown = true;
    void loadCourseTypes().then((list) => {
      if (!shown) return;
      setEntries(list);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The dropdown first mounts once the entries are there. The return stays below the hooks, which
  // React needs to run in the same order on each render.
  if (loading) {
    return (
      <View testID="learningMaterial.loading">
        <ActiveLoading />
      </View>
    );
  }
  // Subjects are looked up by label while the panel below depends on value; the dropdown sets both
  // to the same text. When two course types share a name, choosing either one gives the subjects
  // of the first.
  const subjects = subjectsFor(entries, selection?.label);
  return (
    <View style={styles.body} testID="learningMaterial">
      <StringDropdownSelect
        field={entries.map((entry) => entry.courseTypeName)}
        name="course_type"
        selectedIds={selection}
        setSelectedIds={(update) => setSelection(update)}
        value=""
        testID="learningMaterial.courseType"
      />
      {selection?.value ? (
        <View style={styles.panel} testID="learningMaterial.subjects">
          {subjects.map((subject, index) => (
            <MaterialCard
              // Subject names may repeat; the place keys the row.
              key={index}
              title={subject}
              selectedIds={selection}
              testID={`learningMaterial.subject.${index}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.md },
  panel: {
    backgroundColor: palette.assessmentBackground,
    borderRadius: 8,
    padding: spacing.sm,
    marginTop: spacing.sm,
  },
});
