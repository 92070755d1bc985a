// A unit of a course as a tile: the unit picture with the learner's status in the unit over it,
// the "Unit" strip, and the unit's name. A tap opens the unit's own list.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { FONT_REGULAR, sharedStyles } from '@/components/sharedStyles';
import { palette, spacing, typeScale } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import type { CourseNode } from '@/services/content';

import { pictureStyles } from './layout';
import { unitPicture } from './pictures';
import { getLeafNodes, unitProgress, useTrackMerge, type TrackData } from './progress';
import type { CoursesNavigation } from './routes';
import { StatusCard } from './widgets';

export interface UnitCardProps {
  /** The unit's node of the course hierarchy. */
  item: CourseNode;
  course_id: string;
  TrackData: TrackData | null | undefined;
  /** The course's name, handed on to the unit list; only the course detail gives it. */
  headingName?: string;
  style?: StyleProp<ViewStyle>;
}

export function UnitCard({ item, course_id, TrackData, headingName, style }: UnitCardProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<CoursesNavigation<'UnitList'>>();
  const node = item;
  const children = node.children ?? null;
  const merge = useTrackMerge(course_id, TrackData, { enabled: children !== null });
  const progress = merge
    ? unitProgress(merge, getLeafNodes(node))
    : { completedPercent: 0, inProgressPercent: 0, status: 'not_started' };
  const identifier = node.identifier ?? '';
  const name = node.name ?? '';
  const testID = `unit.card.${identifier}`;

  // Pushed, not navigated: a unit opened from a unit list stands above it, so back returns there.
  const open = () =>
    navigation.push('UnitList', {
      children: children ?? [],
      name,
      course_id,
      unit_id: identifier,
      headingName,
    });

  return (
    <Pressable style={[styles.card, style]} onPress={open} accessibilityRole="button" testID={testID}>
      <View style={styles.tile}>
        <Image source={unitPicture} style={pictureStyles.cover} resizeMode="cover" />
        <StatusCard
          status={progress.status}
          trackCompleted={progress.completedPercent}
          viewStyle={styles.band}
          testID={`${testID}.status`}
        />
        <View style={styles.strip}>
          <Text style={styles.stripText} allowFontScaling={false}>
            {t('unit')}
          </Text>
        </View>
      </View>
      <Text
        style={[sharedStyles.text, styles.name]}
        numberOfLines={1}
        ellipsizeMode="tail"
        allowFontScaling={false}
        testID={`${testID}.name`}
      >
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: '48%', marginBottom: spacing.md },
  tile: { height: 110, borderRadius: 12, overflow: 'hidden', justifyContent: 'space-between' },
  band: { borderTopLeftRadius: 12, borderTopRightRadius: 12, borderRadius: 0 },
  strip: {
    alignSelf: 'flex-start',
    backgroundColor: palette.backdrop,
    borderTopRightRadius: 8,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  stripText: { fontFamily: FONT_REGULAR, fontSize: typeScale.caption, color: palette.surface },
  name: { marginTop: spacing.xxs },
});
