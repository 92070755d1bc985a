import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore } from './secureStore';

// A browser has no keystore to hand: secrets stay in the plain store, under the same keys.
export const secureStore: SecureStore = {
  keepsSecretsApart: false,
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  deleteItem: (key) => AsyncStorage.removeItem(key),
};
