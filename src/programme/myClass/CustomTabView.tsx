// A row of tab headers over the active tab's content. The content of a tab is built afresh
// each time its tab becomes active, and dropped when another is chosen.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { FONT_REGULAR } from '@/components/sharedStyles';
import { spacing } from '@/components/theme';

interface Tab {
  title: string;
  content: React.ReactNode;
}

export interface CustomTabViewProps {
  tabs: readonly Tab[];
  activeTabStyle?: ViewStyle;
  inactiveTabStyle?: ViewStyle;
  tabTextStyle?: TextStyle;
  activeTextStyle?: TextStyle;
  testID?: string;
  /** The tab to show first; asking again for another one (as a screen's new params do) shows it. */
  initialIndex?: number;
}

export function CustomTabView({
  tabs,
  activeTabStyle,
  inactiveTabStyle,
  tabTextStyle,
  activeTextStyle,
  testID = 'tabView',
  initialIndex = 0,
}: CustomTabViewProps) {
  const [active, setActive] = useState(initialIndex);
  const [asked, setAsked] = useState(initialIndex);
  if (asked !== initialIndex) {
    setAsked(initialIndex);
    setActive(initialIndex);
  }
  const shown = tabs[Math.min(active, tabs.length - 1)];
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.headers}>
        {tabs.map((tab, index) => (
          <Pressable
            // Titles may repeat; the place keys the header.
            key={index}
            style={[styles.header, index === active ? activeTabStyle : inactiveTabStyle]}
            onPress={() => setActive(index)}
            accessibilityRole="tab"
            aria-selected={index === active}
            testID={`${testID}.tab.${index}`}
          >
            <Text style={[styles.title, index === active ? activeTextStyle : tabTextStyle]}>{tab.title}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.content} testID={`${testID}.content`}>
        <View key={active}>{shown?.content}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  headers: { flexDirection: 'row' },
  header: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  title: { fontFamily: FONT_REGULAR, textAlign: 'center' },
  content: { paddingBottom: 80 },
});
