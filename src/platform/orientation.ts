// Screen orientation locks. Resolved per platform by the bundler (orientation.native.ts,
// orientation.web.ts); this file only carries the types and is swapped for a recorder in Jest.

export interface Orientation {
  lockLandscape(): Promise<void>;
  lockPortrait(): Promise<void>;
  /** Releases every lock. */
  unlockAll(): Promise<void>;
}

export declare const orientation: Orientation;
