// One question set of the subjects screen: its subject, the learner's last result or the way to
// take the test, and the download for offline use. A card whose set was attempted opens the
// answer key.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSingleSubmit } from '@/components/hooks';
import { NetworkAlert } from '@/components/NetworkAlert';
import { pictures } from '@/components/pictures';
import { SecondaryButton } from '@/components/SecondaryButton';
import { palette, spacing, themeTokens } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { getAsessmentOffline } from '@/services/database';
import { capitalizeFirstLetter } from '@/services/utils';

import { attemptDate, isAttempted } from './assessmentRules';
import { downloadQuestionSet, followRunningDownload, isQuestionSetDownloaded } from './questionSetDownload';
import type { MergedQuestionSet } from './assessmentRecords';
import type { AssessmentNavigationRoutes } from './routes';
import { currentUserId } from './userEntries';
import { assessmentStyles as s, ICON_SIZE } from './styles';

type DownloadState = 'none' | 'notDownloaded' | 'downloading' | 'downloaded';

export interface SubjectBoxProps {
  /** The first subject in upper case. */
  name: string;
  /** On while the set has no attempt: the card itself then opens nothing. */
  disabled: boolean;
  data: MergedQuestionSet;
}

export function SubjectBox(props: SubjectBoxProps) {
  const contentId = props.data.IL_UNIQUE_ID;
  // Without its id a set can be neither taken, downloaded nor looked up: it is listed alone.
  return contentId ? <OpenableSubject {...props} contentId={contentId} /> : <UnopenableSubject {...props} />;
}

function UnopenableSubject({ name }: SubjectBoxProps) {
  const { t } = useTranslation();
  const id = 'subjects.card.unopenable';
  return (
    <CardFrame disabled onOpen={() => undefined} testID={id}>
      <View style={s.grow}>
        <Text style={s.title} testID={`${id}.name`} allowFontScaling={false}>
          {t(capitalizeFirstLetter(name))}
        </Text>
        <Text style={s.muted} testID={`${id}.notStarted`}>
          {t('not_started')}
        </Text>
      </View>
    </CardFrame>
  );
}

function OpenableSubject({ name, disabled, data, contentId }: SubjectBoxProps & { contentId: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<AssessmentNavigationRoutes>>();
  const [download, setDownload] = useState<DownloadState>('none');
  const [network, setNetwork] = useState(true);
  // Unknown (null) until the queue has been asked: the card then shows no status rather than
  // flashing "Sync pending" on every card, or the test's button on one whose result is queued.
  const [syncPending, setSyncPending] = useState<boolean | null>(null);
  const mounted = useRef(true);
  const id = `subjects.card.${contentId}`;

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const downloaded = await isQuestionSetDownloaded(contentId);
      const set = (state: DownloadState) => mounted.current && setDownload(state);
      const following =
        !downloaded &&
        followRunningDownload(contentId, {
          onStart: () => set('downloading'),
          onNoAnswer: () => set('notDownloaded'),
          onFailure: () => set('notDownloaded'),
          onSuccess: () => set('downloaded'),
        });
      if (!following) set(downloaded ? 'downloaded' : 'notDownloaded');
      const userId = await currentUserId();
      const queued = await getAsessmentOffline(userId, contentId);
      if (mounted.current) setSyncPending(queued !== null && queued !== undefined);
    })();
    return () => {
      mounted.current = false;
    };
    // Read once, when the card is mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleDownload = useSingleSubmit(async () => {
    setNetwork(true);
    const set = (state: DownloadState) => mounted.current && setDownload(state);
    await downloadQuestionSet(contentId, {
      onStart: () => set('downloading'),
      onNoAnswer: () => {
        set('notDownloaded');
        if (mounted.current) setNetwork(false);
      },
      onFailure: () => set('notDownloaded'),
      onSuccess: () => set('downloaded'),
    });
  });

  const attempted = isAttempted(data);
  const dot = '\u2022';

  return (
    <CardFrame
      disabled={disabled}
      onOpen={() => navigation.navigate('AnswerKeyView', { title: name, contentId })}
      testID={id}
    >
      <View style={s.grow}>
        <Text style={s.title} testID={`${id}.name`} allowFontScaling={false}>
          {t(capitalizeFirstLetter(name))}
        </Text>
        {syncPending !== false ? null : attempted ? (
          <View style={[s.row, styles.result]} testID={`${id}.result`}>
            <Text style={s.small} testID={`${id}.score`}>
              {`${data.totalScore ?? 0}/${data.totalMaxScore ?? 0}`}
            </Text>
            <Text style={[s.small, styles.gap]}>{dot}</Text>
            <Text style={[s.small, styles.gap]} testID={`${id}.createdOn`}>
              {attemptDate(data.createdOn)}
            </Text>
            <Ionicons name="cloud-done-outline" size={14} color={palette.ink} style={styles.gap} />
            <Text style={[s.small, styles.gap]} testID={`${id}.lastAttemptedOn`}>
              {attemptDate(data.lastAttemptedOn)}
            </Text>
          </View>
        ) : (
          <Text style={s.muted} testID={`${id}.notStarted`}>
            {t('not_started')}
          </Text>
        )}
      </View>
      <View style={styles.right}>
        {attempted ? (
          <MaterialIcons name="navigate-next" size={28} color={palette.ink} testID={`${id}.chevron`} />
        ) : syncPending === null ? null : syncPending ? (
          <View style={s.row} testID={`${id}.syncPending`}>
            <Ionicons name="cloud-offline-outline" size={ICON_SIZE} color={palette.muted} />
            <Text style={[s.small, styles.gap]} testID={`${id}.syncPending.label`}>
              {t('sync_pending')}
            </Text>
          </View>
        ) : (
          <SecondaryButton
            text="take_the_test"
            onPress={() => navigation.navigate('TestDetailView', { title: name, data })}
            style={styles.takeLabel}
            testID={`${id}.take`}
          />
        )}
        {attempted ? null : (
          <DownloadControl
            state={download}
            onDownload={() => void handleDownload()}
            testID={`${id}.download`}
          />
        )}
      </View>
      <NetworkAlert
        isConnected={network}
        onTryAgain={() => void handleDownload()}
        closeModal={() => setNetwork(true)}
      />
    </CardFrame>
  );
}

/**
 * The card's frame: touchable unless disabled. A disabled card is a plain frame rather than a
 * disabled touchable, since the web disables every control inside a disabled one, and the take
 * and download controls must answer while the card does not.
 */
function CardFrame({
  disabled,
  onOpen,
  testID,
  children,
}: {
  disabled: boolean;
  onOpen: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  if (disabled) {
    return (
      <View
        style={[s.card, styles.card]}
        testID={testID}
        // On the web a disabled frame would disable the controls inside it as well.
        aria-disabled={Platform.OS === 'web' ? undefined : disabled}
      >
        {children}
      </View>
    );
  }
  return (
    <Pressable style={[s.card, styles.card]} onPress={onOpen} testID={testID} accessibilityRole="button">
      {children}
    </Pressable>
  );
}

function DownloadControl({
  state,
  onDownload,
  testID,
}: {
  state: DownloadState;
  /** Only the download picture answers a press; the complete one does nothing. */
  onDownload: () => void;
  testID: string;
}) {
  if (state === 'downloading') {
    return (
      <ActivityIndicator
        size="large"
        color={themeTokens['color-primary-500']}
        testID={`${testID}.progress`}
      />
    );
  }
  if (state === 'downloaded') {
    return (
      <Image
        source={pictures.downloadComplete}
        style={styles.downloadPicture}
        testID={`${testID}.complete`}
      />
    );
  }
  return (
    <Pressable onPress={onDownload} testID={testID} accessibilityRole="button" hitSlop={8}>
      <Image source={pictures.download} style={styles.downloadPicture} testID={`${testID}.picture`} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  result: { flexWrap: 'wrap', marginTop: spacing.xxs },
  gap: { marginLeft: spacing.xxs },
  right: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  downloadPicture: { width: 32, height: 32 },
  takeLabel: { fontSize: 12, paddingVertical: 6, paddingHorizontal: 10 },
});
