// The content tab: the published learning resources as tiles, two to a row, under a greeting
// and the sync card, with the learner's status on each.
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActiveLoading } from '@/components/ActiveLoading';
import type { IsCurrent } from '@/components/hooks';
import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { SyncCard } from '@/components/SyncCard';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { analyticsEvents, logEventFunction } from '@/services/analytics';
import { contentListApi, type ContentRecord } from '@/services/content';
import { logger, safeMessage } from '@/services/logger';

import { fetchCourseStatus } from './fetchCourseStatus';
import { Greeting } from './Greeting';
import { identifiersOf, readLearnerName } from './learner';
import { itemId, type TrackData } from './progress';
import { useBackKeyGoesBack, useLoadOnFocus } from './screenHooks';
import { ContentCard } from './tiles/ContentCard';

/** The wait between the tab gaining focus and its load. */
export const CONTENTS_LOAD_DELAY_MS = 500;

/**
 * The body is either the spinner or the whole content. An empty list still shows the heading,
 * greeting and sync card, with no tiles below them.
 */
export function Contents() {
  const { t } = useTranslation();
  const [items, setItems] = useState<ContentRecord[]>([]);
  const [trackData, setTrackData] = useState<TrackData>([]);
  const [name, setName] = useState('');
  // True from the start, so the first frame shows the spinner rather than an empty grid and a
  // greeting without a name.
  const [loading, setLoading] = useState(true);

  // Logged once per mount, not per focus, and not awaited.
  useEffect(() => {
    void logEventFunction(analyticsEvents.contents_page_view);
  }, []);

  // While the tab has focus the key goes back one step (to the tab before), and is taken.
  useBackKeyGoesBack();

  // isCurrent turns false once a newer load has taken over, and it is asked again after the waits,
  // so an older result cannot overwrite a newer one. The empty dependency list keeps the function
  // the same across the renders its own state changes cause.
  const load = useCallback(async (isCurrent: IsCurrent) => {
    try {
      setLoading(true);
      const result = await contentListApi();
      const records = result?.content ?? [];
      // Has its own try so that a failed status read costs only the statuses: the tiles still
      // appear, with the track data held from before.
      try {
        const statuses = await fetchCourseStatus(identifiersOf(records));
        if (isCurrent()) setTrackData(statuses);
      } catch (error) {
        logger.warn(`Content tab: the course status could not be read (${safeMessage(error)})`);
      }
      const learner = await readLearnerName();
      // Returning still runs the finally block, where the same check leaves the spinner to the
      // newer load.
      if (!isCurrent()) return;
      setName(learner);
      setItems(records);
    } catch (error) {
      // Nothing is reset here, so items from an earlier load stay on screen when a later one
      // throws.
      logger.warn(`Content tab: the list could not be loaded (${safeMessage(error)})`);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, []);

  // onFocus raises the spinner at once; load follows 500 ms later.
  useLoadOnFocus({
    onFocus: useCallback(() => setLoading(true), []),
    load,
    delayMs: CONTENTS_LOAD_DELAY_MS,
  });

  return (
    <View style={styles.screen} testID="contents.screen">
      <SecondaryHeader logo />
      <ScrollView contentContainerStyle={styles.scroll} testID="contents.scroll">
        {loading ? (
          <View style={styles.loading} testID="contents.loading">
            <ActiveLoading />
          </View>
        ) : (
          <>
            <Text style={sharedStyles.heading} allowFontScaling={false} testID="contents.heading">
              {t('Learning_Content')}
            </Text>
            <Greeting name={name} testID="contents.greeting" />
            <SyncCard />
            <View style={styles.grid} testID="contents.list">
              {items.map((item, index) => {
                // An item without an id gets ''. The index in the key keeps such items, and
                // repeated ids, apart: two of them become "-0" and "-1".
                const id = itemId(item) ?? '';
                return (
                  <ContentCard
                    key={`${id}-${index}`}
                    item={item}
                    index={index}
                    course_id={id}
                    unit_id={id}
                    TrackData={trackData}
                    style={styles.tile}
                  />
                );
              })}
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Two tiles take 96% of a row and space-between turns the other 4% into the gap. flexGrow on the
 * scroll content gives the spinner's flex: 1 a full height to fill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  scroll: { flexGrow: 1, padding: spacing.md },
  loading: { flex: 1, minHeight: 200 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: spacing.sm },
  tile: { width: '48%' },
});
