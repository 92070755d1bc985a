// The learner's stored profile as the profile screens read it: the user record of "profileData"
// and the custom fields they show.
import type { UserDetails } from '@/services/user';
import { getDataFromStorage, STORAGE_KEYS } from '@/services/storage';
import { createNewObject } from '@/services/utils';

/** The custom-field labels the profile screens read. */
export const PROFILE_FIELD_LABELS = ['AGE', 'WHATS_YOUR_GENDER'] as const;

export type ProfileFieldMap = Partial<Record<(typeof PROFILE_FIELD_LABELS)[number], unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The user record in the text of "profileData": the first entry of its getUserDetails list.
 * Anything else (no entry, unreadable text, a stored failure) gives none.
 */
export function userRecordOf(raw: string | null | undefined): UserDetails | null {
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    console.log('Profile: the stored profile is not valid JSON');
    return null;
  }
  const list = isRecord(parsed) ? parsed.getUserDetails : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? (first as UserDetails) : null;
}

export async function readStoredProfile(): Promise<UserDetails | null> {
  return userRecordOf(await getDataFromStorage(STORAGE_KEYS.profileData));
}

/** "AGE" and "WHATS_YOUR_GENDER" of the record's custom fields; none without a list. */
export function profileFieldMap(record: UserDetails | null | undefined): ProfileFieldMap {
  const list = record && Array.isArray(record.customFields) ? record.customFields : [];
  return createNewObject(list, PROFILE_FIELD_LABELS) as ProfileFieldMap;
}

/** A value as text: numbers as their digits, anything that is no text or number as none. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
