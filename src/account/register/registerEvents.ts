// The registration's analytics events.
import { analyticsEvents, logEventFunction } from '@/services/analytics';

export function logRegistrationStarted(): Promise<void> {
  return logEventFunction(analyticsEvents.registration_started);
}

export function logRegistrationInProgress(): Promise<void> {
  return logEventFunction(analyticsEvents.registration_in_progress);
}

/**
 * The registration hook starts this without waiting, so the sign-in is not held up.
 */
export function logRegistrationComplete(): Promise<void> {
  return logEventFunction(analyticsEvents.registration_completed);
}

/**
 * The registration hook awaits this before it opens the Dashboard, so a slow call delays that
 * move.
 */
export function logLoggedIn(): Promise<void> {
  return logEventFunction(analyticsEvents.logged_in);
}
