// Frames the package host's page hidden and greets it as the content page does; the host answers
// once its worker is active, and from then on the worker serves the host's page offline too.
import type { PackageHostOutcome } from './packageHost';

// The first visit also fetches and installs the host's worker.
const ANSWER_LIMIT_MS = 15_000;

/**
 * Holds the attempt in flight, so that calls overlapping it share one frame instead of each adding
 * their own.
 */
let preparing: Promise<PackageHostOutcome> | null = null;
let ready = false;

/**
 * Null when the variable is unset or malformed (the URL constructor throws), when the origin is
 * opaque, or when it equals this page's own origin.
 */
function packageOrigin(): string | null {
  try {
    const origin = new URL(process.env.EXPO_PUBLIC_PACKAGE_ORIGIN ?? '').origin;
    return origin === 'null' || origin === window.location.origin ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Sixteen random bytes become 32 hex digits; the padding keeps a byte such as 10 as "0a" rather
 * than "a".
 */
function freshToken(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

function greetHost(origin: string): Promise<PackageHostOutcome> {
  return new Promise((resolve) => {
    const token = freshToken();
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden';
    // Refers to the timer and listener declared further down, which works because it first runs
    // after both exist. Every outcome passes through here, so timer, listener and frame are always
    // cleaned up together.
    const finish = (outcome: PackageHostOutcome) => {
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      frame.remove();
      resolve(outcome);
    };
    const onMessage = (e: MessageEvent) => {
      // Other windows post messages to this page too; only this frame, at the expected origin and
      // echoing this attempt's token, can settle it.
      if (e.source !== frame.contentWindow || e.origin !== origin) return;
      const m = e.data as { kind?: unknown; token?: unknown } | null;
      if (!m || typeof m !== 'object' || m.token !== token) return;
      if (m.kind === 'host-ready') finish('ready');
      else if (m.kind === 'host-failed') finish('no answer');
    };
    const timer = setTimeout(() => finish('no answer'), ANSWER_LIMIT_MS);
    // Listening starts before the frame is attached, so an early answer is not missed.
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', () => frame.contentWindow?.postMessage({ kind: 'hello', token }, origin), {
      once: true,
    });
    frame.src = `${origin}/#${token}`;
    document.body.appendChild(frame);
  });
}

export function preparePackageHost(): Promise<PackageHostOutcome> {
  if (ready) return Promise.resolve('ready');
  const origin = typeof document !== 'undefined' ? packageOrigin() : null;
  if (!origin) return Promise.resolve('not needed');
  // A 'no answer' leaves ready false and clears the shared promise, so the next call tries again;
  // 'ready' is remembered until the page reloads.
  preparing ??= greetHost(origin).then((outcome) => {
    preparing = null;
    ready = outcome === 'ready';
    return outcome;
  });
  return preparing;
}
