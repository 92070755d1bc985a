// The device's app version in tests: fixed numbers that a test may change.
import type { AppVersion, Device } from '@/platform/device';

const DEFAULT_VERSION: AppVersion = { version: '1.0.0', build: '1' };
let current: AppVersion = { ...DEFAULT_VERSION };

export function __setAppVersion(version: AppVersion): void {
  current = { ...version };
}

export function __resetDevice(): void {
  current = { ...DEFAULT_VERSION };
}

export const device: Device = {
  appVersion() {
    return { ...current };
  },
};
