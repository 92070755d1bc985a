// One tab of the app holds the database: the one that holds the Web Lock below, kept until the
// page goes. Another tab asks it to give the database up over a BroadcastChannel; the holder
// loads its page again (its engine worker, and with it the file, goes), and the lock passes to
// the tab that asked, whose request stands first in the lock's queue.
import { logger } from '@/services/logger';

import type { TabClaim, TabLock } from './tabLock';

const LOCK_NAME = 'ferrowin.database';
const CHANNEL_NAME = 'ferrowin.database.owner';
const HAND_OVER = 'hand-over';

// The lock callback's promise never settles: the lock is held until the page goes.
const forever = () => new Promise<never>(() => undefined);

let holding = false;
let takingOver: Promise<void> | null = null;
let channel: BroadcastChannel | null = null;

function ownerChannel(): BroadcastChannel | null {
  if (!channel && typeof BroadcastChannel !== 'undefined') channel = new BroadcastChannel(CHANNEL_NAME);
  return channel;
}

function locks(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

// The asking tab queues its request just before it posts, but the two travel apart: the request
// gets a moment to show in the queue.
const WAIT_CHECKS = 5;
const WAIT_CHECK_GAP_MS = 100;

/** Whether some tab's request for the database waits in the lock's queue. */
async function someoneWaits(): Promise<boolean> {
  const manager = locks();
  if (!manager) return false;
  for (let check = 0; check < WAIT_CHECKS; check += 1) {
    if (check > 0) await new Promise((done) => setTimeout(done, WAIT_CHECK_GAP_MS));
    try {
      const { pending } = await manager.query();
      if ((pending ?? []).some((request) => request.name === LOCK_NAME)) return true;
    } catch {
      // Cannot tell: the ask is taken at its word.
      return true;
    }
  }
  return false;
}

/** Asks for the lock without waiting: 'elsewhere' when another tab holds it. */
function requestLock(): Promise<TabClaim> {
  const manager = locks();
  if (!manager) {
    // Nothing to agree through: this tab goes ahead, and the database's own open decides.
    logger.warn('Tab lock: this browser has no Web Locks; the database is not shared out');
    return Promise.resolve<TabClaim>('owner');
  }
  return new Promise<TabClaim>((resolve) => {
    manager
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve('elsewhere');
          return null;
        }
        holding = true;
        resolve('owner');
        return forever();
      })
      .catch((error: unknown) => {
        logger.warn('Tab lock: the lock could not be asked for', String(error));
        resolve('owner');
      });
  });
}

// The answer takes a round trip through the browser: asked for as the app's script runs, it is
// there by the time the first screen has been drawn, rather than coming after it. The first
// claim takes it.
let earlyClaim: Promise<TabClaim> | null = requestLock();

export const tabLock: TabLock = {
  shared: true,

  claim() {
    const claim = earlyClaim ?? requestLock();
    earlyClaim = null;
    return claim;
  },

  takeOver() {
    const manager = locks();
    if (!manager) return Promise.resolve();
    // Queued before the holder hears of it, so the holder's next page finds it taken.
    takingOver ??= new Promise<void>((resolve) => {
      void manager.request(LOCK_NAME, () => {
        holding = true;
        resolve();
        return forever();
      });
    });
    ownerChannel()?.postMessage({ type: HAND_OVER });
    return takingOver;
  },

  onHandOverAsked(handler) {
    const listening = ownerChannel();
    if (!listening) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      const asked =
        typeof data === 'object' && data !== null && (data as { type?: unknown }).type === HAND_OVER;
      if (!asked || !holding) return;
      // Only a tab that waits for the lock is given it: a stray message (any page of this
      // origin can post one) does not make the app reload for nobody.
      void someoneWaits().then((waits) => {
        if (waits) handler();
        else logger.warn('Tab lock: asked to hand over, but no tab waits for the database');
      });
    };
    listening.addEventListener('message', onMessage);
    return () => listening.removeEventListener('message', onMessage);
  },

  restartPage() {
    window.location.reload();
    return true;
  },
};
