/*
 * Reads the installed package's version and build through expo-application, with "" in place of
 * null.
 */
import * as Application from 'expo-application';

import type { Device } from './device';

export const device: Device = {
  appVersion() {
    return {
      version: Application.nativeApplicationVersion ?? '',
      build: Application.nativeBuildVersion ?? '',
    };
  },
};
