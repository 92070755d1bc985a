// The timetable: the month calendar and, under it, the planned and extra sessions of the day
// picked (today at first).
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActiveLoading } from '@/components/ActiveLoading';
import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { now } from '@/platform/clock';
import { MonthlyCalendar } from '@/programme/calendar';

import { useDaySessions, type DaySessions } from './daySessions';
import { SubjectCard } from './SubjectCard';

/** The two headed lists of a day's sessions, each card built anew for every reply. */
export function DaySessionsPanel({
  sessions,
  generation,
  testID,
}: {
  sessions: DaySessions;
  generation: number;
  testID: string;
}) {
  const { t } = useTranslation();
  const list = (items: DaySessions['plannedSessions'], kind: 'planned' | 'extra') =>
    items.length === 0 ? (
      <Text style={[sharedStyles.text, styles.empty]} testID={`${testID}.${kind}.none`}>
        {t('no_sessions_scheduled')}
      </Text>
    ) : (
      items.map((item, index) => (
        <SubjectCard key={`${generation}-${index}`} item={item} testID={`${testID}.${kind}.${index}`} />
      ))
    );
  return (
    <View testID={testID}>
      <Text style={[sharedStyles.heading2, styles.heading]} testID={`${testID}.planned.heading`}>
        {t('planned_sessions')}
      </Text>
      {list(sessions.plannedSessions, 'planned')}
      <Text style={[sharedStyles.heading2, styles.heading]} testID={`${testID}.extra.heading`}>
        {t('extra_sessions')}
      </Text>
      {list(sessions.extraSessions, 'extra')}
    </View>
  );
}

export function TimeTable() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { sessions, generation, loading, load } = useDaySessions();

  useEffect(() => {
    void load(now());
  }, [load]);

  return (
    <SafeAreaView style={styles.screen} testID="timeTable.screen">
      <SecondaryHeader logo />
      <View style={styles.titleRow}>
        <Pressable
          onPress={() => navigation.goBack()}
          testID="timeTable.header.back"
          accessibilityRole="button"
          hitSlop={12}
        >
          <Feather name="arrow-left" size={24} color={palette.ink} />
        </Pressable>
        <Text
          style={[sharedStyles.heading, styles.title]}
          allowFontScaling={false}
          testID="timeTable.header.title"
        >
          {t('my_timetable')}
        </Text>
      </View>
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
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  title: { marginLeft: spacing.sm },
  body: { padding: spacing.md },
  heading: { marginTop: spacing.md, marginBottom: spacing.xxs },
  empty: { marginVertical: spacing.xs },
});
