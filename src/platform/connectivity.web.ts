import type { Connectivity } from './connectivity';

// The browser says when it goes on or off line; nothing is asked of any server, so the page
// sends no requests of its own to find out.
export const connectivity: Connectivity = {
  subscribe(listener) {
    let active = true;
    const report = () => {
      if (active) listener(navigator.onLine);
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // The first report comes after the caller has set up, as the phone's does.
    queueMicrotask(report);
    return () => {
      active = false;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
