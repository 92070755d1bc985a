// On the web the fonts and pictures the first screen does not show are fetched after it: the
// start's own fetches and work come first. The first screen is there once the splash has given
// way to something else; then the page waits for a quiet moment.
const SPLASH = '[data-testid="loading.screen"]';
const IDLE_TIMEOUT_MS = 2000;

let shown: Promise<void> | null = null;

function splashGone(): boolean {
  const root = document.getElementById('root') ?? document.body;
  return root.childElementCount > 0 && !document.querySelector(SPLASH);
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 50);
  });
}

/** Settles once the first screen after the splash is drawn and the page is idle (once per page). */
export function afterFirstScreen(): Promise<void> {
  shown ??= new Promise<void>((resolve) => {
    if (typeof document === 'undefined' || splashGone()) {
      resolve();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!splashGone()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
  }).then(idle);
  return shown;
}
