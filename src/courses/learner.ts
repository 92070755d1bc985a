// The learner's name for the lists' greeting, from the stored profile (the user-list reply).
import type { ContentRecord } from '@/services/content';
import { getStoredProfile } from '@/services/session';

/**
 * The name of the profile's first user record; the empty text when nothing readable is stored,
 * when the stored reply is a failure (no getUserDetails list) or the name is no text.
 */
export async function readLearnerName(): Promise<string> {
  return (await getStoredProfile())?.getUserDetails?.[0]?.name ?? '';
}

/** The identifiers of a search result's records, in their order. */
export function identifiersOf(records: readonly ContentRecord[]): string[] {
  return records.map((record) => record.identifier);
}
