import type { Linking } from './linking';
import { isOpenableUrl } from './urls';

// Web pages open in a new tab; mail and telephone addresses go to the system's handler, which
// leaves this page where it is.
export const linking: Linking = {
  async openURL(url) {
    if (!isOpenableUrl(url) || typeof window === 'undefined') return false;
    const web = /^https?:/i.test(url.trim());
    if (web) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.assign(url);
    return true;
  },
};
