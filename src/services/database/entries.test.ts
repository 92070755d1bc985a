/*
 * Breaks one half of a replacement on purpose and checks what is left. SQLite triggers that raise
 * make either the insert or the delete inside replaceEntry's transaction fail. Each case stores a
 * first value, adds the trigger, stores a second value under the same key, then compares the
 * returned flag, the log and the value read back.
 */
import {
  getApiResponse,
  getAsessmentOffline,
  storeApiResponse,
  storeAsessmentOffline,
} from '@/services/database';
import { count, inspect, start, withFreshDatabase } from '@/test/database';

const URL = 'https://content.example/api/content/v1/search';

const { logged } = withFreshDatabase();

describe('replacement inside one transaction', () => {
  beforeEach(start);

  const addTrigger = (sql: string) => inspect((db) => db.exec(sql));

  it.each([
    [
      'cache',
      'APIResponses',
      'response',
      () => storeApiResponse('u1', URL, 'get', null, 'old'),
      () => storeApiResponse('u1', URL, 'get', null, 'boom'),
      () => getApiResponse('u1', URL, 'get', null),
    ],
    [
      'assessment queue',
      'Asessment_Offline_2',
      'payload',
      () => storeAsessmentOffline('u1', 'do_qs1', 'old'),
      () => storeAsessmentOffline('u1', 'do_qs1', 'boom'),
      () => getAsessmentOffline('u1', 'do_qs1'),
    ],
  ])(
    '%s: a failing insert keeps the old row and reports false',
    async (_, table, column, storeOld, storeNew, read) => {
      expect(await storeOld()).toBe(true);
      // Added only after the first store, so the old row is already in place. ABORT undoes just
      // the refused insert; the delete that ran before it comes back through the transaction's
      // rollback.
      addTrigger(
        `CREATE TRIGGER refuse BEFORE INSERT ON ${table} WHEN NEW.${column} LIKE '%boom%'
       BEGIN SELECT RAISE(ABORT, 'refused by trigger'); END`,
      );
      expect(await storeNew()).toBe(false);
      expect(logged()).toContain('err Error inserting data: refused by trigger');
      expect(await read()).toBe('old');
      expect(count(table)).toBe(1);
    },
  );

  it('a failing delete is logged and the new result still goes in and is read', async () => {
    await storeAsessmentOffline('u1', 'do_qs1', 'old');
    addTrigger(
      `CREATE TRIGGER keep BEFORE DELETE ON Asessment_Offline_2 BEGIN SELECT RAISE(ABORT, 'kept by trigger'); END`,
    );
    // The delete's error is caught inside the transaction, so rows 1 and 2 both remain and the
    // read picks the higher id.
    expect(await storeAsessmentOffline('u1', 'do_qs1', 'new')).toBe(true);
    expect(logged()).toContain('err Error deleting data: kept by trigger');
    expect(await getAsessmentOffline('u1', 'do_qs1')).toBe('new');
  });
});
