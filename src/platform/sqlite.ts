// expo-sqlite's async API serves the phone and the web build alike; Jest swaps in a Node stand-in.
// Its code is fetched when the file is first opened, not with the start: the way in needs no table.
import type { SQLiteDatabase } from 'expo-sqlite';

export type { SQLiteDatabase } from 'expo-sqlite';

export async function openDatabaseAsync(databaseName: string): Promise<SQLiteDatabase> {
  const sqlite = await import('expo-sqlite');
  return sqlite.openDatabaseAsync(databaseName);
}
