// One unit of a course: its sub-units as unit cards and its contents as tiles, with the learner's
// status fetched a second after every gain of focus.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActiveLoading } from '@/components/ActiveLoading';
import type { IsCurrent } from '@/components/hooks';
import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { analyticsEvents, logEventFunction } from '@/services/analytics';
import { logger, safeMessage } from '@/services/logger';

import { fetchCourseStatus } from './fetchCourseStatus';
import { gridStyles } from './layout';
import type { TrackData } from './progress';
import type { DashboardStackParamList } from './routes';
import { useBackKeyGoesBack, useLoadOnFocus } from './screenHooks';
import { ContentCard } from './tiles/ContentCard';
import { UnitCard } from './UnitCard';

/** The wait between the unit list gaining focus and its status read. */
export const UNIT_LIST_LOAD_DELAY_MS = 1000;

/**
 * Compared as a whole string to tell a sub-unit from a content; a node with any other type, or
 * with none, becomes a content tile.
 */
const COLLECTION_MIME_TYPE = 'application/vnd.ekstep.content-collection';

/**
 * The unit's name and children arrive as route parameters and are drawn as handed over; only the
 * learner's status is fetched here. Each parameter has an empty fallback, so a route opened
 * without them shows an empty list instead of failing.
 */
export function UnitList() {
  const { params } = useRoute<RouteProp<DashboardStackParamList, 'UnitList'>>();
  const children = params?.children ?? [];
  const courseId = params?.course_id ?? '';
  const unitId = params?.unit_id ?? '';
  const headingName = params?.headingName ?? '';
  const [trackData, setTrackData] = useState<TrackData>([]);
  const [loading, setLoading] = useState(true);

  // Runs once per mount. UnitCard pushes a new UnitList for a sub-unit, so each level opened logs
  // its own view.
  useEffect(() => {
    void logEventFunction(analyticsEvents.course_content_unit_list);
  }, []);

  useBackKeyGoesBack();

  // Rebuilt only when the course changes, since the status is read per course and not per unit.
  const load = useCallback(
    async (isCurrent: IsCurrent) => {
      try {
        const statuses = await fetchCourseStatus([courseId]);
        if (isCurrent()) setTrackData(statuses);
      } catch (error) {
        // The statuses already held stay in place. fetchCourseStatus throws when the reply's data
        // is false, but gives an empty list when the learner has no entry, and that list does
        // replace them.
        logger.warn(`Unit list: the course status could not be read (${safeMessage(error)})`);
      } finally {
        // Lowered after a failure too, so the children still appear, without fresh progress.
        if (isCurrent()) setLoading(false);
      }
    },
    [courseId],
  );

  // The spinner goes up at focus while the read waits 1000 ms, so it stays for at least that
  // second plus the time of the reply.
  useLoadOnFocus({
    onFocus: useCallback(() => setLoading(true), []),
    load,
    delayMs: UNIT_LIST_LOAD_DELAY_MS,
  });

  return (
    <View style={styles.screen} testID="unitList.screen">
      <SecondaryHeader />
      {loading ? (
        <View style={styles.loading} testID="unitList.loading">
          <ActiveLoading />
        </View>
      ) : (
        <ScrollView contentContainerStyle={gridStyles.screenPadding} testID="unitList.scroll">
          {headingName ? (
            <Text
              style={sharedStyles.heading}
              numberOfLines={2}
              ellipsizeMode="tail"
              allowFontScaling={false}
              testID="unitList.heading"
            >
              {headingName}
            </Text>
          ) : null}
          <Text
            style={[sharedStyles.heading2, styles.name]}
            numberOfLines={2}
            ellipsizeMode="tail"
            allowFontScaling={false}
            testID="unitList.name"
          >
            {params?.name ?? ''}
          </Text>
          <View style={gridStyles.grid} testID="unitList.entries">
            {children.map((child, index) => {
              const node = child;
              // The position keeps keys distinct when identifiers repeat or are missing: two nodes
              // without one, at 0 and 2, get '-0' and '-2'.
              const key = `${node.identifier ?? ''}-${index}`;
              if (node.mimeType === COLLECTION_MIME_TYPE) {
                // A sub-unit with nothing in it is left out.
                if (!node.children || node.children.length === 0) return null;
                // headingName is not passed on, so a sub-unit's own list opens without the course
                // heading.
                return <UnitCard key={key} item={node} course_id={courseId} TrackData={trackData} />;
              }
              // index is the place among all children, left-out sub-units included: a content
              // after two sub-units gets 2 even if both are empty.
              return (
                <ContentCard
                  key={key}
                  item={node}
                  index={index}
                  course_id={courseId}
                  unit_id={unitId}
                  TrackData={trackData}
                  style={gridStyles.half}
                />
              );
            })}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  loading: { flex: 1 },
  name: { marginVertical: spacing.xs },
});
