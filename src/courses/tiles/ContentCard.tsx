// The tile of one playable item: its picture with the kind label and the download control, the
// learner's status on it and its name. A press opens the content player.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { FONT_REGULAR } from '@/components/sharedStyles';
import { palette, spacing, typeScale } from '@/components/theme';
import { analyticsEvents, logEventFunction } from '@/services/analytics';
import { capitalizeFirstLetter } from '@/services/utils';

import { contentStatus, itemId, useTrackMerge, type ContentItem, type TrackData } from '@/courses/progress';
import type { PlayerNavigation } from '@/components/routes';
import { cardBackgroundFor, StatusCardIcon } from '@/courses/widgets';

import { DownloadCard } from './DownloadCard';

export interface ContentCardProps {
  /** The content record: identifier (else id), mimeType (else app) and name are read. */
  item: ContentItem;
  /** The tile's place in its list; picks the background picture. */
  index: number;
  course_id: string;
  unit_id: string;
  TrackData: TrackData | null | undefined;
  /** Shows the status anew for each TrackData list given (a list read again after a play). */
  followTrackData?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The item's MIME type: its mimeType, else its app member. */
export function itemMimeType(item: ContentItem): string {
  return item.mimeType || item.app || '';
}

/**
 * The label over the picture: the MIME type's part after the first "/", "YouTube" and "Web" for
 * the two kinds whose part reads badly, any other with only its first letter in upper case.
 */
export function kindLabel(mimeType: string): string {
  const slash = mimeType.indexOf('/');
  if (slash < 0) return '';
  const part = mimeType.slice(slash + 1);
  if (part === 'x-youtube') return 'YouTube';
  if (part === 'vnd.ekstep.html-archive') return 'Web';
  return capitalizeFirstLetter(part);
}

export function ContentCard({
  item,
  index,
  course_id,
  unit_id,
  TrackData,
  followTrackData = false,
  style,
}: ContentCardProps) {
  const navigation = useNavigation<PlayerNavigation>();
  const id = itemId(item);
  const mimeType = itemMimeType(item);
  const name = item.name ?? '';
  const merge = useTrackMerge(course_id, TrackData, { enabled: id !== null, followTrackData });
  const status = merge && id !== null ? contentStatus(merge, id) : '';
  const testID = `content.tile.${id ?? index}`;

  const open = () => {
    void logEventFunction(analyticsEvents.content_played);
    navigation.navigate('StandAlonePlayer', {
      content_do_id: id ?? '',
      content_mime_type: mimeType,
      isOffline: false,
      course_id,
      unit_id,
    });
  };

  return (
    <View style={[styles.tile, style]} testID={testID}>
      <View style={styles.picture}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={name}
          testID={`${testID}.open`}
        >
          <Image
            source={cardBackgroundFor(index)}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            testID={`${testID}.background`}
          />
        </Pressable>
        <View style={styles.kind} pointerEvents="none">
          <Text style={styles.kindText} numberOfLines={1} ellipsizeMode="tail" allowFontScaling={false}>
            {kindLabel(mimeType)}
          </Text>
        </View>
        {id !== null ? (
          <View style={styles.download}>
            <DownloadCard contentId={id} contentMimeType={mimeType} name={name} />
          </View>
        ) : null}
      </View>
      <View style={styles.footer}>
        <View style={styles.icon}>
          <StatusCardIcon status={status} testID={`${testID}.status`} />
        </View>
        <Text
          style={styles.name}
          numberOfLines={3}
          ellipsizeMode="tail"
          allowFontScaling={false}
          testID={`${testID}.name`}
        >
          {name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { marginBottom: spacing.md },
  picture: { height: 110, borderRadius: 12, overflow: 'hidden', backgroundColor: palette.line },
  kind: {
    position: 'absolute',
    top: 0,
    left: 0,
    maxWidth: '80%',
    backgroundColor: palette.backdrop,
    borderBottomRightRadius: 8,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  kindText: { fontFamily: FONT_REGULAR, fontSize: typeScale.caption, color: palette.surface },
  download: { position: 'absolute', right: spacing.xs, bottom: spacing.xs },
  footer: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.xs },
  icon: { paddingTop: 3, marginRight: spacing.xxs },
  name: { flex: 1, fontFamily: FONT_REGULAR, fontSize: typeScale.body, color: palette.text },
});
