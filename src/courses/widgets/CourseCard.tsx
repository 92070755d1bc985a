// A course in the dashboard's lists: a picture strip with the status band over it, the name and
// the description. Its progress is merged once, when shown, and again only for another course.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { FONT_MEDIUM, FONT_REGULAR } from '@/components/sharedStyles';
import { palette, spacing, typeScale } from '@/components/theme';
import { courseProgress, listLength, useTrackMerge, type TrackData } from '@/courses/progress';

import { cardBackgroundFor } from './pictures';
import { StatusCard } from './StatusCard';
import { StripPicture } from './StripPicture';

export interface CourseCardItem {
  identifier: string;
  name?: string;
  description?: string;
  /**
   * Only the length of this list is used here: it goes through listLength to courseProgress as the
   * course's size, and the ids themselves are never read by the card.
   */
  leafNodes?: string[];
  /**
   * Items may carry further members; they are typed unknown, so code that reads one must narrow it
   * first.
   */
  [member: string]: unknown;
}

export interface CourseCardProps {
  item: CourseCardItem;
  /** The card's place in its list; picks the strip's picture. */
  index: number;
  /**
   * Null and undefined are accepted and handed to useTrackMerge as they are, so a list can render
   * its cards without tracking data.
   */
  TrackData: TrackData | null | undefined;
  onPress?: () => void;
  cardWidth: number;
  /**
   * Comes last in the card's style array, so it wins over both the base look and cardWidth.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Fixed height of the picture strip. StripPicture is positioned absolutely and takes no room in
 * the layout, so the status band alone is laid out in the strip and flex-end puts it at the
 * bottom.
 */
const STRIP_HEIGHT = 96;

export function CourseCard({ item, index, TrackData, onPress, cardWidth, style }: CourseCardProps) {
  // The item itself must be present, since this destructuring throws on null or undefined; a
  // missing name or description merely leaves an empty text.
  const { identifier } = item;
  const merge = useTrackMerge(identifier, TrackData);
  // Without a merge the progress stays null, and the band below falls back to 'not_started' with 0
  // per cent. With one, courseProgress supplies both the status and the percentage, so the two
  // come from the same calculation.
  const progress = merge ? courseProgress(merge, listLength(item?.leafNodes)) : null;
  // Root of the test ids further down: for identifier "c1" the band is "courses.card.c1.status",
  // and StatusCard appends its own suffix, such as ".completed".
  const testID = `courses.card.${identifier}`;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { width: cardWidth }, style]}
      testID={testID}
      accessibilityRole="button"
    >
      <View style={styles.strip}>
        <StripPicture source={cardBackgroundFor(index)} />
        <StatusCard
          status={progress?.status ?? 'not_started'}
          trackCompleted={progress?.completedPercent ?? 0}
          viewStyle={styles.band}
          testID={`${testID}.status`}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" allowFontScaling={false}>
          {item?.name ?? ''}
        </Text>
        <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail" allowFontScaling={false}>
          {item?.description ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The card's hidden overflow clips the strip's picture to the rounded corners; without it the
 * picture's square corners would show.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  strip: { height: STRIP_HEIGHT, justifyContent: 'flex-end', padding: spacing.xs },
  band: { alignSelf: 'stretch' },
  texts: { padding: spacing.sm },
  name: { fontFamily: FONT_MEDIUM, fontSize: typeScale.body, fontWeight: 'bold', color: palette.text },
  description: {
    fontFamily: FONT_REGULAR,
    fontSize: typeScale.caption,
    color: palette.heading,
    marginTop: spacing.xxs,
  },
});
