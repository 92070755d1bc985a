// What every record of a play carries beside its own fields: the play's nonce, which the page
// echoes in each message, and the app's language for the texts the page shows itself.
import { PLAY_LANGUAGE_FIELD, PLAY_NONCE_FIELD } from '@/player/messages';

export interface PlayExtras {
  nonce: string;
  language?: string;
}

export function withExtras<T extends object>(record: T, extras: PlayExtras): T {
  const out = record as Record<string, unknown>;
  out[PLAY_NONCE_FIELD] = extras.nonce;
  if (extras.language) out[PLAY_LANGUAGE_FIELD] = extras.language;
  return record;
}
