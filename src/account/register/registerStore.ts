// The registration's own entries in the key-value store: the location record the location
// screen writes, the first states and the student form's field list. An entry that is missing
// or cannot be read gives nothing.
import type { StudentFormField } from '@/account/forms/types';
import type { GeocodingResult } from '@/services/geocoding';
import type { LabelValue } from '@/services/user';
import { readStored, storedKeys, writeStored } from '@/services/storage';

export const REGISTER_KEYS = {
  geoData: storedKeys.geoData.name,
  states: storedKeys.states.name,
  studentForm: storedKeys.studentForm.name,
} as const;

/** State, district and block names of the last position the learner allowed; a member may be null or missing. */
export type GeoData = GeocodingResult;

export async function saveGeoData(place: GeoData): Promise<void> {
  await writeStored(storedKeys.geoData, { ...place });
}

export async function loadGeoData(): Promise<GeoData | null> {
  return readStored(storedKeys.geoData);
}

export async function saveStates(states: LabelValue[]): Promise<void> {
  await writeStored(storedKeys.states, states);
}

/** The stored state options, or nothing when none are stored or the entry is not a list. */
export async function readStates(): Promise<LabelValue[] | null> {
  return readStored(storedKeys.states);
}

export async function saveStudentForm(fields: unknown[]): Promise<void> {
  await writeStored(storedKeys.studentForm, fields);
}

/** The stored field list of the student form, or nothing when none is stored or it is not a list. */
export async function readStudentForm(): Promise<StudentFormField[] | null> {
  return (await readStored(storedKeys.studentForm)) as StudentFormField[] | null;
}
