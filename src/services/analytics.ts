import { analytics } from '@/platform/analytics';

import { getStoredUserId } from './session';

export interface AnalyticsEvent {
  eventName: string;
  method: string;
  screenName: string;
}

/** Every event the app sends, with the method and screen name it goes with. */
export const analyticsEvents = {
  Ferrowin_opened: { eventName: 'Ferrowin_opened', method: 'app_open', screenName: 'app_launch' },
  course_page_view: { eventName: 'course_page_view', method: 'on-view', screenName: 'Courses' },
  course_content_view: {
    eventName: 'course_content_view',
    method: 'on-view',
    screenName: 'Course-content-list',
  },
  course_content_unit_list: {
    eventName: 'course_content_unit_list',
    method: 'on-view',
    screenName: 'Course-content-unit-list',
  },
  content_played: { eventName: 'content_played', method: 'button_click', screenName: 'Content-Player' },
  contents_page_view: { eventName: 'contents_page_view', method: 'on-view', screenName: 'Contents' },
  content_exited: { eventName: 'content_exited', method: 'button_click', screenName: 'Content-Player-exit' },
  profile_page_view: { eventName: 'profile_page_view', method: 'on-view', screenName: 'Profile' },
  logout_Event: { eventName: 'logout_Event', method: 'button-click', screenName: 'Profile' },
  profile_update_view: { eventName: 'profile_update_view', method: 'on-click', screenName: 'profileUpdate' },
  profile_updated: { eventName: 'profile_updated', method: 'button-click', screenName: 'profile_update' },
  registration_started: {
    eventName: 'registration_started',
    method: 'button-click',
    screenName: 'Registration',
  },
  registration_in_progress: {
    eventName: 'registration_in_progress',
    method: 'form-load',
    screenName: 'Registration',
  },
  registration_completed: {
    eventName: 'registration_completed',
    method: 'button-click',
    screenName: 'Registration',
  },
  logged_in: { eventName: 'logged_in', method: 'button-click', screenName: 'Registration' },
} as const satisfies Record<string, AnalyticsEvent>;

/**
 * Sends one event with the stored user id ("-" when none) and the local time of the call.
 * Waits only for the user-id read; the send itself is not awaited and its failure is dropped.
 */
export async function logEventFunction({ eventName, method, screenName }: AnalyticsEvent): Promise<void> {
  const timestamp = new Date().toLocaleString();
  const userId = (await getStoredUserId()) || '-';
  try {
    analytics
      .logEvent(eventName, { method, screen_name: screenName, userId, timestamp })
      .catch(() => undefined);
  } catch {
    // An analytics failure never reaches the screens.
  }
}
