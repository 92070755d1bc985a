// The full attendance: the last 91 days as marks on the month calendar, and for a picked day a
// panel with that day's date and mark.
import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActiveLoading } from '@/components/ActiveLoading';
import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { useTranslation } from '@/localisation/LanguageProvider';
import { now } from '@/platform/clock';
import { isSameLocalDay, readDateText } from '@/programme/calendar/dates';
import { MonthlyCalendar } from '@/programme/calendar/MonthlyCalendar';
import { programmePalette as palette } from '@/components/theme';
import { translateDate } from '@/localisation/format';
import { fetchAttendanceList } from './api';
import { attendancePeriod, SCREEN_PERIOD_DAYS, type AttendanceRecord } from './figure';

/** The first record of the day, in list order, as the calendar marks it. */
function firstOfDay(records: readonly AttendanceRecord[], day: Date): AttendanceRecord | undefined {
  // Takes the earliest entry in the list, not the latest mark: with present and then absent on 8
  // May, the panel shows present. If this order changed, the panel could contradict the calendar.
  return records.find((r) => {
    const d = readDateText(r.attendanceDate);
    // The null test must stay first: a record whose date is missing or unreadable is passed over
    // and never compared.
    return d !== null && isSameLocalDay(d, day);
  });
}

/**
 * One fetched list feeds both the calendar and the panel. The calendar reports a pick through
 * setPicked, and the panel looks that day up in the same list, so picking sends no request.
 */
export function FullAttendance() {
  const { t, language } = useTranslation();
  const navigation = useNavigation();
  // Absent until the reply; a failed request keeps the calendar hidden.
  const [records, setRecords] = useState<AttendanceRecord[] | undefined>(undefined);
  // Starts undefined instead of today, which keeps the panel away until the first pick.
  const [picked, setPicked] = useState<Date | undefined>(undefined);
  // Kept apart from the records because a failed request ends the loading without giving any: then
  // neither the spinner nor the calendar is drawn, and the header with its back arrow remains.
  const [loading, setLoading] = useState(true);

  // Runs once per mount, so the period is fixed by the clock at opening; on 10 May 2024 it runs
  // from 9 February.
  useEffect(() => {
    let shown = true;
    const load = async () => {
      const list = await fetchAttendanceList(attendancePeriod(now(), SCREEN_PERIOD_DAYS));
      // A reply that comes after the screen was left changes nothing.
      if (!shown) return;
      // An empty list is truthy and is stored, which brings up a calendar without marks.
      if (list) setRecords(list);
      // Reached after a failure as well, or the spinner would never stop.
      setLoading(false);
    };
    void load();
    // Leaves the request running and only marks its result as unwanted.
    return () => {
      shown = false;
    };
  }, []);

  // Searches the list again only when the list or the pick changes. It is undefined for a day
  // without a record, and the panel then shows the date alone, as it does for a mark that is
  // neither present nor absent.
  const pickedRecord = useMemo(
    () => (records && picked ? firstOfDay(records, picked) : undefined),
    [records, picked],
  );

  // The title row stays outside the scroll view, so the back arrow remains in reach while the
  // calendar scrolls. The picked date is first formatted in English, such as 07 May 2024, and then
  // passed on for translation.
  return (
    <SafeAreaView style={styles.screen} testID="fullAttendance.screen">
      <SecondaryHeader logo />
      <View style={styles.titleRow}>
        <Pressable
          onPress={() => navigation.goBack()}
          testID="fullAttendance.header.back"
          accessibilityRole="button"
          hitSlop={12}
        >
          <MaterialIcons name="arrow-back" size={26} color={palette.ink} />
        </Pressable>
        <Text
          style={[sharedStyles.heading2, styles.title]}
          allowFontScaling={false}
          testID="fullAttendance.header.title"
        >
          {t('my_full_attendance')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} testID="fullAttendance.body.scroll">
        {loading ? <ActiveLoading /> : null}
        {records ? <MonthlyCalendar learnerAttendance={records} setEventDate={setPicked} /> : null}
        {picked ? (
          <View style={styles.panel} testID="fullAttendance.day.panel">
            <Text style={sharedStyles.subHeading} testID="fullAttendance.day.heading">
              {'Selected Date: '}
              {translateDate(dayjs(picked).format('DD MMM YYYY'), language)}
            </Text>
            {pickedRecord?.attendance === 'present' ? (
              <View testID="fullAttendance.day.present" style={styles.mark}>
                <AntDesign name="check-circle" size={20} color={palette.present} />
              </View>
            ) : null}
            {pickedRecord?.attendance === 'absent' ? (
              <View testID="fullAttendance.day.absent" style={styles.mark}>
                <Feather name="x-circle" size={20} color={palette.absent} />
              </View>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The body's padding is applied to the scrolled content, so it moves along with the calendar and
 * panel.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  title: { marginLeft: 12 },
  body: { padding: 16 },
  panel: {
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.panelBorder,
    backgroundColor: palette.surface,
  },
  mark: { marginTop: 8 },
});
