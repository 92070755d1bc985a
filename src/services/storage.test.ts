/*
 * Checks the storage layer from three sides: helpers that take a key's name, typed keys that carry
 * their own text form, and keys built from a content id. Tokens must end up in the secure store
 * and other values in the plain one, so tests often look into the raw stores instead of trusting a
 * read through the same layer. Failures are forced on either store to show that the ordinary
 * helpers log one masked line and resolve, while the raising forms hand the error to the caller.
 * Both stores and the captured error lines start empty for each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import util from 'node:util';

import { __failSecureStore, __resetSecureStore, __secureStoreContents } from '@/test/standins/secureStore';
import { getTenantId, storeUsername } from './session';
import {
  deleteSavedItem,
  getDataFromStorage,
  getRefreshToken,
  readStored,
  readStoredOrThrow,
  removeStored,
  saveAccessToken,
  saveRefreshToken,
  SESSION_KEYS,
  setDataInStorage,
  storedKeyFamilies,
  storedKeys,
  writeStored,
  writeStoredOrThrow,
  type StoredKey,
} from './storage';

/**
 * The mocked plain store, typed so that single failures can be queued on its methods and its
 * writes counted.
 */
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
  // A key that was never written and one that was removed both read as null, and neither counts as
  // an error worth logging.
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
    // Writing by name goes through the same routing as the token helpers: acc-2 replaces acc-1 in
    // the secure store and leaves no plain copy.
    await setDataInStorage('Accesstoken', 'acc-2');
    expect(__secureStoreContents()).toEqual({ Accesstoken: 'acc-2', refreshToken: 'ref-1' });
    expect(await AsyncStorage.getItem('Accesstoken')).toBeNull();
    expect(await AsyncStorage.getItem('refreshToken')).toBeNull();
    expect(await getDataFromStorage('Accesstoken')).toBe('acc-2');
    expect(await getRefreshToken()).toBe('ref-1');
  });

  // The empty text must not turn into null on the way: the login writer stores it when a reply
  // carries no access token.
  it('keep an empty access token as the empty text', async () => {
    await saveAccessToken('');
    expect(await getDataFromStorage('Accesstoken')).toBe('');
  });

  // The secure store is empty here, so the read falls back to the plain entry, copies it over and
  // removes the plain copy. Nothing but a read is needed to start the move.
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
    // Takes the secure store from the mocked module path, so the spy sits on the object that path
    // hands out.
    const secure = jest.requireMock('@/platform/secureStore').secureStore;
    // The plain copy may go only after the secure write has succeeded; removed earlier, the sole
    // copy of the token would be lost here. The error quotes the token on purpose, and the log
    // must show *** in its place.
    jest.spyOn(secure, 'setItem').mockRejectedValueOnce(new Error('keystore locked: old-acc'));
    expect(await getDataFromStorage('Accesstoken')).toBe('old-acc');
    expect(await AsyncStorage.getItem('Accesstoken')).toBe('old-acc');
    expect(logged).toEqual(['Error saving credentials: Error: keystore locked: ***']);
  });

  it('are removed from both stores', async () => {
    await saveAccessToken('acc');
    // A plain copy left behind would be moved into the secure store by the next read, and the
    // removed token would be back.
    await AsyncStorage.setItem('Accesstoken', 'stale-plain');
    await deleteSavedItem('Accesstoken');
    expect(__secureStoreContents()).toEqual({});
    expect(await AsyncStorage.getItem('Accesstoken')).toBeNull();
  });
});

describe('a store that throws', () => {
  // A failed write's error may quote the value it was given: the log must mask it.
  const SECRET = 'tok-SECRET-0042';
  // Only a write is handed the value, so only the write failure quotes it; reads and removals fail
  // with a neutral message.
  const failureOf = (method: string) =>
    method === 'setItem' ? new Error(`cannot persist ${SECRET}`) : new Error('I/O error');

  // In the storeUsername row the list read succeeds on the empty store and the write then fails.
  // It must still log one line under its own prefix, without a second one from the storage layer.
  // Removals share the prefix of reads.
  it.each([
    ['getDataFromStorage', () => getDataFromStorage('userId'), 'getItem', 'Error retrieving credentials:'],
    ['getTenantId', () => getTenantId(), 'getItem', 'Error retrieving credentials:'],
    ['setDataInStorage', () => setDataInStorage('userId', SECRET), 'setItem', 'Error saving credentials:'],
    ['deleteSavedItem', () => deleteSavedItem('userId'), 'removeItem', 'Error retrieving credentials:'],
    ['storeUsername', () => storeUsername(SECRET), 'setItem', 'Error storing username:'],
  ] as const)('%s logs its fixed prefix, resolves, and logs no value', async (_name, run, method, prefix) => {
    store[method].mockRejectedValueOnce(failureOf(method));
    // Falsy covers the different results of these helpers, such as null from getTenantId and
    // undefined from storeUsername; what matters is that none rejects.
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
    // The prefix tells the saving rows from the others: only those have a token that the error
    // could quote.
    __failSecureStore(
      new Error(prefix === 'Error saving credentials:' ? `refused ${SECRET}` : 'keystore unavailable'),
    );
    await expect(run()).resolves.toBeFalsy();
    expect(logged).toHaveLength(1);
    expect(logged[0].startsWith(`${prefix} `)).toBe(true);
    expect(logged[0]).not.toContain(SECRET);
  });
});

/** A row of cases for one key, typed at the row, loose in the table. */
function row<T>(
  name: string,
  key: StoredKey<T>,
  value: T,
  text: string,
): [string, StoredKey<unknown>, unknown, string] {
  // The value is checked against the key's own type at the call and then widened to unknown, so
  // keys of different types fit in one table.
  return [name, key, value, text];
}

// Plain and JSON keys differ in their text: the user id u-1 is kept bare, the year id y-1 with its
// quotes. Changing a key's form would make entries already on a device unreadable.
describe('the table of stored keys', () => {
  // Each key's value in its typed form and as the text the store keeps (the text other
  // readers of the store, and older installs, rely on).
  it.each([
    row('a plain text', storedKeys.userId, 'u-1', 'u-1'),
    row('the empty access token', storedKeys.accessToken, '', ''),
    row('the year id as JSON text', storedKeys.academicYearId, 'y-1', '"y-1"'),
    row('the empty year id', storedKeys.academicYearId, '', '""'),
    row('a user without tenants', storedKeys.tenantData, {}, '{}'),
    row('the tenant list', storedKeys.tenantData, [{ tenantId: 't' }], '[{"tenantId":"t"}]'),
    row('an unrounded progress', storedKeys.weightedProgress, 50 / 3, String(50 / 3)),
    row('a search without question sets', storedKeys.questionSet, '', '""'),
    row('the question sets', storedKeys.questionSet, [{ IL_UNIQUE_ID: 'q' }], '[{"IL_UNIQUE_ID":"q"}]'),
    row('an empty slot', storedKeys.contentEidEND, [], '[]'),
    row(
      'a slot whose event has no edata',
      storedKeys.contentEidSTART,
      [{ eid: 'START' }],
      '[{"eid":"START"}]',
    ),
  ])('%s reads back as written and is kept as its text', async (_name, key, value, text) => {
    expect(await writeStored(key, value)).toBe(true);
    // Looks at the raw text in the store the key belongs to. A round trip alone would pass even if
    // writing and reading had both changed form.
    const kept = key.secret ? __secureStoreContents()[key.name] : await AsyncStorage.getItem(key.name);
    expect(kept).toBe(text);
    expect(await readStored(key)).toEqual(value);
    expect(logged).toEqual([]);
  });

  // Most of these texts are valid JSON of the wrong shape, which must be refused like broken JSON:
  // '"42"' is a text and not the number 42, and 2024 is a number where a text belongs.
  it.each<[string, StoredKey<unknown>, string]>([
    ['text that is not JSON', storedKeys.cohortData, '{"cohortData": ['],
    ['a list where a record belongs', storedKeys.profileData, '[1,2]'],
    ['a progress that is no number', storedKeys.weightedProgress, '"42"'],
    ['names that are no list', storedKeys.usernames, '{"asha":1}'],
    ['a slot with two events', storedKeys.contentEidSTART, '[{"eid":"START"},{"eid":"START"}]'],
    ['a slot entry without eid', storedKeys.contentEidINTERACT, '[{"edata":{}}]'],
    ['an event list with a text in it', storedKeys.telemetryObject, '[{"eid":"START"},"x"]'],
    ['a cohort reply that is a list', storedKeys.cohortData, '[{"cohortId":"c-1"}]'],
    ['a tenant list with an entry that is no record', storedKeys.tenantData, '["t-1"]'],
    ['a year id that is no text', storedKeys.academicYearId, '2024'],
    ['states that are no list', storedKeys.states, '{"label":"Goa","value":"30"}'],
  ])('%s reads as nothing and is logged without the text', async (_name, key, text) => {
    await AsyncStorage.setItem(key.name, text);
    expect(await readStored(key)).toBeNull();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Error retrieving credentials: (SyntaxError|TypeError): /);
    expect(logged[0]).not.toContain(text);
    // The value stays for whoever can make sense of it.
    expect(await AsyncStorage.getItem(key.name)).toBe(text);
  });

  // JSON.parse raises on an empty text, so the empty entry has to be recognised before parsing to
  // stay out of the log.
  it('reads an empty JSON entry as nothing, without a log', async () => {
    await AsyncStorage.setItem('geoData', '');
    expect(await readStored(storedKeys.geoData)).toBeNull();
    expect(logged).toEqual([]);
  });

  // User names and states lose only their stray entries. This is a rule of the single key: the
  // telemetry list above is refused whole for one stray text.
  it('keeps only the entries of their kind where a list may hold strays', async () => {
    await AsyncStorage.setItem('usernames', '["asha", null, 7, "ravi"]');
    await AsyncStorage.setItem('states', '[{"label":"Goa","value":"30"}, "x", null]');
    expect(await readStored(storedKeys.usernames)).toEqual(['asha', 'ravi']);
    expect(await readStored(storedKeys.states)).toEqual([{ label: 'Goa', value: '30' }]);
  });

  // These values are repaired, not refused: the numeric phone 9876543210 becomes a text, the field
  // without a label is dropped, and a cohort reply whose list is the text "none" gets an empty
  // list.
  it.each<[string, StoredKey<unknown>, string, unknown]>([
    // A failed profile call stores its failure record: a profile without a user record.
    [
      'a stored failure as profile',
      storedKeys.profileData,
      '{"status":404,"error":"x"}',
      { status: 404, error: 'x' },
    ],
    [
      'a profile with a numeric phone and an unlabelled field',
      storedKeys.profileData,
      '{"getUserDetails":[{"name":"Asha","mobile":9876543210,"customFields":[{"label":"AGE","value":"19"},{"value":"x"}]}]}',
      {
        getUserDetails: [
          { name: 'Asha', mobile: '9876543210', customFields: [{ label: 'AGE', value: '19' }] },
        ],
      },
    ],
    ['a cohort reply without a list', storedKeys.cohortData, '{"cohortData":"none"}', { cohortData: [] }],
    [
      'a cohort field without a value',
      storedKeys.cohortData,
      '{"cohortData":[{"cohortId":"c-1","customField":[{"label":"GRADE"}]}]}',
      { cohortData: [{ cohortId: 'c-1', customField: [{ label: 'GRADE' }] }] },
    ],
    [
      'a cohort whose fields are no list',
      storedKeys.cohortData,
      '{"cohortData":[{"cohortId":"c-1","customField":"GRADE"}]}',
      { cohortData: [{ cohortId: 'c-1' }] },
    ],
    [
      'a place with a null block',
      storedKeys.geoData,
      '{"state":"Goa","block":null}',
      { state: 'Goa', block: null },
    ],
  ])('reads %s as its readers take it, without a log', async (_name, key, text, value) => {
    await AsyncStorage.setItem(key.name, text);
    // The JSON round trip drops members that are undefined, so a row lists just what its readers
    // get; a null, as in the block, survives it.
    expect(JSON.parse(JSON.stringify(await readStored(key)))).toEqual(value);
    expect(logged).toEqual([]);
  });

  it('keeps the tokens apart from the plain store', async () => {
    await writeStored(storedKeys.refreshToken, 'ref-1');
    expect(__secureStoreContents()).toEqual({ refreshToken: 'ref-1' });
    expect(await AsyncStorage.getItem('refreshToken')).toBeNull();
    expect(await removeStored(storedKeys.refreshToken)).toBe(true);
    expect(__secureStoreContents()).toEqual({});
  });

  // The clean-up removes the keys one after another in this order, so a run cut short has dropped
  // the tokens first. Names missing from the list, such as usernames and appLanguage, outlive a
  // logout.
  it('names every session key once, in the order logout removes them', () => {
    expect(SESSION_KEYS.map((key) => key.name)).toEqual([
      'refreshToken',
      'Accesstoken',
      'userId',
      'cohortId',
      'cohortData',
      'weightedProgress',
      'courseTrackData',
      'profileData',
      'tenantData',
      'academicYearId',
    ]);
    // Two table entries with the same name would overwrite each other in the store; the set would
    // then be smaller than the list.
    const names = Object.values(storedKeys).map((key) => key.name);
    expect(new Set(names).size).toBe(names.length);
  });

  // The very same error object must arrive, not a wrapped copy. storeUsername relies on this form
  // to tell a failed read from an empty list, and does its own logging.
  it('the raising forms give the store failure and the bad value to the caller, and log nothing', async () => {
    const failure = new Error('disk gone');
    store.getItem.mockRejectedValueOnce(failure);
    await expect(readStoredOrThrow(storedKeys.appLanguage)).rejects.toBe(failure);
    store.setItem.mockRejectedValueOnce(failure);
    await expect(writeStoredOrThrow(storedKeys.appLanguage, 'hi')).rejects.toBe(failure);
    await AsyncStorage.setItem('usernames', 'asha,ravi');
    await expect(readStoredOrThrow(storedKeys.usernames)).rejects.toBeInstanceOf(SyntaxError);
    expect(logged).toEqual([]);
  });
});

describe('keys kept per content id', () => {
  // The metadata key is the id itself, while the answer key for do_2141_qs is
  // assessmentAnswerKeydo_2141_qs, so one content id can have both without a clash.
  it('keep the metadata under the bare id and the answer key under its prefix', async () => {
    const record = { identifier: 'do_2141_pdf', mimeType: 'application/pdf' };
    expect(await writeStored(storedKeyFamilies.contentMetadata('do_2141_pdf'), record)).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem('do_2141_pdf')) ?? 'null')).toEqual(record);
    expect(await readStored(storedKeyFamilies.contentMetadata('do_2141_pdf'))).toEqual(record);

    await writeStored(storedKeyFamilies.answerKey('do_2141_qs'), [{ assessmentTrackingId: 'a-1' }]);
    expect(await AsyncStorage.getItem('assessmentAnswerKeydo_2141_qs')).toBe(
      '[{"assessmentTrackingId":"a-1"}]',
    );
    expect(await removeStored(storedKeyFamilies.contentMetadata('do_2141_pdf'))).toBe(true);
    expect(await AsyncStorage.getItem('do_2141_pdf')).toBeNull();
  });

  // Since metadata is kept under the bare id, an id such as userId would land on the session's own
  // entry. Names already in use, and ids with a wrong form, length (203 characters in the overlong
  // row) or type, give no key at all.
  it.each([
    ['a fixed key of the session', 'userId'],
    ['a token key', 'Accesstoken'],
    ['a play-context key', 'contentId'],
    ['an answer-key name', 'assessmentAnswerKeydo_1'],
    ['the empty id', ''],
    ['a path', '../do_1'],
    ['an id with a blank', 'do 1'],
    ['an overlong id', `do_${'1'.repeat(200)}`],
    ['no text at all', 42],
  ])('refuse %s: nothing is written, removed or read', async (_name, id) => {
    await AsyncStorage.setItem('userId', 'u-1');
    await saveAccessToken('acc');
    // Forgets the write that seeded userId, so the final check counts only writes made after the
    // refusal.
    store.setItem.mockClear();
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const key = storedKeyFamilies.contentMetadata(id);
    expect(key).toBeNull();
    // Counted right after the key is asked for, so the warning comes from the refusal itself and
    // not from a later read or write.
    expect(warned).toHaveBeenCalledTimes(1);
    // The helpers accept the null key and answer false or null, so a caller can pass a refused key
    // straight on without checking it first.
    expect(await writeStored(key, { identifier: 'x' })).toBe(false);
    expect(await removeStored(key)).toBe(false);
    expect(await readStored(key)).toBeNull();
    expect(await AsyncStorage.getItem('userId')).toBe('u-1');
    expect(await getDataFromStorage('Accesstoken')).toBe('acc');
    expect(store.setItem).not.toHaveBeenCalled();
  });
});
