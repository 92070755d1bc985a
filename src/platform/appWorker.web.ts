// The app's service worker (sw.js at the site root), registered at start: on install it keeps the
// way in (the page, the start script, the fonts and pictures), so the app opens without a network
// after one visit. The rest is kept once a learner has signed in, at low priority, so that a first
// visit fetches little more than what it shows.
import type { PrecacheOutcome } from './appWorker';
import { PRECACHE_REST } from './appWorkerMessages';

export interface AppWorkerTestHandle {
  /** The request to keep the rest of the app (made now if the app has not made it yet). */
  restOfApp(): Promise<PrecacheOutcome>;
}

declare global {
  var __ferrowinAppWorker: AppWorkerTestHandle | undefined;
}

let registered: Promise<boolean> | null = null;
let keeping: Promise<PrecacheOutcome> | null = null;

export function startAppWorker(): Promise<boolean> {
  if (registered) return registered;
  // Browser tests of a non-production build wait for the rest of the app through this handle.
  if (process.env.EXPO_PUBLIC_ENV !== 'PROD')
    globalThis.__ferrowinAppWorker = { restOfApp: precacheRestOfApp };
  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  registered = workers
    ? workers
        .register('/sw.js', { scope: '/' })
        .then(() => workers.ready)
        .then(() => true)
        .catch(() => false)
    : Promise.resolve(false);
  return registered;
}

function savingData(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

/** Sends the request and waits for the worker's answer on a channel of its own. */
async function askWorker(): Promise<PrecacheOutcome> {
  if (!(await startAppWorker())) return 'no worker';
  const { active } = await navigator.serviceWorker.ready;
  if (!active) return 'no worker';
  return new Promise<PrecacheOutcome>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<{ complete?: boolean }>) => {
      channel.port1.close();
      resolve(event.data?.complete === true ? 'kept' : 'cut short');
    };
    active.postMessage({ type: PRECACHE_REST }, [channel.port2]);
  });
}

export function precacheRestOfApp(): Promise<PrecacheOutcome> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return Promise.resolve('no worker');
  if (savingData()) return Promise.resolve('saving data');
  keeping ??= askWorker().then((outcome) => {
    // A pass cut short is asked for again next time.
    if (outcome !== 'kept') keeping = null;
    return outcome;
  });
  return keeping;
}
