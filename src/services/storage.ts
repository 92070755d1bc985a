// The session values in the persistent key-value store. Nothing here raises: a failure is
// logged under a fixed prefix and a read gives null. The two tokens are secrets and go to the
// platform's secure store; everything else is plain text in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import secureStore from '@/platform/secureStore';

import { describeError, logger } from './logger';

export const STORAGE_KEYS = {
  accessToken: 'Accesstoken',
  refreshToken: 'refreshToken',
  userId: 'userId',
  tenantData: 'tenantData',
  profileData: 'profileData',
  username: 'Username',
  usernames: 'usernames',
  academicYearId: 'academicYearId',
  cohortData: 'cohortData',
  cohortId: 'cohortId',
} as const;

/** "cohortId" of a learner outside the programme. */
export const NIL_COHORT_ID = '00000000-0000-0000-0000-000000000000';

const SECRET_KEYS: ReadonlySet<string> = new Set([STORAGE_KEYS.accessToken, STORAGE_KEYS.refreshToken]);

const READ_FAILED = 'Error retrieving credentials:';
const SAVE_FAILED = 'Error saving credentials:';
const USERNAME_FAILED = 'Error storing username:';

export { describeError } from './logger';

function logFailure(prefix: string, error: unknown, values: readonly (string | null | undefined)[] = []) {
  logger.error(prefix, describeError(error, values));
}

async function readSecret(key: string): Promise<string | null> {
  const value = await secureStore.getItem(key);
  if (value !== null || !secureStore.keepsSecretsApart) return value;
  // An older install kept the token in the plain store: move it over, then drop the plain copy.
  const legacy = await AsyncStorage.getItem(key);
  if (legacy === null) return null;
  try {
    await secureStore.setItem(key, legacy);
    await AsyncStorage.removeItem(key);
  } catch (error) {
    logFailure(SAVE_FAILED, error, [legacy]);
  }
  return legacy;
}

export async function getDataFromStorage(key: string): Promise<string | null> {
  try {
    if (SECRET_KEYS.has(key)) return await readSecret(key);
    return await AsyncStorage.getItem(key);
  } catch (error) {
    logFailure(READ_FAILED, error);
    return null;
  }
}

export async function setDataInStorage(key: string, value: string): Promise<void> {
  try {
    if (SECRET_KEYS.has(key)) {
      await secureStore.setItem(key, value);
      if (secureStore.keepsSecretsApart) await AsyncStorage.removeItem(key);
    } else {
      await AsyncStorage.setItem(key, value);
    }
  } catch (error) {
    logFailure(SAVE_FAILED, error, [value]);
  }
}

export function saveAccessToken(token: string): Promise<void> {
  return setDataInStorage(STORAGE_KEYS.accessToken, token);
}

export function saveRefreshToken(token: string): Promise<void> {
  return setDataInStorage(STORAGE_KEYS.refreshToken, token);
}

export function getRefreshToken(): Promise<string | null> {
  return getDataFromStorage(STORAGE_KEYS.refreshToken);
}

export async function deleteSavedItem(key: string): Promise<void> {
  try {
    if (SECRET_KEYS.has(key)) {
      await secureStore.deleteItem(key);
      if (secureStore.keepsSecretsApart) await AsyncStorage.removeItem(key);
    } else {
      await AsyncStorage.removeItem(key);
    }
  } catch (error) {
    logFailure(READ_FAILED, error);
  }
}

/** The tenantId of the first stored tenant, or null when none is stored. */
export async function getTentantId(): Promise<string | null> {
  const raw = await getDataFromStorage(STORAGE_KEYS.tenantData);
  if (!raw) return null;
  try {
    const tenants: unknown = JSON.parse(raw);
    if (!Array.isArray(tenants) || tenants.length === 0) return null;
    const id: unknown = (tenants[0] as { tenantId?: unknown } | null)?.tenantId;
    return id === undefined || id === null || id === '' ? null : String(id);
  } catch (error) {
    logFailure(READ_FAILED, error);
    return null;
  }
}

/** Adds a username to the device's list of names that logged in, once. */
export async function storeUsername(username: string | null | undefined): Promise<void> {
  try {
    const raw = await AsyncStorage.getItem(STORAGE_KEYS.usernames);
    const list: unknown = raw === null ? [] : JSON.parse(raw);
    if (!Array.isArray(list)) throw new TypeError('stored usernames are not a list');
    if (!username || list.includes(username)) return;
    list.push(username);
    await AsyncStorage.setItem(STORAGE_KEYS.usernames, JSON.stringify(list));
  } catch (error) {
    logFailure(USERNAME_FAILED, error, [username]);
  }
}
