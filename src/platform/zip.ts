// Resolved per platform by the bundler (zip.native.ts, zip.web.ts); this file only carries the
// types for the type checker and is swapped for a Node stand-in in Jest.
import type { Zip } from './zip.types';

export * from './zip.types';

export declare const zip: Zip;
