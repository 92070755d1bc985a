/*
 * Turns the browser's callback-based geolocation into promises and reads permission from the
 * Permissions API where there is one. Position calls and permission requests both go through the
 * same one-shot fix, which maps browser error codes to PositionError codes. The permission request
 * relies on that mapping to tell a refusal from a mere lack of signal.
 */
import { PositionError, type Location, type PermissionResult, type Position } from './location.types';

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * Null means the browser cannot tell, which is different from 'prompt', where the user has not
 * decided yet.
 */
async function permissionState(): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  const status = await navigator.permissions.query({ name: 'geolocation' });
  return status.state;
}

/**
 * PositionOptions is the DOM's global type here, since it is not imported from the types module.
 */
function fix(options: PositionOptions): Promise<Position> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new PositionError('unavailable', 'This browser has no geolocation'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          timestamp: p.timestamp,
        }),
      (e) =>
        reject(
          new PositionError(
            e.code === PERMISSION_DENIED ? 'permission' : e.code === TIMEOUT ? 'timeout' : 'unavailable',
            e.message || 'No position',
          ),
        ),
      options,
    );
  });
}

// The browser asks through its own prompt when a position is first wanted; there is no separate
// request call and no place for an explanation of our own.
export const location: Location = {
  async checkPermission() {
    return (await permissionState()) === 'granted';
  },

  async requestPermission(): Promise<PermissionResult> {
    const before = await permissionState().catch(() => null);
    if (before === 'granted') return 'granted';
    // After a settled refusal the browser fails requests without prompting, so asking again would
    // achieve nothing.
    if (before === 'denied') return 'never_ask_again';
    try {
      // Run only to raise the prompt; the position is discarded, so a cached one of any age will
      // do.
      await fix({ enableHighAccuracy: false, timeout: 60000, maximumAge: Infinity });
      return 'granted';
    } catch (failure) {
      if (failure instanceof PositionError && failure.code === 'permission') return 'denied';
      // Allowed, but no position yet: the permission still counts as given.
      return (await permissionState().catch(() => null)) === 'granted' ? 'granted' : 'denied';
    }
  },

  async isLocationEnabled() {
    return geolocation() !== null;
  },

  getCurrentPosition(options) {
    return fix(options);
  },
};

export * from './location.types';
