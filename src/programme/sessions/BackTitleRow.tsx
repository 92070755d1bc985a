// The row under the app header of the session screens: a back arrow and the screen's title.
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';

interface BackTitleRowProps {
  title: string;
  /** Prefix of the row's testIDs: `.back` and `.title`. */
  testID: string;
  /** The title's type: a screen heading, or the smaller heading of a longer title. */
  look?: 'heading' | 'heading2';
  /** False keeps the title at its size whatever the device's text size. */
  allowFontScaling?: boolean;
}

export function BackTitleRow({ title, testID, look = 'heading', allowFontScaling }: BackTitleRowProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => navigation.goBack()}
        testID={`${testID}.back`}
        accessibilityRole="button"
        hitSlop={12}
      >
        <Feather name="arrow-left" size={24} color={palette.ink} />
      </Pressable>
      <Text
        style={[sharedStyles[look], styles.title]}
        allowFontScaling={allowFontScaling}
        testID={`${testID}.title`}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  title: { marginLeft: spacing.sm, flex: 1 },
});
