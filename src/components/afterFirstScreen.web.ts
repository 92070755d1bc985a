// On the web the fonts and pictures the first screen does not show are fetched after it: the
// start's own fetches and work come first. The first screen is there once no splash shows any more
// (or the app says so: a home opened over the start screen leaves its splash mounted beneath);
// then the page waits for a quiet moment.
const SPLASH = '[data-testid="loading.screen"]';
const IDLE_TIMEOUT_MS = 2000;

let shown: Promise<void> | null = null;
let markShown: () => void = () => undefined;

function splashGone(): boolean {
  const root = document.getElementById('root') ?? document.body;
  if (root.childElementCount === 0) return false;
  return ![...document.querySelectorAll(SPLASH)].some((splash) => splash.getClientRects().length > 0);
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else setTimeout(resolve, 50);
  });
}

function whenShown(): Promise<void> {
  shown ??= new Promise<void>((resolve) => {
    if (typeof document === 'undefined' || splashGone()) {
      resolve();
      return;
    }
    const observer = new MutationObserver(() => {
      if (splashGone()) done();
    });
    function done() {
      observer.disconnect();
      resolve();
    }
    markShown = done;
    observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  });
  return shown;
}

/** Settles once the first screen after the splash is drawn and the page is idle (once per page). */
export function afterFirstScreen(): Promise<void> {
  return whenShown().then(idle);
}

/** The app's word that a screen past the start is showing, whatever the splash beneath it does. */
export function firstScreenShown(): void {
  void whenShown();
  markShown();
}
