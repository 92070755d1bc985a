// Resolved per platform by the bundler (fileSystem.native.ts, fileSystem.web.ts); this file
// only carries the types for the type checker and is swapped for a Node stand-in in Jest.
import type { FileSystem } from './fileSystem.types';

export * from './fileSystem.types';

export declare const fileSystem: FileSystem;
