// What the programme screens read of the stored login: the learner's name and the cohort's
// fields. The store reads each entry through its schema; a missing or unreadable one gives nothing.
import type { StoredCohorts, StoredProfile } from '@/services/session';
import { readStored, storedKeys } from '@/services/storage';

/** The name of the first entry of the profile's getUserDetails, or '' when there is none. */
function learnerName(profile: StoredProfile | null): string {
  return profile?.getUserDetails?.[0]?.name ?? '';
}

export async function readLearnerName(): Promise<string> {
  return learnerName(await readStored(storedKeys.profileData));
}

export interface CohortField {
  label: string;
  value: string;
}

/** The first cohort's customField entries; a value that is no text reads as the empty text. */
export function cohortFields(cohorts: StoredCohorts | null): CohortField[] {
  const fields = cohorts?.cohortData[0]?.customField ?? [];
  return fields.map((field) => ({
    label: field.label,
    value: typeof field.value === 'string' ? field.value : '',
  }));
}

export async function readCohortFields(): Promise<CohortField[]> {
  return cohortFields(await readStored(storedKeys.cohortData));
}
