// Records the addresses the app asks the system to open, instead of opening them.
import type { Linking } from '@/platform/linking';
import { isOpenableUrl } from '@/platform/urls';

/** Every address asked for, in order, refused ones included. */
export const openedUrls: string[] = [];

export function __resetLinking(): void {
  openedUrls.length = 0;
}

export const linking: Linking = {
  async openURL(url) {
    openedUrls.push(url);
    return isOpenableUrl(url);
  },
};
