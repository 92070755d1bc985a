// Resolved per platform by the bundler (analytics.native.ts, analytics.web.ts); this file only
// carries the types for the type checker and is swapped for a recorder in Jest.
export type AnalyticsParams = Record<string, string>;

export interface Analytics {
  /** Sends one named event; may reject, which callers ignore. */
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

export declare const analytics: Analytics;
