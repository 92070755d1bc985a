// The never-raising layer the response cache and the queues share: each store and delete says
// whether it worked and logs its outcome under "msg" or "err"; each read gives null on failure.
import { logger } from '@/services/logger';

import { failureText, messageOf, withDatabase } from './connection';
import type { ColumnValues, TableName } from './schema';
import { build, deleteStatement, insertStatement, selectData, TEXT } from './statements';

export function log(label: 'msg' | 'err', text: string): void {
  logger.log(label, text);
}

export function hasUserId(userId: unknown): userId is string {
  return typeof userId === 'string' && userId.trim() !== '';
}

export const NO_USER = TEXT.insertError + 'a row needs a user id';

export function jsonText(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value) ?? 'null';
}

function parseJson<T>(text: unknown): T | null {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export async function attempt(prefix: string, write: () => Promise<string>): Promise<boolean> {
  try {
    log('msg', await write());
    return true;
  } catch (e) {
    log('err', failureText(e, prefix));
    return false;
  }
}

/**
 * Replaces every row of the key with one new row. The delete and the insert share a transaction,
 * so a failed insert keeps the old row; a failed delete is logged and the insert still goes in
 * (reads take the newest row).
 */
export async function replaceEntry(
  table: TableName,
  key: () => ColumnValues,
  value: () => ColumnValues,
): Promise<boolean> {
  try {
    const keyRecord = key();
    logger.log('data_delete', keyRecord);
    const del = build(TEXT.deleteError, () => deleteStatement(table, keyRecord));
    const ins = build(TEXT.insertError, () => insertStatement(table, { ...keyRecord, ...value() }));
    await withDatabase(TEXT.insertError, (db) =>
      db.withTransactionAsync(async () => {
        try {
          await db.runAsync(del.sql, del.values);
          log('msg', TEXT.deleted);
        } catch (e) {
          log('err', TEXT.deleteError + messageOf(e));
        }
        await db.runAsync(ins.sql, ins.values);
      }),
    );
    log('msg', TEXT.inserted);
    return true;
  } catch (e) {
    log('err', failureText(e, TEXT.insertError));
    return false;
  }
}

export async function readRows<T>(table: TableName, where: () => ColumnValues): Promise<T[] | null> {
  try {
    const rows = await selectData(table, where());
    return rows.length > 0 ? (rows as unknown as T[]) : null;
  } catch (e) {
    log('err', failureText(e, TEXT.fetchError));
    return null;
  }
}

/** As readNewestJson, but a failed read raises (after it is logged) instead of reading as none. */
export async function readNewestJsonOrRaise<T>(
  table: TableName,
  where: () => ColumnValues,
  column: string,
): Promise<T | null> {
  try {
    const [row] = await selectData(table, where(), { newestFirst: true, limit: 1 });
    return row ? parseJson<T>(row[column]) : null;
  } catch (e) {
    log('err', failureText(e, TEXT.fetchError));
    throw e;
  }
}

export function readNewestJson<T>(
  table: TableName,
  where: () => ColumnValues,
  column: string,
): Promise<T | null> {
  return readNewestJsonOrRaise<T>(table, where, column).catch(() => null);
}
