// Resolved per platform by the bundler. On the web a service worker serves the documents folder
// (and keeps the app's own files for use without a network); the phone's web view reads files
// directly, so there it is ready at once.

/** Starts serving the documents folder; called once at start-up. Resolves as ready() does. */
export declare function startDocumentsServer(): Promise<boolean>;

/** Resolves true once fileSystem.toWebUrl addresses load in a frame, false when they cannot. */
export declare function documentsServerReady(): Promise<boolean>;
