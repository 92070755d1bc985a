// One play of the player screen: the item it was opened with, its play state, and the work that
// opens and ends it (the back key, the orientation, the play context, the kind's loader, the
// page's messages). The screen draws what this gives it.
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useTranslation } from '@/localisation/LanguageProvider';
import { alertBox } from '@/platform/alert';
import { backHandler } from '@/platform/backHandler';
import { documentsServerReady } from '@/platform/documentsServer';
import { orientation } from '@/platform/orientation';
import { readContent } from '@/services/content';
import { logger } from '@/services/logger';
import { getStoredUserId } from '@/services/session';
import { readStored, storedKeys } from '@/services/storage';

import { contentCodeOf, contentTypeByMime } from './contentTypes';
import { loaderFor, retryDownload, type ContentRead, type LoaderContext, type SignedInUser } from './loaders';
import { parsePlayerPageMessage, recordNonce } from './messages';
import { downloadQuestionSetInPlayer, isSafeContentId } from './offline';
import {
  dialogShown,
  openingPlayState,
  playReducer,
  playView,
  type PlayAction,
  type PlayState,
} from './playState';
import type { PlayerRoutes } from './routes';
import {
  fetchExitData,
  handleMessage,
  notePageShown,
  writePlayContext,
  type PlayInfo,
  type PlayScreen,
} from './tracking';

type Navigation = NativeStackNavigationProp<PlayerRoutes, 'StandAlonePlayer'>;

async function readUser(): Promise<SignedInUser> {
  const [userId, userName] = await Promise.all([getStoredUserId(), readStored(storedKeys.username)]);
  return { userId: userId ?? '', userName: userName ?? '' };
}

async function readContentRecord(id: string): Promise<ContentRead | null> {
  const reply = await readContent(id);
  return reply ? { record: reply.result?.content ?? null } : null;
}

export interface PlayControl {
  state: PlayState;
  /** The title the route gave, for the result dialog. */
  title: string;
  /** The play was opened from the item itself, not from a course. */
  isFromCourse: boolean;
  /** Leaves the player of its own accord (the page's exit, a dialog, the back key). */
  leave(): void;
  /** "Download Content": the player's own download of the kind. */
  retry(): void;
  /** A message of the page shown. */
  onPageMessage(text: string): void;
}

export function usePlay(): PlayControl {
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
  const idSafe = isSafeContentId(fixed.id);
  const playable = fixed.type !== null && idSafe;
  const [state, dispatchNow] = useReducer(playReducer, undefined, () =>
    openingPlayState(fixed.type !== null, idSafe),
  );
  const [user] = useState(readUser);

  // Work the screen started may end after it has gone; what it would change then is dropped.
  const alive = useRef(true);
  const dispatch = useCallback((action: PlayAction) => {
    if (alive.current) dispatchNow(action);
  }, []);
  const latest = useRef({ dialog: false, language });
  useLayoutEffect(() => {
    latest.current = { dialog: dialogShown(state), language };
  });

  // Set when the player leaves of its own accord.
  const leaving = useRef(false);
  const leave = useCallback(() => {
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const session = useRef<{ ctx: LoaderContext | null; screen: PlayScreen } | null>(null);

  // Opening.
  useEffect(() => {
    alive.current = true;
    const ctx: LoaderContext | null = fixed.type
      ? {
          id: fixed.id,
          type: fixed.type,
          dispatch,
          alertBox: (title, message) => {
            if (alive.current) alertBox.show(title, message);
          },
          user,
          extras: () => ({ nonce: randomUUID(), language: latest.current.language }),
          readContent: readContentRecord,
          downloadQuestionSet: downloadQuestionSetInPlayer,
        }
      : null;
    const screen: PlayScreen = {
      info: fixed.info,
      goBack: () => {
        if (alive.current) leave();
      },
      setLoading: (on) => dispatch({ type: 'busy', on }),
      setStatus: (text) => dispatch({ type: 'status', text }),
      setResult: (result) => dispatch({ type: 'result', result }),
    };
    session.current = { ctx, screen };

    // The back key leaves the player; a dialog keeps it.
    const removeBack = backHandler.addBackListener(() => {
      if (!latest.current.dialog) leave();
      return true;
    });
    // Landscape kinds turn the screen; the play context is written without holding the rest up.
    if (fixed.type?.landscape) void orientation.lockLandscape();
    // On the web the downloaded files are served by a worker that a first visit may still be
    // starting: no page is shown before it answers.
    const served = documentsServerReady().catch(() => false);
    void user
      .then(() => writePlayContext(fixed.info))
      .catch((error: unknown) => logger.error('Play context not written:', String(error)))
      .then(() => served)
      .finally(() => dispatch({ type: 'contextWritten' }));
    // The loader of the kind finds, downloads or refuses the item.
    if (ctx && playable) {
      void loaderFor(ctx.type)(ctx).catch((error: unknown) => {
        logger.error('Player loader failed:', String(error));
        dispatch({ type: 'valid', valid: false });
        dispatch({ type: 'busy', on: false });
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
  }, [fixed, playable, user, leave, dispatch]);

  // While focused, a back press also starts the exit routine, then goes on to leave.
  useFocusEffect(
    useCallback(() => {
      const remove = backHandler.addBackListener(() => {
        if (!latest.current.dialog) void fetchExitData(fixed.info);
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
      if (pageShown.current && !leaving.current && !latest.current.dialog) void fetchExitData(fixed.info);
    });
  }, [navigation, fixed]);

  const showsPage = playView(state) === 'page';
  useEffect(() => {
    if (!showsPage) return;
    pageShown.current = true;
    notePageShown(fixed.info);
  }, [showsPage, fixed]);

  const { play } = state;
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

  const retry = useCallback(() => {
    const ctx = session.current?.ctx;
    if (ctx) void retryDownload(ctx);
  }, []);

  return {
    state,
    title: params.title ?? '',
    isFromCourse: fixed.isFromCourse,
    leave,
    retry,
    onPageMessage,
  };
}
