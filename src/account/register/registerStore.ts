// The registration's own entries in the key-value store: the location record the location
// screen writes, the first states and the student form's field list. Each is JSON text; an
// entry that is missing or cannot be read gives nothing.
import type { StudentFormField } from '@/account/forms/types';
import type { GeocodingResult } from '@/services/geocoding';
import type { LabelValue } from '@/services/user';
import { getDataFromStorage, setDataInStorage } from '@/services/storage';

export const REGISTER_KEYS = {
  geoData: 'geoData',
  states: 'states',
  studentForm: 'studentForm',
} as const;

/** State, district and block names of the last position the learner allowed; a member may be null or missing. */
export type GeoData = GeocodingResult;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readJson(key: string): Promise<unknown> {
  const raw = await getDataFromStorage(key);
  if (raw === null || raw === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    console.log(`Stored ${key} is not valid JSON; ignored`);
    return undefined;
  }
}

export function saveGeoData(place: GeoData): Promise<void> {
  return setDataInStorage(REGISTER_KEYS.geoData, JSON.stringify(place));
}

export async function loadGeoData(): Promise<GeoData | null> {
  const value = await readJson(REGISTER_KEYS.geoData);
  return isRecord(value) ? (value as GeoData) : null;
}

export function saveStates(states: LabelValue[]): Promise<void> {
  return setDataInStorage(REGISTER_KEYS.states, JSON.stringify(states));
}

/** The stored state options, or nothing when none are stored or the entry is not a list. */
export async function readStates(): Promise<LabelValue[] | null> {
  const value = await readJson(REGISTER_KEYS.states);
  return Array.isArray(value) ? (value.filter(isRecord) as LabelValue[]) : null;
}

export function saveStudentForm(fields: unknown[]): Promise<void> {
  return setDataInStorage(REGISTER_KEYS.studentForm, JSON.stringify(fields));
}

/** The stored field list of the student form, or nothing when none is stored or it is not a list. */
export async function readStudentForm(): Promise<StudentFormField[] | null> {
  const value = await readJson(REGISTER_KEYS.studentForm);
  return Array.isArray(value) ? (value as StudentFormField[]) : null;
}
