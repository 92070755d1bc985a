// Resolved per platform by the bundler (tabLock.native.ts, tabLock.web.ts); this file only
// carries the types for the type checker and is swapped for a scripted stand-in in Jest.
//
// On the web every tab of the app shares one database file, and the SQLite engine's worker
// holds the file exclusively for its whole life: only one tab may run the app. The phone has
// one copy of the app and nothing to share.

/** Whether this tab holds the database, or another tab of the app does. */
export type TabClaim = 'owner' | 'elsewhere';

export interface TabLock {
  /** Whether tabs share the database at all (the web); where not, there is nothing to claim. */
  readonly shared: boolean;
  /** Takes the database for this tab, for the tab's life, unless another tab holds it. */
  claim(): Promise<TabClaim>;
  /**
   * Asks the tab that holds the database to give it up; settles once this tab holds it. Asked
   * again while waiting, it asks the holder again and gives the same wait.
   */
  takeOver(): Promise<void>;
  /**
   * Calls `handler` when another tab asks for the database while this one holds it. Returns
   * the function that stops listening.
   */
  onHandOverAsked(handler: () => void): () => void;
  /**
   * Loads the page again, which ends the engine's worker: only that lets the file go (closing
   * the database does not). After a hand-over the new page finds the database held elsewhere;
   * after a failed open it starts over with a fresh worker. Returns false where there is no
   * page to load again (the phone).
   */
  restartPage(): boolean;
}

export declare const tabLock: TabLock;
