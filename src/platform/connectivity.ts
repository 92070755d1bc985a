// Resolved per platform by the bundler (connectivity.native.ts, connectivity.web.ts); this file
// only carries the types for the type checker. Jest resolves the phone's module, whose library
// is swapped for a stand-in that reports only when a test says so.

/** A connection report: true, false, or null while the platform cannot tell yet. */
export type ConnectivityListener = (isConnected: boolean | null) => void;

export interface Connectivity {
  /**
   * Reports the current state soon after subscribing, then every change. Returns the function
   * that stops the reports.
   */
  subscribe(listener: ConnectivityListener): () => void;
}

export declare const connectivity: Connectivity;
