// The courses dashboard: on every gain of focus the published courses and the learner's status
// in them, shown as cards in two columns under a greeting and the sync card. The back key asks
// whether to leave the app.
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { ActiveLoading } from '@/components/ActiveLoading';
import { BackButtonHandler } from '@/components/BackButtonHandler';
import type { IsCurrent } from '@/components/hooks';
import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { SyncCard } from '@/components/SyncCard';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { backHandler } from '@/platform/backHandler';
import { analyticsEvents, logEventFunction } from '@/services/analytics';
import { courseListApi, type ContentRecord } from '@/services/content';
import { logger, safeMessage } from '@/services/logger';

import { CoursesBox } from './CoursesBox';
import { fetchCourseStatus } from './fetchCourseStatus';
import { Greeting } from './Greeting';
import { identifiersOf, readLearnerName } from './learner';
import type { TrackData } from './progress';
import type { CoursesNavigation } from './routes';
import { useBackKeyWhileFocused, useLoadOnFocus } from './screenHooks';

/**
 * Draws the dashboard from one load per focus, whose steps depend on each other: the course list
 * comes first, the statuses are asked for the identifiers found in it, and the learner's name is
 * read last. The status read has a catch of its own, so its failure costs the fresh progress but
 * not the list. A spinner stands in for the grid until the load ends, and the outcome is written
 * to state only while isCurrent still says yes. The back key and the exit question share just the
 * exitAsked flag.
 */
export function Courses() {
  const { t } = useTranslation();
  const navigation = useNavigation<CoursesNavigation<'Courses'>>();
  const [courses, setCourses] = useState<ContentRecord[]>([]);
  const [trackData, setTrackData] = useState<TrackData>([]);
  const [name, setName] = useState('');
  const [loading, setLoading] = useState(true);
  const [exitAsked, setExitAsked] = useState(false);

  useEffect(() => {
    void logEventFunction(analyticsEvents.course_page_view);
  }, []);

  useBackKeyWhileFocused(
    useCallback(() => {
      const state = navigation.getState();
      // Claims the press only when the stack's top route is Courses. With routes Courses and
      // UnitList and index 1 the name is UnitList, so false leaves the press unclaimed; a missing
      // state does the same.
      if (state?.routes[state.index]?.name !== 'Courses') return false;
      setExitAsked(true);
      return true;
    }, [navigation]),
  );

  const load = useCallback(async (isCurrent: IsCurrent) => {
    try {
      const result = await courseListApi();
      // A missing reply or content counts as an empty list, so the load goes on and ends in an
      // empty grid, not in the catch.
      const records = result?.content ?? [];
      try {
        const statuses = await fetchCourseStatus(identifiersOf(records));
        if (isCurrent()) setTrackData(statuses);
      } catch (error) {
        logger.warn(`Courses: the course status could not be read (${safeMessage(error)})`);
      }
      const learner = await readLearnerName();
      // The reads above may outlast the focus that began them. Returning here still runs the
      // finally block, which is why that block asks isCurrent again.
      if (!isCurrent()) return;
      setName(learner);
      setCourses(records);
      // The page view goes again with every load's user details.
      void logEventFunction(analyticsEvents.course_page_view);
    } catch (error) {
      // The setters for name and list were not reached, so what an earlier load stored is shown
      // again.
      logger.warn(`Courses: the list could not be loaded (${safeMessage(error)})`);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, []);

  // Raising loading on each focus unmounts the grid, so it is built anew after the load and its
  // scroll position is lost.
  useLoadOnFocus({ onFocus: useCallback(() => setLoading(true), []), load });

  // Handed to CoursesBox as the list's header, so none of it, the sync card included, is mounted
  // while the spinner shows.
  const header = (
    <View>
      <StatusBar barStyle="dark-content" translucent backgroundColor={palette.transparent} />
      <Text style={sharedStyles.heading} allowFontScaling={false} testID="courses.heading">
        {t('courses')}
      </Text>
      <Greeting name={name} spaced testID="courses.greeting" />
      <SyncCard />
    </View>
  );

  return (
    <View style={styles.screen} testID="courses.screen">
      <SecondaryHeader logo />
      {loading ? (
        <View style={styles.loading} testID="courses.loading">
          <ActiveLoading />
        </View>
      ) : (
        <CoursesBox
          ContentData={courses}
          TrackData={trackData}
          style={{ titlecolor: palette.courseTitle }}
          header={header}
        />
      )}
      {exitAsked ? (
        <BackButtonHandler
          exitRoute
          onCancel={() => setExitAsked(false)}
          onExit={() => {
            // Clears the question first, so it is not still open if the screen's state outlives
            // the exit.
            setExitAsked(false);
            backHandler.exitApp();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  loading: { flex: 1, paddingTop: spacing.md },
});
