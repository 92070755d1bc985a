// A finished preparation: the rocket climbing, its flag planted on it.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { flag, risingRocket } from './pictures';

/**
 * The wrapper carries the fixed testID `rocketClub`, which the session screen's test looks for
 * once progress reaches 100.
 */
export function RocketImageClub() {
  return (
    <View style={styles.box} testID="rocketClub">
      <Image source={risingRocket} style={styles.rocket} contentFit="contain" testID="rocketClub.rocket" />
      <Image source={flag} style={styles.flag} contentFit="contain" testID="rocketClub.flag" />
    </View>
  );
}

/**
 * The flag is out of the layout flow, covering 10 to 40 across and 30 to 60 down.
 */
const styles = StyleSheet.create({
  box: { width: 100, height: 100 },
  rocket: { width: 100, height: 100 },
  flag: { position: 'absolute', top: 30, left: 10, width: 30, height: 30 },
});
