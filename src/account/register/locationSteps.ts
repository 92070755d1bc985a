// The location part of the registration's way in: which screen follows the intro, the permission
// request, and the one fix that becomes the "geoData" record.
import { location, type PermissionRationale, type PositionOptions } from '@/platform/location';
import { reverseGeocode } from '@/services/geocoding';
import { logger } from '@/services/logger';
import { saveGeoData } from './registerStore';

/** Fixed English texts of the explanation shown before the system asks. */
export const LOCATION_RATIONALE: PermissionRationale = {
  title: 'Location Permission',
  message: 'This app needs access to your location so we can show your current position.',
  buttonNeutral: 'Ask Me Later',
  buttonPositive: 'OK',
};

export const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
};

export type AfterIntro = 'RegisterScreen' | 'EnableLocationScreen';

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The form directly when the permission is granted and location services are on (it then uses
 * whatever "geoData" already holds); the location screen otherwise, also when a check fails.
 * Asks the learner nothing.
 */
export async function checkLocationPermissionAndGPS(): Promise<AfterIntro> {
  try {
    if (!(await location.checkPermission())) return 'EnableLocationScreen';
    return (await location.isLocationEnabled()) ? 'RegisterScreen' : 'EnableLocationScreen';
  } catch (failure) {
    logger.log('Location check failed:', describe(failure));
    return 'EnableLocationScreen';
  }
}

/** Asks for the permission; true when it was granted. A failed request is logged and counts as no. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    return (await location.requestPermission(LOCATION_RATIONALE)) === 'granted';
  } catch (failure) {
    logger.log('Location permission request failed:', describe(failure));
    return false;
  }
}

/**
 * One fix turned into state, district and block names and kept under "geoData". Never raises:
 * without a fix or a place, "geoData" keeps what it held.
 */
export async function getLocation(): Promise<void> {
  let latitude: number;
  let longitude: number;
  try {
    ({ latitude, longitude } = await location.getCurrentPosition(POSITION_OPTIONS));
  } catch (failure) {
    logger.log('Location error:', describe(failure));
    return;
  }
  try {
    const place = await reverseGeocode(latitude, longitude);
    await saveGeoData(place);
  } catch (failure) {
    logger.log('Reverse geocoding failed:', describe(failure));
  }
}
