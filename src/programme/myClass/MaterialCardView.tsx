// A subject's project tasks, each a panel listing its parts with their resource counts.
import Feather from '@expo/vector-icons/Feather';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { resourceCount } from '@/localisation/sentences';
import type { MyClassStackParamList } from '@/programme/routes';
import { isApiError } from '@/services/calls';
import { describeError, logger } from '@/services/logger';
import { EventDetails, targetedSolutions, type ProjectSubtask, type ProjectTask } from '@/services/projects';

/** The subject's tasks: none without a project or when a request fails. */
export async function loadSubjectTasks(subjectName: string, type: string): Promise<ProjectTask[]> {
  // Both requests share this try, so a throw from either one ends in the same empty list and the
  // caller needs no error handling.
  try {
    // The requests run one after the other because the second needs the id found by the first.
    const solutions = await targetedSolutions({ subjectName, type });
    // No reply, an API error and an empty data list all end as undefined here. When several
    // solutions come back, the first one is taken and the rest are ignored.
    const id = solutions === undefined || isApiError(solutions) ? undefined : solutions.data?.[0]?._id;
    // An empty id is treated like a missing one, so the details are not requested without an id.
    if (id === undefined || id === '') return [];
    const details = await EventDetails({ id });
    // A project without a task list counts as one with no tasks.
    return details === undefined || isApiError(details) ? [] : (details.tasks ?? []);
  } catch (error) {
    // Thrown failures are logged here; a reply that is an API error returns the empty list above
    // without a log entry.
    logger.warn('The subject’s project could not be read:', describeError(error));
    return [];
  }
}

/**
 * One task's panel. Its header toggles the parts, and pressing a part passes that part's resources
 * to the LearningResources screen as route params, which spares that screen a request.
 */
export function Accordion2({
  title,
  children,
  index,
  testID = `task.${index}`,
}: {
  title: string | undefined;
  /**
   * These are data records, not elements. MaterialCardView writes them as the single expression
   * between the tags, so React passes the array, or undefined, through unchanged.
   */
  children: ProjectSubtask[] | undefined;
  /**
   * Counted from zero; the heading adds one, so index 0 reads "Topic 1: " followed by the task's
   * name.
   */
  index: number;
  testID?: string;
}) {
  const { t, language } = useTranslation();
  const navigation = useNavigation<NavigationProp<MyClassStackParamList>>();
  // Kept per panel, so several tasks can be open at once.
  const [open, setOpen] = useState(false);
  // No list of parts is told apart from an empty one: it shows "no_topics".
  const parts = children ?? null;
  return (
    <View style={styles.panel} testID={testID}>
      <Pressable
        style={styles.header}
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        testID={`${testID}.header`}
      >
        <Text style={[sharedStyles.subHeading, styles.grow]} testID={`${testID}.title`}>
          {`${t('topic')} ${index + 1}: ${title ?? ''}`}
        </Text>
        <Feather name={open ? 'chevron-up' : 'chevron-down'} size={20} color={palette.ink} />
      </Pressable>
      {open ? (
        parts === null ? (
          <Text style={sharedStyles.text} testID={`${testID}.none`}>
            {t('no_topics')}
          </Text>
        ) : (
          parts.map((part, partIndex) => {
            // May be undefined. The count is then given as null and not 0, which keeps an unknown
            // number apart from an empty list, and the next screen receives undefined and falls
            // back to an empty list.
            const resources = part.learningResources;
            return (
              <Pressable
                // Part names may repeat; the place keys the row.
                key={partIndex}
                style={styles.part}
                onPress={() => navigation.navigate('LearningResources', { resources })}
                accessibilityRole="button"
                testID={`${testID}.part.${partIndex}`}
              >
                <View style={styles.grow}>
                  <Text style={sharedStyles.text}>{part.name ?? ''}</Text>
                  <Text style={sharedStyles.text} testID={`${testID}.part.${partIndex}.count`}>
                    {resourceCount(language, t, { count: resources ? resources.length : null })}
                  </Text>
                </View>
                <Feather name="arrow-right" size={20} color={palette.ink} />
              </Pressable>
            );
          })
        )
      ) : null}
    </View>
  );
}

/**
 * Loads the tasks for the subject and course type in the route's params and draws one panel for
 * each. The list is empty both before the reply arrives and when nothing was found, so the two
 * look alike on screen.
 */
export function MaterialCardView() {
  const { params } = useRoute<RouteProp<MyClassStackParamList, 'MaterialCardView'>>();
  const [tasks, setTasks] = useState<ProjectTask[]>([]);

  // Runs again when the subject or the type changes. Each run has its own flag, and the cleanup
  // clears it before the next run starts, so a slow reply for the earlier subject cannot overwrite
  // the tasks of the later one.
  useEffect(() => {
    let shown = true;
    void loadSubjectTasks(params.subjectName, params.type).then((list) => {
      if (shown) setTasks(list);
    });
    return () => {
      shown = false;
    };
  }, [params.subjectName, params.type]);

  return (
    <SafeAreaView style={styles.screen} testID="materialCardView.screen">
      <SecondaryHeader />
      <ScrollView contentContainerStyle={styles.body} testID="materialCardView.list">
        {tasks.map((task, index) => (
          <Accordion2 key={index} title={task.name} index={index} testID={`materialCardView.task.${index}`}>
            {task.children}
          </Accordion2>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The grow style is used twice, in the task header and in each part row, to keep the icon at the
 * row's end beside texts of differing length.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { padding: spacing.md },
  panel: {
    borderWidth: 1,
    borderColor: palette.tabHeaderLine,
    borderRadius: 8,
    padding: spacing.sm,
    marginBottom: spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  part: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs, paddingLeft: spacing.sm },
});
