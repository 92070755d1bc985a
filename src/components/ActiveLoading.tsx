import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themeTokens } from './theme';

/** A large spinner, centred in whatever space the parent gives it. */
export function ActiveLoading() {
  return (
    <View style={styles.fill} testID="loading.active">
      <ActivityIndicator size="large" color={themeTokens['color-primary-500']} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
