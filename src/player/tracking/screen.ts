// The player screen's one way into a play's tracking. The screen opens the play with the ids it
// derived, hands over each message of its page, starts the exit routine on the back key and
// shows the result dialog with what it was given; it knows nothing else of tracking.
import { logger } from '@/services/logger';

import type { PlayerPageMessage } from '@/player/messages';

import { fetchExitData as exitPlay, type ExitOutcome } from './exit';
import { handlePlayMessage } from './handleMessage';
import { currentPlay, startPlay, type Play, type PlayIds } from './play';
import type { ResultOutcome } from './result';

export type PlayInfo = PlayIds;

/** What the message handling may do to the screen. */
export interface PlayScreen {
  /** The object the play was opened with (writePlayContext): it names the play. */
  info: PlayInfo;
  /** Leaves the player. */
  goBack(): void;
  /** On while a result is being sent: the spinner takes the place of the page. */
  setLoading(on: boolean): void;
  setStatus(text: 'Sending Result...' | ''): void;
  /** What TestResultModal is to show; anything but nothing shows it. */
  setResult(result: ResultOutcome): void;
  /** Ignored: the play reads the signed-in user itself. */
  userId?: unknown;
}

// Each screen's play, by the info object it opened the play with: messages of a screen reach
// its own play even after another play has opened.
const plays = new WeakMap<object, Play>();

/**
 * Opens a new play whose events and slots start empty. Resolves (with the play) once
 * the stored "userId" and "Username" have been read and the play context has been written.
 */
export async function writePlayContext(info: PlayInfo): Promise<Play> {
  const play = startPlay(info);
  plays.set(info, play);
  await play.ready;
  return play;
}

/** The play opened with `info`; without `info`, the play opened last. */
function playOf(info: PlayInfo | undefined): Play | null {
  if (!info) return currentPlay();
  const play = plays.get(info);
  if (!play) logger.warn('No play was opened for this screen; message dropped');
  return play ?? null;
}

/**
 * One message of the screen's page (the text, or the message parsed from it after the screen's
 * own checks). Resolves once its own work is done; the exit routine it may start is not waited for.
 */
export function handleMessage(message: PlayerPageMessage | string, screen: PlayScreen): Promise<void> {
  const play = playOf(screen.info);
  if (!play) return Promise.resolve();
  return handlePlayMessage(play, message, {
    leave: () => screen.goBack(),
    sending: (on) => {
      screen.setLoading(on);
      screen.setStatus(on ? 'Sending Result...' : '');
    },
    result: (outcome) => screen.setResult(outcome),
  });
}

/** The screen shows the play's page (its loading or download view is gone). */
export function notePageShown(info: PlayInfo): void {
  const play = plays.get(info);
  if (play) play.pageShown = true;
}

/**
 * The exit routine of the screen's play (the current play without `info`). Never raises; its
 * starters do not wait for it.
 */
export function fetchExitData(info?: PlayInfo): Promise<ExitOutcome> {
  return exitPlay(playOf(info));
}
