// The device's location: the fine-location permission, whether location services are on, and a
// one-shot position fix. Resolved per platform by the bundler (location.native.ts,
// location.web.ts); this file only carries the types for the type checker and is swapped for a
// scripted stand-in in Jest.

import type { Location } from './location.types';

export * from './location.types';

export declare const location: Location;
