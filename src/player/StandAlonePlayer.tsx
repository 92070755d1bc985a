// The content player: chooses the item's page by MIME type, finds or downloads the item, fills
// the page's record for this play, shows the page once both the record and the play context are
// in place, and hands the page's messages of this play to the tracking seam.
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { randomUUID } from 'expo-crypto';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { FONT_REGULAR } from '@/components/sharedStyles';
import { palette, spacing, themeTokens } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import backHandler from '@/platform/backHandler';
import { documentsServerReady } from '@/platform/documentsServer';
import orientation from '@/platform/orientation';
import PlayerWebView from '@/platform/webView';
import { readContent } from '@/services/content';
import { logger } from '@/services/logger';
import { getStoredUserId } from '@/services/session';
import { readStored, storedKeys } from '@/services/storage';

import { alertBox } from './alertBox';
import { contentCodeOf, contentTypeByMime } from './contentTypes';
import { MimeAlertModal } from './dialogs/MimeAlertModal';
import {
  loaderFor,
  retryDownload,
  type LoaderContext,
  type MimeAlertKey,
  type PlaySetup,
  type PlayerUi,
  type SignedInUser,
  type StatusText,
} from './loaders';
import { parsePlayerPageMessage, recordNonce, type ContentRecord } from './messages';
import { downloadQuestionSetInPlayer, isSafeContentId } from './offline';
import {
  fetchExitData,
  handleMessage,
  notePageShown,
  TestResultModal,
  writePlayContext,
  type PlayInfo,
  type PlayScreen,
  type ResultOutcome,
} from './tracking';
import type { PlayerRoutes } from './routes';

type Navigation = NativeStackNavigationProp<PlayerRoutes, 'StandAlonePlayer'>;

async function readUser(): Promise<SignedInUser> {
  const [userId, userName] = await Promise.all([getStoredUserId(), readStored(storedKeys.username)]);
  return { userId: userId ?? '', userName: userName ?? '' };
}

async function readContentRecord(id: string): Promise<ContentRecord | null> {
  return (await readContent(id))?.result?.content ?? null;
}

export function StandAlonePlayer() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<PlayerRoutes, 'StandAlonePlayer'>>();
  const { language } = useTranslation();

  // Fixed for the life of the screen.
  const fixed = useMemo(() => {
    const id = params.content_do_id;
    const courseId = params.course_id || id;
    const unitId = params.unit_id || id;
    const info: PlayInfo = {
      contentId: id,
      contentType: contentCodeOf(params.content_mime_type),
      contentMimeType: params.content_mime_type,
      courseId,
      unitId,
    };
    return { id, info, type: contentTypeByMime(params.content_mime_type), isFromCourse: courseId === id };
    // The screen plays the item it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An unsupported kind gets only the alert dialog; an id the store cannot keep is not playable.
  const playable = fixed.type !== null && isSafeContentId(fixed.id);
  const [loaderBusy, setLoaderBusy] = useState(playable);
  const [contextWritten, setContextWritten] = useState(fixed.type === null);
  const [status, setStatus] = useState<StatusText>('');
  const [progress, setProgress] = useState(0);
  const [valid, setValid] = useState<boolean | undefined>(fixed.type && !playable ? false : undefined);
  const [needsDownload, setNeedsDownload] = useState<boolean | undefined>(undefined);
  const [alert, setAlert] = useState<{ shown: boolean; key: MimeAlertKey }>({
    shown: fixed.type === null,
    key: 'unsupported_content',
  });
  const [result, setResult] = useState<ResultOutcome | undefined>(undefined);
  const [play, setPlay] = useState<PlaySetup | null>(null);
  const [user] = useState(readUser);

  // Work the screen started may end after it has gone; what it would change then is dropped.
  const alive = useRef(true);
  const dialogShown = useRef(false);
  const languageRef = useRef(language);
  const session = useRef<{ ctx: LoaderContext | null; screen: PlayScreen } | null>(null);
  useLayoutEffect(() => {
    dialogShown.current = alert.shown || result !== undefined;
    languageRef.current = language;
  });

  // Set when the player leaves of its own accord (the page's exit, a dialog, the back key).
  const leaving = useRef(false);
  const goBack = useCallback(() => {
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Opening.
  useEffect(() => {
    alive.current = true;
    const guard =
      <A extends unknown[]>(fn: (...a: A) => void) =>
      (...a: A) => {
        if (alive.current) fn(...a);
      };
    const ui: PlayerUi = {
      setLoading: guard(setLoaderBusy),
      setStatus: guard(setStatus),
      setProgress: guard(setProgress),
      setValid: guard(setValid),
      setNeedsDownload: guard(setNeedsDownload),
      showMimeAlert: guard((key: MimeAlertKey) => setAlert({ shown: true, key })),
      alertBox: guard(alertBox),
      setPlay: guard(setPlay),
    };
    const ctx: LoaderContext | null = fixed.type
      ? {
          id: fixed.id,
          type: fixed.type,
          ui,
          user,
          extras: () => ({ nonce: randomUUID(), language: languageRef.current }),
          readContent: readContentRecord,
          downloadQuestionSet: downloadQuestionSetInPlayer,
        }
      : null;
    const screen: PlayScreen = {
      info: fixed.info,
      goBack: guard(goBack),
      setLoading: guard(setLoaderBusy),
      setStatus: guard(setStatus),
      setResult: guard(setResult),
    };
    session.current = { ctx, screen };

    // 1. The back key leaves the player (a dialog keeps it).
    const removeBack = backHandler.addBackListener(() => {
      if (!dialogShown.current) goBack();
      return true;
    });
    // 2. Landscape kinds turn the screen; the play context is written without holding the rest up.
    if (fixed.type?.landscape) void orientation.lockLandscape();
    // On the web the downloaded files are served by a worker that a first visit may still be
    // starting: no page is shown before it answers.
    const served = documentsServerReady().catch(() => false);
    void user
      .then(() => writePlayContext(fixed.info))
      .catch((error: unknown) => logger.error('Play context not written:', String(error)))
      .then(() => served)
      .finally(() => {
        if (alive.current) setContextWritten(true);
      });
    // 3. The loader of the kind.
    if (ctx && playable) {
      void loaderFor(ctx.type)(ctx).catch((error: unknown) => {
        logger.error('Player loader failed:', String(error));
        ui.setValid(false);
        ui.setLoading(false);
      });
    } else if (ctx) {
      logger.warn('Player refused a content id it cannot keep');
    }
    return () => {
      alive.current = false;
      removeBack();
      // Leaving: every kind puts the screen back upright.
      void orientation.lockPortrait();
    };
  }, [fixed, playable, user, goBack]);

  // 5. While focused, a back press also starts the exit routine, then goes on to leave.
  useFocusEffect(
    useCallback(() => {
      const remove = backHandler.addBackListener(() => {
        if (!dialogShown.current) void fetchExitData(fixed.info);
        return false;
      });
      return remove;
    }, [fixed]),
  );

  // A browser has no back key: its own Back, leaving a page that was shown, ends the play as the
  // back key would. Leaving through the page's exit or a dialog has its exit routine already.
  const pageShown = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return navigation.addListener('beforeRemove', () => {
      if (pageShown.current && !leaving.current && !dialogShown.current) void fetchExitData(fixed.info);
    });
  }, [navigation, fixed]);

  const onPageMessage = useCallback(
    (text: string) => {
      const message = parsePlayerPageMessage(text);
      if (!message) {
        logger.warn('Player page sent a message that is not JSON; dropped.');
        return;
      }
      // Only the page of this play may act: a message without this play's nonce is dropped.
      if (!play || recordNonce(message) !== play.nonce) {
        logger.warn('Player page message of another play; dropped.');
        return;
      }
      const screen = session.current?.screen;
      if (!screen) return;
      void handleMessage(message, screen).catch((error: unknown) =>
        logger.error('Player message not handled:', String(error)),
      );
    },
    [play],
  );

  const loading = loaderBusy || !contextWritten;
  const showPage = !loading && valid !== false && needsDownload !== true && play !== null;
  useEffect(() => {
    if (!showPage) return;
    pageShown.current = true;
    notePageShown(fixed.info);
  }, [showPage, fixed]);

  return (
    <View style={styles.screen} testID="player.screen">
      <StatusBar hidden={!loading} />
      {loading ? (
        <View style={styles.centre} testID="player.loading">
          <ActivityIndicator size="large" color={themeTokens['color-primary-500']} />
          <Text style={styles.status} testID="player.loading.status">
            {progress > 0 && progress < 100 ? `Loading: ${progress.toFixed(2)}%` : status}
          </Text>
        </View>
      ) : valid === false ? (
        <View style={styles.centre}>
          <Text style={styles.message} testID="player.invalid">
            Invalid Player File
          </Text>
        </View>
      ) : needsDownload === true ? (
        <View style={styles.centre}>
          <PrimaryButton
            text="Download Content"
            testID="player.download"
            onPress={() => {
              const ctx = session.current?.ctx;
              if (ctx) void retryDownload(ctx);
            }}
          />
        </View>
      ) : showPage && play ? (
        <PlayerWebView
          testID="player.webView"
          uri={play.uri}
          injectedScript={play.script}
          onMessage={onPageMessage}
          universalAccess={play.universalAccess}
          userAgent={play.userAgent}
          onLog={(what) => logger.log(what)}
          style={styles.page}
        />
      ) : null}
      <TestResultModal result={result} title={params.title ?? ''} isFromCourse={fixed.isFromCourse} />
      <MimeAlertModal visible={alert.shown} textKey={alert.key} onLeave={goBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  status: { fontFamily: FONT_REGULAR, fontSize: 14, color: palette.text, marginTop: spacing.sm },
  message: { fontFamily: FONT_REGULAR, fontSize: 16, color: palette.text, textAlign: 'center' },
  page: { flex: 1 },
});
