// Courses as cards in two columns: the dashboard's list and the view-all list. The list is
// virtualised and is the screen's one scroller, so what stands above it (headings, greeting,
// sync card) scrolls with it as its header.
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { LayoutChangeEvent, ListRenderItem, StyleProp, ViewStyle } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import type { ContentRecord } from '@/services/content';

import {
  CARD_HEIGHT,
  CARDS_PER_BATCH,
  COLUMNS,
  firstRows,
  ROW_GAP,
  ROW_LENGTH,
  WINDOW_SIZE,
} from './gridRows';
import type { TrackData } from './progress';
import type { CoursesNavigation, DashboardStackParamList } from './routes';
import { CourseCard, type CourseCardItem } from './widgets';

/** A card's share of the list's width. */
const CARD_SHARE = 0.44;
const LIST_PADDING = spacing.md;

export interface CourseGridProps {
  courses: readonly ContentRecord[];
  TrackData?: TrackData;
  /** The route parameters a card's press opens the course detail with. */
  paramsFor: (course: ContentRecord) => DashboardStackParamList['CourseContentList'];
  /** Stands above the cards and scrolls with them. */
  header?: React.ReactElement;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

const keyOf = (course: ContentRecord) => course.identifier;

export function CourseGrid({ courses, TrackData, paramsFor, header, testID, style }: CourseGridProps) {
  const navigation = useNavigation<CoursesNavigation<'Courses'>>();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // The row is the list's width inside its padding; a card's margins take the rest of it.
  const cardWidth = Math.floor(Math.max(0, width - 2 * LIST_PADDING) * CARD_SHARE);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next > 0) setWidth(next);
  }, []);

  // Rows start below the header, whose height changes (the sync banner comes and goes).
  const [headerLength, setHeaderLength] = useState(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    setHeaderLength(e.nativeEvent.layout.height);
  }, []);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<ContentRecord> | null | undefined, index: number) => ({
      length: ROW_LENGTH,
      offset: headerLength + ROW_LENGTH * index,
      index,
    }),
    [headerLength],
  );

  const renderItem: ListRenderItem<ContentRecord> = ({ item, index }) => (
    <CourseCard
      item={item as CourseCardItem}
      index={index}
      cardWidth={cardWidth}
      TrackData={TrackData}
      onPress={() => navigation.navigate('CourseContentList', paramsFor(item))}
      style={styles.card}
    />
  );

  return (
    <FlatList
      data={courses as ContentRecord[]}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={COLUMNS}
      columnWrapperStyle={styles.row}
      ListHeaderComponent={header ? <View onLayout={onHeaderLayout}>{header}</View> : null}
      getItemLayout={getItemLayout}
      initialNumToRender={firstRows(window.height)}
      maxToRenderPerBatch={CARDS_PER_BATCH / COLUMNS}
      windowSize={WINDOW_SIZE}
      onLayout={onLayout}
      contentContainerStyle={styles.content}
      style={style}
      testID={testID}
    />
  );
}

export interface CoursesBoxProps {
  ContentData: readonly ContentRecord[];
  TrackData?: TrackData;
  style?: { titlecolor?: string };
  /** Translation key of a title above the cards. */
  title?: string;
  /** Translation key of a line above the cards. */
  description?: string;
  /** What stands above the title (the dashboard's heading, greeting and sync card). */
  header?: React.ReactElement;
}

/** The dashboard's course list: a card's press opens the course with its leaves. */
export function CoursesBox({ ContentData, TrackData, style, title, description, header }: CoursesBoxProps) {
  const { t } = useTranslation();
  const top = (
    <View>
      {header}
      {title ? (
        <Text
          style={[sharedStyles.heading2, { color: style?.titlecolor ?? palette.courseTitle }]}
          allowFontScaling={false}
          testID="courses.box.title"
        >
          {t(title)}
        </Text>
      ) : null}
      <Text style={sharedStyles.text} allowFontScaling={false} testID="courses.box.description">
        {description ? t(description) : ''}
      </Text>
    </View>
  );
  return (
    <CourseGrid
      courses={ContentData}
      TrackData={TrackData}
      header={top}
      paramsFor={(course) => ({
        do_id: course.identifier,
        course_id: course.identifier,
        content_list_node: course.leafNodes ?? [],
      })}
      testID="courses.box"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: LIST_PADDING, paddingBottom: spacing.lg },
  row: { justifyContent: 'flex-start' },
  card: { marginHorizontal: '3%', marginBottom: ROW_GAP, height: CARD_HEIGHT },
});
