// The learner's name for the lists' greeting, from the stored profile (the user-list reply).
import { isRecord } from '@/services/guards';
import { getStoredProfile } from '@/services/session';

/**
 * The name of the profile's first user record; the empty text when nothing readable is stored,
 * when the stored reply is a failure (no getUserDetails list) or the name is no text.
 */
export async function readLearnerName(): Promise<string> {
  return (await getStoredProfile())?.getUserDetails?.[0]?.name ?? '';
}

/** The identifiers of a search result's records, in their order, skipping records without one. */
export function identifiersOf(records: readonly unknown[]): string[] {
  const ids: string[] = [];
  for (const r of records) {
    if (isRecord(r) && typeof r.identifier === 'string' && r.identifier !== '') ids.push(r.identifier);
  }
  return ids;
}
