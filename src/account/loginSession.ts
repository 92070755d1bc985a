// The login's session record: the keys every later request and screen reads, written in one
// fixed order (tokens first, since each later call reads the token from the store).
import { isApiError } from '@/services/calls';
import {
  getCohort,
  getProfileDetails,
  getuserDetails,
  login,
  setAcademicYear,
  type Credentials,
  type TokenReply,
  type UserDetails,
} from '@/services/user';
import {
  deleteSavedItem,
  NIL_COHORT_ID,
  saveAccessToken,
  saveRefreshToken,
  setDataInStorage,
  STORAGE_KEYS,
  storeUsername,
} from '@/services/storage';

export const FALLBACK_LOGIN_ERROR = 'invalid_username_or_password';
export const BROKEN_SESSION_ERROR = 'something_went_wrong_try_again_later';

export type HomeRoute = 'Dashboard' | 'BVPUserTabScreen';

export type LoginOutcome = { ok: true; home: HomeRoute; cohortId: string } | { ok: false; errorKey: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function paramsOf(reply: unknown): Record<string, unknown> | undefined {
  return isRecord(reply) && isRecord(reply.params) ? reply.params : undefined;
}

/** A refused login: params.status "failed", or any reply that carries `error` (every ApiError). */
export function isLoginRefusal(reply: unknown): boolean {
  if (!isRecord(reply)) return false;
  return paramsOf(reply)?.status === 'failed' || 'error' in reply;
}

/** The service's message as a translation key: lower case, each blank one "_". */
export function loginErrorKey(reply: unknown): string {
  const message = paramsOf(reply)?.errmsg;
  if (typeof message !== 'string' || message === '') return FALLBACK_LOGIN_ERROR;
  return message.toLowerCase().replace(/ /g, '_');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Keys a failed attempt may have written. "Username" and "usernames" stay, as after a logout.
const ATTEMPT_KEYS = [
  STORAGE_KEYS.refreshToken,
  STORAGE_KEYS.accessToken,
  STORAGE_KEYS.tenantData,
  STORAGE_KEYS.profileData,
  STORAGE_KEYS.userId,
  STORAGE_KEYS.academicYearId,
  STORAGE_KEYS.cohortData,
  STORAGE_KEYS.cohortId,
] as const;

async function abandon(): Promise<LoginOutcome> {
  for (const key of ATTEMPT_KEYS) await deleteSavedItem(key);
  console.log('Login: the session could not be built; stored tokens removed');
  return { ok: false, errorKey: BROKEN_SESSION_ERROR };
}

/**
 * Builds the session record from an accepted login reply. A current user, profile or cohort
 * call that fails leaves no half record behind: the attempt's keys are removed again, so the
 * next start does not take the learner for signed in.
 */
export async function writeSessionRecord(
  reply: TokenReply | Record<string, never> | undefined,
): Promise<LoginOutcome> {
  const tokens: Record<string, unknown> = isRecord(reply) ? reply : {};
  await saveRefreshToken(text(tokens.refresh_token));
  await saveAccessToken(text(tokens.access_token));

  const user = await getuserDetails();
  const userId = isRecord(user) && typeof user.userId === 'string' && user.userId !== '' ? user.userId : null;
  if (!userId) return abandon();
  const tenants: unknown = isRecord(user) ? user.tenantData : undefined;
  const firstTenant: unknown = Array.isArray(tenants) ? tenants[0] : undefined;
  const tenantId = isRecord(firstTenant) ? text(firstTenant.tenantId) : '';

  const profile = await getProfileDetails({ userId });
  const details: unknown = isRecord(profile) && !isApiError(profile) ? profile.getUserDetails : undefined;
  const firstUser = Array.isArray(details) && isRecord(details[0]) ? (details[0] as UserDetails) : null;
  if (!firstUser) return abandon();

  await setDataInStorage(STORAGE_KEYS.tenantData, Array.isArray(tenants) ? JSON.stringify(tenants) : '{}');
  await setDataInStorage(STORAGE_KEYS.profileData, JSON.stringify(profile));
  const username =
    typeof firstUser.username === 'string' && firstUser.username !== '' ? firstUser.username : null;
  if (username !== null) await setDataInStorage(STORAGE_KEYS.username, username);
  await storeUsername(username);
  await setDataInStorage(STORAGE_KEYS.userId, userId);

  const cohorts = await getCohort({ user_id: userId, tenantid: tenantId });
  if (!isRecord(cohorts) || isApiError(cohorts)) return abandon();
  const years = await setAcademicYear({ tenantid: tenantId });

  const firstYear: unknown = Array.isArray(years) ? years[0] : undefined;
  const yearId = isRecord(firstYear) ? text(firstYear.id) : '';
  await setDataInStorage(STORAGE_KEYS.academicYearId, JSON.stringify(yearId));
  await setDataInStorage(STORAGE_KEYS.cohortData, JSON.stringify(cohorts));
  const list: unknown = cohorts.cohortData;
  const firstCohort: unknown = Array.isArray(list) ? list[0] : undefined;
  const cohortId = isRecord(firstCohort) ? text(firstCohort.cohortId) : '';
  await setDataInStorage(STORAGE_KEYS.cohortId, cohortId || NIL_COHORT_ID);

  return cohortId
    ? { ok: true, home: 'BVPUserTabScreen', cohortId }
    : { ok: true, home: 'Dashboard', cohortId: NIL_COHORT_ID };
}

/** Sends the credentials as given, and builds the session record when they are accepted. */
export async function signIn(credentials: Credentials): Promise<LoginOutcome> {
  const reply = await login(credentials);
  if (isLoginRefusal(reply)) return { ok: false, errorKey: loginErrorKey(reply) };
  return writeSessionRecord(isApiError(reply) ? undefined : reply);
}
