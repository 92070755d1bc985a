import Constants from 'expo-constants';

import { logger } from '@/services/logger';

import type { Analytics, AnalyticsParams } from './analytics';

type Send = (name: string, params: AnalyticsParams) => Promise<void>;

let send: Send | undefined;

// Firebase is linked only into builds that were given its configuration file (app.config.js
// records that in extra.firebase). Without it, or when its default app did not start, the
// events go to the debug log. Decided once, on the first event.
function resolveSend(): Send {
  if (send) return send;
  send = logToDebug;
  if (Constants.expoConfig?.extra?.firebase !== true) return send;
  try {
    const app = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    if (app.getApps().length === 0) return send;
    const fa =
      require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics');
    const instance = fa.getAnalytics();
    send = async (name, params) => {
      await fa.logEvent(instance, name, params);
    };
  } catch {
    // Native module missing or not configured: keep the debug log.
  }
  return send;
}

async function logToDebug(name: string, params: AnalyticsParams): Promise<void> {
  logger.debug('[analytics]', name, params);
}

export const analytics: Analytics = {
  logEvent(name, params) {
    return resolveSend()(name, params);
  },
};
