// The assessment list: one card per assessment type of the programme's practice question sets
// for the learner's board, each with the learner's status in that type. My Class shows it in its
// assessment tab; it keeps the question sets and the status for the subjects screen.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActiveLoading } from '@/components/ActiveLoading';
import { useLatestRequest } from '@/components/hooks';
import { NetworkAlert } from '@/components/NetworkAlert';
import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { SyncCard } from '@/components/SyncCard';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

import { loadAssessmentList, type TypeCard } from './screenLoads';
import { assessmentStyles as s } from './styles';
import { TestBox } from './TestBox';
import { reportingFailures } from '@/services/logger';

export interface AssessmentProps {
  /** Drawn inside a screen that has its own header and heading. */
  header?: boolean;
  /** The type cards sit on the holder's background instead of their own tint. */
  background?: boolean;
}

export function Assessment({ header, background }: AssessmentProps) {
  const { t } = useTranslation();
  const [types, setTypes] = useState<TypeCard[]>([]);
  const [loading, setLoading] = useState(true);
  const [network, setNetwork] = useState(true);
  const begin = useLatestRequest();

  const fetchData = useCallback(async () => {
    const isCurrent = begin();
    setNetwork(true);
    setLoading(true);
    const load = await loadAssessmentList();
    if (!isCurrent()) return;
    if (load.reached) {
      setTypes(load.types);
    } else {
      setNetwork(false);
    }
    setLoading(false);
  }, [begin]);
  const loadAgain = useMemo(() => reportingFailures('Loading the assessments', fetchData), [fetchData]);

  useFocusEffect(loadAgain);

  return (
    <View style={styles.container} testID="assessment.list">
      {header ? null : (
        <>
          <SecondaryHeader logo />
          <Text style={[sharedStyles.heading, styles.heading]} testID="assessment.list.heading">
            {t('Assessments')}
          </Text>
        </>
      )}
      {loading ? (
        <View style={styles.loading}>
          <ActiveLoading />
        </View>
      ) : (
        <>
          <SyncCard doneSync={loadAgain} />
          <View style={[styles.types, background ? null : styles.tinted]} testID="assessment.types">
            {types.length === 0 ? (
              <Text style={s.text} testID="assessment.list.noData">
                {t('no_data_found')}
              </Text>
            ) : (
              types.map((card) => (
                <TestBox
                  key={card.type}
                  testText={card.type}
                  status={card.status}
                  percentage={card.percentage}
                />
              ))
            )}
          </View>
        </>
      )}
      <NetworkAlert isConnected={network} onTryAgain={loadAgain} closeModal={() => setNetwork(true)} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1 },
  heading: { marginHorizontal: spacing.md, marginVertical: spacing.sm },
  loading: { minHeight: 200, flexGrow: 1 },
  types: { padding: spacing.md, gap: spacing.xs },
  tinted: { backgroundColor: palette.assessmentBackground },
});
