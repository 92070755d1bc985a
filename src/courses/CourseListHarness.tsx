// A developer screen of non-production web builds: a bare FlatList of the courses it is handed,
// plain text cells with the course list's row sizes and drawing settings, and nothing else. The
// course-list benchmark pushes it through the courses stack as it pushes the view-all screen, so
// the two differ only in their lists.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { palette, spacing } from '@/components/theme';

import {
  CARD_HEIGHT,
  CARDS_PER_BATCH,
  COLUMNS,
  firstRows,
  ROW_GAP,
  ROW_LENGTH,
  WINDOW_SIZE,
} from './gridRows';
import type { DashboardStackParamList } from './routes';

interface Cell {
  identifier: string;
  name: string;
}

type Props = NativeStackScreenProps<DashboardStackParamList, 'CourseListHarness'>;

export function CourseListHarness({ route }: Props) {
  const window = useWindowDimensions();
  const data = (route.params?.data ?? []) as Cell[];
  const getItemLayout = useCallback(
    (_rows: ArrayLike<Cell> | null | undefined, index: number) => ({
      length: ROW_LENGTH,
      offset: ROW_LENGTH * index,
      index,
    }),
    [],
  );
  return (
    <FlatList
      data={data}
      numColumns={COLUMNS}
      keyExtractor={(c) => c.identifier}
      getItemLayout={getItemLayout}
      initialNumToRender={firstRows(window.height)}
      maxToRenderPerBatch={CARDS_PER_BATCH / COLUMNS}
      windowSize={WINDOW_SIZE}
      style={styles.list}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <Text style={styles.cell} testID={`courseListHarness.cell.${item.identifier}`}>
          {item.name}
        </Text>
      )}
      testID="courseListHarness.list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.surface },
  content: { paddingHorizontal: spacing.md },
  cell: { width: '44%', marginHorizontal: '3%', marginBottom: ROW_GAP, height: CARD_HEIGHT },
});
