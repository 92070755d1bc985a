// Orientation locks in tests: each lock the app asks for is recorded, in order.
import type { Orientation } from '@/platform/orientation';

export type OrientationCall = 'landscape' | 'portrait' | 'unlock';

export const orientationCalls: OrientationCall[] = [];

export function __resetOrientation(): void {
  orientationCalls.length = 0;
}

export const orientation: Orientation = {
  async lockLandscape() {
    orientationCalls.push('landscape');
  },
  async lockPortrait() {
    orientationCalls.push('portrait');
  },
  async unlockAll() {
    orientationCalls.push('unlock');
  },
};
