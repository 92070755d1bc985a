// A pinned clock for tests: the app's `now()` gives the pinned instant until the test moves or
// releases it. Pin in beforeEach (or in the test) and release in afterEach.
import { setClock } from '@/platform/clock';

let pinned: number | null = null;

/** Pins the app's clock at the instant (a Date or a date-time text with its zone). */
export function pinClock(instant: Date | string): void {
  const ms = typeof instant === 'string' ? Date.parse(instant) : instant.getTime();
  if (!Number.isFinite(ms)) throw new Error(`pinClock: not an instant: ${String(instant)}`);
  pinned = ms;
  setClock({ now: () => new Date(pinned as number) });
}

/** Moves the pinned clock on by the given milliseconds. */
export function advanceClock(ms: number): void {
  if (pinned === null) throw new Error('advanceClock: the clock is not pinned');
  pinned += ms;
}

/** Back to the system time. */
export function releaseClock(): void {
  pinned = null;
  setClock(null);
}
