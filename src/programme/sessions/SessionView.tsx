// Tomorrow's sessions with their pre-session content, and how far the learner has prepared:
// one figure over every resource the panels ask about, stored for the home's card.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Loading } from '@/components/Loading';
import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import type { TrackData } from '@/courses';
import { useTranslation } from '@/localisation/LanguageProvider';
import { now } from '@/platform/clock';
import { addLocalDays } from '@/programme/calendar';

import { Accordion } from './Accordion';
import { BackTitleRow } from './BackTitleRow';
import { NO_SESSIONS, readDaySessions, type DaySessions } from './daySessions';
import { ProgressBandView } from './ProgressBandView';
import { readWeightedProgress, writeWeightedProgress } from './progressStore';
import { weightedProgress, type PanelTrack } from './requisites';
import { tomorrowTitle } from './title';

/**
 * The screen's progress: each panel's report kept under its key, the figure worked out anew
 * over all of them, shown and stored. Until a figure has been worked out the stored one
 * stands, so leaving early or opening offline keeps what the home showed; the loading view
 * ends once that stored figure has been read.
 */
export function useWeightedProgress() {
  const [progress, setProgress] = useState<number | null>(null);
  const [ready, setReady] = useState(false);
  const reports = useRef(new Map<string, PanelTrack>());
  const computed = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    void readWeightedProgress().then((figure) => {
      if (!alive.current) return;
      if (!computed.current) setProgress(figure);
      setReady(true);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const updateWeightedProgress = useCallback(
    (panel: string | null, track: TrackData, requested: string[]) => {
      if (panel !== null) reports.current.set(panel, { track, requested });
      computed.current = true;
      const figure = weightedProgress([...reports.current.values()]);
      if (alive.current) setProgress(figure);
      void writeWeightedProgress(figure);
    },
    [],
  );

  return { progress, ready, updateWeightedProgress };
}

export function SessionView() {
  const { t, language } = useTranslation();
  const [sessions, setSessions] = useState<DaySessions>(NO_SESSIONS);
  const { progress, ready, updateWeightedProgress } = useWeightedProgress();

  useEffect(() => {
    let shown = true;
    void readDaySessions(addLocalDays(now(), 1)).then((day) => {
      if (!shown || day === null) return;
      setSessions(day);
      // No session tomorrow: nothing to prepare, which is a figure of its own.
      if (day.plannedSessions.length === 0 && day.extraSessions.length === 0) {
        updateWeightedProgress(null, [], []);
      }
    });
    return () => {
      shown = false;
    };
  }, [updateWeightedProgress]);

  if (!ready) return <Loading />;

  const panel = (item: DaySessions['plannedSessions'][number], key: string) => (
    <Accordion
      key={key}
      item={item}
      setTrack={(track, requested) => updateWeightedProgress(key, track, requested)}
      testID={`sessionView.${key}`}
    />
  );

  return (
    <SafeAreaView style={styles.screen} testID="sessionView.screen">
      <SecondaryHeader logo />
      <BackTitleRow title={tomorrowTitle(language, t)} testID="sessionView.header" look="heading2" />
      <View style={styles.progress}>
        <ProgressBandView progress={progress} barWidth="80%" testID="sessionView.progress" />
      </View>
      <ScrollView contentContainerStyle={styles.body} testID="sessionView.body.scroll">
        {sessions.plannedSessions.map((item, index) => panel(item, `planned.${index}`))}
        <Text style={[sharedStyles.heading2, styles.heading]} testID="sessionView.extra.heading">
          {t('extra_sessions')}
        </Text>
        {sessions.extraSessions.length === 0 ? (
          <Text style={sharedStyles.text} testID="sessionView.extra.none">
            {t('no_sessions_scheduled')}
          </Text>
        ) : (
          sessions.extraSessions.map((item, index) => panel(item, `extra.${index}`))
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  progress: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  body: { padding: spacing.md },
  heading: { marginTop: spacing.md, marginBottom: spacing.xxs },
});
