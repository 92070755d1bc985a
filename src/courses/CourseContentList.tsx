// The course detail: the course's name, poster and description, the learner's progress in it and
// one card per unit. Hierarchy and status are read again on every gain of focus.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActiveLoading } from '@/components/ActiveLoading';
import type { IsCurrent } from '@/components/hooks';
import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { TextField } from '@/components/TextField';
import { palette, spacing, typeScale } from '@/components/theme';
import { translateDate, translateDigits } from '@/localisation/format';
import { useTranslation } from '@/localisation/LanguageProvider';
import { percentValue } from '@/localisation/sentences';
import { analyticsEvents, logEventFunction } from '@/services/analytics';
import { courseDetails, type CourseHierarchy, type CourseNode } from '@/services/content';
import { logger, safeMessage } from '@/services/logger';

import { fetchCourseStatus } from './fetchCourseStatus';
import { gridStyles } from './layout';
import { posterPicture } from './pictures';
import { courseProgress, listLength, useTrackMerge, type TrackData } from './progress';
import type { DashboardStackParamList } from './routes';
import { useBackKeyGoesBack, useLoadOnFocus } from './screenHooks';
import { UnitCard } from './UnitCard';
import { CircularProgressBarCustom, StatusCardCourse } from './widgets';

/** The course node of a hierarchy reply (result.content), or none. */
export function courseNodeOf(reply: CourseHierarchy | null): CourseNode | null {
  // A null reply, a reply without a result and a result without content all end as null, so the
  // screen has one empty case to handle.
  return reply?.result?.content ?? null;
}

/**
 * `load` fills two states: `course` gives the name, poster, leaves and unit cards, and `trackData`
 * goes both to the unit cards as it is and to `useTrackMerge`, whose result becomes the course's
 * own percentages and start date.
 */
export function CourseContentList() {
  const { params } = useRoute<RouteProp<DashboardStackParamList, 'CourseContentList'>>();
  const doId = params?.do_id ?? '';
  // A course opened with its content id alone is asked for and merged under that id.
  const courseId = params?.course_id || doId;
  const [course, setCourse] = useState<CourseNode | null>(null);
  // Opened from the view-all list no leaves come along: the hierarchy names them. A list that
  // came along counts as it is, empty too, so the detail agrees with the card it was opened from.
  const passedLeaves = params?.content_list_node;
  // A passed list of 40 gives 40 and a passed empty one gives 0; only when no list was passed does
  // the hierarchy decide, so the total can change when the course arrives.
  const total = Array.isArray(passedLeaves) ? passedLeaves.length : listLength(course?.leafNodes);
  const [trackData, setTrackData] = useState<TrackData>([]);
  const [loading, setLoading] = useState(true);

  // The empty dependency list ties the event to the mount: coming back from a unit reloads the
  // data but logs no second view.
  useEffect(() => {
    void logEventFunction(analyticsEvents.course_content_view);
  }, []);

  useBackKeyGoesBack();

  // The callback keeps its identity until one of the two ids changes. A reply is used only after a
  // new check of `isCurrent`, because focus can move on while it is under way.
  const load = useCallback(
    async (isCurrent: IsCurrent) => {
      try {
        // The hierarchy has to come first: if this read throws, control goes to the outer catch,
        // no status is asked for, and the course of an earlier focus stays on screen.
        const reply = await courseDetails(doId);
        // Leaving here still runs the `finally` block, where the same check keeps an overtaken
        // load from clearing the spinner of the newer one.
        if (!isCurrent()) return;
        setCourse(courseNodeOf(reply));
        // The inner `try` keeps a failed status read from costing the course: name and units are
        // already set, and the progress keeps the values it had before.
        try {
          const statuses = await fetchCourseStatus([courseId]);
          if (isCurrent()) setTrackData(statuses);
        } catch (error) {
          logger.warn(`Course detail: the course status could not be read (${safeMessage(error)})`);
        }
      } catch (error) {
        logger.warn(`Course detail: the course could not be read (${safeMessage(error)})`);
      } finally {
        // Runs after success and failure alike, so a failed read shows an empty or earlier course
        // instead of an endless spinner.
        if (isCurrent()) setLoading(false);
      }
    },
    [courseId, doId],
  );

  useLoadOnFocus({ onFocus: useCallback(() => setLoading(true), []), load });

  const merge = useTrackMerge(courseId, trackData, { followTrackData: true });
  // Until a merge is there both percentages are 0, which the row draws as the not-started pill
  // without a date.
  const progress = merge
    ? courseProgress(merge, total)
    : { completedPercent: 0, inProgressPercent: 0, status: 'not_started' };
  const children = course?.children ?? [];
  const name = course?.name ?? '';

  return (
    <View style={styles.screen} testID="courseDetail.screen">
      <SecondaryHeader />
      {loading ? (
        <View style={styles.loading} testID="courseDetail.loading">
          <ActiveLoading />
        </View>
      ) : (
        <ScrollView contentContainerStyle={gridStyles.screenPadding} testID="courseDetail.scroll">
          <Text
            style={sharedStyles.heading3}
            numberOfLines={2}
            ellipsizeMode="tail"
            allowFontScaling={false}
            testID="courseDetail.name"
          >
            {name}
          </Text>
          <Poster address={course?.posterImage ?? ''} />
          <Text
            style={[sharedStyles.subHeading, styles.description]}
            allowFontScaling={false}
            testID="courseDetail.description"
          >
            {course?.description ?? ''}
          </Text>
          <ProgressRow
            completedPercent={progress.completedPercent}
            inProgressPercent={progress.inProgressPercent}
            startDate={merge?.startDate ?? ''}
          />
          <View style={[styles.band, gridStyles.grid]} testID="courseDetail.units">
            {children.map((child, index) => (
              <UnitCard
                key={`${child.identifier ?? ''}-${index}`}
                item={child}
                headingName={name}
                course_id={courseId}
                TrackData={trackData}
              />
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * An empty address selects the app's own picture, which also covers a course that could not be
 * read or names no poster.
 */
function Poster({ address }: { address: string }) {
  return address ? (
    <Image
      source={{ uri: address }}
      priority="high"
      contentFit="cover"
      style={styles.poster}
      testID="courseDetail.poster"
    />
  ) : (
    <Image source={posterPicture} contentFit="cover" style={styles.poster} testID="courseDetail.poster.own" />
  );
}

/**
 * The percentages are on a scale of 100, and `startDate` is empty while there is no merge.
 */
interface ProgressRowProps {
  completedPercent: number;
  inProgressPercent: number;
  startDate: string;
}

/** The start date when anything counts, then the ring while partly done or the status pill. */
function ProgressRow({ completedPercent, inProgressPercent, startDate }: ProgressRowProps) {
  const { language, t } = useTranslation();
  // Either share is enough: 0 completed with some share in progress still shows the date, and 0
  // with 0 shows none.
  const started = completedPercent !== 0 || inProgressPercent !== 0;
  // Both ends are left out: 25 draws the ring, while 0 and 100 fall to the pill.
  const partlyDone = completedPercent > 0 && completedPercent < 100;
  // Completed is tested first, so 100 wins over any share in progress. Between 0 and 100 the ring
  // stands in the pill's place and this word is not shown.
  const word = completedPercent >= 100 ? 'completed' : inProgressPercent > 0 ? 'progress' : 'not_started';
  return (
    <View style={[styles.band, styles.progressRow]} testID="courseDetail.progress">
      <View style={sharedStyles.flexrow}>
        {started ? (
          <>
            <TextField text="started_on" style={styles.small} testID="courseDetail.progress.startedOn" />
            <TextField
              text={translateDate(startDate, language)}
              style={styles.small}
              testID="courseDetail.progress.date"
            />
          </>
        ) : null}
      </View>
      {partlyDone ? (
        <View style={sharedStyles.flexrow} testID="courseDetail.progress.partly">
          <CircularProgressBarCustom
            size={30}
            strokeWidth={5}
            progress={completedPercent / 100}
            color={palette.progress}
            backgroundColor={palette.progressTrack}
            testID="courseDetail.progress.ring"
          />
          <Text
            style={[sharedStyles.text, styles.percent]}
            allowFontScaling={false}
            testID="courseDetail.progress.percent"
          >
            {percentValue(language, t, { value: translateDigits(completedPercent, language) })}
          </Text>
          <TextField text="completed" style={sharedStyles.text} testID="courseDetail.progress.completed" />
        </View>
      ) : (
        <StatusCardCourse status={word} viewStyle={styles.pill} testID="courseDetail.progress.pill" />
      )}
    </View>
  );
}

/**
 * `small` is built from a shared style by flattening it to a plain object first, so that its
 * fields can be spread and the font size placed after them wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  loading: { flex: 1 },
  poster: { height: 200, width: '100%', marginVertical: spacing.sm, borderRadius: 8 },
  description: { marginBottom: spacing.sm },
  band: {
    backgroundColor: palette.syncCard,
    borderRadius: 12,
    padding: spacing.sm,
    marginBottom: spacing.md,
  },
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
  },
  small: { ...StyleSheet.flatten(sharedStyles.text), fontSize: typeScale.caption },
  percent: { marginLeft: spacing.xxs },
  pill: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
});
