// Records analytics events instead of sending them, so tests can read what the app logged.
import type { Analytics, AnalyticsParams } from '@/platform/analytics';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
}

export const recordedEvents: RecordedEvent[] = [];
let failure: Error | null = null;

/** Makes every later event reject with the error (the service being down), or stops that. */
export function __failAnalytics(error: Error | null): void {
  failure = error;
}

export function __resetAnalytics(): void {
  recordedEvents.length = 0;
  failure = null;
}

export const analytics: Analytics = {
  async logEvent(name, params) {
    if (failure) throw failure;
    recordedEvents.push({ name, params: { ...params } });
  },
};
