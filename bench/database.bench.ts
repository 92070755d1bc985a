// Cache reads as APIResponses grows (they must stay flat), and a full queue cycle per queue.
import Database from 'better-sqlite3';

import {
  __dropDatabaseConnection,
  alterTable,
  createTable,
  deleteAsessmentOfflineById,
  deleteTelemetryOffline,
  deleteTrackingOffline,
  getApiResponse,
  getSyncAsessmentOffline,
  getSyncTelemetryOffline,
  getSyncTrackingOffline,
  storeApiResponse,
  storeAsessmentOffline,
  storeTelemetryOffline,
  storeTrackingOffline,
  TABLE_DEFINITIONS,
  type TableName,
} from '../src/services/database';
import { __databasePath, __resetDatabases } from '../src/test/standins/sqlite';
import { medianMs, ratioRow, record, type BenchRow } from './harness';

const BENCH = 'database';
const URL = 'https://content.example/api/content/v1/search';
const READS_PER_RUN = 100;
/**
 * An odd number of runs, so the median is a true middle sample, the 16th of 31.
 */
const RUNS = 31;

const users = 50;
/**
 * Spreads the rows evenly over the users: row 53 belongs to user-3.
 */
const userOf = (i: number) => `user-${i % users}`;
/**
 * The page number makes each row's payload distinct. Seeding and reading both build it here, so a
 * read asks for exactly what was stored.
 */
const payloadOf = (i: number) =>
  JSON.stringify({ request: { filters: { primaryCategory: ['Course'], page: i }, limit: 100, offset: 0 } });
const responseOf = (i: number) =>
  JSON.stringify({
    count: 1,
    content: [{ identifier: `do_${i}`, name: `Course ${i}`, mimeType: 'video/webm' }],
  });

/** Fills APIResponses up to `total` rows directly (the filling itself is not measured). */
function seedCache(from: number, total: number): void {
  // Opens its own connection to the app's database file, so the table must already have been
  // created.
  const db = new Database(__databasePath('Ferrowin.db'));
  const insert = db.prepare(
    'INSERT INTO APIResponses (user_id, api_url, api_type, payload, response) VALUES (?, ?, ?, ?, ?)',
  );
  // One transaction for the whole fill, since committing up to 90,000 inserts one by one would be
  // slow. `from` is included and `total` is not.
  db.transaction(() => {
    for (let i = from; i < total; i++) insert.run(userOf(i), URL, 'post', payloadOf(i), responseOf(i));
  })();
  db.close();
}

/** Median time of one cache read, over reads spread across the rows held. */
async function cacheReadMs(total: number, runs = RUNS, reads = READS_PER_RUN): Promise<number> {
  // Kept outside the timed function, so each run carries on through the rows instead of rereading
  // the first hundred.
  let n = 0;
  const ms = await medianMs(runs, async () => {
    for (let k = 0; k < reads; k++) {
      // 7919 is prime and divides none of the totals used, so the steps reach every row before
      // repeating one. With 1,000 rows they go 0, 919, 838.
      const i = (n++ * 7919) % total;
      const got = await getApiResponse(userOf(i), URL, 'post', JSON.parse(payloadOf(i)));
      // A miss may cost less than a hit, so it stops the benchmark instead of lowering the median.
      if (!got) throw new Error(`cache miss for row ${i}`);
    }
  });
  return ms / reads;
}

/**
 * Mean milliseconds per operation, each awaited before the next starts, so nothing overlaps.
 */
async function timePerOp(count: number, op: (i: number) => Promise<unknown>): Promise<number> {
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < count; i++) await op(i);
  return Number(process.hrtime.bigint() - t0) / 1e6 / count;
}

let logSpy: jest.SpyInstance;

beforeAll(async () => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The connection is dropped before the databases are reset, so the tables below are not created
  // through an old handle.
  await __dropDatabaseConnection();
  __resetDatabases();
  for (const table of Object.keys(TABLE_DEFINITIONS) as TableName[]) {
    await createTable(table, TABLE_DEFINITIONS[table]);
  }
  await alterTable('Tracking_Offline_2', ['unit_id TEXT']);
});

afterAll(async () => {
  await __dropDatabaseConnection();
  logSpy.mockRestore();
});

it('reads the cache in flat time as APIResponses grows', async () => {
  const rows: BenchRow[] = [];
  const perSize: Record<number, number> = {};
  let seeded = 0;
  for (const total of [1_000, 10_000, 100_000]) {
    // Adds only the missing rows: 0 to 999, then 1,000 to 9,999, then 10,000 to 99,999.
    seedCache(seeded, total);
    seeded = total;
    // Warm the code path first, longer before the first size, so the sizes compare like for like.
    for (let w = 0; w < (total === 1_000 ? 5 : 1); w++) await cacheReadMs(Math.min(total, 200));
    perSize[total] = await cacheReadMs(total);
    rows.push({
      name: `cache read, ${total.toLocaleString('en')} rows`,
      value: perSize[total],
      unit: 'ms/op',
    });
  }
  const ratio = perSize[100_000] / perSize[1_000];
  rows.push(ratioRow('cache read 100,000 / 1,000 rows', ratio, 2));

  // Rows 0 to 199 are already cached, so each store meets an existing key, and row i receives the
  // response of row i + 1.
  rows.push({
    name: 'cache store (replace), 100,000 rows',
    value: await timePerOp(200, (i) =>
      storeApiResponse(userOf(i), URL, 'post', JSON.parse(payloadOf(i)), JSON.parse(responseOf(i + 1))),
    ),
    unit: 'ms/op',
  });

  // For comparison only: the same read without the key index.
  const db = new Database(__databasePath('Ferrowin.db'));
  // Must come after the indexed measurements, because the index is not put back.
  db.exec('DROP INDEX APIResponses_key');
  db.close();
  await __dropDatabaseConnection();
  rows.push({
    name: 'cache read, 100,000 rows, no index',
    value: await cacheReadMs(100_000, 5, 20),
    unit: 'ms/op',
    note: 'comparison',
  });

  // Recorded before the expectation, so a ratio that is too high still leaves its figures behind.
  record(BENCH, rows);
  process.stdout.write(rows.map((r) => `${r.name}: ${r.value.toFixed(4)} ${r.unit}`).join('\n') + '\n');
  expect(ratio).toBeLessThan(2);
});

it('runs a store, read and delete cycle of 1,000 rows per queue', async () => {
  const N = 1_000;
  const rows: BenchRow[] = [];
  const events = [{ eid: 'START', ets: 1, edata: { type: 'content' }, actor: { id: 'u1' } }];

  const queues: {
    name: string;
    store: (i: number) => Promise<boolean>;
    read: () => Promise<{ id: number }[] | null>;
    remove: (id: number) => Promise<boolean>;
  }[] = [
    {
      name: 'assessment',
      store: (i) =>
        storeAsessmentOffline('u1', `do_qs${i}`, { identifierWithoutImg: `do_qs${i}`, maxScore: 10 }),
      read: () => getSyncAsessmentOffline('u1'),
      remove: deleteAsessmentOfflineById,
    },
    {
      name: 'telemetry',
      // The index is unused: a thousand identical batches must still be held as a thousand rows.
      store: () => storeTelemetryOffline('u1', events),
      read: () => getSyncTelemetryOffline('u1'),
      remove: deleteTelemetryOffline,
    },
    {
      name: 'tracking',
      store: (i) =>
        storeTrackingOffline(
          'u1',
          'c1',
          `do_${i}`,
          'course',
          'video/webm',
          new Date(0).toISOString(),
          events,
          'unit1',
        ),
      read: () => getSyncTrackingOffline('u1'),
      remove: deleteTrackingOffline,
    },
  ];

  for (const q of queues) {
    // A store reports failure by returning false, which is turned into an error here.
    const store = await timePerOp(N, async (i) => {
      if (!(await q.store(i))) throw new Error('store failed');
    });
    let held: { id: number }[] = [];
    // Counted as one operation, so the figure is for reading the whole queue, not per row.
    const read = await timePerOp(1, async () => {
      held = (await q.read()) ?? [];
    });
    expect(held).toHaveLength(N);
    // Deletes by the ids just read. The results are not looked at; the null read that follows
    // shows the queue is empty.
    const remove = await timePerOp(N, (i) => q.remove(held[i].id));
    expect(await q.read()).toBeNull();
    rows.push(
      { name: `${q.name} queue: store`, value: store, unit: 'ms/op' },
      { name: `${q.name} queue: read all 1,000`, value: read, unit: 'ms' },
      { name: `${q.name} queue: delete`, value: remove, unit: 'ms/op' },
    );
  }
  record(BENCH, rows);
  process.stdout.write(rows.map((r) => `${r.name}: ${r.value.toFixed(4)} ${r.unit}`).join('\n') + '\n');
});
