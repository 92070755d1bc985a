// The stored session: the one module that writes the login's entries, restores them at start
// and clears them at logout. Service calls and screens ask it for the token, user, tenant,
// cohort and profile they need.
import type { z } from 'zod';

import { describeError, logger } from './logger';
import { parseReply } from './schema';
import {
  deleteSavedItem,
  firstTenantId,
  getDataFromStorage,
  getRefreshToken,
  NIL_COHORT_ID,
  readStored,
  readStoredOrThrow,
  SESSION_KEYS,
  storedKeys,
  writeStored,
  writeStoredOrThrow,
} from './storage';
import {
  academicYears,
  cohortReply,
  profileReply,
  tokenReply,
  userAuthRecord,
  type cohort,
} from './userRecords';

export { getRefreshToken, NIL_COHORT_ID };

/** One cohort of the stored "cohortData": its id and its custom fields. */
export type StoredCohort = z.output<typeof cohort>;

/** The stored user-list reply. */
export type StoredProfile = z.output<typeof profileReply>;

/** The stored cohort reply. */
export type StoredCohorts = z.output<typeof cohortReply>;

const USERNAME_FAILED = 'Error storing username:';

// ---------------------------------------------------------------------------------------------
// Reads for service calls and screens

export function getAccessToken(): Promise<string | null> {
  return readStored(storedKeys.accessToken);
}

export function getStoredUserId(): Promise<string | null> {
  return readStored(storedKeys.userId);
}

/** The tenantId of the first stored tenant, or null when none is stored. */
export async function getTenantId(): Promise<string | null> {
  return firstTenantId(await readStored(storedKeys.tenantData));
}

export function getCohortId(): Promise<string | null> {
  return readStored(storedKeys.cohortId);
}

/** The first cohort of the stored "cohortData"; raises when the stored value does not parse. */
export async function getFirstCohort(): Promise<StoredCohort | undefined> {
  const text = await getDataFromStorage(storedKeys.cohortData.name);
  if (text === null) return undefined;
  return storedKeys.cohortData.parse(text)?.cohortData[0];
}

/** The stored user-list reply ({getUserDetails: [user record]}), or null. */
export function getStoredProfile(): Promise<StoredProfile | null> {
  return readStored(storedKeys.profileData);
}

/** Keeps a new user-list reply as the stored profile. */
export async function saveStoredProfile(profile: StoredProfile): Promise<void> {
  await writeStored(storedKeys.profileData, profile);
}

// ---------------------------------------------------------------------------------------------
// The user names that logged in on the device (they outlive a logout)

/** The stored user names, in the order they first logged in; none when nothing readable is stored. */
export async function readUsernames(): Promise<string[]> {
  return (await readStored(storedKeys.usernames)) ?? [];
}

/** Adds a username to the device's list of names that logged in, once. */
export async function storeUsername(username: string | null | undefined): Promise<void> {
  try {
    // A list that cannot be read is left as it is rather than written over.
    const list = (await readStoredOrThrow(storedKeys.usernames)) ?? [];
    if (!username || list.includes(username)) return;
    await writeStoredOrThrow(storedKeys.usernames, [...list, username]);
  } catch (error) {
    logger.error(USERNAME_FAILED, describeError(error, [username]));
  }
}

// ---------------------------------------------------------------------------------------------
// Writing the session record after a login

/**
 * The calls the record is built from. A call that failed gives undefined (or any value that is
 * no record), so the record is left unbuilt.
 */
export interface SessionCalls {
  /**
   * The current user's id, read on its own before the auth record (the automatic login after a
   * registration does so); without it the id is the auth record's own.
   */
  userId?(): Promise<unknown>;
  /** The current user: {userId, tenantData}. */
  currentUser(): Promise<unknown>;
  /** The user-list reply: {getUserDetails: [user record]}. */
  profile(request: { userId: string }): Promise<unknown>;
  /** The cohort reply: {cohortData: [...]}. */
  cohorts(request: { user_id: string; tenantid: string }): Promise<unknown>;
  /** The active academic years. */
  academicYears(request: { tenantid: string }): Promise<unknown>;
}

/** A built record gives the first cohort's id (null for a learner without one). */
export type SessionRecordOutcome = { ok: true; cohortId: string | null } | { ok: false };

function nonEmpty(value: string | undefined): string | null {
  return value !== undefined && value !== '' ? value : null;
}

/**
 * A call's answer read through its schema; a call that gave nothing (a failure) is not logged
 * again, an answer of the wrong form is.
 */
function answerOf<S extends z.ZodType>(schema: S, value: unknown, what: string): z.output<S> | undefined {
  return value === undefined ? undefined : parseReply(schema, value, `Login: the ${what} is not usable`);
}

/** Removes every session key, one after another; a failed removal is logged and the rest still go. */
export async function clearStoredSession(): Promise<void> {
  for (const key of SESSION_KEYS) await deleteSavedItem(key.name);
}

async function abandon(): Promise<SessionRecordOutcome> {
  await clearStoredSession();
  logger.log('Login: the session could not be built; stored tokens removed');
  return { ok: false };
}

/** What a learner in no programme has instead of a cohort reply: an empty cohort list. */
const NO_COHORTS: StoredCohorts = { cohortData: [] };

/**
 * Builds the session record from an accepted login reply, in one fixed order: the refresh
 * token first and then the access token, since each later call reads the token from the store.
 * A current user, profile or cohort call that fails leaves no half record behind: the session
 * keys are removed again, so the next start does not take the learner for signed in. A learner
 * without a tenant has no cohort or academic year to ask for: those calls are not made, and
 * the record holds an empty cohort list, the nil cohort id and the empty year id.
 */
export async function writeSessionRecord(reply: unknown, calls: SessionCalls): Promise<SessionRecordOutcome> {
  const tokens = tokenReply.safeParse(reply).data ?? {};
  await writeStored(storedKeys.refreshToken, tokens.refresh_token ?? '');
  await writeStored(storedKeys.accessToken, tokens.access_token ?? '');

  let ownId: string | null = null;
  if (calls.userId) {
    const id: unknown = await calls.userId();
    ownId = typeof id === 'string' ? nonEmpty(id) : null;
    if (!ownId) return abandon();
  }
  const user = answerOf(userAuthRecord, await calls.currentUser(), 'current user');
  if (!user) return abandon();
  const userId = ownId ?? nonEmpty(user.userId);
  if (!userId) return abandon();
  const tenants = user.tenantData;
  const tenantId = tenants?.[0]?.tenantId ?? '';

  const profile = answerOf(profileReply, await calls.profile({ userId }), 'profile');
  const firstUser = profile?.getUserDetails?.[0];
  if (!profile || !firstUser) return abandon();

  await writeStored(storedKeys.tenantData, tenants ?? {});
  await writeStored(storedKeys.profileData, profile);
  const username = nonEmpty(firstUser.username);
  if (username !== null) await writeStored(storedKeys.username, username);
  await storeUsername(username);
  await writeStored(storedKeys.userId, userId);

  let cohorts: StoredCohorts = NO_COHORTS;
  let years: unknown;
  if (tenantId) {
    const reply = answerOf(
      cohortReply,
      await calls.cohorts({ user_id: userId, tenantid: tenantId }),
      'cohort list',
    );
    if (!reply) return abandon();
    cohorts = reply;
    years = await calls.academicYears({ tenantid: tenantId });
  } else {
    logger.log('Login: the learner belongs to no tenant; no cohort or academic year is asked for');
  }

  await writeStored(storedKeys.academicYearId, academicYears.safeParse(years).data?.[0]?.id ?? '');
  await writeStored(storedKeys.cohortData, cohorts);
  const cohortId = cohorts.cohortData[0]?.cohortId ?? '';
  await writeStored(storedKeys.cohortId, cohortId || NIL_COHORT_ID);

  return { ok: true, cohortId: cohortId || null };
}

// ---------------------------------------------------------------------------------------------
// Restoring it at start

/** What the start reads of the stored login: the cohort id and the access token. */
export async function readStoredLogin(): Promise<{ cohortId: string | null; accessToken: string | null }> {
  const cohortId = await readStored(storedKeys.cohortId);
  const accessToken = await readStored(storedKeys.accessToken);
  return { cohortId, accessToken };
}

/**
 * Keeps the tokens of a renewal, the refresh token first: a start stopped between the two
 * writes then holds the new refresh token, which renews again at the next start, rather than
 * the one just traded in, whose later reuse the service takes for a replay. A renewal without
 * a refresh token keeps the stored one.
 */
export async function saveRenewedTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
  if (refreshToken) await writeStored(storedKeys.refreshToken, refreshToken);
  await writeStored(storedKeys.accessToken, accessToken);
}

/** The tokens a refresh was sent with: the stored access token and the refresh token sent. */
export interface SentTokens {
  accessToken: string | null;
  refreshToken: string | null;
}

/**
 * Drops both tokens after the service refused the refresh token, but only while the store
 * still holds the tokens the refresh was sent with: another start (a second tab) may have
 * renewed them meanwhile, and its tokens are good. Gives whether they were dropped; the rest of
 * the record stays either way.
 */
export async function forgetRefusedTokens(sent: SentTokens): Promise<boolean> {
  const refresh = await readStored(storedKeys.refreshToken);
  const access = await readStored(storedKeys.accessToken);
  if (refresh !== sent.refreshToken || access !== sent.accessToken) return false;
  await deleteSavedItem(storedKeys.accessToken.name);
  await deleteSavedItem(storedKeys.refreshToken.name);
  return true;
}
