// The device's location in tests: a script that a test sets (what the permission check says,
// what a request answers, whether services are on, the next fix or its failure), and a record
// of every call, rationale texts included. A test may also hold the fix back and let it go later.
import {
  PositionError,
  type Location,
  type PermissionRationale,
  type PermissionResult,
  type Position,
  type PositionOptions,
} from '@/platform/location.types';

export * from '@/platform/location.types';

export interface LocationScript {
  /** What checkPermission answers; an Error makes it reject. */
  granted: boolean | Error;
  /** What requestPermission answers; an Error makes it reject. A grant also makes later checks true. */
  request: PermissionResult | Error;
  /** What isLocationEnabled answers; an Error makes it reject. */
  servicesOn: boolean | Error;
  /** The next fix, or the failure it ends with. */
  fix: Position | PositionError;
  /** Hold every fix until __releaseFix is called. */
  holdFix: boolean;
}

export type LocationCall =
  | { kind: 'check' }
  | { kind: 'request'; rationale: PermissionRationale }
  | { kind: 'services' }
  | { kind: 'fix'; options: PositionOptions };

const DEFAULT_SCRIPT: LocationScript = {
  granted: false,
  request: 'granted',
  servicesOn: true,
  fix: { latitude: 18.5089, longitude: 73.926, accuracy: 12, timestamp: 0 },
  holdFix: false,
};

let script: LocationScript = { ...DEFAULT_SCRIPT };
export const locationCalls: LocationCall[] = [];
const held: (() => void)[] = [];

export function __setLocation(changes: Partial<LocationScript>): void {
  script = { ...script, ...changes };
}

export function __resetLocation(): void {
  script = { ...DEFAULT_SCRIPT };
  locationCalls.length = 0;
  held.length = 0;
}

/** Lets every held fix answer; returns how many there were. */
export function __releaseFix(): number {
  const waiting = held.splice(0);
  for (const go of waiting) go();
  return waiting.length;
}

function answer<T>(value: T | Error): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

export const location: Location = {
  checkPermission() {
    locationCalls.push({ kind: 'check' });
    return answer(script.granted);
  },
  async requestPermission(rationale) {
    locationCalls.push({ kind: 'request', rationale: { ...rationale } });
    const result = await answer(script.request);
    if (result === 'granted') script = { ...script, granted: true };
    return result;
  },
  isLocationEnabled() {
    locationCalls.push({ kind: 'services' });
    return answer(script.servicesOn);
  },
  getCurrentPosition(options) {
    locationCalls.push({ kind: 'fix', options: { ...options } });
    const settle = (): Promise<Position> => {
      if (script.servicesOn !== true) {
        return Promise.reject(new PositionError('services_off', 'Location services are off'));
      }
      return script.fix instanceof PositionError
        ? Promise.reject(script.fix)
        : Promise.resolve({ ...script.fix });
    };
    if (!script.holdFix) return settle();
    return new Promise<void>((resolve) => held.push(resolve)).then(settle);
  },
};
