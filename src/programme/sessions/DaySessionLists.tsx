// A day's sessions as two headed lists, planned then extra, each with its empty text. The screen
// says what one session shows as (a session card, a content panel); every item is built anew
// for each reply, so a panel never keeps the state of the day before.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

import type { DaySessions, EventRecord } from './daySessions';

interface DaySessionListsProps {
  sessions: DaySessions;
  /** Counts the replies shown (see `useDaySessions`). */
  generation: number;
  testID: string;
  /** One session, with the testID it is to carry. */
  renderSession: (item: EventRecord, testID: string) => React.ReactNode;
}

export function DaySessionLists({ sessions, generation, testID, renderSession }: DaySessionListsProps) {
  const { t } = useTranslation();
  const list = (items: readonly EventRecord[], kind: 'planned' | 'extra') =>
    items.length === 0 ? (
      <Text style={[sharedStyles.text, styles.empty]} testID={`${testID}.${kind}.none`}>
        {t('no_sessions_scheduled')}
      </Text>
    ) : (
      items.map((item, index) => (
        <React.Fragment key={`${generation}-${index}`}>
          {renderSession(item, `${testID}.${kind}.${index}`)}
        </React.Fragment>
      ))
    );
  return (
    <View testID={testID}>
      <Text style={[sharedStyles.heading2, styles.heading]} testID={`${testID}.planned.heading`}>
        {t('planned_sessions')}
      </Text>
      {list(sessions.plannedSessions, 'planned')}
      <Text style={[sharedStyles.heading2, styles.heading]} testID={`${testID}.extra.heading`}>
        {t('extra_sessions')}
      </Text>
      {list(sessions.extraSessions, 'extra')}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: spacing.md, marginBottom: spacing.xxs },
  empty: { marginVertical: spacing.xs },
});
