// The persistent key-value store and the table of every key the app keeps in it. Nothing here
// raises unless its name says so: a failure is logged under a fixed prefix and a read gives null.
// The two tokens are secrets and go to the platform's secure store; everything else is plain
// text in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clashesWithLibraryEntry } from '@/platform/documentsReserved';
import { secureStore } from '@/platform/secureStore';

import { z } from 'zod';

import { describeError, logger } from './logger';
import { anyRecord, describeIssues, entriesOf, optional } from './schema';
import { cohortReply, fieldOption, profileReply, tenantRecord } from './userRecords';

const READ_FAILED = 'Error retrieving credentials:';
const SAVE_FAILED = 'Error saving credentials:';

function logFailure(prefix: string, error: unknown, values: readonly (string | null | undefined)[] = []) {
  logger.error(prefix, describeError(error, values));
}

// ---------------------------------------------------------------------------------------------
// The table of stored keys

/** One entry of the store: its name, the form of its value, and how that form is read and written. */
export interface StoredKey<T, N extends string = string> {
  readonly name: N;
  /** Kept in the platform's secure store, not in the plain one. */
  readonly secret: boolean;
  /** The value in the stored text; null for a text that means "nothing"; raises on a bad value. */
  parse(text: string): T | null;
  serialise(value: T): string;
}

/** A JSON record, as a service gave it. */
export type StoredRecord = Record<string, unknown>;

/** One slot of the play context: the last event of its kind, with the event's edata whole. */
export interface TelemetrySlot {
  eid: string;
  edata?: unknown;
  [member: string]: unknown;
}

function textKey<N extends string>(name: N, secret = false): StoredKey<string, N> {
  return { name, secret, parse: (text) => text, serialise: (value) => value };
}

/**
 * A key holding JSON text, read through `schema`: parsed JSON that does not fit raises a
 * TypeError that names where it did not fit, never what it held. The empty text is read as
 * nothing.
 */
function jsonKey<S extends z.ZodType, N extends string>(
  name: N,
  what: string,
  schema: S,
): StoredKey<z.output<S>, N> {
  return {
    name,
    secret: false,
    parse: (text) => {
      if (text === '') return null;
      const parsed = schema.safeParse(JSON.parse(text));
      if (!parsed.success) {
        throw new TypeError(`stored "${name}" is not ${what} (${describeIssues(parsed.error)})`);
      }
      return parsed.data as z.output<S>;
    },
    serialise: (value) => JSON.stringify(value),
  };
}

const recordList = z.array(anyRecord);

const telemetrySlot: z.ZodType<TelemetrySlot> = z.looseObject({
  eid: z.string(),
  edata: z.unknown().optional(),
});
const slotList = z.array(telemetrySlot).max(1);

/** A place as the location screen keeps it; a member without a value is left out. */
const place = z.looseObject({
  state: optional(z.string().nullable()),
  district: optional(z.string().nullable()),
  block: optional(z.string().nullable()),
});

/** Every fixed key the app keeps, with the form of its value. */
export const storedKeys = {
  // The session: written at login, removed at logout (SESSION_KEYS).
  accessToken: textKey('Accesstoken', true),
  refreshToken: textKey('refreshToken', true),
  userId: textKey('userId'),
  /** The user's tenant records; "{}" when the user record had no list. */
  tenantData: jsonKey('tenantData', 'a tenant list', z.union([z.array(tenantRecord), anyRecord])),
  /** The user-list reply: {getUserDetails: [user record]}. */
  profileData: jsonKey('profileData', 'a profile record', profileReply),
  /** The JSON text of the first active academic year's id, or of the empty text. */
  academicYearId: jsonKey('academicYearId', 'an id', z.string()),
  /** The cohort reply: {cohortData: [{cohortId, customField}]}. */
  cohortData: jsonKey('cohortData', 'a cohort record', cohortReply),
  cohortId: textKey('cohortId'),
  // The programme home's progress, kept per learner.
  weightedProgress: jsonKey('weightedProgress', 'a number', z.number()),
  courseTrackData: jsonKey('courseTrackData', 'a tracking list', recordList),

  // The device's: they outlive a logout.
  /** The user name of the last login (written with the session; the player reads it). */
  username: textKey('Username'),
  /** Every distinct user name that logged in on the device; entries that are no text are dropped. */
  usernames: jsonKey('usernames', 'a list of names', entriesOf(z.string())),
  appLanguage: textKey('appLanguage'),
  // The registration's lookups.
  studentForm: jsonKey('studentForm', 'a field list', z.array(z.unknown())),
  /** The first state options; entries that are no {label, value} record are dropped. */
  states: jsonKey('states', 'a state list', entriesOf(fieldOption)),
  geoData: jsonKey('geoData', 'a place record', place),
  // The assessment caches.
  /** The QuestionSet list of the last search, or the empty text (as JSON, '""') when it had none. */
  questionSet: jsonKey('QuestionSet', 'a question-set list', z.union([z.literal(''), recordList])),
  assessmentStatusData: jsonKey('assessmentStatusData', 'a status list', recordList),
  // The play context: one set for the device, overwritten by each play.
  contentId: textKey('contentId'),
  contentType: textKey('contentType'),
  contentMimeType: textKey('contentMimeType'),
  courseId: textKey('courseId'),
  unitId: textKey('unitId'),
  telemetryObject: jsonKey('telemetryObject', 'an event list', recordList),
  contentEidSTART: jsonKey('contentEidSTART', 'a slot', slotList),
  contentEidINTERACT: jsonKey('contentEidINTERACT', 'a slot', slotList),
  contentEidEND: jsonKey('contentEidEND', 'a slot', slotList),
} as const;

/** The session, in the order logout removes it; a failed login attempt removes the same. */
export const SESSION_KEYS = [
  storedKeys.refreshToken,
  storedKeys.accessToken,
  storedKeys.userId,
  storedKeys.cohortId,
  storedKeys.cohortData,
  storedKeys.weightedProgress,
  storedKeys.courseTrackData,
  storedKeys.profileData,
  storedKeys.tenantData,
  storedKeys.academicYearId,
] as const;

/** "cohortId" of a learner outside the programme. */
export const NIL_COHORT_ID = '00000000-0000-0000-0000-000000000000';

/** The names of the session keys, for code that still speaks names. */
export const STORAGE_KEYS = {
  accessToken: storedKeys.accessToken.name,
  refreshToken: storedKeys.refreshToken.name,
  userId: storedKeys.userId.name,
  tenantData: storedKeys.tenantData.name,
  profileData: storedKeys.profileData.name,
  username: storedKeys.username.name,
  usernames: storedKeys.usernames.name,
  academicYearId: storedKeys.academicYearId.name,
  cohortData: storedKeys.cohortData.name,
  cohortId: storedKeys.cohortId.name,
} as const;

const FIXED_NAMES: ReadonlySet<string> = new Set(Object.values(storedKeys).map((key) => key.name));
const SECRET_KEYS: ReadonlySet<string> = new Set(
  Object.values(storedKeys)
    .filter((key) => key.secret)
    .map((key) => key.name),
);

/** One stored tenant record. */
export type TenantRecord = z.output<typeof tenantRecord>;

const ANSWER_KEY_PREFIX = 'assessmentAnswerKey';

/**
 * A content id that may name a key: plain id characters only, and never the name of a fixed
 * key or of another family (a content item's metadata is kept under its bare id, so an id like
 * "userId" would overwrite the session).
 */
export function isStorableId(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id.length <= 200 &&
    /^[A-Za-z0-9_][A-Za-z0-9_.:-]*$/.test(id) &&
    !FIXED_NAMES.has(id) &&
    !id.startsWith(ANSWER_KEY_PREFIX)
  );
}

/**
 * A content id that may become both a key and a file or folder name under the documents folder:
 * letters, digits, "_", "-" and "." only, no "..", never a key the app keeps for itself, and
 * never the name of a folder or file a library keeps there (in any case).
 * Every id from a service passes this before a download or a removal touches a key or a path.
 */
export function isSafeContentId(id: unknown): id is string {
  return (
    isStorableId(id) && /^[A-Za-z0-9_.-]+$/.test(id) && !id.includes('..') && !clashesWithLibraryEntry(id)
  );
}

function family<S extends z.ZodType>(
  what: string,
  nameOf: (id: string) => string,
  schema: S,
  guard: (id: unknown) => id is string = isStorableId,
): (id: unknown) => StoredKey<z.output<S>> | null {
  return (id) => {
    if (guard(id)) return jsonKey(nameOf(id), what, schema);
    logger.warn(`Stored key refused: not a usable content id for ${what}`);
    return null;
  };
}

/** Keys kept per content id; an id that fails the guard gives no key (read as nothing, not written). */
export const storedKeyFamilies = {
  /** A downloaded item's metadata record, under the bare content id; its presence means downloaded. */
  contentMetadata: family('content metadata', (id) => id, anyRecord, isSafeContentId),
  /** The answer-key search's list for one question set. */
  answerKey: family('an answer key', (id) => `${ANSWER_KEY_PREFIX}${id}`, recordList),
};

// ---------------------------------------------------------------------------------------------
// The store itself, by name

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

/** The stored text under a name; raises when the store fails. */
function getText(key: string): Promise<string | null> {
  return SECRET_KEYS.has(key) ? readSecret(key) : AsyncStorage.getItem(key);
}

async function putText(key: string, value: string): Promise<void> {
  if (SECRET_KEYS.has(key)) {
    await secureStore.setItem(key, value);
    if (secureStore.keepsSecretsApart) await AsyncStorage.removeItem(key);
  } else {
    await AsyncStorage.setItem(key, value);
  }
}

async function dropText(key: string): Promise<void> {
  if (SECRET_KEYS.has(key)) {
    await secureStore.deleteItem(key);
    if (secureStore.keepsSecretsApart) await AsyncStorage.removeItem(key);
  } else {
    await AsyncStorage.removeItem(key);
  }
}

export async function getDataFromStorage(key: string): Promise<string | null> {
  try {
    return await getText(key);
  } catch (error) {
    logFailure(READ_FAILED, error);
    return null;
  }
}

export async function setDataInStorage(key: string, value: string): Promise<void> {
  await writeText(key, value);
}

async function writeText(key: string, value: string): Promise<boolean> {
  try {
    await putText(key, value);
    return true;
  } catch (error) {
    logFailure(SAVE_FAILED, error, [value]);
    return false;
  }
}

export async function deleteSavedItem(key: string): Promise<void> {
  await removeText(key);
}

async function removeText(key: string): Promise<boolean> {
  try {
    await dropText(key);
    return true;
  } catch (error) {
    logFailure(READ_FAILED, error);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// The store, by typed key

/** The value under a key, or null when there is none or it does not parse (logged). */
export async function readStored<T>(key: StoredKey<T> | null): Promise<T | null> {
  if (!key) return null;
  const text = await getDataFromStorage(key.name);
  if (text === null) return null;
  try {
    return key.parse(text);
  } catch (error) {
    logFailure(READ_FAILED, error);
    return null;
  }
}

/** Stores a value under a key; true when it was stored, false on a failure (logged) or no key. */
export function writeStored<T>(key: StoredKey<T> | null, value: T): Promise<boolean> {
  if (!key) return Promise.resolve(false);
  return writeText(key.name, key.serialise(value));
}

/** Removes a key; true when it is gone, false on a failure (logged) or no key. */
export function removeStored(key: StoredKey<unknown> | null): Promise<boolean> {
  if (!key) return Promise.resolve(false);
  return removeText(key.name);
}

/**
 * The value under a key, or null when there is none. Raises when the store fails or the value
 * does not parse, and logs nothing: for callers that report a failure in their own words.
 */
export async function readStoredOrThrow<T>(key: StoredKey<T>): Promise<T | null> {
  const text = await getText(key.name);
  return text === null ? null : key.parse(text);
}

/** Stores a value under a key; raises when the store fails, and logs nothing. */
export function writeStoredOrThrow<T>(key: StoredKey<T>, value: T): Promise<void> {
  return putText(key.name, key.serialise(value));
}

// ---------------------------------------------------------------------------------------------
// The tokens

export function saveAccessToken(token: string): Promise<void> {
  return setDataInStorage(storedKeys.accessToken.name, token);
}

export function saveRefreshToken(token: string): Promise<void> {
  return setDataInStorage(storedKeys.refreshToken.name, token);
}

export function getRefreshToken(): Promise<string | null> {
  return getDataFromStorage(storedKeys.refreshToken.name);
}

/** The tenantId of the first record of a stored tenant list, as text; null when there is none. */
export function firstTenantId(tenants: readonly TenantRecord[] | StoredRecord | null): string | null {
  const id = Array.isArray(tenants) ? (tenants as readonly TenantRecord[])[0]?.tenantId : undefined;
  return id === undefined || id === '' ? null : id;
}
