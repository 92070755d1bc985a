// A developer screen of non-production builds: the download control on plain tiles, one per
// item the route is given, so a browser test can drive it before the course screens hold it.
// Each tile counts its own presses, which shows that a press on the control stays with it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import type { DashboardStackParamList } from '@/courses/routes';

import { DownloadCard } from './DownloadCard';

interface HarnessItem {
  identifier: string;
  mimeType: string;
  name: string;
}

function Tile({ item }: { item: HarnessItem }) {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable
      style={styles.tile}
      onPress={() => setPresses((n) => n + 1)}
      testID={`downloadHarness.tile.${item.identifier}`}
    >
      <View style={styles.texts}>
        <Text style={sharedStyles.text}>{item.name}</Text>
        <Text style={sharedStyles.text} testID={`downloadHarness.tile.${item.identifier}.presses`}>
          {presses}
        </Text>
      </View>
      <DownloadCard contentId={item.identifier} contentMimeType={item.mimeType} name={item.name} />
    </Pressable>
  );
}

export function DownloadCardHarness({
  route,
}: NativeStackScreenProps<DashboardStackParamList, 'DownloadCardHarness'>) {
  const items = Array.isArray(route.params?.items) ? route.params.items : [];
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.list} testID="downloadHarness.screen">
      {items.map((item) => (
        <Tile key={item.identifier} item={item} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  list: { padding: spacing.md, gap: spacing.sm },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 12,
    padding: spacing.sm,
  },
  texts: { flex: 1 },
});
