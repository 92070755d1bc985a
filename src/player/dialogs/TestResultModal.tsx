// The result dialog of a question set: the marks of the attempt, or that it will be saved once
// online, and the way out of the player.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  StackActions,
  useNavigation,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from '@/components/dialogStyles';
import { FONT_MEDIUM, FONT_REGULAR } from '@/components/sharedStyles';
import { palette, spacing, typeScale } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { yourMarks } from '@/localisation/sentences';
import { capitalizeFirstLetter } from '@/services/utils';

import { resultNotSavedText } from './TestResultModal.texts';

/** True when there is no record to show, else the assessment record that was sent. */
export type TestResultValue = true | { totalScore?: unknown; totalMaxScore?: unknown };

/** What the tracking hands the screen for the dialog: the value to show and where it went. */
export interface TestResultOutcome {
  result: TestResultValue;
  stored: 'sent' | 'queued' | 'lost';
}

export interface TestResultModalProps {
  /**
   * Shown while this holds anything: the outcome the tracking handed the screen, true, or the
   * record sent (any other value counts as true).
   */
  result: unknown;
  /** False when the result could be neither sent nor queued (an outcome says so itself). */
  saved?: boolean;
  title?: string;
  /** The player was given no course of its own (the test details open it so). */
  isFromCourse: boolean;
  /** Leaves the player; going back by default. */
  onLeave?: () => void;
}

function shownValue(value: unknown): TestResultValue | null {
  if (value === null || value === undefined || value === false) return null;
  return typeof value === 'object' && !Array.isArray(value) ? (value as TestResultValue) : true;
}

function isOutcome(value: unknown): value is TestResultOutcome {
  return typeof value === 'object' && value !== null && 'stored' in value && 'result' in value;
}

// Where the test details live: the programme tabs' my-class stack.
const PROGRAMME_TABS = 'BVPUserTabScreen';
const MY_CLASS_TAB = 'MyClass';
const MY_CLASS_HOME = 'MyClassDashboard';
// The tab of My Class that holds the assessment list.
const ASSESSMENT_TAB = 'assessment';
const TEST_DETAILS = 'TestDetailView';

type AnyState = NavigationState | PartialState<NavigationState>;

function focused(state: AnyState | undefined) {
  if (!state?.routes?.length) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

/** Whether the screen under the player is the test details in My Class. */
function openedFromTestDetails(rootState: AnyState | undefined): boolean {
  if (!rootState?.routes?.length) return false;
  const index = rootState.index ?? rootState.routes.length - 1;
  const below = rootState.routes[index - 1];
  if (below?.name !== PROGRAMME_TABS) return false;
  const tab = focused(below.state as AnyState | undefined);
  if (tab?.name !== MY_CLASS_TAB) return false;
  return focused(tab.state as AnyState | undefined)?.name === TEST_DETAILS;
}

function hasMaximum(result: TestResultValue): result is { totalScore?: unknown; totalMaxScore: number } {
  return result !== true && typeof result.totalMaxScore === 'number' && result.totalMaxScore !== 0;
}

export function TestResultModal(props: TestResultModalProps) {
  const { title, isFromCourse, onLeave } = props;
  const outcome = isOutcome(props.result) ? props.result : null;
  const result = shownValue(outcome ? outcome.result : props.result);
  const saved = outcome ? outcome.stored !== 'lost' : (props.saved ?? true);
  const { t, language } = useTranslation();
  const navigation = useNavigation();
  const [closed, setClosed] = useState(false);
  const visible = result !== null && !closed;

  const close = () => {
    setClosed(true);
    if (isFromCourse && openedFromTestDetails(navigation.getState())) {
      // Back to My Class's first screen alone, on its assessment tab, whose list reads the
      // status again.
      navigation.dispatch(
        StackActions.popTo(PROGRAMME_TABS, {
          screen: MY_CLASS_TAB,
          params: { state: { routes: [{ name: MY_CLASS_HOME, params: { tab: ASSESSMENT_TAB } }] } },
        }),
      );
    } else if (onLeave) {
      onLeave();
    } else if (navigation.canGoBack()) {
      navigation.goBack();
    }
  };

  let line: React.ReactNode = null;
  if (visible) {
    const marks = hasMaximum(result)
      ? yourMarks(language, t, { score: result.totalScore as number, max: result.totalMaxScore })
      : null;
    line = (
      <>
        {marks !== null && (
          <Text style={styles.line} testID="player.result.marks">
            {marks}
          </Text>
        )}
        {!saved ? (
          <Text style={styles.line} testID="player.result.notSaved">
            {resultNotSavedText[language] ?? resultNotSavedText.en}
          </Text>
        ) : marks === null ? (
          <Text style={styles.line} testID="player.result.autoSaved">
            {t('your_test_will_be_auto_saved_once_you_are_back_online')}
          </Text>
        ) : null}
      </>
    );
  }

  return (
    // The back key belongs to the dialog and does nothing; only its button closes it.
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => undefined}>
      <View style={dialogStyles.overlay} testID="player.result.dialog">
        <View style={dialogStyles.backdrop} />
        <View style={dialogStyles.box}>
          <Text style={dialogStyles.title} allowFontScaling={false} testID="player.result.title">
            {t(capitalizeFirstLetter(title))}
          </Text>
          <MaterialCommunityIcons
            name="check-circle"
            size={56}
            color={palette.success}
            style={styles.icon}
            testID="player.result.icon"
          />
          <Text style={styles.completed} testID="player.result.completed">
            {t('test_completed')}
          </Text>
          {line}
          <View style={dialogStyles.line} />
          <Pressable
            style={styles.button}
            onPress={close}
            accessibilityRole="button"
            testID="player.result.okay"
          >
            <Text style={styles.buttonLabel} allowFontScaling={false}>
              {t('okay')}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  icon: { marginTop: spacing.md },
  completed: {
    fontFamily: FONT_MEDIUM,
    fontSize: typeScale.title,
    color: palette.text,
    textAlign: 'center',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  line: {
    fontFamily: FONT_REGULAR,
    fontSize: typeScale.body,
    color: palette.text,
    textAlign: 'center',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  buttonLabel: { fontFamily: FONT_MEDIUM, fontSize: typeScale.subHeading, color: palette.text },
});
