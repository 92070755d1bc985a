// The app's one source of the current instant. Date-dependent code asks `now()` instead of
// `new Date()`, so a test can pin the moment (and a screen can be shown at any day) through
// `setClock`; every platform reads the same system time, so there is no per-platform file.

export interface Clock {
  /** The current instant. */
  now(): Date;
}

const systemClock: Clock = { now: () => new Date() };

let current: Clock = systemClock;

/** The current instant, as a fresh Date the caller may change. */
export function now(): Date {
  return new Date(current.now().getTime());
}

/** Replaces the clock; `null` goes back to the system time. */
export function setClock(clock: Clock | null): void {
  current = clock ?? systemClock;
}
