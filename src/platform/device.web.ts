import Constants from 'expo-constants';

import type { Device } from './device';

/** Shown as the build of a browser build, which has no installed package to number it. */
export const WEB_BUILD = 'web';

// A browser has no installed package to ask: the version comes from the app's own config.
export const device: Device = {
  appVersion() {
    const config = Constants.expoConfig;
    const code = config?.android?.versionCode;
    return {
      version: config?.version ?? '',
      build: code === undefined || code === null ? WEB_BUILD : String(code),
    };
  },
};
