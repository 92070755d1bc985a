// What the programme screens read of the stored login: the learner's name and the cohort's
// fields. A record that is missing, does not parse or has an unexpected shape gives nothing.
import { isRecord } from '@/services/guards';
import { readStored, storedKeys } from '@/services/storage';

/** The name of the first entry of the profile's getUserDetails, or '' when there is none. */
export function learnerName(profile: unknown): string {
  const details = isRecord(profile) ? profile.getUserDetails : undefined;
  const first: unknown = Array.isArray(details) ? details[0] : undefined;
  const name = isRecord(first) ? first.name : undefined;
  return typeof name === 'string' ? name : '';
}

export async function readLearnerName(): Promise<string> {
  return learnerName(await readStored(storedKeys.profileData));
}

export interface CohortField {
  label: string;
  value: string;
}

/** The first cohort's customField entries that have a text label; others are skipped. */
export function cohortFields(cohort: unknown): CohortField[] {
  const list = isRecord(cohort) ? cohort.cohortData : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  const fields = isRecord(first) ? first.customField : undefined;
  if (!Array.isArray(fields)) return [];
  return fields
    .filter(isRecord)
    .flatMap((field) =>
      typeof field.label === 'string'
        ? [{ label: field.label, value: typeof field.value === 'string' ? field.value : '' }]
        : [],
    );
}

export async function readCohortFields(): Promise<CohortField[]> {
  return cohortFields(await readStored(storedKeys.cohortData));
}
