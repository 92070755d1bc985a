// Every message a player page posts comes here. One message may be telemetry, a player event
// and a question-set result at once; each part is handled in that order.
import { logger } from '@/services/logger';

import {
  isExitMessage,
  isTelemetryMessage,
  parsePlayerPageMessage,
  PLAY_NONCE_FIELD,
  PLAYER_EVENT,
  type PlayerPageMessage,
} from '@/player/messages';

import { fetchExitData } from './exit';
import { QUESTION_SET_MIME, recordTelemetry, type Play, type TelemetryRecord } from './play';
import { postedResultOf, submitResult, type ResultOutcome } from './result';

function asMessage(value: unknown): PlayerPageMessage | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as PlayerPageMessage)
    : null;
}

/** What a message may make the screen do. */
export interface MessageEffects {
  /** Leave the player (go back). Called at most once per play. */
  leave(): void;
  /** A result is being sent (the spinner with "Sending Result...") or no longer is. */
  sending(on: boolean): void;
  /** The result dialog's content. */
  result(outcome: ResultOutcome): void;
}

/**
 * Handles one posted message of a play: the page's text, or the message already parsed from it.
 * It resolves once the message's own work is done (for a result, after the send or the
 * queueing); the exit routine it starts is never waited for.
 */
export async function handlePlayMessage(play: Play, data: unknown, effects: MessageEffects): Promise<void> {
  const message = typeof data === 'string' ? parsePlayerPageMessage(data) : asMessage(data);
  if (!message) {
    logger.warn('Player message dropped: not a JSON object');
    return;
  }
  if (play.nonce && (message as Record<string, unknown>)[PLAY_NONCE_FIELD] !== play.nonce) {
    logger.warn('Player message dropped: not from this play');
    return;
  }

  if (isTelemetryMessage(message)) {
    recordTelemetry(play, message.data as unknown as TelemetryRecord);
  }

  if (message.data && message.event === PLAYER_EVENT) {
    if (isExitMessage(message)) {
      void fetchExitData(play);
      // A second EXIT must not take the learner back past the screen that opened the player.
      if (!play.left) {
        play.left = true;
        effects.leave();
      }
    } else {
      logger.log('Player event:', typeof message.data.eid === 'string' ? message.data.eid : '?');
    }
  }

  if (
    message.scoreDetails !== undefined &&
    message.scoreDetails !== null &&
    play.ids.contentMimeType === QUESTION_SET_MIME
  ) {
    const posted = postedResultOf(message as unknown as Record<string, unknown>);
    if (!posted) return;
    effects.sending(true);
    let outcome: ResultOutcome;
    try {
      outcome = await submitResult(play, posted);
    } finally {
      effects.sending(false);
    }
    effects.result(outcome);
    void fetchExitData(play);
  }
}
