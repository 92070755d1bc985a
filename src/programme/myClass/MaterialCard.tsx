// A subject row of the learning material; opens the subject's tasks for the chosen course type.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import type { MyClassStackParamList } from '@/programme/routes';

import type { Selection } from './StringDropdownSelect';

/**
 * A press hands over two texts, the subject's name and the course type's name, and the task screen
 * makes its own requests from them. Mathematics under Foundation Course navigates with subjectName
 * "Mathematics" and type "Foundation Course".
 */
export function MaterialCard({
  title,
  selectedIds,
  testID = 'materialCard',
}: {
  title: string;
  /**
   * Without a selection the type is sent as an empty text. LearningMaterial draws the cards after
   * a course type is chosen, so its cards send a real name.
   */
  selectedIds: Selection | null | undefined;
  testID?: string;
}) {
  const navigation = useNavigation<NavigationProp<MyClassStackParamList>>();
  return (
    <Pressable
      style={styles.row}
      onPress={() =>
        navigation.navigate('MaterialCardView', { subjectName: title, type: selectedIds?.value ?? '' })
      }
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[sharedStyles.subHeading, styles.title]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <FontAwesome name="angle-right" size={24} color={palette.ink} />
    </Pressable>
  );
}

/**
 * The title takes the width left beside the arrow, so a long name is cut with an ellipsis on its
 * one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.tabHeaderLine,
    borderRadius: 8,
    backgroundColor: palette.surface,
    padding: spacing.md,
    marginBottom: spacing.xs,
  },
  title: { flex: 1, marginRight: spacing.sm },
});
