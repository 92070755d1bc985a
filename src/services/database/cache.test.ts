/*
 * Exercises the response cache through the public database functions, then looks at the rows left
 * behind with `count` and `inspect`. The first group stores and reads entries by user, address,
 * method and payload, and plants some rows with `insertData` to reach states that
 * `storeApiResponse` would not leave. The second group drives `readThroughCache` with a `send`
 * that answers or rejects on demand, so no request leaves the process. Both groups run `start`
 * before each test.
 */
import {
  getApiResponse,
  getAsessmentOffline,
  insertData,
  readThroughCache,
  storeApiResponse,
  storeAsessmentOffline,
} from '@/services/database';
import { count, inspect, start, withFreshDatabase } from '@/test/database';

const URL = 'https://content.example/api/content/v1/search';

const { logged } = withFreshDatabase();

describe('response cache', () => {
  beforeEach(start);

  it('replaces the entry of a key and reads the latest response', async () => {
    await storeApiResponse('u1', URL, 'post', { filters: { a: 1 } }, { v: 1 });
    await storeApiResponse('u1', URL, 'post', { filters: { a: 1 } }, { v: 2 });
    await storeApiResponse('u1', URL, 'get', { filters: { a: 1 } }, { v: 3 });
    expect(await getApiResponse('u1', URL, 'post', { filters: { a: 1 } })).toEqual({ v: 2 });
    expect(await getApiResponse('u1', URL, 'get', { filters: { a: 1 } })).toEqual({ v: 3 });
    expect(await getApiResponse('u1', URL + '/x', 'post', { filters: { a: 1 } })).toBeNull();
    // Three stores leave two rows: the second 'post' replaced the first, while 'get' differs in
    // method and has a row of its own.
    expect(count('APIResponses')).toBe(2);
  });

  it('keeps "null", "{}" and a JSON-text payload as different keys', async () => {
    await storeApiResponse('u1', URL, 'post', null, 'for null');
    await storeApiResponse('u1', URL, 'post', {}, 'for {}');
    await storeApiResponse('u1', URL, 'post', '{}', 'for the text');
    expect(await getApiResponse('u1', URL, 'post', null)).toBe('for null');
    expect(await getApiResponse('u1', URL, 'post', {})).toBe('for {}');
    expect(await getApiResponse('u1', URL, 'post', '{}')).toBe('for the text');
    const payloads = inspect((db) =>
      db.prepare('SELECT payload FROM APIResponses ORDER BY id').pluck().all(),
    );
    // The key column holds JSON text, so the string '{}' is kept with its quotes and cannot
    // collide with the empty object.
    expect(payloads).toEqual(['null', '{}', '"{}"']);
  });

  it('reads stored text that is not JSON as null', async () => {
    // The payload text 'null' is what a null payload is keyed by, so the read below does find this
    // row and gives null only because '{oops' does not parse.
    await insertData('APIResponses', {
      user_id: 'u1',
      api_url: URL,
      api_type: 'get',
      payload: 'null',
      response: '{oops',
    });
    await insertData('Asessment_Offline_2', { user_id: 'u1', content_id: 'do_qs1', payload: 'not json' });
    expect(await getApiResponse('u1', URL, 'get', null)).toBeNull();
    expect(await getAsessmentOffline('u1', 'do_qs1')).toBeNull();
  });

  it('reads the newest of two rows already held for a key, and the next store leaves one', async () => {
    // `insertData` never replaces, so two turns leave two rows per key. The texts '1' and '2'
    // parse as numbers, hence the number 2 below.
    for (const v of ['1', '2']) {
      await insertData('APIResponses', {
        user_id: 'u1',
        api_url: URL,
        api_type: 'get',
        payload: 'null',
        response: v,
      });
      await insertData('Asessment_Offline_2', { user_id: 'u1', content_id: 'do_qs1', payload: v });
    }
    expect(await getApiResponse('u1', URL, 'get', null)).toBe(2);
    expect(await getAsessmentOffline('u1', 'do_qs1')).toBe(2);
    await storeApiResponse('u1', URL, 'get', null, 3);
    await storeAsessmentOffline('u1', 'do_qs1', 3);
    expect(count('APIResponses')).toBe(1);
    expect(count('Asessment_Offline_2')).toBe(1);
  });
});

describe('the network-first rule of the cached calls', () => {
  beforeEach(start);

  const key = { userId: 'u1', apiUrl: URL, apiType: 'post' as const, payload: { filters: { a: 1 } } };
  const offline = () => Promise.reject(new Error('Network Error'));

  it('keeps a readable answer, answers from it on a failure or an unreadable answer, and keeps no error', async () => {
    expect(await readThroughCache(key, offline)).toBeNull();
    expect(await readThroughCache(key, async () => ({ v: 1 }))).toEqual({ v: 1 });
    expect(await readThroughCache(key, offline)).toEqual({ v: 1 });
    // Nothing readable (no body, a text, a missing result) never replaces the good entry.
    for (const unreadable of [undefined, '', '<html>', [1]]) {
      // These answers do not throw. They fail `isRecord`, so nothing is stored and the call goes
      // on to the entry kept earlier.
      expect(await readThroughCache(key, async () => unreadable)).toEqual({ v: 1 });
    }
    expect(await readThroughCache({ ...key, userId: 'u2' }, offline)).toBeNull();
    expect(logged()).toContain('No internet available, retrieving offline data...');
    expect(count('APIResponses')).toBe(1);
  });

  it('without a user neither stores nor reads', async () => {
    await storeApiResponse('u1', URL, 'post', key.payload, { v: 1 });
    for (const userId of [null, undefined, '']) {
      // The fresh answer is still handed back; only the storing is skipped, so the row of 'u1'
      // stays the only one.
      expect(await readThroughCache({ ...key, userId }, async () => ({ v: 2 }))).toEqual({ v: 2 });
      expect(await readThroughCache({ ...key, userId }, offline)).toBeNull();
    }
    expect(count('APIResponses')).toBe(1);
  });
});
