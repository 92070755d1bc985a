// The reference services keep their data in a real SQLite file, made fresh from the seed at
// every start (or kept, when a path to an existing file is given with keep: true).
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type Store = Database.Database;

export interface StoreOptions {
  /** File to use; a fresh temporary file when absent. */
  file?: string;
  /** Keep an existing file's data instead of seeding anew. */
  keep?: boolean;
}

type Seeder = (db: Store) => void;
const schemas: string[] = [];
const seeders: Seeder[] = [];

/** Route modules declare their tables and seed rows here. */
export function defineTables(ddl: string, seed?: Seeder): void {
  schemas.push(ddl);
  if (seed) seeders.push(seed);
}

export function openStore(opts: StoreOptions = {}): Store {
  const file =
    opts.file ?? path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-services-')), 'services.db');
  const existed = fs.existsSync(file);
  if (existed && !opts.keep) fs.rmSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  for (const ddl of schemas) db.exec(ddl);
  if (!existed || !opts.keep) {
    const seedAll = db.transaction(() => seeders.forEach((s) => s(db)));
    seedAll();
  }
  return db;
}
