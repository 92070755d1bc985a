// One question set before the learner takes it: time limit, name, description, medium and
// board, the general instructions, and Start Test, which opens the content player.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSingleSubmit } from '@/components/hooks';
import { HorizontalLine } from '@/components/HorizontalLine';
import { NetworkAlert } from '@/components/NetworkAlert';
import { PrimaryButton } from '@/components/PrimaryButton';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing, typeScale } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { useInternet } from '@/services/connectivity';
import { capitalizeFirstLetter } from '@/services/utils';

import { GeneralInstructions } from './Instructions';
import { minutesOf } from './assessmentRules';
import { isQuestionSetDownloaded } from './questionSetDownload';
import type { AssessmentNavigationRoutes, AssessmentRoutes } from './routes';
import { assessmentStyles as s } from './styles';

/**
 * The set arrives whole in the route params, so there is no loading state here. Start Test and the
 * modal's try again share one handler, and so pass the same checks in the same order: the id, the
 * stored copy, the connection, then the player.
 */
export function TestDetailView() {
  const { t } = useTranslation();
  const { isConnected } = useInternet();
  const navigation = useNavigation<NavigationProp<AssessmentNavigationRoutes>>();
  const { title, data } = useRoute<RouteProp<AssessmentRoutes, 'TestDetailView'>>().params;
  // This is not the connection itself but whether the last start was let through; it turns false
  // only when a start is refused. Losing the connection while reading the instructions therefore
  // raises no modal. Closing the modal sets it back to true without trying again.
  const [network, setNetwork] = useState(true);

  // Both callers drop the returned promise with void, so nothing outside this function waits for
  // the outcome; it shows only as a navigation or as the modal.
  const handlethis = useSingleSubmit(async () => {
    const contentId = data.IL_UNIQUE_ID;
    // The subjects screen offers no test without an id; a stale route has nothing to open.
    if (!contentId) return;
    // The store is asked first because being offline alone does not block a test: a downloaded set
    // opens without a connection.
    const downloaded = await isQuestionSetDownloaded(contentId);
    // Only the pair of no stored copy and no connection stops here. Downloaded and offline goes
    // on, and so does not downloaded but online.
    if (!downloaded && !isConnected) {
      setNetwork(false);
      return;
    }
    // Takes down a modal left by an earlier refused try before the player opens; without it, a
    // successful try again would leave the modal's state set on this screen.
    setNetwork(true);
    // The title goes on unchanged, for example 'MATHEMATICS', since capitalising is done only for
    // the bar above. A set without a mimeType passes '' so that the param stays a string.
    navigation.navigate('StandAlonePlayer', {
      content_do_id: contentId,
      content_mime_type: data.mimeType ?? '',
      isOffline: false,
      title,
    });
  });

  // A set may list several mediums and only the first is shown. A missing or an empty list both
  // give undefined, which renders as an empty text.
  const medium = data.medium?.[0];
  return (
    <View style={s.screen} testID="testDetail.screen">
      <View style={styles.bar}>
        <Text style={[sharedStyles.heading2, s.grow]} testID="testDetail.bar.title">
          {t(capitalizeFirstLetter(title))}
        </Text>
        <Pressable
          onPress={() => navigation.goBack()}
          testID="testDetail.bar.close"
          accessibilityRole="button"
          hitSlop={12}
        >
          <MaterialIcons name="close" size={28} color={palette.ink} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={s.body}>
        <View style={s.card} testID="testDetail.card">
          <View style={s.row}>
            <Text style={styles.minutes} testID="testDetail.card.minutes">
              {minutesOf(data.timeLimits)}
            </Text>
            <View style={s.grow}>
              <Text style={s.small}>{t('MIN')}</Text>
              <Text style={s.title} testID="testDetail.card.name">
                {data.name ?? ''}
              </Text>
            </View>
          </View>
          <View style={styles.line}>
            <HorizontalLine />
          </View>
          <Text style={s.text} testID="testDetail.card.description">
            {data.description ?? ''}
          </Text>
          <Text style={[s.muted, styles.label]}>{t('test_medium')}</Text>
          <Text style={s.text} testID="testDetail.card.medium">
            {medium ?? ''}
          </Text>
          <Text style={[s.muted, styles.label]}>{t('board')}</Text>
          <Text style={s.text} testID="testDetail.card.board">
            {data.board ?? ''}
          </Text>
        </View>
        <GeneralInstructions testID="testDetail.instructions" />
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          text={t('start_test')}
          onPress={() => void handlethis()}
          testID="testDetail.actions.start"
        />
      </View>
      <NetworkAlert
        isConnected={network}
        onTryAgain={() => void handlethis()}
        closeModal={() => setNetwork(true)}
      />
    </View>
  );
}

/**
 * The minutes figure borrows the heading's font family at twice the heading size, so it stands out
 * beside the small unit label and the set's name.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  minutes: {
    fontFamily: sharedStyles.heading.fontFamily,
    fontSize: typeScale.heading * 2,
    color: palette.text,
    marginRight: spacing.sm,
  },
  line: { marginVertical: spacing.sm },
  label: { marginTop: spacing.sm },
  footer: { padding: spacing.md },
});
