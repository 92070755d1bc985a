// Ends the session on the device. The user names stay, so the login screen goes on suggesting
// them; the language, the form caches, the offline queues and downloaded content stay too.
import { analyticsEvents, logEventFunction } from '@/services/analytics';
import { clearStoredSession } from '@/services/session';
import { SESSION_KEYS, storedKeys } from '@/services/storage';

/** The programme's preparation progress and course status, kept per learner. */
export const WEIGHTED_PROGRESS_KEY = storedKeys.weightedProgress.name;
export const COURSE_TRACK_DATA_KEY = storedKeys.courseTrackData.name;

/** Removed at logout, in this order. */
export const LOGOUT_KEYS = SESSION_KEYS.map((key) => key.name);

export const LOGIN_ROUTE = 'LoginScreen';

/** A navigator that can be reset, and its parents. */
export interface ResettableNavigation {
  getParent(): ResettableNavigation | undefined;
  reset(state: { index: number; routes: { name: string }[] }): void;
}

/** The outermost navigator above (or at) the given one. */
export function rootOf(navigation: ResettableNavigation): ResettableNavigation {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  return root;
}

/**
 * Removes the session keys one after another (a failed removal is logged and the rest still go),
 * sends the logout event without waiting for it, and leaves "LoginScreen" as the only route.
 */
export async function logout(navigation: ResettableNavigation): Promise<void> {
  await clearStoredSession();
  // "userId" is gone by now, so the event goes out under "-".
  logEventFunction(analyticsEvents.logout_Event).catch(() => undefined);
  rootOf(navigation).reset({ index: 0, routes: [{ name: LOGIN_ROUTE }] });
}
