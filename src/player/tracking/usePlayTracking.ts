// The content player screen's one way into the play's tracking: opening the play, each posted
// message, the exit on the back key, the result being sent and the result dialog's content.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { StandAlonePlayerParams } from '@/player/routes';

import { fetchExitData } from './exit';
import { handleMessage, type MessageEffects } from './handleMessage';
import { playIdsOf, startPlay, type Play } from './play';
import type { ResultOutcome, TestResult } from './result';

export interface PlayUser {
  userId: string | null;
  userName: string | null;
}

export interface PlayTrackingOptions {
  /** The play's nonce; a message that does not echo it is dropped. */
  nonce?: string;
  /** Leaves the player when the page reports its exit; going back by default. */
  onLeave?: () => void;
}

export interface PlayTracking {
  /** The user has been read and the play context written: the page may be shown. */
  ready: boolean;
  /** Resolves with the stored "userId" and "Username" once read (for the question-set record). */
  user: Promise<PlayUser>;
  userId: string | null;
  userName: string | null;
  /** Hand it every message the page posts (the web view event's data). */
  onMessage: (data: unknown) => void;
  /** Starts the exit routine without waiting for it (the hardware back key). */
  exit: () => void;
  /** A result is being sent: show the spinner with "Sending Result..." instead of the page. */
  sendingResult: boolean;
  /** The result dialog's `result`: null (no dialog), true, or the record sent. */
  result: TestResult | null;
  /** The result dialog's `saved`: false when the result could be neither sent nor queued. */
  resultSaved: boolean;
  /** The play itself once ready, for tests and diagnostics. */
  play: Play | null;
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Opens a play when the screen mounts, once. `contentType` is the code of the item's MIME
 * type (empty when unsupported). State changes after the screen has gone are dropped.
 */
export function usePlayTracking(
  params: StandAlonePlayerParams,
  contentType: string,
  options: PlayTrackingOptions = {},
): PlayTracking {
  const navigation = useNavigation();
  const [opened, setOpened] = useState<{ play: Play; user: PlayUser } | null>(null);
  const [sendingResult, setSending] = useState(false);
  const [outcome, setOutcome] = useState<ResultOutcome | null>(null);
  const [userRead] = useState(() => deferred<PlayUser>());
  const [opening] = useState(() => ({ params, contentType, nonce: options.nonce }));

  // Opened once the screen is on, never during a render; the ref keeps it across a second run
  // of the effect, and the handlers read it.
  const playRef = useRef<Play | null>(null);
  const mounted = useRef(true);
  const leaveRef = useRef(options.onLeave);
  useEffect(() => {
    leaveRef.current = options.onLeave;
  }, [options.onLeave]);

  useEffect(() => {
    mounted.current = true;
    if (!playRef.current) {
      const play = startPlay(playIdsOf(opening.params, opening.contentType), { nonce: opening.nonce });
      playRef.current = play;
      void play.ready.then(() => {
        const user = { userId: play.userId, userName: play.userName };
        userRead.resolve(user);
        if (mounted.current) setOpened({ play, user });
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [opening, userRead]);

  const effects = useMemo<MessageEffects>(
    () => ({
      leave: () => {
        if (!mounted.current) return;
        if (leaveRef.current) leaveRef.current();
        else if (navigation.canGoBack()) navigation.goBack();
      },
      sending: (on) => {
        if (mounted.current) setSending(on);
      },
      result: (o) => {
        if (mounted.current) setOutcome(o);
      },
    }),
    [navigation],
  );

  const onMessage = useCallback(
    (data: unknown) => {
      const play = playRef.current;
      if (play) void handleMessage(play, data, effects);
    },
    [effects],
  );
  const exit = useCallback(() => {
    const play = playRef.current;
    if (play) void fetchExitData(play);
  }, []);

  return {
    ready: opened !== null,
    user: userRead.promise,
    userId: opened?.user.userId ?? null,
    userName: opened?.user.userName ?? null,
    onMessage,
    exit,
    sendingResult,
    result: outcome?.result ?? null,
    resultSaved: outcome ? outcome.stored !== 'lost' : true,
    play: opened?.play ?? null,
  };
}
