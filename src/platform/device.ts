// Resolved per platform by the bundler (device.native.ts, device.web.ts); this file only
// carries the types for the type checker and is swapped for a stand-in in Jest.
export interface AppVersion {
  /** The version name the learner sees in the store, e.g. "1.0.0"; "" when unknown. */
  version: string;
  /** The build number; "" when unknown. */
  build: string;
}

export interface Device {
  appVersion(): AppVersion;
}

export declare const device: Device;
