// The learner's stored profile as the profile screens read it: the user record of "profileData"
// and the custom fields they show.
import type { UserDetails } from '@/services/user';

import { isRecord } from '@/services/guards';
import { getStoredProfile } from '@/services/session';
import { createNewObject } from '@/services/utils';

/** The custom-field labels the profile screens read. */
export const PROFILE_FIELD_LABELS = ['AGE', 'WHATS_YOUR_GENDER'] as const;

export type ProfileFieldMap = Partial<Record<(typeof PROFILE_FIELD_LABELS)[number], unknown>>;

/** The first entry of a user-list reply's getUserDetails list; anything else gives none. */
function userRecordIn(profile: unknown): UserDetails | null {
  const list = isRecord(profile) ? profile.getUserDetails : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? (first as UserDetails) : null;
}

/** The user record of the stored profile; none when nothing readable is stored. */
export async function readStoredProfile(): Promise<UserDetails | null> {
  return userRecordIn(await getStoredProfile());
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
