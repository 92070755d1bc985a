/*
 * Runs the public database functions against a real SQLite file, from table creation through the
 * offline queues and the response cache down to the raw statements. Each test begins with a
 * dropped connection and reset databases, and most groups then call `start` to build the tables as
 * the app does. Outcomes are judged from three sides: the returned values, the console lines
 * gathered by `logged`, and the file itself, read over a second connection by `inspect`. Row ids
 * in the expectations count from 1, so they rely on that reset.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';

import { __databasePath, __resetDatabases } from '@/test/standins/sqlite';
import {
  __dropDatabaseConnection,
  alterTable,
  createTable,
  DatabaseError,
  deleteAsessmentOffline,
  deleteAsessmentOfflineById,
  deleteData,
  deleteTelemetryOffline,
  deleteTrackingOffline,
  getApiResponse,
  getAsessmentOffline,
  getSyncAsessmentOffline,
  getSyncTelemetryOffline,
  getSyncTrackingOffline,
  getSyncTrackingOfflineCourse,
  insertData,
  readThroughCache,
  selectData,
  storeApiResponse,
  storeAsessmentOffline,
  storeTelemetryOffline,
  storeTrackingOffline,
  TABLE_DEFINITIONS,
  type TableName,
} from '@/services/database';

/**
 * `Object.keys` is typed as plain strings, hence the cast. The key order is also the order in
 * which `start` creates the tables.
 */
const TABLES = Object.keys(TABLE_DEFINITIONS) as TableName[];
const URL = 'https://content.example/api/content/v1/search';

let logSpy: jest.SpyInstance;

beforeEach(async () => {
  // The drop goes through the work queue, so operations still queued finish and the connection
  // closes before the files are reset. The other way round, the app would still be connected to
  // the old file during the reset.
  await __dropDatabaseConnection();
  __resetDatabases();
  // Silences the console and records its calls for `logged`. A new spy for each test keeps lines
  // of an earlier test out of the expectations.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await __dropDatabaseConnection();
  logSpy.mockRestore();
});

/** What the start road does at every start. */
async function start(): Promise<string[]> {
  const results: string[] = [];
  for (const table of TABLES) results.push(await createTable(table, TABLE_DEFINITIONS[table]));
  // Comes after the loop because the column can only be added once Tracking_Offline_2 exists.
  results.push(await alterTable('Tracking_Offline_2', ['unit_id TEXT']));
  return results;
}

/**
 * Turns each console call into one line: texts stay as they are, other values become JSON, and a
 * space joins them. A call with 'newColumns' and ['unit_id TEXT'] reads as `newColumns ["unit_id
 * TEXT"]`.
 */
function logged(): string[] {
  return logSpy.mock.calls.map((args) =>
    args.map((a: unknown) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
  );
}

/** A second connection to the same file, to look at what the app left there. */
function inspect<T>(look: (db: Database.Database) => T): T {
  // Opened anew for every look and closed in `finally`, even when `look` throws, so no handle
  // outlives the call. `look` must therefore return finished values, not a statement to run later.
  const db = new Database(__databasePath('Ferrowin.db'));
  try {
    return look(db);
  } finally {
    db.close();
  }
}

/**
 * SQLite cannot bind a table name, so it is spliced into the text; pass only names written in the
 * tests. A missing table throws here instead of counting as 0.
 */
const count = (table: string) =>
  inspect((db) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n);
/**
 * A snapshot of the stored CREATE statements. Two equal snapshots mean that no table, index or
 * trigger was added, dropped or altered in between; sorting by name keeps them comparable.
 */
const schema = () =>
  inspect((db) => db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all());

/**
 * Only the score varies, so an expectation can tell which of several results for the same content
 * was kept.
 */
const result = (score: number) => ({ identifierWithoutImg: 'do_qs1', maxScore: 10, scoreDetails: [], score });

describe('start-up', () => {
  it('creates the tables on the first start; a second start changes nothing and keeps the rows', async () => {
    expect(await start()).toEqual([
      'Table created successfully',
      'Table created successfully',
      'Table created successfully',
      'Table created successfully',
      'Table altered successfully',
    ]);
    expect(logged()).toEqual(
      expect.arrayContaining([
        'tableName Tracking_Offline_2',
        'newColumns ["unit_id TEXT"]',
        'Column unit_id TEXT added successfully',
      ]),
    );
    const columns = inspect((db) =>
      (db.prepare('PRAGMA table_info(Tracking_Offline_2)').all() as { name: string }[]).map((c) => c.name),
    );
    // SQLite appends an added column after the existing ones, so unit_id comes last.
    expect(columns).toEqual([
      'id',
      'user_id',
      'course_id',
      'content_id',
      'content_type',
      'content_mime',
      'lastAccessOn',
      'detailsObject',
      'unit_id',
    ]);
    expect(await storeTelemetryOffline('u1', [{ eid: 'START' }])).toBe(true);
    expect(await storeApiResponse('u1', URL, 'post', { q: 1 }, { count: 1 })).toBe(true);
    const before = schema();

    // Plays a restart of the app: the connection is forgotten but the file is not reset, so the
    // second `start` meets the tables and rows of the first.
    await __dropDatabaseConnection();
    // Without this the 'added successfully' line of the first start would still be recorded, and
    // the `not.toContain` check below would fail.
    logSpy.mockClear();
    expect(await start()).toEqual([
      'Table created successfully',
      'Table created successfully',
      'Table created successfully',
      'Table created successfully',
      'Table altered successfully',
    ]);
    // A column that is already there counts as success, which is what lets the same alter run at
    // every start.
    expect(logged()).toContain('Column unit_id TEXT already exists');
    expect(logged()).not.toContain('Column unit_id TEXT added successfully');
    expect(schema()).toEqual(before);
    expect(await getSyncTelemetryOffline('u1')).toEqual([
      { id: 1, user_id: 'u1', telemetry_object: '[{"eid":"START"}]' },
    ]);
    expect(await getApiResponse('u1', URL, 'post', { q: 1 })).toEqual({ count: 1 });
  });

  it('reports an alter that fails for another reason than a duplicate column', async () => {
    // `start` has not run in this group, so the table is missing. Only the duplicate-column case
    // is swallowed; this cause must reach the caller.
    await expect(alterTable('Tracking_Offline_2', ['unit_id TEXT'])).rejects.toThrow(
      /^Error adding column: .*no such table: Tracking_Offline_2/,
    );
  });

  it('gives false and null, and logs, while the tables are missing', async () => {
    // Unlike `alterTable`, the queue and cache functions do not raise: a failed write gives false,
    // a failed read gives null, and the cause is found only in the log.
    expect(await storeTelemetryOffline('u1', [])).toBe(false);
    expect(await getSyncTelemetryOffline('u1')).toBeNull();
    expect(await getApiResponse('u1', URL, 'post', null)).toBeNull();
    expect(logged()).toEqual(
      expect.arrayContaining([
        'err Error inserting data: no such table: Telemetry_Offline',
        'err Error fetching data: no such table: Telemetry_Offline',
      ]),
    );
  });

  it('fails each operation with its own prefix when the database cannot be opened, and opens it later', async () => {
    // SQLite creates a missing file but not a missing folder, so with the folder gone every open
    // fails.
    const folder = __resetDatabases();
    fs.rmSync(folder, { recursive: true, force: true });

    // The dot after the prefix asks for at least one character of cause, whose wording is left
    // open.
    await expect(createTable('APIResponses', TABLE_DEFINITIONS.APIResponses)).rejects.toThrow(
      /^Error creating table: ./,
    );
    await expect(selectData('APIResponses')).rejects.toThrow(/^Error fetching data: ./);
    expect(await storeAsessmentOffline('u1', 'do_qs1', result(1))).toBe(false);
    expect(await getSyncAsessmentOffline('u1')).toBeNull();

    // `openDatabase` forgets a connection whose opening failed, so once the folder is back the
    // next operation opens the file without a restart.
    fs.mkdirSync(folder);
    await start();
    expect(await storeAsessmentOffline('u1', 'do_qs1', result(1))).toBe(true);
  });
});

describe('offline queues', () => {
  beforeEach(start);

  it('give null, never an empty list, for a user without rows', async () => {
    await storeAsessmentOffline('other', 'do_qs1', result(1));
    await storeTelemetryOffline('other', [{ eid: 'END' }]);
    // The last argument is the unit id, not a user. A read that looked for 'u1' in the wrong
    // column would find this row.
    await storeTrackingOffline('other', 'c1', 'do_1', 'course', 'application/pdf', 'T', [], 'u1');
    for (const read of [
      () => getSyncAsessmentOffline('u1'),
      () => getSyncTelemetryOffline('u1'),
      () => getSyncTrackingOffline('u1'),
      () => getSyncTrackingOfflineCourse('u1', 'c1'),
      () => getSyncTrackingOfflineCourse('other', 'c2'),
      () => getAsessmentOffline('u1', 'do_qs1'),
    ]) {
      // The call with 'other' and 'c2' checks the course filter by itself, since that user has a
      // tracking row but only in 'c1'.
      expect(await read()).toBeNull();
    }
  });

  it('keep one assessment row per user and content, holding the latest result', async () => {
    expect(await storeAsessmentOffline('u1', 'do_qs1', result(1))).toBe(true);
    expect(await storeAsessmentOffline('u1', 'do_qs1', result(2))).toBe(true);
    expect(await storeAsessmentOffline('u1', 'do_qs2', result(3))).toBe(true);

    // The second store of do_qs1 did not update row 1: it left a new row with id 2, and id 1 is
    // not used again. Deleting by id after a send depends on this. The payload comes back here as
    // raw JSON text, whereas `getAsessmentOffline` parses it.
    expect(await getSyncAsessmentOffline('u1')).toEqual([
      { id: 2, user_id: 'u1', content_id: 'do_qs1', payload: JSON.stringify(result(2)) },
      { id: 3, user_id: 'u1', content_id: 'do_qs2', payload: JSON.stringify(result(3)) },
    ]);
    expect(await getAsessmentOffline('u1', 'do_qs1')).toEqual(result(2));
    expect(logged()).toContain('data_delete {"user_id":"u1","content_id":"do_qs1"}');

    expect(await deleteAsessmentOffline('u1', 'do_qs1')).toBe(true);
    expect(await getAsessmentOffline('u1', 'do_qs1')).toBeNull();
    expect(await getSyncAsessmentOffline('u1')).toHaveLength(1);
  });

  it('append telemetry and tracking rows and give them back in the order stored', async () => {
    await storeTelemetryOffline('u1', [{ eid: 'START', ets: 1 }]);
    await storeTelemetryOffline('u1', [{ eid: 'END', ets: 2 }]);
    const details = [{ eid: 'START', edata: {} }];
    await storeTrackingOffline(
      'u1',
      'c1',
      'do_1',
      'course',
      'video/webm',
      '2025-01-01T10:00:00.000Z',
      details,
      'unit1',
    );
    await storeTrackingOffline(
      'u1',
      'c2',
      'do_2',
      'course',
      'application/pdf',
      '2025-01-01T11:00:00.000Z',
      [],
      undefined,
    );
    await storeTrackingOffline(
      'u1',
      'c1',
      'do_3',
      'course',
      'application/epub',
      '2025-01-01T12:00:00.000Z',
      [],
      'unit2',
    );

    // Each row holds one stored array of events, so the time of its first event shows which store
    // it came from.
    expect((await getSyncTelemetryOffline('u1'))?.map((r) => JSON.parse(r.telemetry_object!)[0].ets)).toEqual(
      [1, 2],
    );
    // The row of 'c2' was stored between the two of 'c1', so the course read further down has to
    // skip it and still keep the order.
    const tracking = await getSyncTrackingOffline('u1');
    expect(tracking?.map((r) => r.content_id)).toEqual(['do_1', 'do_2', 'do_3']);
    expect(tracking?.[0]).toEqual({
      id: 1,
      user_id: 'u1',
      course_id: 'c1',
      content_id: 'do_1',
      content_type: 'course',
      content_mime: 'video/webm',
      lastAccessOn: '2025-01-01T10:00:00.000Z',
      detailsObject: JSON.stringify(details),
      unit_id: 'unit1',
    });
    // An undefined unit id is stored as SQL NULL and read back as null, not as a missing property.
    expect(tracking?.[1].unit_id).toBeNull();
    expect((await getSyncTrackingOfflineCourse('u1', 'c1'))?.map((r) => r.content_id)).toEqual([
      'do_1',
      'do_3',
    ]);

    // Ids count separately in each table: 1 is the START telemetry here, while 2 on the next line
    // is the tracking row of 'c2'.
    expect(await deleteTelemetryOffline(1)).toBe(true);
    expect(await deleteTrackingOffline(2)).toBe(true);
    expect((await getSyncTelemetryOffline('u1'))?.map((r) => r.id)).toEqual([2]);
    expect((await getSyncTrackingOffline('u1'))?.map((r) => r.id)).toEqual([1, 3]);
  });

  it('never give one user the rows of another', async () => {
    // Both users get the same content, course, unit and request, so nothing but the user id can
    // keep their rows apart.
    for (const user of ['u1', 'u2']) {
      await storeAsessmentOffline(user, 'do_qs1', { by: user });
      await storeTelemetryOffline(user, [{ by: user }]);
      await storeTrackingOffline(
        user,
        'c1',
        'do_1',
        'course',
        'application/pdf',
        'T',
        [{ by: user }],
        'unit1',
      );
      await storeApiResponse(user, URL, 'post', null, { by: user });
    }
    expect(await getAsessmentOffline('u2', 'do_qs1')).toEqual({ by: 'u2' });
    expect(await getApiResponse('u2', URL, 'post', null)).toEqual({ by: 'u2' });
    for (const rows of [
      await getSyncAsessmentOffline('u2'),
      await getSyncTelemetryOffline('u2'),
      await getSyncTrackingOffline('u2'),
      await getSyncTrackingOfflineCourse('u2', 'c1'),
    ]) {
      // Comparing the whole list also proves that each read gave exactly one row.
      expect(rows?.map((r) => r.user_id)).toEqual(['u2']);
    }
  });

  it('match nothing with an absent filter value, even rows stored without a user', async () => {
    // Planted with `insertData`, because the store functions refuse a write without a user.
    await insertData('Asessment_Offline_2', { user_id: null, content_id: 'do_qs1', payload: '{}' });
    await insertData('Telemetry_Offline', { user_id: null, telemetry_object: '[]' });
    await insertData('Tracking_Offline_2', { user_id: null, course_id: null });
    await insertData('APIResponses', {
      user_id: null,
      api_url: URL,
      api_type: 'post',
      payload: 'null',
      response: '1',
    });

    // An absent filter value must not turn into `IS NULL`, nor be left out of the filter. Either
    // would hand these ownerless rows to a caller who has no user id.
    expect(await getSyncAsessmentOffline(null)).toBeNull();
    expect(await getSyncTelemetryOffline(undefined)).toBeNull();
    expect(await getSyncTrackingOffline(null)).toBeNull();
    expect(await getSyncTrackingOfflineCourse(null, undefined)).toBeNull();
    expect(await getAsessmentOffline(null, 'do_qs1')).toBeNull();
    expect(await getApiResponse(null, URL, 'post', null)).toBeNull();
    // Reports true because a delete that matches nothing is no failure; the count on the next line
    // shows that the row survived.
    expect(await deleteAsessmentOffline(null, 'do_qs1')).toBe(true);
    expect(count('Asessment_Offline_2')).toBe(1);
  });

  // The last case shows that an id of blanks alone counts as no user, just like the empty text.
  it.each([[''], [null], [undefined], ['  ']])(
    'refuse and log a write without a user id (%p)',
    async (userId) => {
      expect(await storeAsessmentOffline(userId, 'do_qs1', result(1))).toBe(false);
      expect(await storeTelemetryOffline(userId, [{ eid: 'END' }])).toBe(false);
      expect(
        await storeTrackingOffline(userId, 'c1', 'do_1', 'course', 'application/pdf', 'T', [], 'unit1'),
      ).toBe(false);
      expect(await storeApiResponse(userId, URL, 'post', null, { a: 1 })).toBe(false);
      // Exactly four lines for the four writes above: each one is refused and logged once, and
      // none leaves a row behind.
      expect(logged().filter((l) => l === 'err Error inserting data: a row needs a user id')).toHaveLength(4);
      for (const table of TABLES) expect(count(table)).toBe(0);
    },
  );

  it('succeed and change nothing when deleting an id that is gone', async () => {
    await storeTelemetryOffline('u1', []);
    await storeTrackingOffline('u1', 'c1', 'do_1', 'course', 'application/pdf', 'T', [], 'unit1');
    await storeAsessmentOffline('u1', 'do_qs1', result(1));
    // In SQL a DELETE that matches no row succeeds, so removing an entry twice does no harm and
    // still reports true.
    expect(await deleteTelemetryOffline(99)).toBe(true);
    expect(await deleteTrackingOffline(99)).toBe(true);
    expect(await deleteAsessmentOfflineById(99)).toBe(true);
    expect(logged()).toContain('msg Data deleted successfully');
    for (const table of ['Telemetry_Offline', 'Tracking_Offline_2', 'Asessment_Offline_2'])
      expect(count(table)).toBe(1);
  });

  it('delete one assessment row by id, sparing a newer result queued during its send', async () => {
    await storeAsessmentOffline('u1', 'do_qs1', result(1));
    // Holds on to the id of the row being sent, here 1. The retake below replaces that row by one
    // with a new id, so deleting id 1 finds nothing; a delete by user and content would lose the
    // newer result.
    const [sent] = (await getSyncAsessmentOffline('u1'))!;
    // The learner retakes the test while the first result is on its way.
    await storeAsessmentOffline('u1', 'do_qs1', result(2));
    expect(await deleteAsessmentOfflineById(sent.id)).toBe(true);
    expect(await getAsessmentOffline('u1', 'do_qs1')).toEqual(result(2));
  });

  it('keep each transaction whole when callers interleave', async () => {
    await storeAsessmentOffline('u1', 'do_qs1', result(0));
    // The calls are made without waiting for one another, yet the connection's queue runs them in
    // the order written. Each read thus sees the store just before it: result(1) first, then
    // result(2), and never the gap inside a replacement.
    const outcome = await Promise.all([
      storeAsessmentOffline('u1', 'do_qs1', result(1)),
      getAsessmentOffline('u1', 'do_qs1'),
      storeAsessmentOffline('u1', 'do_qs1', result(2)),
      getAsessmentOffline('u1', 'do_qs1'),
      storeApiResponse('u1', URL, 'post', null, 'a'),
      storeApiResponse('u1', URL, 'post', null, 'b'),
      storeTelemetryOffline('u1', []),
      getSyncAsessmentOffline('u1'),
    ]);
    expect(outcome.slice(0, 7)).toEqual([true, result(1), true, result(2), true, true, true]);
    expect(outcome[7]).toHaveLength(1);
    expect(count('Asessment_Offline_2')).toBe(1);
    expect(count('APIResponses')).toBe(1);
    // The later of the two overlapping stores wins, because it was queued last.
    expect(await getApiResponse('u1', URL, 'post', null)).toBe('b');
  });
});

describe('response cache', () => {
  beforeEach(start);

  it('replaces the entry of a key and reads the latest response', async () => {
    await storeApiResponse('u1', URL, 'post', { filters: { a: 1 } }, { v: 1 });
    await storeApiResponse('u1', URL, 'post', { filters: { a: 1 } }, { v: 2 });
    await storeApiResponse('u1', URL, 'get', { filters: { a: 1 } }, { v: 3 });
    expect(await getApiResponse('u1', URL, 'post', { filters: { a: 1 } })).toEqual({ v: 2 });
    expect(await getApiResponse('u1', URL, 'get', { filters: { a: 1 } })).toEqual({ v: 3 });
    expect(await getApiResponse('u1', URL + '/x', 'post', { filters: { a: 1 } })).toBeNull();
    // The changed method makes a second row, while the longer address was only read and a read
    // adds nothing.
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
    // One text per store, in id order. Had the string payload been kept unquoted, it would have
    // replaced the entry of the empty object and left two rows.
    expect(payloads).toEqual(['null', '{}', '"{}"']);
  });

  it('reads stored text that is not JSON as null', async () => {
    await insertData('APIResponses', {
      user_id: 'u1',
      api_url: URL,
      api_type: 'get',
      payload: 'null',
      response: '{oops',
    });
    // Bypasses the JSON step of `storeAsessmentOffline`, which could not write text that fails to
    // parse.
    await insertData('Asessment_Offline_2', { user_id: 'u1', content_id: 'do_qs1', payload: 'not json' });
    expect(await getApiResponse('u1', URL, 'get', null)).toBeNull();
    expect(await getAsessmentOffline('u1', 'do_qs1')).toBeNull();
  });

  it('reads the newest of two rows already held for a key, and the next store leaves one', async () => {
    // Builds a state that the store functions avoid, with two rows under one key, to show that
    // reads take the higher id and that a single store clears both old rows.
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
    // Must come first, while the cache is still empty: a failure then has nothing to fall back on.
    // The next call fills the entry that the later ones answer from.
    expect(await readThroughCache(key, offline)).toBeNull();
    expect(await readThroughCache(key, async () => ({ v: 1 }))).toEqual({ v: 1 });
    expect(await readThroughCache(key, offline)).toEqual({ v: 1 });
    // Nothing readable (no body, a text, a missing result) never replaces the good entry.
    for (const unreadable of [undefined, '', '<html>', [1]]) {
      expect(await readThroughCache(key, async () => unreadable)).toEqual({ v: 1 });
    }
    // The request is the same but the user differs, and the user is part of the key, so the answer
    // kept for 'u1' is not shown.
    expect(await readThroughCache({ ...key, userId: 'u2' }, offline)).toBeNull();
    expect(logged()).toContain('No internet available, retrieving offline data...');
    expect(count('APIResponses')).toBe(1);
  });

  it('without a user neither stores nor reads', async () => {
    // A row that matches the request in everything but the user, so a lookup that ignored the
    // missing user would find it in the offline calls below.
    await storeApiResponse('u1', URL, 'post', key.payload, { v: 1 });
    for (const userId of [null, undefined, '']) {
      expect(await readThroughCache({ ...key, userId }, async () => ({ v: 2 }))).toEqual({ v: 2 });
      expect(await readThroughCache({ ...key, userId }, offline)).toBeNull();
    }
    expect(count('APIResponses')).toBe(1);
  });
});

describe('replacement inside one transaction', () => {
  beforeEach(start);

  // A trigger is stored in the file's schema, so one created over this second connection also acts
  // on the statements of the app's own connection.
  const addTrigger = (sql: string) => inspect((db) => db.exec(sql));

  // Each case gives a label, the table, the column the trigger watches, and three calls: store the
  // old value, store the refused one, read back. They are wrapped in functions because the table
  // is built before `start` has run.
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
      // The column holds JSON text, so the value arrives as "boom" in quotes, hence the LIKE
      // pattern. The value 'old' does not match and would still be let in.
      addTrigger(
        `CREATE TRIGGER refuse BEFORE INSERT ON ${table} WHEN NEW.${column} LIKE '%boom%'
       BEGIN SELECT RAISE(ABORT, 'refused by trigger'); END`,
      );
      expect(await storeNew()).toBe(false);
      expect(logged()).toContain('err Error inserting data: refused by trigger');
      // The failed insert undoes the whole replacement, so the key keeps its last good value
      // instead of ending up with no row.
      expect(await read()).toBe('old');
      expect(count(table)).toBe(1);
    },
  );

  it('a failing delete is logged and the new result still goes in and is read', async () => {
    await storeAsessmentOffline('u1', 'do_qs1', 'old');
    // ABORT cancels only the DELETE statement and leaves the transaction open, so the insert can
    // still be carried out.
    addTrigger(
      `CREATE TRIGGER keep BEFORE DELETE ON Asessment_Offline_2 BEGIN SELECT RAISE(ABORT, 'kept by trigger'); END`,
    );
    expect(await storeAsessmentOffline('u1', 'do_qs1', 'new')).toBe(true);
    expect(logged()).toContain('err Error deleting data: kept by trigger');
    // The undeletable old row is still in the table beside the new one; the right answer comes
    // from reading the newest row of the key.
    expect(await getAsessmentOffline('u1', 'do_qs1')).toBe('new');
  });
});

describe('statement layer', () => {
  beforeEach(start);

  it('binds every value, filters on every entry and gives rows in id order', async () => {
    // Spliced into the SQL, the quote would end the literal and the rest would drop a table. As a
    // bound value it is plain text and comes back unchanged.
    const tricky = "O'Brien'); DROP TABLE APIResponses; --";
    expect(await insertData('Telemetry_Offline', { user_id: tricky, telemetry_object: '[1]' })).toBe(
      'Data inserted successfully',
    );
    await insertData('Telemetry_Offline', { user_id: 'u1', telemetry_object: '[2]' });
    await insertData('Telemetry_Offline', { user_id: 'u1', telemetry_object: '[3]' });

    expect((await selectData('Telemetry_Offline')).map((r) => r.id)).toEqual([1, 2, 3]);
    expect(await selectData('Telemetry_Offline', { user_id: tricky })).toEqual([
      { id: 1, user_id: tricky, telemetry_object: '[1]' },
    ]);
    // Two rows have user 'u1', so a single hit proves that both entries of the filter must hold.
    expect(await selectData('Telemetry_Offline', { user_id: 'u1', telemetry_object: '[3]' })).toHaveLength(1);
    expect(await deleteData('Telemetry_Offline', { user_id: 'u1' })).toBe('Data deleted successfully');
    expect(count('Telemetry_Offline')).toBe(1);
    // Zero also proves that the table still exists, since counting a dropped table would throw.
    expect(count('APIResponses')).toBe(0);
  });

  // Names cannot be bound like values, so tables, columns and definitions have to be checked
  // against the known ones. The casts get past the compiler to reach that check at run time.
  // 'constructor' is there because every plain object inherits it, so a lookup that does not ask
  // for own keys would accept it. An empty delete filter is refused since it would empty the
  // table.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a system table', () => selectData('sqlite_master' as TableName), 'Error fetching data: '],
    ['an inherited name', () => selectData('constructor' as TableName), 'Error fetching data: '],
    [
      'a spliced table name',
      () => insertData('Telemetry_Offline; DROP TABLE APIResponses' as TableName, { user_id: 'u' }),
      'Error inserting data: ',
    ],
    [
      'a spliced filter column',
      () => selectData('APIResponses', { '1 = 1 OR user_id': 'x' }),
      'Error fetching data: ',
    ],
    [
      'a spliced insert column',
      () => insertData('Telemetry_Offline', { 'user_id) VALUES (1); --': 'x' }),
      'Error inserting data: ',
    ],
    [
      'a column of another table',
      () => insertData('Telemetry_Offline', { api_url: 'x' }),
      'Error inserting data: ',
    ],
    [
      'a value that is not text or a number',
      () => insertData('Telemetry_Offline', { user_id: {} as never }),
      'Error inserting data: ',
    ],
    ['an empty delete filter', () => deleteData('Telemetry_Offline', {}), 'Error deleting data: '],
    [
      'a missing delete filter',
      () => deleteData('Telemetry_Offline', undefined as never),
      'Error deleting data: ',
    ],
    [
      'a spliced delete filter',
      () => deleteData('Telemetry_Offline', { 'id OR 1 = 1 --': 1 }),
      'Error deleting data: ',
    ],
    [
      'an unknown table to create',
      () => createTable('Evil' as TableName, ['x TEXT']),
      'Error creating table: ',
    ],
    [
      'a foreign column definition',
      () =>
        createTable('APIResponses', [
          ...TABLE_DEFINITIONS.APIResponses,
          'x TEXT); DROP TABLE Telemetry_Offline; --',
        ]),
      'Error creating table: ',
    ],
    [
      'a foreign added column',
      () => alterTable('Tracking_Offline_2', ['evil TEXT']),
      'Error adding column: ',
    ],
  ])('refuses %s', async (_, run, prefix) => {
    // Gives the delete cases something to lose: if one got through, the count at the end would be
    // 0.
    await storeTelemetryOffline('u1', [{ eid: 'END' }]);
    const before = schema();
    // Turns the rejection into a value so that its class and its prefix can both be checked. A
    // call that wrongly succeeds gives null and fails the first check.
    const failure = await run().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(DatabaseError);
    expect((failure as Error).message.startsWith(prefix)).toBe(true);
    expect(schema()).toEqual(before);
    expect(count('Telemetry_Offline')).toBe(1);
  });
});
