// Opening an address outside the app: the mail program, the dialler or the browser. Resolved
// per platform by the bundler (linking.native.ts, linking.web.ts); this file only carries the
// types for the type checker and is swapped for a recorder in Jest.

export interface Linking {
  /** Opens a mail, telephone or web address; resolves false when it was refused or failed. */
  openURL(url: string): Promise<boolean>;
}

export declare const linking: Linking;
