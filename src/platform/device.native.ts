import * as Application from 'expo-application';

import type { Device } from './device';

const device: Device = {
  appVersion() {
    return {
      version: Application.nativeApplicationVersion ?? '',
      build: Application.nativeBuildVersion ?? '',
    };
  },
};

export default device;
