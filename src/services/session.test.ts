import AsyncStorage from '@react-native-async-storage/async-storage';
import util from 'node:util';

import { secureStore, __resetSecureStore, __secureStoreContents } from '@/test/standins/secureStore';
import {
  forgetRefusedTokens,
  getFirstCohort,
  getTenantId,
  readUsernames,
  saveRenewedTokens,
  storeUsername,
  writeSessionRecord,
  type SessionCalls,
} from './session';
import { setDataInStorage } from './storage';

/**
 * The same object as AsyncStorage, typed as a mock, so a rejection queued on it hits the next read
 * that the session code makes.
 */
const store = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
let logged: string[];

// util.format joins the prefix and the error text into one string as the console would, so a test
// can match or search the whole line.
beforeEach(async () => {
  await AsyncStorage.clear();
  __resetSecureStore();
  logged = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => logged.push(util.format(...args)));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// Only the first tenant counts. The text "{}" is what the login writer stores when the user record
// has no tenant list, so it must read as no tenant and log no error.
describe('getTenantId', () => {
  it.each([
    ['nothing stored', null, null],
    ['"{}"', '{}', null],
    ['an empty list', '[]', null],
    ['a record without tenantId', '[{"name":"A"}]', null],
    ['one tenant', '[{"tenantId":"t-1"}]', 't-1'],
    ['several tenants', '[{"tenantId":"t-1"},{"tenantId":"t-2"}]', 't-1'],
  ])('with %s gives %p', async (_name, stored, expected) => {
    // A null row skips the write, so the key is absent rather than holding the text "null".
    if (stored !== null) await setDataInStorage('tenantData', stored);
    expect(await getTenantId()).toBe(expected);
    expect(logged).toEqual([]);
  });

  // The message of a JSON.parse error may quote the text it failed on, so the line is checked both
  // for its SyntaxError and for the absence of the stored text.
  it('logs text that is not JSON without quoting it', async () => {
    await setDataInStorage('tenantData', 'tenant-secret-text');
    expect(await getTenantId()).toBeNull();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Error retrieving credentials: SyntaxError/);
    expect(logged[0]).not.toContain('tenant-secret-text');
  });
});

describe('storeUsername', () => {
  // Five calls leave two names: the second "asha" is already in the list, "Asha" differs by case,
  // and the empty and undefined names are turned away before the write.
  it('adds each distinct name once, case counting', async () => {
    await storeUsername('asha');
    await storeUsername('asha');
    await storeUsername('Asha');
    await storeUsername('');
    await storeUsername(undefined);
    expect(JSON.parse((await AsyncStorage.getItem('usernames')) as string)).toEqual(['asha', 'Asha']);
  });

  // Both values make the raising read throw, so the function reaches its catch before it can write
  // "meena" over them.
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
    // The rejection serves one call and is used up by the read inside storeUsername, so the check
    // below reads the real entry. Were a failed read taken for an empty list, '["asha"]' would
    // become '["meena"]'.
    store.getItem.mockRejectedValueOnce(new Error('I/O error'));
    await storeUsername('meena');
    expect(await AsyncStorage.getItem('usernames')).toBe('["asha"]');
    expect(logged).toEqual(['Error storing username: Error: I/O error']);
  });
});

// Unlike storeUsername, this read turns a value that does not parse into an empty list; strays
// inside a good list are dropped one by one.
describe('readUsernames', () => {
  it.each([
    ['nothing stored', null, []],
    ['names with strays', '["learner1", null, "Brivanta1", 3]', ['learner1', 'Brivanta1']],
    ['text that is not JSON', '{not json', []],
  ])('with %s gives %p', async (_name, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('usernames', stored);
    expect(await readUsernames()).toEqual(expected);
  });
});

describe('getFirstCohort', () => {
  // Three states in turn: no entry at all, a reply with an empty list, and two cohorts, of which
  // the first is given.
  it('gives the first cohort of the stored list, or none', async () => {
    expect(await getFirstCohort()).toBeUndefined();
    await setDataInStorage('cohortData', JSON.stringify({ cohortData: [] }));
    expect(await getFirstCohort()).toBeUndefined();
    await setDataInStorage(
      'cohortData',
      JSON.stringify({ cohortData: [{ cohortId: 'c-1' }, { cohortId: 'c-2' }] }),
    );
    expect(await getFirstCohort()).toEqual({ cohortId: 'c-1' });
  });

  // getFirstCohort parses the text itself instead of using readStored, which would turn the
  // SyntaxError into null and make damage look like having no cohort.
  it('raises on stored text that is not JSON, so its callers can answer with a failure', async () => {
    await setDataInStorage('cohortData', '{"cohortData": [');
    await expect(getFirstCohort()).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('writeSessionRecord', () => {
  const TOKENS = { access_token: 'acc-1', refresh_token: 'ref-1' };
  // Stubs for a login that succeeds; a test overrides just the call it is about. There is no
  // userId call here, so the id comes from the current user's record.
  const calls = (over: Partial<SessionCalls> = {}): SessionCalls => ({
    currentUser: async () => ({ userId: 'u-1', tenantData: [{ tenantId: 't-1' }] }),
    profile: async () => ({ getUserDetails: [{ username: 'asha', name: 'Asha' }] }),
    cohorts: async () => ({ cohortData: [{ cohortId: 'c-1' }] }),
    academicYears: async () => [{ id: 'y-1' }],
    ...over,
  });
  const plainKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

  it('asks each call with what the earlier ones gave, and writes the record', async () => {
    const asked: unknown[] = [];
    const outcome = await writeSessionRecord(
      TOKENS,
      calls({
        // The comma expression notes the request and then gives the reply. The user id u-1 and
        // tenant t-1 come from the default currentUser stub.
        profile: async (r) => (asked.push(r), { getUserDetails: [{ username: 'asha' }] }),
        cohorts: async (r) => (asked.push(r), { cohortData: [] }),
        academicYears: async (r) => (asked.push(r), 'no list'),
      }),
    );
    // With an empty cohort list the caller gets null while the store gets the nil id. The years
    // answer 'no list' fits no schema, which does not end the login: the year id is kept as the
    // JSON text of an empty string.
    expect(outcome).toEqual({ ok: true, cohortId: null });
    expect(asked).toEqual([{ userId: 'u-1' }, { user_id: 'u-1', tenantid: 't-1' }, { tenantid: 't-1' }]);
    expect(__secureStoreContents()).toEqual({ Accesstoken: 'acc-1', refreshToken: 'ref-1' });
    expect(await AsyncStorage.getItem('academicYearId')).toBe('""');
    expect(await AsyncStorage.getItem('cohortId')).toBe('00000000-0000-0000-0000-000000000000');
  });

  // Each row spoils one call. The cohort rows fail latest, when tokens, tenant, profile and user
  // id are already stored, so they show that the clean-up reaches everything written so far.
  it.each<[string, Partial<SessionCalls>]>([
    ['no current user', { currentUser: async () => undefined }],
    ['a user without id', { currentUser: async () => ({ userId: '' }) }],
    ['no profile entry', { profile: async () => ({ getUserDetails: [] }) }],
    ['no cohort reply', { cohorts: async () => undefined }],
    ['a current user that is a list', { currentUser: async () => [{ userId: 'u-1' }] }],
    ['a user id that is no text', { currentUser: async () => ({ userId: 42, tenantData: [] }) }],
    ['a profile list that is no list', { profile: async () => ({ getUserDetails: 'asha' }) }],
    ['a failure record for the profile', { profile: async () => ({ status: 500, error: 'down' }) }],
    ['a cohort reply that is a text', { cohorts: async () => 'c-1' }],
  ])('with %s leaves no session key behind, the earlier programme ones included', async (_name, over) => {
    // The login writer never writes these two progress entries, so their removal shows that the
    // clean-up goes through all session keys and not just its own writes. The language is no
    // session key and must stay.
    await setDataInStorage('weightedProgress', '42');
    await setDataInStorage('courseTrackData', '[]');
    await setDataInStorage('appLanguage', 'hi');
    expect(await writeSessionRecord(TOKENS, calls(over))).toEqual({ ok: false });
    expect(__secureStoreContents()).toEqual({});
    // Only what outlives a logout stays: the language and, once the profile came, the names.
    expect((await plainKeys()).filter((k) => !['Username', 'usernames'].includes(k))).toEqual([
      'appLanguage',
    ]);
  });
});

describe('writeSessionRecord for a learner without a tenant', () => {
  const TOKENS = { access_token: 'acc-1', refresh_token: 'ref-1' };

  // The stored text follows the answer: a missing list becomes "{}", while an empty list or a
  // tenant without id is kept as it came. All three give an empty tenant id, which skips the
  // tenant calls.
  it.each([
    ['no tenant list', undefined, '{}'],
    ['an empty tenant list', [], '[]'],
    ['a tenant without id', [{ name: 'Somewhere' }], '[{"name":"Somewhere"}]'],
  ])(
    'with %s asks for no cohort or year and is a learner outside the programme',
    async (_n, tenants, stored) => {
      const asked: string[] = [];
      const outcome = await writeSessionRecord(TOKENS, {
        currentUser: async () => (asked.push('user'), { userId: 'u-1', tenantData: tenants }),
        profile: async () => (asked.push('profile'), { getUserDetails: [{ username: 'solo' }] }),
        // An undefined cohort answer would abandon the login if this were called, so the
        // successful outcome also depends on the call being skipped.
        cohorts: async () => (asked.push('cohorts'), undefined),
        academicYears: async () => (asked.push('years'), undefined),
      });
      expect(outcome).toEqual({ ok: true, cohortId: null });
      expect(asked).toEqual(['user', 'profile']);
      expect(await AsyncStorage.getItem('tenantData')).toBe(stored);
      expect(await AsyncStorage.getItem('academicYearId')).toBe('""');
      expect(await AsyncStorage.getItem('cohortData')).toBe('{"cohortData":[]}');
      expect(await AsyncStorage.getItem('cohortId')).toBe('00000000-0000-0000-0000-000000000000');
      expect(await AsyncStorage.getItem('userId')).toBe('u-1');
    },
  );

  // The separately read id wins over the one in the auth record: u-own, not u-record, goes to the
  // profile call and into the store.
  it('with its own user-id read takes the id from it, and abandons when it fails', async () => {
    const asked: string[] = [];
    const base: SessionCalls = {
      userId: async () => (asked.push('id'), 'u-own'),
      currentUser: async () => (asked.push('user'), { userId: 'u-record', tenantData: [] }),
      profile: async (r) => (asked.push(`profile ${r.userId}`), { getUserDetails: [{ username: 'a' }] }),
      cohorts: async () => undefined,
      academicYears: async () => undefined,
    };
    expect(await writeSessionRecord(TOKENS, base)).toEqual({ ok: true, cohortId: null });
    expect(asked).toEqual(['id', 'user', 'profile u-own']);
    expect(await AsyncStorage.getItem('userId')).toBe('u-own');

    // The second run starts on the first one's finished record. It ends before the current user is
    // asked for, and the tokens are gone afterwards.
    expect(await writeSessionRecord(TOKENS, { ...base, userId: async () => undefined })).toEqual({
      ok: false,
    });
    expect(__secureStoreContents()).toEqual({});
  });
});

describe('the tokens of a renewal', () => {
  it('are written refresh token first, and a renewal without one keeps the stored one', async () => {
    // The spy lets the writes through, so both their order and the final contents can be checked.
    // The null refresh token causes no write, hence three writes for two renewals.
    const writes = jest.spyOn(secureStore, 'setItem');
    await saveRenewedTokens('acc-2', 'ref-2');
    await saveRenewedTokens('acc-3', null);
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['refreshToken', 'Accesstoken', 'Accesstoken']);
    expect(__secureStoreContents()).toEqual({ Accesstoken: 'acc-3', refreshToken: 'ref-2' });
  });

  // Both tokens must match those sent. The third row is the state between the two writes of a
  // renewal: comparing access tokens alone would drop the new ref-2.
  it.each([
    ['still the ones sent', { access: 'acc-1', refresh: 'ref-1' }, true],
    ['renewed by another start', { access: 'acc-2', refresh: 'ref-2' }, false],
    ['only the refresh token renewed so far', { access: 'acc-1', refresh: 'ref-2' }, false],
  ])('after a refused refresh are dropped only when %s', async (_n, stored, dropped) => {
    // The token names are routed to the secure store even through this general setter, which is
    // why the check reads the secure contents.
    await setDataInStorage('Accesstoken', stored.access);
    await setDataInStorage('refreshToken', stored.refresh);
    expect(await forgetRefusedTokens({ accessToken: 'acc-1', refreshToken: 'ref-1' })).toBe(dropped);
    expect(__secureStoreContents()).toEqual(
      dropped ? {} : { Accesstoken: stored.access, refreshToken: stored.refresh },
    );
  });
});
