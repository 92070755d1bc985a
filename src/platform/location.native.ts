/*
 * Answers permission questions and yields one position per call, preferring a cached one to a new
 * measurement. A permission request moves from the current status, through an explanatory alert on
 * Android, to the system dialog. A position call checks location services, then the cache, then
 * races a fresh fix against a timer. It does not ask for permission itself, so callers obtain that
 * first.
 */
import * as ExpoLocation from 'expo-location';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { PositionError, type Location, type PermissionRationale, type Position } from './location.types';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;

function positionOf(fix: ExpoLocation.LocationObject): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
    timestamp: fix.timestamp,
  };
}

// Shown before the system dialog once the learner has refused before, as Android advises.
function explain(rationale: PermissionRationale): Promise<boolean> {
  // Both buttons and a dismissal resolve the promise, so the request awaiting it does not hang.
  return new Promise((resolve) => {
    Alert.alert(
      rationale.title,
      rationale.message,
      [
        { text: rationale.buttonNeutral, onPress: () => resolve(false) },
        { text: rationale.buttonPositive, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

export const location: Location = {
  async checkPermission() {
    if (Platform.OS === 'android') return PermissionsAndroid.check(FINE);
    return (await ExpoLocation.getForegroundPermissionsAsync()).granted;
  },

  async requestPermission(rationale) {
    const before = await ExpoLocation.getForegroundPermissionsAsync();
    if (before.granted) return 'granted';
    if (!before.canAskAgain) return 'never_ask_again';
    // Android 12 and later ignore a request for fine location alone; the library asks for
    // fine and coarse together.
    if (Platform.OS === 'android' && before.status === ExpoLocation.PermissionStatus.DENIED) {
      // Declining the explanation returns before the system dialog opens, so that attempt is not
      // spent.
      if (!(await explain(rationale))) return 'denied';
    }
    const after = await ExpoLocation.requestForegroundPermissionsAsync();
    // Android users can grant approximate location alone, so the library's flag is not enough
    // here; a coarse-only answer falls through to the refusal below.
    if (after.granted && (Platform.OS !== 'android' || (await PermissionsAndroid.check(FINE)))) {
      return 'granted';
    }
    return after.canAskAgain ? 'denied' : 'never_ask_again';
  },

  isLocationEnabled() {
    return ExpoLocation.hasServicesEnabledAsync();
  },

  async getCurrentPosition(options) {
    if (!(await ExpoLocation.hasServicesEnabledAsync())) {
      throw new PositionError('services_off', 'Location services are off');
    }
    // With a maximumAge of 60000, a position up to a minute old returns at once, and neither
    // timeout nor accuracy matters.
    const cached = await ExpoLocation.getLastKnownPositionAsync({ maxAge: options.maximumAge });
    if (cached) return positionOf(cached);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new PositionError('timeout', 'No position within the time allowed')),
        options.timeout,
      );
    });
    try {
      // Losing the race does not cancel the library's request; a fix arriving after the timeout is
      // dropped.
      const fix = await Promise.race([
        ExpoLocation.getCurrentPositionAsync({
          accuracy: options.enableHighAccuracy ? ExpoLocation.Accuracy.High : ExpoLocation.Accuracy.Balanced,
          mayShowUserSettingsDialog: false,
        }),
        timedOut,
      ]);
      return positionOf(fix);
    } catch (failure) {
      // Rethrown unchanged so that 'timeout' is not relabelled 'unavailable'.
      if (failure instanceof PositionError) throw failure;
      throw new PositionError('unavailable', failure instanceof Error ? failure.message : String(failure));
    } finally {
      clearTimeout(timer);
    }
  },
};

export * from './location.types';
