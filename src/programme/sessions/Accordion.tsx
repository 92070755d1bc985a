// A session's content panel: the session's project found by its subject and course type, its
// tasks with the resources to study before (or after) the session as content tiles, and the
// learner's tracking of those resources for the tiles and for the preparation progress.
import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActiveLoading } from '@/components/ActiveLoading';
import { useLatestRequest } from '@/components/hooks';
import { FONT_REGULAR, sharedStyles } from '@/components/sharedStyles';
import { palette, spacing, typeScale } from '@/components/theme';
import { ContentCard, fetchCourseStatus, type TrackData } from '@/courses';
import { useTranslation } from '@/localisation/LanguageProvider';
import { isApiError } from '@/services/calls';
import { describeError, logger } from '@/services/logger';
import { EventDetails, targetedSolutions, type TargetedSolutionsResult } from '@/services/projects';
import { progressWritesSettled } from '@/services/tracking';

import type { EventRecord } from './daySessions';
import { writeCourseTrackData } from './progressStore';
import { getFilteredData, requestedIds, resourceId, resourcesFor, type TaskRequisites } from './requisites';

export interface AccordionProps {
  item: EventRecord;
  /** After the session: the post-session resources (and their tracking with the others). */
  postrequisites?: boolean;
  /** A translation key shown in place of the subject. */
  title?: string;
  /** Told the tracking list once it came, with the ids that were asked about. */
  setTrack?: (track: TrackData, requested: string[]) => void;
  testID?: string;
}

/** The id of the subject's project: the first solution's _id, when it is a non-empty text. */
function solutionIdOf(reply: TargetedSolutionsResult | undefined): string | null {
  if (reply === undefined) return null;
  const id = reply.data?.[0]?._id;
  return id === undefined || id === '' ? null : id;
}

/**
 * The session's tasks: none when it has no project; null when a request failed, so the panel
 * shows no topics but has nothing to report about the learner's preparation.
 */
async function loadSessionTasks(item: EventRecord): Promise<TaskRequisites[] | null> {
  try {
    const solutions = await targetedSolutions({
      subjectName: item.metadata?.subject ?? '',
      type: item.metadata?.courseType ?? '',
    });
    if (isApiError(solutions)) return null;
    const solutionId = solutionIdOf(solutions);
    if (solutionId === null) return [];
    const details = await EventDetails({ id: solutionId });
    if (isApiError(details)) return null;
    return getFilteredData(details?.tasks);
  } catch (error) {
    logger.warn('The session’s project could not be read:', describeError(error));
    return null;
  }
}

/** "Mathematics - Addition", or the subject alone. */
function panelHeading(item: EventRecord): string {
  const subject = item.metadata?.subject ?? '';
  const description = item.shortDescription ?? '';
  return description === '' ? subject : `${subject} - ${description}`;
}

export function Accordion({
  item,
  postrequisites = false,
  title,
  setTrack,
  testID = 'sessionPanel',
}: AccordionProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Null while the project is on its way.
  const [tasks, setTasks] = useState<TaskRequisites[] | null>(null);
  const [track, setTrackList] = useState<TrackData | null>(null);
  const handOver = useRef(setTrack);
  useLayoutEffect(() => {
    handOver.current = setTrack;
  }, [setTrack]);

  // The content once, for the session the panel was made for; the tracking again on every
  // return to the screen (after a play), so tiles and progress follow what was just studied.
  const [session] = useState(item);
  const [mode] = useState(postrequisites);
  const project = useRef<{ requested: string[]; counts: boolean } | null>(null);
  const begin = useLatestRequest();

  const loadTrack = useCallback(async () => {
    const asked = project.current;
    if (asked === null) return;
    const isCurrent = begin();
    let records: TrackData;
    try {
      // A play that just ended may still be sending its record.
      await progressWritesSettled();
      records = await fetchCourseStatus(asked.requested);
    } catch (error) {
      // The tiles keep what they had; the figure keeps what the other panels gave it.
      logger.warn('The session’s course status could not be read:', describeError(error));
      return;
    }
    if (!isCurrent()) return;
    setTrackList(records);
    if (asked.counts) handOver.current?.(records, asked.requested);
    if (!mode) void writeCourseTrackData(records);
  }, [begin, mode]);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const list = await loadSessionTasks(session);
      if (!shown) return;
      setTasks(list ?? []);
      project.current = { requested: requestedIds(list ?? [], mode), counts: list !== null };
      await loadTrack();
    })();
    return () => {
      shown = false;
    };
  }, [session, mode, loadTrack]);

  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus is the opening, whose load is already on its way.
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      void loadTrack();
    }, [loadTrack]),
  );

  return (
    <View style={styles.box} testID={testID}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={styles.header}
        accessibilityRole="button"
        aria-expanded={open}
        testID={`${testID}.toggle`}
      >
        <Text style={styles.heading} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.heading`}>
          {title ? t(title) : panelHeading(item)}
        </Text>
        <Feather name={open ? 'chevron-up' : 'chevron-down'} size={20} color={palette.ink} />
      </Pressable>
      {open ? (
        <View style={styles.body} testID={`${testID}.body`}>
          {tasks === null ? <ActiveLoading /> : null}
          {tasks !== null && tasks.length === 0 ? (
            <Text style={sharedStyles.text} testID={`${testID}.none`}>
              {t('no_topics')}
            </Text>
          ) : null}
          {(tasks ?? []).map((task, taskIndex) => (
            <View key={taskIndex} style={styles.task} testID={`${testID}.task.${taskIndex}`}>
              {/* The same English label in every language. */}
              <Text style={sharedStyles.subHeading} testID={`${testID}.task.${taskIndex}.name`}>
                {`Topic: ${task.name}`}
              </Text>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.tiles}
              >
                {resourcesFor(task, mode).map((resource, index) => (
                  <ContentCard
                    key={`${index}-${resourceId(resource) ?? ''}`}
                    item={resource}
                    index={index}
                    course_id={resourceId(resource) ?? ''}
                    unit_id={resourceId(resource) ?? ''}
                    TrackData={track}
                    followTrackData
                    style={styles.tile}
                  />
                ))}
              </ScrollView>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: palette.cardBorder,
    borderRadius: 12,
    marginVertical: spacing.xs,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  heading: {
    flex: 1,
    fontFamily: FONT_REGULAR,
    fontSize: typeScale.subHeading,
    color: palette.text,
    marginRight: spacing.xs,
  },
  body: { paddingHorizontal: spacing.sm, paddingBottom: spacing.sm },
  task: { marginTop: spacing.xs },
  tiles: { paddingVertical: spacing.xs },
  tile: { width: 150, marginRight: spacing.sm },
});
