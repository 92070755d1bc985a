import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore';

// The phone's keystore-backed store. Values must be strings; keys only [A-Za-z0-9._-].
export const secureStore: SecureStore = {
  keepsSecretsApart: true,
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
