// The programme learner's home: the greeting, the preparation card, the way into post-session
// study, the attendance card, the timetable link, the coming week and the chosen day's sessions.
import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActiveLoading } from '@/components/ActiveLoading';
import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { welcomeLearner } from '@/localisation/sentences';
import { now } from '@/platform/clock';
import { AttendanceCard } from '@/programme/attendance';
import { WeeklyCalendar } from '@/programme/calendar';
import type { HomeStackParamList } from '@/programme/routes';
import { DaySessionsPanel, SessionCard, useDaySessions } from '@/programme/sessions';

import { monthName } from './monthName';
import { wave } from './pictures';
import { readLearnerName } from './stored';

/**
 * Two independent reads feed this screen. The learner's name is read from storage on focus, and
 * the day's sessions are loaded on mount and again when a day is picked on the strip. Neither
 * holds back the first drawing: the greeting starts without a name, and a spinner takes the place
 * of the session list while loading is true.
 */
export function BVPDashboard() {
  const { t, language } = useTranslation();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // Empty until the stored name is read, and it stays empty when the profile has none, so the
  // greeting must read acceptably without it.
  const [name, setName] = useState('');
  // The mount effect and the calendar strip share this one load, so a picked day replaces today's
  // sessions in the same state. The generation goes to the panel together with the sessions it
  // belongs to.
  const { sessions, generation, loading, load } = useDaySessions();

  // Read anew on each focus, so a name changed in the Profile tab shows on return.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period. Each focus gets its own flag, so a slow read from an earlier
      // visit cannot overwrite the name read by a later one.
      let shown = true;
      // The focus callback must return its cleanup function synchronously, so it cannot be async
      // itself; the promise is started here and not awaited.
      void readLearnerName().then((value) => {
        if (shown) setName(value);
      });
      // Runs on blur and on unmount. A read that finishes afterwards is dropped, and the next
      // focus starts a new one.
      return () => {
        shown = false;
      };
    }, []),
  );

  // Loads today once on mount, not on focus, so coming back from another screen keeps the day the
  // learner had picked. The effect runs again if load becomes a different function, so load has to
  // keep its identity between renders; otherwise each state change would fetch today again and
  // undo the pick.
  useEffect(() => {
    void load(now());
  }, [load]);

  // The month label reads the clock as the screen renders, so it follows today and not the day
  // picked on the strip. With postdays the strip runs forward from today, while the post-session
  // screen leaves it out to get the past week. Swapping the spinner for DaySessionsPanel unmounts
  // the panel during a load, so state kept inside it does not carry over from one day to the next.
  return (
    <SafeAreaView style={styles.screen} testID="home.screen">
      <SecondaryHeader logo />
      <ScrollView contentContainerStyle={styles.body} testID="home.scroll">
        <View style={styles.greeting}>
          <Image source={wave} style={styles.wave} resizeMode="contain" testID="home.greeting.wave" />
          <Text style={sharedStyles.heading} allowFontScaling={false} testID="home.greeting.text">
            {welcomeLearner(language, t, { name, spaced: true })}
          </Text>
        </View>
        <View style={styles.centred}>
          <SessionCard />
        </View>
        <Pressable
          style={styles.studyRow}
          onPress={() => navigation.navigate('PreviousClassMaterial')}
          accessibilityRole="button"
          testID="home.postSession.row"
        >
          <View style={styles.studyTexts}>
            <Text style={sharedStyles.subHeading} testID="home.postSession.title">
              {`${t('previous_class_materials')} ${t('post_requisites')}`}
            </Text>
            <Text style={sharedStyles.text} numberOfLines={1} ellipsizeMode="tail">
              {t('complete_activities_for_previous_classes')}
            </Text>
          </View>
          <Feather name="arrow-right" size={22} color={palette.ink} />
        </Pressable>
        <AttendanceCard />
        <Pressable
          style={styles.timetableRow}
          onPress={() => navigation.navigate('TimeTable')}
          accessibilityRole="button"
          testID="home.timetable.row"
        >
          <Text style={[sharedStyles.subHeading, styles.grow]}>{t('my_timetable')}</Text>
          <Text style={styles.month} testID="home.timetable.month">
            {monthName(now())}
          </Text>
          <Feather name="calendar" size={20} color={palette.link} />
        </Pressable>
        <WeeklyCalendar postdays setDate={(date) => void load(date)} />
        {loading ? (
          <View testID="home.sessions.loading">
            <ActiveLoading />
          </View>
        ) : (
          <DaySessionsPanel sessions={sessions} generation={generation} testID="home.day" />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In month, the shared text style is spread first so that the link colour after it wins; the other
 * order would bring back any colour set by the shared style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { padding: spacing.md, paddingBottom: spacing.xl },
  greeting: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  wave: { width: 32, height: 32, marginRight: spacing.xs },
  centred: { alignItems: 'stretch' },
  studyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.assessmentBackground,
    borderRadius: 12,
    padding: spacing.md,
    marginVertical: spacing.sm,
  },
  studyTexts: { flex: 1, marginRight: spacing.sm },
  timetableRow: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.sm },
  grow: { flex: 1 },
  month: { ...sharedStyles.text, color: palette.link, marginRight: spacing.xs },
});
