// The learner's last attempt at a question set: date, score, unanswered and correct counts, and
// every question with the learner's answer, ten a page. It shows the copy kept on the device,
// refreshed first whenever the service answers, so it works again without a network.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ActiveLoading } from '@/components/ActiveLoading';
import { Header } from '@/components/Header';
import { useLatestRequest } from '@/components/hooks';
import { HorizontalLine } from '@/components/HorizontalLine';
import { NetworkAlert } from '@/components/NetworkAlert';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { correctAnswersOutOf, submittedOn } from '@/localisation/sentences';
import { useInternet } from '@/services/connectivity';
import { capitalizeFirstLetter } from '@/services/utils';

import { HtmlText } from './HtmlText';
import { loadAnswerKey } from './screenLoads';
import { answerText, attemptDate, correctCount, pageWindow, scoreDetailsOf } from './assessmentRules';
import type { AnswerKeyRecord, ScoreDetailRecord } from './assessmentRecords';
import type { AssessmentRoutes } from './routes';
import { assessmentStyles as s } from './styles';
import { reportingFailures } from '@/services/logger';

/**
 * Holds the loaded attempt and the chosen page, and derives the visible rows from both at render
 * time. Gaining focus runs fetchData, which fills the state or raises the network alert. The
 * paging buttons change the page number alone and load nothing, since the whole attempt is already
 * in memory.
 */
export function AnswerKeyView() {
  const { t, language } = useTranslation();
  const { isConnected } = useInternet();
  const navigation = useNavigation();
  // SubjectBox passes the subject name as title and the question set's id as contentId. The title
  // is display text, while contentId decides which attempt is loaded.
  const { title, contentId } = useRoute<RouteProp<AssessmentRoutes, 'AnswerKeyView'>>().params;
  // The question list is capped at half of this height, so it scrolls inside the card and the
  // paging row stays below it. The hook renders again when the window changes size, for instance
  // on rotation.
  const { height } = useWindowDimensions();
  // Undefined until a load has found an attempt. The totals then fall back to 0/0.
  const [attempt, setAttempt] = useState<AnswerKeyRecord | undefined>(undefined);
  const [page, setPage] = useState(1);
  // Starts as true so that the first render shows the spinner and not a card of zero totals.
  const [loading, setLoading] = useState(true);
  const [unanswered, setUnanswered] = useState(0);
  // Tells whether the last load found an attempt, not whether the device is online: that is
  // isConnected, which decides the offline line alone. False opens the alert, and closing the
  // alert sets it back to true without loading.
  const [network, setNetwork] = useState(true);
  // Null while the spinner replaces the list, which is why toTop reads it with optional chaining.
  const list = useRef<FlatList<ScoreDetailRecord>>(null);
  const begin = useLatestRequest();

  const fetchData = useCallback(async () => {
    // Must be taken before the await, as it marks this run. Focus and the alert's retry can start
    // a second run while the first is still waiting.
    const isCurrent = begin();
    setLoading(true);
    const load = await loadAnswerKey(contentId);
    // A superseded run leaves without touching any state, loading included. The newer run clears
    // the spinner itself, so clearing it here would show the body too early.
    if (!isCurrent()) return;
    if (load.found) {
      setAttempt(load.attempt);
      setUnanswered(load.unanswered);
      // Closes an alert left open by an earlier failed try.
      setNetwork(true);
    } else {
      // The attempt and the unanswered count are left as they were, so a copy loaded earlier stays
      // on screen behind the alert.
      setNetwork(false);
    }
    setLoading(false);
  }, [begin, contentId]);

  // Runs on each focus, and again if contentId gives a new fetchData. The inner function has a
  // block body because an effect may return only a cleanup function or nothing, and fetchData
  // returns a promise.
  useFocusEffect(
    useCallback(() => {
      void fetchData();
    }, [fetchData]),
  );

  // Called with undefined before the first attempt arrives. The length of the result feeds the
  // paging and also the total in the correct answers line.
  const details = scoreDetailsOf(attempt);
  // A reload may bring fewer questions: the page stays within those there are.
  const view = pageWindow(details.length, page);
  // The offset counts from zero and slice leaves out its end index. On page 2 of 25 questions, ten
  // a page, the offset is 10 and the rows are the 11th to the 20th.
  const rows = details.slice(view.offset, view.last);
  const toTop = () => list.current?.scrollToOffset({ offset: 0, animated: true });
  // Steps from view.page, not from the page state, because the state may lie past the end after a
  // reload. With the state at 3 and only 12 questions left, the view is on page 2, so one press
  // leads to page 1.
  const handlePrev = () => {
    if (!view.hasPrevious) return;
    setPage(view.page - 1);
    toTop();
  };
  // The guard repeats what the disabled button already prevents, so the page state is not pushed
  // past the last page from here.
  const handleNext = () => {
    if (!view.hasNext) return;
    setPage(view.page + 1);
    toTop();
  };

  const renderItem = ({ item, index }: { item: ScoreDetailRecord; index: number }) => {
    // The index restarts at 0 on every page, so the offset is added to number questions across the
    // whole attempt: the first row at offset 10 is 10 + 0 + 1 = Q11. The test ids use the same
    // number.
    const number = view.offset + index + 1;
    // Only the exact text 'Yes' gives the passing style. Any other value, a missing one included,
    // gets the failing style.
    const right = item.pass === 'Yes';
    return (
      <View style={styles.question} testID={`answerKey.question.${number}`}>
        <View style={styles.questionTitle}>
          <Text style={s.text} testID={`answerKey.question.${number}.number`}>{`Q${number}.`}</Text>
          <HtmlText html={item.queTitle} style={styles.html} testID={`answerKey.question.${number}.title`} />
        </View>
        <Text style={s.text} testID={`answerKey.question.${number}.answer`}>
          {'Ans. '}
          <Text style={right ? s.pass : s.fail} testID={`answerKey.question.${number}.answer.text`}>
            {answerText(item.resValue)}
          </Text>
        </Text>
      </View>
    );
  };

  // The alert stands outside the loading branch, so it stays mounted while a retry shows the
  // spinner. The list is unmounted during a reload, but the page number survives because it is
  // kept in this component.
  return (
    <View style={s.screen} testID="answerKey.screen">
      <Header />
      {loading ? (
        <ActiveLoading />
      ) : (
        <View style={s.body}>
          <View style={[s.row, styles.titleRow]}>
            <Pressable
              onPress={() => navigation.goBack()}
              testID="answerKey.back"
              accessibilityRole="button"
              hitSlop={12}
            >
              <MaterialIcons name="arrow-back" size={28} color={palette.ink} />
            </Pressable>
            <Text style={[sharedStyles.heading, styles.title]} testID="answerKey.title">
              {t(capitalizeFirstLetter(title))}
            </Text>
          </View>
          {isConnected ? (
            <View style={[s.row, styles.offlineLine]} testID="answerKey.offlineAccess">
              <Text style={s.small} testID="answerKey.offlineAccess.text">
                {t('downloaded_for_offline_access')}
              </Text>
              <MaterialIcons name="check-circle" size={16} color={palette.done} style={styles.gap} />
            </View>
          ) : null}
          <View style={s.card} testID="answerKey.box">
            <Text style={s.small} testID="answerKey.box.submittedOn">
              {submittedOn(language, t, { date: attemptDate(attempt?.lastAttemptedOn) })}
            </Text>
            <View style={[s.row, styles.totals]}>
              <Text style={[s.text, s.bold, s.grow]} testID="answerKey.box.unanswered">
                {`${unanswered} ${t('unanswered')}`}
              </Text>
              <Text style={[s.text, s.bold]} testID="answerKey.box.score">
                {`${attempt?.totalScore ?? 0}/${attempt?.totalMaxScore ?? 0}`}
              </Text>
            </View>
            <HorizontalLine />
            <Text style={[s.text, styles.correct]} testID="answerKey.box.correct">
              {correctAnswersOutOf(language, t, { correct: correctCount(attempt), total: details.length })}
            </Text>
            <FlatList
              ref={list}
              data={rows}
              keyExtractor={(item, index) => `${item.questionId ?? ''}.${view.offset + index}`}
              renderItem={renderItem}
              style={{ maxHeight: height / 2 }}
              testID="answerKey.list"
            />
          </View>
          <View style={[s.row, styles.paging]}>
            <PageButton
              icon="chevron-left"
              enabled={view.hasPrevious}
              onPress={handlePrev}
              testID="answerKey.paging.previous"
            />
            <Text style={s.text} testID="answerKey.paging.label">
              {view.label}
            </Text>
            <PageButton
              icon="chevron-right"
              enabled={view.hasNext}
              onPress={handleNext}
              testID="answerKey.paging.next"
            />
          </View>
        </View>
      )}
      <NetworkAlert
        isConnected={network}
        onTryAgain={reportingFailures('Loading the answer key', fetchData)}
        closeModal={() => setNetwork(true)}
      />
    </View>
  );
}

/**
 * One arrow of the paging row. The single enabled flag drives the press, the border, the icon
 * colour and the accessibility state, so they cannot disagree.
 */
function PageButton({
  icon,
  enabled,
  onPress,
  testID,
}: {
  icon: 'chevron-left' | 'chevron-right';
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      style={[styles.pageButton, { borderColor: enabled ? palette.ink : palette.mutedGrey }]}
      testID={testID}
      accessibilityRole="button"
      aria-disabled={!enabled}
    >
      <MaterialIcons name={icon} size={24} color={enabled ? palette.ink : palette.mutedGrey} />
    </Pressable>
  );
}

/**
 * The html width is under the full row because the question number sits beside it in the same row.
 */
const styles = StyleSheet.create({
  titleRow: { gap: spacing.sm, marginVertical: spacing.sm },
  title: { flexShrink: 1 },
  offlineLine: { marginBottom: spacing.xs },
  gap: { marginLeft: spacing.xxs },
  totals: { marginVertical: spacing.xs },
  correct: { marginVertical: spacing.xs },
  question: { paddingVertical: spacing.xs },
  questionTitle: { flexDirection: 'row', gap: spacing.xxs },
  html: { fontFamily: sharedStyles.text.fontFamily, fontSize: 14, color: palette.text, width: '89%' },
  paging: { justifyContent: 'space-between', marginTop: spacing.sm },
  pageButton: { borderWidth: 1, borderRadius: 20, padding: spacing.xxs },
});
