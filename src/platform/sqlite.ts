// expo-sqlite's async API serves the phone and the web build alike; Jest swaps in a Node stand-in.
export { openDatabaseAsync } from 'expo-sqlite';
export type { SQLiteDatabase } from 'expo-sqlite';
