// Runs the expo-sqlite async API against real SQLite (better-sqlite3) so store code is
// exercised with real statements, constraints and files in Jest.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Bindable = string | number | null | boolean | Uint8Array | undefined;

/**
 * Made as the module loads, so a database can be opened before any reset has run.
 */
let baseDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-sqlite-'));

/** Gives the following opens a fresh, empty folder (a new install). */
export function __resetDatabases(): string {
  // Only later opens use the new folder. A database that is already open keeps its old file, and
  // the old folder stays on disk.
  baseDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-sqlite-'));
  return baseDir;
}

export function __databasePath(name: string): string {
  return path.join(baseDir, name);
}

/**
 * better-sqlite3 refuses to bind booleans and undefined, so true becomes 1, false becomes 0 and
 * undefined becomes NULL.
 */
function toValue(v: Bindable): string | number | null | Buffer {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v instanceof Uint8Array) return Buffer.from(v);
  return v;
}

/**
 * Brings the accepted call shapes down to what better-sqlite3 takes: ('a', true) and (['a', true])
 * both give ['a', 1], while ({ $id: 5 }) gives [{ id: 5 }].
 */
function normalise(args: unknown[]): unknown[] {
  if (args.length === 0) return [];
  const first = args[0];
  if (args.length === 1 && Array.isArray(first)) return (first as Bindable[]).map(toValue);
  // A lone null or Uint8Array is also an object to typeof, but it is one value to bind, not a set
  // of named parameters.
  if (args.length === 1 && first !== null && typeof first === 'object' && !(first instanceof Uint8Array)) {
    const named: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(first as Record<string, Bindable>)) {
      // better-sqlite3 looks names up without the prefix that the SQL text carries.
      named[k.replace(/^[:$@]/, '')] = toValue(v);
    }
    return [named];
  }
  return (args as Bindable[]).map(toValue);
}

// better-sqlite3's native part is loaded once per Jest worker, so its errors belong to whichever
// test file loaded it first; rethrow them as this file's own Error so instanceof and matchers work.
function realmSafe<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    const source = e as { message?: unknown; code?: unknown };
    const err = new Error(String(source?.message ?? e)) as Error & { code?: unknown };
    if (source?.code !== undefined) err.code = source.code;
    throw err;
  }
}

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

export class SQLiteDatabase {
  private db: Database.Database | null;

  constructor(public readonly databasePath: string) {
    this.db = realmSafe(() => new Database(databasePath));
  }

  /**
   * Each statement method gets its connection here, so all of them reject once closeAsync has run.
   */
  private conn(): Database.Database {
    if (!this.db) throw new Error('Access to closed resource');
    return this.db;
  }

  async execAsync(source: string): Promise<void> {
    realmSafe(() => this.conn().exec(source));
  }

  async runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
    const r = realmSafe(() =>
      this.conn()
        .prepare(source)
        .run(...normalise(params)),
    );
    return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return realmSafe(() => {
      const stmt = this.conn().prepare(source);
      // better-sqlite3 throws when all() or get() is called on a statement that returns no rows,
      // so a plain INSERT is run instead and gives an empty result.
      if (!stmt.reader) {
        stmt.run(...normalise(params));
        return [];
      }
      return stmt.all(...normalise(params)) as T[];
    });
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    return realmSafe(() => {
      const stmt = this.conn().prepare(source);
      if (!stmt.reader) {
        stmt.run(...normalise(params));
        return null;
      }
      return (stmt.get(...normalise(params)) as T | undefined) ?? null;
    });
  }

  /**
   * BEGIN and COMMIT are sent by hand because better-sqlite3's own transaction wrapper can't wait
   * for an async task. Whatever else runs on this connection while the task is waiting joins the
   * same transaction, and a nested call fails at its BEGIN.
   */
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    const db = this.conn();
    realmSafe(() => db.exec('BEGIN'));
    try {
      await task();
      realmSafe(() => db.exec('COMMIT'));
    } catch (e) {
      // SQLite ends the transaction itself on some errors; a ROLLBACK after that would throw and
      // hide the first error.
      if (db.inTransaction) db.exec('ROLLBACK');
      throw e;
    }
  }

  async closeAsync(): Promise<void> {
    this.db?.close();
    this.db = null;
  }
}

export async function openDatabaseAsync(databaseName: string): Promise<SQLiteDatabase> {
  // SQLite's name for an in-memory database must stay as it is; joined to the folder it would
  // become an ordinary file.
  return new SQLiteDatabase(databaseName === ':memory:' ? ':memory:' : __databasePath(databaseName));
}

export async function deleteDatabaseAsync(databaseName: string): Promise<void> {
  fs.rmSync(__databasePath(databaseName), { force: true });
}
