// The status of the learner's tests as the type cards and the subjects header show it: an icon
// (IconConditions) and a line (StatusCondition).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Text } from 'react-native';

import { palette } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

import { isPassing, statusKind } from './assessmentRules';
import { assessmentStyles as s, ICON_SIZE } from './styles';

/**
 * Exported so that tests compare with the same character.
 */
export const HAPPY_FACE = '😄';

/**
 * The keys must match the kinds that statusKind returns, since IconConditions looks the name up
 * without a fallback.
 */
const ICONS = {
  completed: 'check-circle-outline',
  inProgress: 'circle-outline',
  notStarted: 'minus',
} as const;

/**
 * The kind is appended to the test id, so a test can tell which icon was drawn: PreTest.icon
 * becomes PreTest.icon.completed.
 */
export function IconConditions({ status, testID }: { status: string; testID?: string }) {
  const kind = statusKind(status);
  return (
    <MaterialCommunityIcons
      name={ICONS[kind]}
      size={ICON_SIZE}
      color={palette.ink}
      testID={testID ? `${testID}.${kind}` : undefined}
    />
  );
}

/** "Overall Score: 72%😄", green above 35 per cent and red otherwise. */
export function OverallScore({ percentage, testID }: { percentage: number | string; testID?: string }) {
  const { t } = useTranslation();
  // Worked out once, so the colour and the face always agree. An empty percentage does not pass.
  const passing = isPassing(percentage);
  return (
    <Text style={s.text} testID={testID} allowFontScaling={false}>
      {`${t('Overallscore')} `}
      <Text style={passing ? s.pass : s.fail} testID={testID ? `${testID}.percentage` : undefined}>
        {`${percentage}%`}
      </Text>
      {passing ? HAPPY_FACE : ''}
    </Text>
  );
}

/**
 * The percentage matters only for a completed status; the other two kinds show plain text.
 */
export function StatusCondition({
  status,
  percentage,
  testID,
}: {
  status: string;
  percentage: number | string;
  testID?: string;
}) {
  // Called before the early return below, because hooks must run in the same order on every
  // render.
  const { t } = useTranslation();
  const kind = statusKind(status);
  if (kind === 'completed') return <OverallScore percentage={percentage} testID={testID} />;
  return (
    <Text style={s.text} testID={testID} allowFontScaling={false}>
      {t(kind === 'inProgress' ? 'Inprogress' : 'not_started')}
    </Text>
  );
}
