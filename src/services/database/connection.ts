// The app's one connection to "Ferrowin.db" and the one queue all work goes through:
// expo-sqlite's transactions are not exclusive, so a statement issued while another caller's
// transaction is open would land inside it (and a second BEGIN would fail). Running operations
// one after another keeps every transaction whole.
import type { openDatabaseAsync, SQLiteDatabase } from '@/platform/sqlite';

const DATABASE_NAME = 'Ferrowin.db';

/** A failed statement-layer operation; the message is the operation's prefix and the cause. */
export class DatabaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseError';
  }
}

/** The SQLite engine's module, or what stands in for it. */
export interface DatabaseEngine {
  openDatabaseAsync: typeof openDatabaseAsync;
}

let engineAtHand = false;
let engineArrived: (engine: DatabaseEngine) => void = () => undefined;
const engine = new Promise<DatabaseEngine>((resolve) => (engineArrived = resolve));

/**
 * Hands over the engine. The web build's start script leaves it out (the first screen needs no
 * table): it comes with the later screens, and work asked for before then waits for it, in its
 * turn, rather than failing when they are slow to come.
 */
export function provideDatabaseEngine(given: DatabaseEngine): void {
  engineAtHand = true;
  engineArrived(given);
}

let connection: Promise<SQLiteDatabase> | null = null;
let queueTail: Promise<unknown> = Promise.resolve();
// Set once the page has given the database to another tab of the web build: nothing opens it
// again here, so no write lands where it cannot be kept.
let handedOver = false;

const HANDED_OVER_MESSAGE = 'the database is in use in another tab';

const noop = () => undefined;

function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = queueTail.then(task);
  queueTail = run.then(noop, noop);
  return run;
}

/**
 * Work asked for from now on waits until `ready` settles, and the file is not opened before: the
 * start can ask for its tables first (keeping them ahead of every later statement) and still
 * leave the web engine's worker unstarted while a screen that needs no table is drawn.
 */
export function holdDatabaseUntil(ready: Promise<unknown>): void {
  void serialised(() => ready.then(noop, noop));
}

/** The app's one connection to "Ferrowin.db", opened (and the file created) on first use. */
export function openDatabase(): Promise<SQLiteDatabase> {
  if (handedOver) return Promise.reject(new DatabaseError(HANDED_OVER_MESSAGE));
  if (!connection) {
    const opening = engine.then((sqlite) =>
      handedOver
        ? Promise.reject(new DatabaseError(HANDED_OVER_MESSAGE))
        : sqlite.openDatabaseAsync(DATABASE_NAME),
    );
    connection = opening;
    // A failed open is not kept, so the next operation tries again.
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
  }
  return connection;
}

async function closeConnection(): Promise<void> {
  const open = connection;
  connection = null;
  if (!open) return;
  try {
    await (await open).closeAsync();
  } catch {
    // Nothing to close.
  }
}

/** Test hook: closes and forgets the connection, so the next operation reopens the file (a new start). */
export async function __dropDatabaseConnection(): Promise<void> {
  await serialised(async () => {
    await closeConnection();
    handedOver = false;
  });
}

/**
 * Lets the database go for the rest of the page's life (another tab takes it over): the work
 * queued so far finishes, the connection closes, and every later operation fails.
 */
export function releaseDatabase(): Promise<void> {
  // Without the engine nothing was opened or written, and the work waiting for it must not hold
  // up the hand-over.
  if (!engineAtHand) {
    handedOver = true;
    return Promise.resolve();
  }
  return serialised(async () => {
    await closeConnection();
    handedOver = true;
  });
}

/** Settles once the database is open and takes a write; raises a DatabaseError when it cannot. */
export function checkDatabaseWritable(): Promise<void> {
  // A write transaction's lock, taken and let go: proves the file is this page's to write.
  return withDatabase('The database cannot be written: ', (db) => db.execAsync('BEGIN IMMEDIATE; ROLLBACK;'));
}

export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function failureText(e: unknown, prefix: string): string {
  return e instanceof DatabaseError ? e.message : prefix + messageOf(e);
}

export function withDatabase<T>(failurePrefix: string, task: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  return serialised(async () => {
    try {
      return await task(await openDatabase());
    } catch (e) {
      throw new DatabaseError(failureText(e, failurePrefix));
    }
  });
}
