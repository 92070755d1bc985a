// The learner's stored profile as the profile screens read it: the user record of "profileData"
// and the custom fields they show.
import type { UserDetails } from '@/services/user';

import { getStoredProfile } from '@/services/session';
import { createNewObject } from '@/services/utils';

/** The custom-field labels the profile screens read. */
const PROFILE_FIELD_LABELS = ['AGE', 'WHATS_YOUR_GENDER'] as const;

export type ProfileFieldMap = Partial<Record<(typeof PROFILE_FIELD_LABELS)[number], string>>;

/** The user record of the stored profile; none when nothing readable is stored. */
export async function readStoredProfile(): Promise<UserDetails | null> {
  return (await getStoredProfile())?.getUserDetails?.[0] ?? null;
}

/** "AGE" and "WHATS_YOUR_GENDER" of the record's custom fields; none without a list. */
export function profileFieldMap(record: UserDetails | null | undefined): ProfileFieldMap {
  // The record's field values are text (or missing, which reads as the empty text here).
  return createNewObject(record?.customFields, PROFILE_FIELD_LABELS) as ProfileFieldMap;
}
