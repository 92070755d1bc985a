// Resolved per platform by the bundler. On the web the app's service worker keeps the app's own
// files for use without a network (and serves the documents folder); the phone's app carries its
// files, so there is nothing to keep.

/**
 * What became of a request to keep the rest of the app: all of it kept, the pass cut short (the
 * network went; the next request goes on from there), not asked (the connection asks to save
 * data), or no worker to keep it.
 */
export type PrecacheOutcome = 'kept' | 'cut short' | 'saving data' | 'no worker';

/** Registers the app's worker, which keeps the way in; resolves once it is active (false: none). */
export declare function startAppWorker(): Promise<boolean>;

/**
 * Asks the worker to keep the rest of the app (the later screens, the other languages, the
 * database engine, the player pages) in the background, one file at a time; not on a connection
 * that asks to save data. Resolves once the worker has finished.
 */
export declare function precacheRestOfApp(): Promise<PrecacheOutcome>;
