// The app's one connection to "Ferrowin.db" and the one queue all work goes through:
// expo-sqlite's transactions are not exclusive, so a statement issued while another caller's
// transaction is open would land inside it (and a second BEGIN would fail). Running operations
// one after another keeps every transaction whole.
import { openDatabaseAsync, type SQLiteDatabase } from '@/platform/sqlite';

export const DATABASE_NAME = 'Ferrowin.db';

/** A failed statement-layer operation; the message is the operation's prefix and the cause. */
export class DatabaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseError';
  }
}

let connection: Promise<SQLiteDatabase> | null = null;
let queueTail: Promise<unknown> = Promise.resolve();

const noop = () => undefined;

function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = queueTail.then(task);
  queueTail = run.then(noop, noop);
  return run;
}

/** The app's one connection to "Ferrowin.db", opened (and the file created) on first use. */
export function openDatabase(): Promise<SQLiteDatabase> {
  if (!connection) {
    const opening = openDatabaseAsync(DATABASE_NAME);
    connection = opening;
    // A failed open is not kept, so the next operation tries again.
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
  }
  return connection;
}

/** Test hook: closes and forgets the connection, so the next operation reopens the file (a new start). */
export async function __dropDatabaseConnection(): Promise<void> {
  await serialised(async () => {
    const open = connection;
    connection = null;
    if (!open) return;
    try {
      await (await open).closeAsync();
    } catch {
      // Nothing to close.
    }
  });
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
