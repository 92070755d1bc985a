/*
 * Runs the table and statement functions against a SQLite database set up by the test helpers,
 * checking the returned values, the log and what is left in the tables. The start-up cases call
 * start() themselves, or leave it out to see how the functions behave without tables. The
 * statement cases run start() before each test, then compare schema and row counts, so a refusal
 * is shown by an unchanged database as well as by the error.
 */
import fs from 'node:fs';

import {
  __dropDatabaseConnection,
  alterTable,
  createTable,
  DatabaseError,
  deleteData,
  getApiResponse,
  getSyncAsessmentOffline,
  getSyncTelemetryOffline,
  insertData,
  selectData,
  storeApiResponse,
  storeAsessmentOffline,
  storeTelemetryOffline,
  TABLE_DEFINITIONS,
  type TableName,
} from '@/services/database';
import { count, inspect, schema, start, withFreshDatabase } from '@/test/database';
import { __resetDatabases } from '@/test/standins/sqlite';

const URL = 'https://content.example/api/content/v1/search';
const result = (score: number) => ({ identifierWithoutImg: 'do_qs1', maxScore: 10, scoreDetails: [], score });

const { clearLog, logged } = withFreshDatabase();

describe('start-up', () => {
  it('creates the tables on the first start; a second start changes nothing and keeps the rows', async () => {
    // One message per step, compared in order: four tables, then the alter. The alter has to come
    // last because it adds a column to Tracking_Offline_2, which must exist by then.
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
    // Reads the columns from SQLite itself. unit_id is last because ADD COLUMN appends to the end
    // of a table, so this also shows that it came from the alter and not from the create.
    const columns = inspect((db) =>
      (db.prepare('PRAGMA table_info(Tracking_Offline_2)').all() as { name: string }[]).map((c) => c.name),
    );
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

    await __dropDatabaseConnection();
    // Without clearing, the "added successfully" line of the first start would still be in the log
    // and break the negative check below.
    clearLog();
    expect(await start()).toEqual([
      'Table created successfully',
      'Table created successfully',
      'Table created successfully',
      'Table created successfully',
      'Table altered successfully',
    ]);
    // Both starts return the same five messages, because alterTable counts an existing column as
    // done. Only the log tells the two apart.
    expect(logged()).toContain('Column unit_id TEXT already exists');
    expect(logged()).not.toContain('Column unit_id TEXT added successfully');
    expect(schema()).toEqual(before);
    // Telemetry comes back as the stored JSON text, while the cached API response below comes back
    // parsed.
    expect(await getSyncTelemetryOffline('u1')).toEqual([
      { id: 1, user_id: 'u1', telemetry_object: '[{"eid":"START"}]' },
    ]);
    expect(await getApiResponse('u1', URL, 'post', { q: 1 })).toEqual({ count: 1 });
  });

  it('reports an alter that fails for another reason than a duplicate column', async () => {
    // start() has not run here, so the table is missing. That message lacks "duplicate column
    // name", so alterTable rethrows it and it arrives with the alter prefix.
    await expect(alterTable('Tracking_Offline_2', ['unit_id TEXT'])).rejects.toThrow(
      /^Error adding column: .*no such table: Tracking_Offline_2/,
    );
  });

  it('gives false and null, and logs, while the tables are missing', async () => {
    // The store and get functions turn a failure into false or null instead of rejecting, so the
    // reason can be seen only in the log.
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
    const folder = __resetDatabases();
    // With its folder gone the database file cannot be opened, which makes every operation fail
    // before its SQL runs.
    fs.rmSync(folder, { recursive: true, force: true });

    // The final dot in the pattern demands at least one character after the prefix, so an error
    // without its cause would not pass.
    await expect(createTable('APIResponses', TABLE_DEFINITIONS.APIResponses)).rejects.toThrow(
      /^Error creating table: ./,
    );
    await expect(selectData('APIResponses')).rejects.toThrow(/^Error fetching data: ./);
    expect(await storeAsessmentOffline('u1', 'do_qs1', result(1))).toBe(false);
    expect(await getSyncAsessmentOffline('u1')).toBeNull();

    // Restoring the folder must be enough: if a failed open were remembered, start() and the store
    // after it would fail as well.
    fs.mkdirSync(folder);
    await start();
    expect(await storeAsessmentOffline('u1', 'do_qs1', result(1))).toBe(true);
  });
});

describe('statement layer', () => {
  beforeEach(start);

  it('binds every value, filters on every entry and gives rows in id order', async () => {
    // Spliced into the SQL, this text would close the string literal and drop a table. Bound as a
    // value it is stored and matched as plain text, and the count of APIResponses at the end needs
    // that table to be there still.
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
    // Two rows have user_id u1 but only the third also holds [3]. One result shows the entries are
    // joined with AND; OR would give two.
    expect(await selectData('Telemetry_Offline', { user_id: 'u1', telemetry_object: '[3]' })).toHaveLength(1);
    expect(await deleteData('Telemetry_Offline', { user_id: 'u1' })).toBe('Data deleted successfully');
    expect(count('Telemetry_Offline')).toBe(1);
    expect(count('APIResponses')).toBe(0);
  });

  // Each row is a case name, a call that must be refused and the prefix of its operation. The
  // casts get bad names and values past the type checker, so that the runtime checks are what is
  // tested.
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
    // One known row makes a stray insert or delete visible: the count at the end would no longer
    // be 1.
    await storeTelemetryOffline('u1', [{ eid: 'END' }]);
    const before = schema();
    // A call that succeeds becomes null, so it fails the DatabaseError check below instead of
    // slipping through without an assertion.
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
