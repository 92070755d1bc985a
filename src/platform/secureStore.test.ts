// Both secure-store implementations against their backing stores.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore } from './secureStore';
import { secureStore as web } from './secureStore.web';

/**
 * Jest hoists mock factories above the imports and lets them refer to outer variables only when
 * the name begins with "mock", so keep that prefix.
 */
const mockKeystore = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => mockKeystore.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => {
    // Refuses non-strings, so a value passed on unserialised fails the test.
    if (typeof v !== 'string') throw new Error('Invalid value provided to SecureStore.');
    mockKeystore.set(k, v);
  }),
  deleteItemAsync: jest.fn(async (k: string) => {
    mockKeystore.delete(k);
  }),
}));

/**
 * Loads the phone implementation itself, while its import of expo-secure-store still resolves to
 * the mock above.
 */
const native: SecureStore = jest.requireActual('./secureStore.native').secureStore;

// Both stores outlive a single test, so they are emptied to stop one test's keys from satisfying
// another's checks.
beforeEach(async () => {
  mockKeystore.clear();
  await AsyncStorage.clear();
});

it('keeps secrets in the mockKeystore on the phone, apart from the plain store', async () => {
  expect(native.keepsSecretsApart).toBe(true);
  await native.setItem('Accesstoken', 'acc');
  expect(mockKeystore.get('Accesstoken')).toBe('acc');
  expect(await AsyncStorage.getItem('Accesstoken')).toBeNull();
  expect(await native.getItem('Accesstoken')).toBe('acc');
  await native.deleteItem('Accesstoken');
  expect(await native.getItem('Accesstoken')).toBeNull();
});

it('keeps secrets in the plain store on the web', async () => {
  expect(web.keepsSecretsApart).toBe(false);
  await web.setItem('refreshToken', 'ref');
  // Read directly from the backing store to show that the key is passed on unchanged.
  expect(await AsyncStorage.getItem('refreshToken')).toBe('ref');
  expect(await web.getItem('refreshToken')).toBe('ref');
  await web.deleteItem('refreshToken');
  expect(await AsyncStorage.getItem('refreshToken')).toBeNull();
});
