// Resolved per platform by the bundler (backHandler.native.ts, backHandler.web.ts); this file
// only carries the types for the type checker and is swapped for a recorder in Jest.
export interface BackHandler {
  /**
   * Calls `handler` on each press of the hardware back key, newest listener first; a handler
   * that returns true has dealt with the press and stops the default (going back or leaving).
   * Returns the function that removes the listener.
   */
  addBackListener(handler: () => boolean): () => void;
  /** Closes the app. */
  exitApp(): void;
}

export declare const backHandler: BackHandler;
