// Stands in for a screen whose own issue has not landed yet: it shows the route it is registered
// under, so every route can be opened and recognised.
import { useRoute } from '@react-navigation/native';
import React from 'react';
import type { ComponentType } from 'react';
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

/** A placeholder under the name of the screen it stands in for. */
export function placeholderFor(screenName: string): ComponentType {
  const Screen = () => <PlaceholderScreen />;
  Screen.displayName = screenName;
  return Screen;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
