// The records of the location interface, shared by every implementation and the test stand-in.

/** What a permission request ended with. */
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** The dialog that explains why the permission is wanted, shown before the system asks. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonPositive: string;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Longest wait for a fix, in milliseconds. */
  timeout: number;
  /** Oldest cached position accepted, in milliseconds. */
  maximumAge: number;
}

export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when known. */
  accuracy?: number | null;
  /** When the fix was taken, in milliseconds since the epoch. */
  timestamp: number;
}

/** Why no fix came; `code` names the kind of failure. */
export class PositionError extends Error {
  constructor(
    readonly code: 'timeout' | 'unavailable' | 'permission' | 'services_off',
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

export interface Location {
  /** Whether the fine-location permission is granted; asks nothing. */
  checkPermission(): Promise<boolean>;
  /** Asks for the fine-location permission, explaining why first where the platform does. */
  requestPermission(rationale: PermissionRationale): Promise<PermissionResult>;
  /** Whether the device's location services are switched on. */
  isLocationEnabled(): Promise<boolean>;
  /** One position fix; rejects with a PositionError when none comes. */
  getCurrentPosition(options: PositionOptions): Promise<Position>;
}
