// The login attempt: sends the credentials and, once they are accepted, has the session module
// build the stored record from the user, profile, cohort and academic-year calls.
import { isApiError, serviceParams } from '@/services/calls';
import { gotNoReply } from '@/services/http';
import {
  getCohort,
  getProfileDetails,
  getUserId,
  getuserDetails,
  login,
  setAcademicYear,
  type Credentials,
  type TokenReply,
} from '@/services/user';

import {
  NIL_COHORT_ID,
  writeSessionRecord as writeStoredSession,
  type SessionCalls,
} from '@/services/session';

export const FALLBACK_LOGIN_ERROR = 'invalid_username_or_password';
export const BROKEN_SESSION_ERROR = 'something_went_wrong_try_again_later';

type LoginReply = Awaited<ReturnType<typeof login>>;

export type HomeRoute = 'Dashboard' | 'BVPUserTabScreen';

export type LoginOutcome =
  | { ok: true; home: HomeRoute; cohortId: string }
  /** `unreached`: the login request got no reply at all, so nothing is known of the password. */
  | { ok: false; errorKey: string; unreached?: true };

/** A refused login: params.status "failed", or any reply that carries `error` (every ApiError). */
export function isLoginRefusal(reply: LoginReply): boolean {
  return serviceParams(reply)?.status === 'failed' || (reply !== undefined && 'error' in reply);
}

/** The service's message as a translation key: lower case, each blank one "_". */
export function loginErrorKey(reply: unknown): string {
  const message = serviceParams(reply)?.errmsg;
  if (!message) return FALLBACK_LOGIN_ERROR;
  return message.toLowerCase().replace(/ /g, '_');
}

// A failed call counts as no answer: the record is then not built.
const unlessFailed = (reply: unknown) => (isApiError(reply) ? undefined : reply);

const SESSION_CALLS: SessionCalls = {
  currentUser: () => getuserDetails(),
  profile: (request) => getProfileDetails(request).then(unlessFailed),
  cohorts: (request) => getCohort(request).then(unlessFailed),
  academicYears: (request) => setAcademicYear(request),
};

/**
 * The calls of the automatic login after a registration: the user id on its own first, then
 * the auth record for the tenants.
 */
const REGISTRATION_SESSION_CALLS: SessionCalls = {
  ...SESSION_CALLS,
  userId: () => getUserId(),
};

/**
 * Builds the session record from an accepted login reply. A current user, profile or cohort
 * call that fails leaves no half record behind, so the next start does not take the learner
 * for signed in.
 */
export async function writeSessionRecord(
  reply: TokenReply | Record<string, never> | undefined,
  calls: SessionCalls = SESSION_CALLS,
): Promise<LoginOutcome> {
  const outcome = await writeStoredSession(reply, calls);
  if (!outcome.ok) return { ok: false, errorKey: BROKEN_SESSION_ERROR };
  return outcome.cohortId
    ? { ok: true, home: 'BVPUserTabScreen', cohortId: outcome.cohortId }
    : { ok: true, home: 'Dashboard', cohortId: NIL_COHORT_ID };
}

/** Sends the credentials as given, and builds the session record when they are accepted. */
export async function signIn(
  credentials: Credentials,
  options: { afterRegistration?: boolean } = {},
): Promise<LoginOutcome> {
  const reply = await login(credentials);
  if (isApiError(reply) && gotNoReply(reply)) return { ok: false, errorKey: '', unreached: true };
  if (isLoginRefusal(reply)) return { ok: false, errorKey: loginErrorKey(reply) };
  const calls = options.afterRegistration ? REGISTRATION_SESSION_CALLS : SESSION_CALLS;
  return writeSessionRecord(isApiError(reply) ? undefined : reply, calls);
}
