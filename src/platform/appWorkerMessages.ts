// What the app's pages and its service worker say to each other.

/** Asks the worker to keep the rest of the app's files (after sign-in). */
export const PRECACHE_REST = 'ferrowin.precache-rest';
