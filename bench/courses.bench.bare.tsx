// The bare list the course-list benchmark compares with: a FlatList of plain text cells in two
// columns, the same virtualisation settings as the app's course list, nothing else on the page.
import React from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, View } from 'react-native';

interface Course {
  identifier: string;
  name: string;
}

function BareList({ data }: { data: Course[] }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <FlatList
        testID="bare.list"
        data={data}
        numColumns={2}
        keyExtractor={(c) => c.identifier}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={21}
        renderItem={({ item }) => (
          <Text testID={`bare.cell.${item.identifier}`} style={{ width: '44%', margin: '3%' }}>
            {item.name}
          </Text>
        )}
      />
    </View>
  );
}

Object.assign(window, {
  renderList(data: Course[]) {
    const Bare = () => <BareList data={data} />;
    AppRegistry.registerComponent('bare', () => Bare);
    AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
  },
});
