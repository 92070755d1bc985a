// A fresh database file for every test of the database folder, its log, and a second connection
// to look at what the app left in the file.
import Database from 'better-sqlite3';

import {
  __dropDatabaseConnection,
  alterTable,
  createTable,
  TABLE_DEFINITIONS,
  type TableName,
} from '@/services/database';
import { __databasePath, __resetDatabases } from '@/test/standins/sqlite';

export const TABLES = Object.keys(TABLE_DEFINITIONS) as TableName[];

/**
 * Gives every test of the file a new, empty database file and records console.log. Read the
 * log with `logged()` inside the tests; `clearLog()` forgets what was logged so far.
 */
export function withFreshDatabase(): { logged: () => string[]; clearLog: () => void } {
  let logSpy: jest.SpyInstance;
  beforeEach(async () => {
    await __dropDatabaseConnection();
    __resetDatabases();
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await __dropDatabaseConnection();
    logSpy.mockRestore();
  });
  return {
    clearLog: () => logSpy.mockClear(),
    logged: () =>
      logSpy.mock.calls.map((args) =>
        args.map((a: unknown) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
      ),
  };
}

/** What the start road does at every start, through the statement layer. */
export async function start(): Promise<string[]> {
  const results: string[] = [];
  for (const table of TABLES) results.push(await createTable(table, TABLE_DEFINITIONS[table]));
  results.push(await alterTable('Tracking_Offline_2', ['unit_id TEXT']));
  return results;
}

/** A second connection to the same file, to look at what the app left there. */
export function inspect<T>(look: (db: Database.Database) => T): T {
  const db = new Database(__databasePath('Ferrowin.db'));
  try {
    return look(db);
  } finally {
    db.close();
  }
}

export const count = (table: string) =>
  inspect((db) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n);

export const schema = () =>
  inspect((db) => db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all());
