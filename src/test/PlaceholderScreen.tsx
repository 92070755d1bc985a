// A screen for the routes a test passes through but does not look at: it shows the route it is
// registered under, so a test can tell which route is open.
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';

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
