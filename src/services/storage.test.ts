import AsyncStorage from '@react-native-async-storage/async-storage';
import util from 'node:util';

import { __failSecureStore, __resetSecureStore, __secureStoreContents } from '@/test/standins/secureStore';
import {
  deleteSavedItem,
  getDataFromStorage,
  getRefreshToken,
  getTentantId,
  saveAccessToken,
  saveRefreshToken,
  setDataInStorage,
  storeUsername,
} from './storage';

const store = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
let logged: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  __resetSecureStore();
  logged = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => logged.push(util.format(...args)));
});

afterEach(() => jest.restoreAllMocks());

describe('plain session values', () => {
  it('reads back what it stored, and null for nothing', async () => {
    await setDataInStorage('cohortId', '00000000-0000-0000-0000-000000000000');
    expect(await getDataFromStorage('cohortId')).toBe('00000000-0000-0000-0000-000000000000');
    expect(await getDataFromStorage('userId')).toBeNull();
    await deleteSavedItem('cohortId');
    expect(await getDataFromStorage('cohortId')).toBeNull();
    expect(logged).toEqual([]);
  });
});

describe('tokens', () => {
  it('live in the secure store, never in the plain one', async () => {
    await saveAccessToken('acc-1');
    await saveRefreshToken('ref-1');
    await setDataInStorage('Accesstoken', 'acc-2');
    expect(__secureStoreContents()).toEqual({ Accesstoken: 'acc-2', refreshToken: 'ref-1' });
    expect(await AsyncStorage.getItem('Accesstoken')).toBeNull();
    expect(await AsyncStorage.getItem('refreshToken')).toBeNull();
    expect(await getDataFromStorage('Accesstoken')).toBe('acc-2');
    expect(await getRefreshToken()).toBe('ref-1');
  });

  it('keep an empty access token as the empty text', async () => {
    await saveAccessToken('');
    expect(await getDataFromStorage('Accesstoken')).toBe('');
  });

  it('move over from the plain store of an older install on first read', async () => {
    await AsyncStorage.setItem('Accesstoken', 'old-acc');
    await AsyncStorage.setItem('refreshToken', 'old-ref');
    expect(await getDataFromStorage('Accesstoken')).toBe('old-acc');
    expect(await getRefreshToken()).toBe('old-ref');
    expect(await AsyncStorage.getItem('Accesstoken')).toBeNull();
    expect(await AsyncStorage.getItem('refreshToken')).toBeNull();
    expect(__secureStoreContents()).toEqual({ Accesstoken: 'old-acc', refreshToken: 'old-ref' });
  });

  it('keep the plain copy when the move fails, and still give the token', async () => {
    await AsyncStorage.setItem('Accesstoken', 'old-acc');
    const secure = jest.requireMock('@/platform/secureStore').default;
    jest.spyOn(secure, 'setItem').mockRejectedValueOnce(new Error('keystore locked: old-acc'));
    expect(await getDataFromStorage('Accesstoken')).toBe('old-acc');
    expect(await AsyncStorage.getItem('Accesstoken')).toBe('old-acc');
    expect(logged).toEqual(['Error saving credentials: Error: keystore locked: ***']);
  });

  it('are removed from both stores', async () => {
    await saveAccessToken('acc');
    await AsyncStorage.setItem('Accesstoken', 'stale-plain');
    await deleteSavedItem('Accesstoken');
    expect(__secureStoreContents()).toEqual({});
    expect(await AsyncStorage.getItem('Accesstoken')).toBeNull();
  });
});

describe('getTentantId', () => {
  it.each([
    ['nothing stored', null, null],
    ['"{}"', '{}', null],
    ['an empty list', '[]', null],
    ['a record without tenantId', '[{"name":"A"}]', null],
    ['one tenant', '[{"tenantId":"t-1"}]', 't-1'],
    ['several tenants', '[{"tenantId":"t-1"},{"tenantId":"t-2"}]', 't-1'],
  ])('with %s gives %p', async (_name, stored, expected) => {
    if (stored !== null) await setDataInStorage('tenantData', stored);
    expect(await getTentantId()).toBe(expected);
    expect(logged).toEqual([]);
  });

  it('logs text that is not JSON without quoting it', async () => {
    await setDataInStorage('tenantData', 'tenant-secret-text');
    expect(await getTentantId()).toBeNull();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Error retrieving credentials: SyntaxError/);
    expect(logged[0]).not.toContain('tenant-secret-text');
  });
});

describe('storeUsername', () => {
  it('adds each distinct name once, case counting', async () => {
    await storeUsername('asha');
    await storeUsername('asha');
    await storeUsername('Asha');
    await storeUsername('');
    await storeUsername(undefined);
    expect(JSON.parse((await AsyncStorage.getItem('usernames')) as string)).toEqual(['asha', 'Asha']);
  });

  it.each([
    ['not JSON', 'asha,ravi'],
    ['JSON but no list', '{"asha":1}'],
  ])('leaves a stored value that is %s as it was', async (_name, stored) => {
    await AsyncStorage.setItem('usernames', stored);
    await storeUsername('meena');
    expect(await AsyncStorage.getItem('usernames')).toBe(stored);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Error storing username: /);
    expect(logged[0]).not.toContain(stored);
  });

  it('writes nothing when the read fails, so the list is not lost', async () => {
    await AsyncStorage.setItem('usernames', '["asha"]');
    store.getItem.mockRejectedValueOnce(new Error('I/O error'));
    await storeUsername('meena');
    expect(await AsyncStorage.getItem('usernames')).toBe('["asha"]');
    expect(logged).toEqual(['Error storing username: Error: I/O error']);
  });
});

describe('a store that throws', () => {
  // A failed write's error may quote the value it was given: the log must mask it.
  const SECRET = 'tok-SECRET-0042';
  const failureOf = (method: string) =>
    method === 'setItem' ? new Error(`cannot persist ${SECRET}`) : new Error('I/O error');

  it.each([
    ['getDataFromStorage', () => getDataFromStorage('userId'), 'getItem', 'Error retrieving credentials:'],
    ['getTentantId', () => getTentantId(), 'getItem', 'Error retrieving credentials:'],
    ['setDataInStorage', () => setDataInStorage('userId', SECRET), 'setItem', 'Error saving credentials:'],
    ['deleteSavedItem', () => deleteSavedItem('userId'), 'removeItem', 'Error retrieving credentials:'],
    ['storeUsername', () => storeUsername(SECRET), 'setItem', 'Error storing username:'],
  ] as const)('%s logs its fixed prefix, resolves, and logs no value', async (_name, run, method, prefix) => {
    store[method].mockRejectedValueOnce(failureOf(method));
    await expect(run()).resolves.toBeFalsy();
    expect(logged).toHaveLength(1);
    expect(logged[0].startsWith(`${prefix} `)).toBe(true);
    expect(logged[0]).not.toContain(SECRET);
  });

  it.each([
    ['saveAccessToken', () => saveAccessToken(SECRET), 'Error saving credentials:'],
    ['saveRefreshToken', () => saveRefreshToken(SECRET), 'Error saving credentials:'],
    ['getRefreshToken', () => getRefreshToken(), 'Error retrieving credentials:'],
    ['deleteSavedItem of a token', () => deleteSavedItem('Accesstoken'), 'Error retrieving credentials:'],
  ] as const)('%s with a failing secure store logs its prefix and no token', async (_name, run, prefix) => {
    __failSecureStore(
      new Error(prefix === 'Error saving credentials:' ? `refused ${SECRET}` : 'keystore unavailable'),
    );
    await expect(run()).resolves.toBeFalsy();
    expect(logged).toHaveLength(1);
    expect(logged[0].startsWith(`${prefix} `)).toBe(true);
    expect(logged[0]).not.toContain(SECRET);
  });
});
