// The web build's secure store is the plain store itself: tokens stay where they are.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSavedItem, getDataFromStorage, saveAccessToken } from './storage';

// babel-jest lifts this call above the imports, so storage binds to the web store as it loads;
// requireActual supplies the real module, with its own behaviour.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore.web'));

beforeEach(() => AsyncStorage.clear());

it('keeps tokens in the plain store under their own keys', async () => {
  await saveAccessToken('web-acc');
  expect(await AsyncStorage.getItem('Accesstoken')).toBe('web-acc');
  expect(await getDataFromStorage('Accesstoken')).toBe('web-acc');
  await deleteSavedItem('Accesstoken');
  expect(await AsyncStorage.getItem('Accesstoken')).toBeNull();
});

it('reads a token an older build left there', async () => {
  await AsyncStorage.setItem('refreshToken', 'old-ref');
  expect(await getDataFromStorage('refreshToken')).toBe('old-ref');
  // This check fails if a read moves the token elsewhere, as readSecret does when
  // keepsSecretsApart is true.
  expect(await AsyncStorage.getItem('refreshToken')).toBe('old-ref');
});
