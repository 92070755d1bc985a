// The stored session: the one module that reads and writes the login's key-value entries.
// Service calls and screens ask it for the token, user, tenant and cohort they need.
import { getDataFromStorage, getTentantId, STORAGE_KEYS } from './storage';

export { NIL_COHORT_ID } from './storage';

export interface StoredCohort {
  cohortId?: string;
  customField?: unknown;
  [member: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function getAccessToken(): Promise<string | null> {
  return getDataFromStorage(STORAGE_KEYS.accessToken);
}

export function getStoredUserId(): Promise<string | null> {
  return getDataFromStorage(STORAGE_KEYS.userId);
}

/** The tenantId of the first stored tenant, or null when none is stored. */
export function getTenantId(): Promise<string | null> {
  return getTentantId();
}

export function getCohortId(): Promise<string | null> {
  return getDataFromStorage(STORAGE_KEYS.cohortId);
}

/** The first cohort of the stored "cohortData"; raises when the stored text is not JSON. */
export async function getFirstCohort(): Promise<StoredCohort | undefined> {
  const raw = await getDataFromStorage(STORAGE_KEYS.cohortData);
  if (raw === null || raw === undefined) return undefined;
  const parsed: unknown = JSON.parse(raw);
  const list = isRecord(parsed) ? parsed.cohortData : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? (first as StoredCohort) : undefined;
}
