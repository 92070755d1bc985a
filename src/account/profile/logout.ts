// Ends the session on the device. The user names stay, so the login screen goes on suggesting
// them; the language, the form caches, the offline queues and downloaded content stay too.
import { analyticsEvents, logEventFunction } from '@/services/analytics';
import { clearStoredSession } from '@/services/session';

const LOGIN_ROUTE = 'LoginScreen';

/** A navigator that can be reset, and its parents. */
export interface ResettableNavigation {
  getParent(): ResettableNavigation | undefined;
  reset(state: { index: number; routes: { name: string }[] }): void;
}

/** The outermost navigator above (or at) the given one. */
function rootOf(navigation: ResettableNavigation): ResettableNavigation {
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
