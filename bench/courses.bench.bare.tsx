// The bare list the course-list benchmark compares with: a FlatList of plain text cells in two
// columns, the virtualisation settings of the app's course list (handed in by the benchmark),
// nothing else on the page.
import React from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, View } from 'react-native';

interface Course {
  identifier: string;
  name: string;
}

export interface ListSettings {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
}

function BareList({ data, settings }: { data: Course[]; settings: ListSettings }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <FlatList
        testID="bare.list"
        data={data}
        numColumns={2}
        keyExtractor={(c) => c.identifier}
        initialNumToRender={settings.initialNumToRender}
        maxToRenderPerBatch={settings.maxToRenderPerBatch}
        windowSize={settings.windowSize}
        renderItem={({ item }) => (
          <Text testID={`bare.cell.${item.identifier}`} style={{ width: '44%', margin: '3%' }}>
            {item.name}
          </Text>
        )}
      />
    </View>
  );
}

let root: { unmount(): void } | null = null;

Object.assign(window, {
  /** Draws the list into a fresh root, in place of the one drawn before. */
  renderList(data: Course[], settings: ListSettings) {
    root?.unmount();
    const Bare = () => <BareList data={data} settings={settings} />;
    AppRegistry.registerComponent('bare', () => Bare);
    root = AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') }) as unknown as {
      unmount(): void;
    };
  },
  /** Takes the list off the page, so that the next one is timed from an empty page. */
  clearList() {
    root?.unmount();
    root = null;
  },
});
