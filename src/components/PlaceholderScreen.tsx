// Stands in for a screen whose own issue has not landed yet: it shows the route it is registered
// under, so every route can be opened and recognised.
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from './sharedStyles';

export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={[sharedStyles.container, styles.centre]} testID={`placeholder.${route.name}`}>
      <Text style={sharedStyles.heading} allowFontScaling={false}>
        {route.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
