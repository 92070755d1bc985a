// The month grid of the component kit with our own day cells: today in the accent colour, the
// selected day framed, and, given an attendance list, a present or absent mark under each day
// that has a record. A pick reports the picked day's local midnight.
import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Calendar, NativeDateService } from '@ui-kitten/components';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_REGULAR } from '@/components/sharedStyles';
import { now } from '@/platform/clock';
import { programmePalette as palette } from '@/components/theme';
import { isSameLocalDay, localDateText, localMidnight, readDateText } from './dates';

/** The first and last days that can be picked. */
const FIRST_PICKABLE_DAY = localMidnight(2000, 0, 1);
const LAST_PICKABLE_DAY = localMidnight(2030, 11, 31);

/** An attendance record as the calendar reads it. */
interface CalendarAttendanceRecord {
  attendanceDate?: string;
  attendance?: string;
  [field: string]: unknown;
}

export interface MonthlyCalendarProps {
  /** Called with the picked day's local midnight. */
  setEventDate: (pickedDay: Date) => void;
  /** Marks each day that has a record: present or absent. */
  learnerAttendance?: readonly CalendarAttendanceRecord[] | null;
  /** Accepted from callers and not used. */
  attendance?: boolean;
}

/** The kit's date arithmetic with "today" taken from the app's clock. */
class ClockDateService extends NativeDateService {
  today(): Date {
    return now();
  }
}
const dateService = new ClockDateService();

type Mark = 'present' | 'absent';

/** Local date → the mark of the first record of that day, in list order. */
function marksOf(records: readonly CalendarAttendanceRecord[] | null | undefined): Map<string, Mark | null> {
  const marks = new Map<string, Mark | null>();
  for (const record of records ?? []) {
    const day = readDateText(record.attendanceDate);
    if (!day) continue;
    const key = localDateText(day);
    if (marks.has(key)) continue;
    marks.set(
      key,
      record.attendance === 'present' || record.attendance === 'absent' ? record.attendance : null,
    );
  }
  return marks;
}

function PreviousMonth({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      testID="monthlyCalendar.header.previous"
      accessibilityRole="button"
      hitSlop={8}
    >
      <MaterialIcons name="chevron-left" size={28} color={palette.ink} />
    </Pressable>
  );
}

function NextMonth({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} testID="monthlyCalendar.header.next" accessibilityRole="button" hitSlop={8}>
      <MaterialIcons name="chevron-right" size={28} color={palette.ink} />
    </Pressable>
  );
}

const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

export function MonthlyCalendar({ setEventDate, learnerAttendance }: MonthlyCalendarProps) {
  const [selected, setSelected] = useState<Date>(() => now());
  const [visibleMonth, setVisibleMonth] = useState<Date>(() => now());
  const marks = useMemo(() => marksOf(learnerAttendance), [learnerAttendance]);

  // The kit redraws a cell only when its date or selection changes; new marks need new cells,
  // kept on the month the learner was looking at.
  const [marked, setMarked] = useState(learnerAttendance);
  const [generation, setGeneration] = useState(0);
  if (marked !== learnerAttendance) {
    setMarked(learnerAttendance);
    setGeneration((g) => g + 1);
  }

  const renderDay = ({ date }: { date: Date }) => {
    const key = localDateText(date);
    const mark = marks.get(key);
    const isToday = isSameLocalDay(date, now());
    const isSelected = isSameLocalDay(date, selected);
    const pickable = date >= FIRST_PICKABLE_DAY && date <= LAST_PICKABLE_DAY;
    return (
      <View
        testID={`monthlyCalendar.day.${key}`}
        aria-selected={isSelected}
        aria-disabled={!pickable}
        style={[styles.cell, isToday && styles.today, isSelected && styles.selected]}
      >
        <Text style={[styles.number, !pickable && styles.unpickable]}>{date.getDate()}</Text>
        {mark === 'present' ? (
          <View testID={`monthlyCalendar.present.${key}`}>
            <AntDesign name="check-circle" size={10} color={palette.present} />
          </View>
        ) : null}
        {mark === 'absent' ? (
          <View testID={`monthlyCalendar.absent.${key}`}>
            <Feather name="x-circle" size={10} color={palette.absent} />
          </View>
        ) : null}
      </View>
    );
  };

  return (
    <Calendar
      key={generation}
      testID="monthlyCalendar.grid.calendar"
      dateService={dateService}
      min={FIRST_PICKABLE_DAY}
      max={LAST_PICKABLE_DAY}
      date={selected}
      initialVisibleDate={visibleMonth}
      boundingMonth={false}
      // Days of the neighbouring months are not drawn; their empty cells must not pick them.
      filter={(date: Date) => sameMonth(date, visibleMonth)}
      onVisibleDateChange={(date: Date) => setVisibleMonth(date)}
      renderDay={renderDay}
      renderArrowLeft={PreviousMonth}
      renderArrowRight={NextMonth}
      onSelect={(day: Date) => {
        setSelected(day);
        setEventDate(day);
      }}
      style={styles.calendar}
    />
  );
}

const styles = StyleSheet.create({
  calendar: { width: '100%' },
  cell: {
    flex: 1,
    margin: 2,
    minHeight: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.clear,
  },
  today: { backgroundColor: palette.accent },
  selected: { borderColor: palette.ink },
  number: { fontFamily: FONT_REGULAR, fontSize: 12, color: palette.ink },
  unpickable: { color: palette.inkMuted },
});
