// The phone's secure store as an in-memory map kept apart from the plain key-value store, so
// tests see secrets move out of the plain store as they do on the phone.
import type { SecureStore } from '@/platform/secureStore';

const items = new Map<string, string>();
let failure: Error | null = null;

/** Makes every later operation reject with the error, or stops that. */
export function __failSecureStore(error: Error | null): void {
  failure = error;
}

export function __resetSecureStore(): void {
  items.clear();
  failure = null;
}

/** What the secure store holds, for assertions. */
export function __secureStoreContents(): Record<string, string> {
  return Object.fromEntries(items);
}

export const secureStore: SecureStore = {
  keepsSecretsApart: true,
  async getItem(key) {
    if (failure) throw failure;
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    if (failure) throw failure;
    if (typeof value !== 'string') throw new Error('Values must be strings');
    items.set(key, value);
  },
  async deleteItem(key) {
    if (failure) throw failure;
    items.delete(key);
  },
};
