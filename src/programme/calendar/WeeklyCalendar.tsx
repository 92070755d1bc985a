// A seven-day strip: the coming week (today first) or the past week (today last). A tap reports
// the day at the current time of day; the past week keeps today in view at its right end.
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_REGULAR } from '@/components/sharedStyles';
import { now } from '@/platform/clock';
import { programmePalette as palette } from '@/components/theme';
import { logger } from '@/services/logger';
import { addLocalDays } from './dates';

/** Fixed one-letter day names, Sunday first; not translated. */
const DAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/** Distance from one entry to the next, for scrolling to an entry. */
const ENTRY_SPAN = 58;
const BOX_SIZE = 50;

export interface WeekDay {
  id: number;
  /** Day of the month of exactDate, local. */
  date: number;
  /** One-letter day name by the local day of the week. */
  day: string;
  /** Now moved by whole local days, at the current local time of day. */
  exactDate: Date;
}

export interface WeeklyCalendarProps {
  /** Called with the tapped day's exactDate. */
  setDate: (exactDate: Date) => void;
  /** The coming week (today and six days after) instead of the past week (six days before and today). */
  postdays?: boolean;
}

function weekDays(today: Date, postdays: boolean): WeekDay[] {
  return Array.from({ length: 7 }, (_, id) => {
    const exactDate = addLocalDays(today, postdays ? id : id - 6);
    return { id, date: exactDate.getDate(), day: DAY_LETTERS[exactDate.getDay()], exactDate };
  });
}

export function WeeklyCalendar({ setDate, postdays }: WeeklyCalendarProps) {
  // The day of the month of the last tapped entry: unique within seven consecutive days.
  const [selected, setSelected] = useState<number | null>(null);
  const list = useRef<FlatList<WeekDay>>(null);
  const today = now();
  const days = weekDays(today, !!postdays);
  const last = days.length - 1;

  const scrollFailed = (index: number, error?: unknown) => {
    logger.warn('Failed to scroll to index', index, error instanceof Error ? error.message : '');
    try {
      list.current?.scrollToEnd({ animated: true });
    } catch {
      // Once is enough: the strip still shows, only not scrolled.
    }
  };

  useEffect(() => {
    if (postdays) return;
    try {
      list.current?.scrollToIndex({ index: last, animated: true });
    } catch (error) {
      scrollFailed(last, error);
    }
  });

  return (
    <FlatList
      ref={list}
      testID="weeklyCalendar.strip.list"
      data={days}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyExtractor={(item) => String(item.id)}
      getItemLayout={(_data, index) => ({ length: ENTRY_SPAN, offset: ENTRY_SPAN * index, index })}
      onScrollToIndexFailed={(info) => scrollFailed(info.index)}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => {
        const isToday = item.date === today.getDate();
        const isSelected = item.date === selected;
        return (
          <Pressable
            testID={`weeklyCalendar.day.${item.id}`}
            accessibilityRole="button"
            aria-selected={isSelected}
            onPress={() => {
              setSelected(item.date);
              setDate(item.exactDate);
            }}
            style={styles.entry}
          >
            <Text style={styles.label} testID={`weeklyCalendar.label.${item.id}`}>
              {isToday ? 'Today' : item.day}
            </Text>
            <View
              testID={`weeklyCalendar.box.${item.id}`}
              style={[styles.box, isToday && styles.today, isSelected && styles.selected]}
            >
              <Text style={styles.number}>{item.date}</Text>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
  entry: { width: ENTRY_SPAN, alignItems: 'center' },
  label: { fontFamily: FONT_REGULAR, fontSize: 12, color: palette.inkSoft, marginBottom: 4 },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.dayBox,
    borderWidth: 1,
    borderColor: palette.clear,
  },
  today: { backgroundColor: palette.accent },
  selected: { borderColor: palette.ink },
  number: { fontFamily: FONT_REGULAR, fontSize: 16, color: palette.ink },
});
