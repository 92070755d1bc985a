// Post-session study: a day's sessions, each with its post-session content panel. The short
// form picks a day of the past week; the full view picks any day on the month calendar.
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { now } from '@/platform/clock';
import { MonthlyCalendar, WeeklyCalendar } from '@/programme/calendar';
import type { HomeStackParamList } from '@/programme/routes';
import { Accordion, DaySessionLists, useDaySessions } from '@/programme/sessions';

import { monthName } from './monthName';

/**
 * Serves both post-session routes. The full flag decides three things: the testID prefix, whether
 * the month link is drawn, and which calendar picks the day. Either calendar hands its day to the
 * same load, and the lists redraw from the resulting sessions.
 */
function PostSessionScreen({ full }: { full: boolean }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // The hook's loading flag is not taken here, so this screen shows no spinner; the lists draw
  // whatever sessions currently holds.
  const { sessions, generation, load } = useDaySessions();
  // Separate prefixes keep the two forms apart when one is opened on top of the other and both are
  // still mounted.
  const id = full ? 'postSessionFull' : 'postSession';

  // Both forms open on today. The month link passes no params, so a day picked on the short form
  // is not handed to the full view. As on the home screen, load must keep its identity, or today
  // would be loaded again over the learner's pick.
  useEffect(() => {
    void load(now());
  }, [load]);

  // The month beside the link comes from the clock at render, not from the picked day. Each
  // session is drawn through renderSession as an Accordion with postrequisites set, and it takes
  // the testID the list gives it, so the list keeps charge of numbering the panels.
  return (
    <SafeAreaView style={styles.screen} testID={`${id}.screen`}>
      <SecondaryHeader logo />
      <ScrollView contentContainerStyle={styles.body} testID={`${id}.scroll`}>
        <View style={styles.titleRow}>
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            hitSlop={12}
            testID={`${id}.back`}
          >
            <Feather name="arrow-left" size={24} color={palette.ink} />
          </Pressable>
          <Text style={[sharedStyles.heading, styles.title]} testID={`${id}.title`}>
            {t('previous_class_materials')}
          </Text>
        </View>
        {full ? null : (
          <Pressable
            style={styles.monthLink}
            onPress={() => navigation.navigate('PreviousClassMaterialFullView')}
            accessibilityRole="button"
            testID={`${id}.month`}
          >
            <Text style={styles.month}>{monthName(now())}</Text>
            <Feather name="calendar" size={20} color={palette.link} />
          </Pressable>
        )}
        {full ? (
          <MonthlyCalendar setEventDate={(day) => void load(day)} />
        ) : (
          <WeeklyCalendar setDate={(day) => void load(day)} />
        )}
        {/* One post-session panel per session. */}
        <DaySessionLists
          sessions={sessions}
          generation={generation}
          testID={`${id}.sessions`}
          renderSession={(item, itemTestID) => <Accordion item={item} postrequisites testID={itemTestID} />}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Takes no props, so it can be registered directly as a route's component; the short form is fixed
 * here rather than by a route param.
 */
export function PreviousClassMaterial() {
  return <PostSessionScreen full={false} />;
}

/**
 * The month link navigates to this form by its route name, so the route must be registered under
 * the name used there.
 */
export function PreviousClassMaterialFullView() {
  return <PostSessionScreen full />;
}

/**
 * The title row and the month link are separate rows; alignSelf moves the link to the right edge
 * without affecting the title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { padding: spacing.md, paddingBottom: spacing.xl },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  title: { marginLeft: spacing.sm },
  monthLink: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginBottom: spacing.xs },
  month: { ...sharedStyles.text, color: palette.link, marginRight: spacing.xs },
});
