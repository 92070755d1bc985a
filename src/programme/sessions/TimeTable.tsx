// The timetable: the month calendar and, under it, the planned and extra sessions of the day
// picked (today at first).
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActiveLoading } from '@/components/ActiveLoading';
import { SecondaryHeader } from '@/components/SecondaryHeader';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { now } from '@/platform/clock';
import { MonthlyCalendar } from '@/programme/calendar';

import { BackTitleRow } from './BackTitleRow';
import { DaySessionLists } from './DaySessionLists';
import { useDaySessions, type DaySessions } from './daySessions';
import { SubjectCard } from './SubjectCard';

/** The two headed lists of a day's sessions as session cards, each built anew for every reply. */
export function DaySessionsPanel({
  sessions,
  generation,
  testID,
}: {
  sessions: DaySessions;
  /**
   * Goes up by one with each reply shown. A card keeps its open panel and copied mark in its own
   * state, so rebuilding on a new number starts every card closed and unmarked.
   */
  generation: number;
  testID: string;
}) {
  return (
    <DaySessionLists
      sessions={sessions}
      generation={generation}
      testID={testID}
      renderSession={(item, itemTestID) => <SubjectCard item={item} testID={itemTestID} />}
    />
  );
}

/**
 * Mounting loads today, and each calendar pick calls the same load. The hook drops a reply
 * overtaken by a later pick, so the screen needs no ordering of its own.
 */
export function TimeTable() {
  const { t } = useTranslation();
  const { sessions, generation, loading, load } = useDaySessions();

  useEffect(() => {
    // load keeps its identity between renders as long as the hook's begin does; a new one would
    // run this effect again and jump back to today.
    void load(now());
  }, [load]);

  // The spinner takes the place of the session panel only. The calendar stays mounted, so another
  // day can be picked while a reply is on its way.
  return (
    <SafeAreaView style={styles.screen} testID="timeTable.screen">
      <SecondaryHeader logo />
      <BackTitleRow title={t('my_timetable')} testID="timeTable.header" allowFontScaling={false} />
      <ScrollView contentContainerStyle={styles.body} testID="timeTable.body.scroll">
        <MonthlyCalendar setEventDate={(date) => void load(date)} />
        {loading ? (
          <ActiveLoading />
        ) : (
          <DaySessionsPanel sessions={sessions} generation={generation} testID="timeTable.sessions" />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { padding: spacing.md },
});
