// Resolved per platform by the bundler. On the web, downloaded HTML and H5P packages run on the
// package host's origin, served by that origin's own worker; a browser installs that worker only
// when it opens the host's page online. The app opens it once, hidden, so that a package
// downloaded now can open offline later. The phone plays packages from its files.

/** What became of setting the package host up: ready, not answering, or not needed here. */
export type PackageHostOutcome = 'ready' | 'no answer' | 'not needed';

/** Opens the package host once (hidden) so its worker is installed; at most once at a time. */
export declare function preparePackageHost(): Promise<PackageHostOutcome>;
