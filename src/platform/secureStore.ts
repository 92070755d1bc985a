// Resolved per platform by the bundler (secureStore.native.ts, secureStore.web.ts); this file
// only carries the types for the type checker and is swapped for a stand-in in Jest.
export interface SecureStore {
  /**
   * True when secrets live apart from the plain key-value store (the phone's keystore). Then a
   * secret left in the plain store by an older install is moved over on first read.
   */
  readonly keepsSecretsApart: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export declare const secureStore: SecureStore;
