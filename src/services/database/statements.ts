// The guarded statement layer over the four tables: every table and column name is checked
// against the schema before it is spliced into the text, values are always bound, a delete
// needs a filter, and each failure raises a DatabaseError prefixed with its operation.
import { logger } from '@/services/logger';

import { DatabaseError, messageOf, withDatabase } from './connection';
import {
  ADDED_COLUMNS,
  checkColumn,
  checkTable,
  INDEXES,
  TABLE_DEFINITIONS,
  type ColumnValues,
  type Row,
  type SelectOptions,
  type SqlValue,
  type TableName,
} from './schema';

/**
 * The success texts are the return values of the functions below. The error texts end in a colon
 * and a space because the cause is appended to them directly.
 */
export const TEXT = {
  created: 'Table created successfully',
  createError: 'Error creating table: ',
  altered: 'Table altered successfully',
  alterError: 'Error adding column: ',
  fetchError: 'Error fetching data: ',
  inserted: 'Data inserted successfully',
  insertError: 'Error inserting data: ',
  deleted: 'Data deleted successfully',
  deleteError: 'Error deleting data: ',
} as const;

/**
 * SQL text with "?" placeholders and the values for them. The values must be in the order of the
 * placeholders, since binding goes by position.
 */
export interface Statement {
  sql: string;
  values: SqlValue[];
}

/**
 * Turns undefined into null, so a missing value is bound as SQL NULL. Booleans, objects and other
 * kinds are refused here, with the column named, before they reach the driver.
 */
function bindable(column: string, value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw new Error(`unsupported value for column ${column}`);
}

/**
 * Checks a record and flattens it to pairs in key order. A missing record gives no pairs, and the
 * callers decide what that means: a select takes all rows, an insert or a delete throws.
 */
function entriesOf(table: TableName, record: ColumnValues | undefined | null): [string, SqlValue][] {
  if (record === undefined || record === null) return [];
  // Object.entries would turn an array into columns named "0", "1" and so on, so arrays are
  // refused with a clearer message.
  if (typeof record !== 'object' || Array.isArray(record)) throw new Error('columns must be a record');
  return Object.entries(record).map(([column, value]) => [
    checkColumn(table, column),
    bindable(column, value),
  ]);
}

/**
 * Joins the entries with AND. For example { user_id: 'u1', telemetry_object: '[3]' } gives "WHERE
 * user_id = ? AND telemetry_object = ?" with the values u1 and [3]. No entries give empty text,
 * which the callers test for.
 */
function filterOf(table: TableName, where: ColumnValues | undefined | null): Statement {
  const entries = entriesOf(table, where);
  if (entries.length === 0) return { sql: '', values: [] };
  return {
    sql: 'WHERE ' + entries.map(([column]) => column + ' = ?').join(' AND '),
    values: entries.map(([, value]) => value),
  };
}

function selectStatement(tableName: string, where?: ColumnValues | null, options?: SelectOptions): Statement {
  const table = checkTable(tableName);
  const filter = filterOf(table, where);
  let sql = 'SELECT * FROM ' + table + ' ' + filter.sql;
  // Without a filter the text already ends in a space, so another is added only after a WHERE
  // clause. Ordering by id makes the result order definite, which matters once a limit cuts it.
  sql += (filter.sql ? ' ' : '') + 'ORDER BY id' + (options?.newestFirst ? ' DESC' : '');
  const values = [...filter.values];
  if (options?.limit !== undefined) {
    // Zero, negative numbers and fractions throw. SQLite reads a negative LIMIT as no limit at
    // all, so letting one through would return every row.
    if (!Number.isInteger(options.limit) || options.limit < 1)
      throw new Error('limit must be a positive whole number');
    sql += ' LIMIT ?';
    // LIMIT is the last placeholder in the text, so its value must be pushed last.
    values.push(options.limit);
  }
  return { sql, values };
}

/**
 * Names, placeholders and values come from the same list of pairs, which keeps them aligned. Two
 * columns give "(user_id, telemetry_object) VALUES (?, ?)".
 */
export function insertStatement(tableName: string, data: ColumnValues): Statement {
  const table = checkTable(tableName);
  const entries = entriesOf(table, data);
  if (entries.length === 0) throw new Error('no columns to insert');
  return {
    sql:
      'INSERT INTO ' +
      table +
      ' (' +
      entries.map(([column]) => column).join(', ') +
      ') VALUES (' +
      entries.map(() => '?').join(', ') +
      ')',
    values: entries.map(([, value]) => value),
  };
}

export function deleteStatement(tableName: string, where: ColumnValues): Statement {
  const table = checkTable(tableName);
  const filter = filterOf(table, where);
  // Without a filter the statement would empty the table.
  if (!filter.sql) throw new Error('a delete needs a filter');
  return { sql: 'DELETE FROM ' + table + ' ' + filter.sql, values: filter.values };
}

/**
 * Runs the checks and text building before the database is involved, so a refused statement never
 * reaches it. What they throw becomes a DatabaseError with the operation's prefix.
 */
export function build(prefix: string, make: () => Statement): Statement {
  try {
    return make();
  } catch (e) {
    throw new DatabaseError(prefix + messageOf(e));
  }
}

/**
 * Order counts: the same definitions in another order are not the same list.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** CREATE TABLE IF NOT EXISTS with the table's fixed column definitions, and its lookup index. */
export async function createTable(tableName: TableName, columns: readonly string[]): Promise<string> {
  let table: TableName;
  try {
    table = checkTable(tableName);
    const fixed = TABLE_DEFINITIONS[table];
    // Two lists are accepted: the fixed definitions, or those followed by the added columns. The
    // definitions are spliced into the SQL below, and this exact match is what keeps other text
    // out of it.
    if (
      !Array.isArray(columns) ||
      !(sameList(columns, fixed) || sameList(columns, [...fixed, ...ADDED_COLUMNS[table]]))
    ) {
      throw new Error(`column definitions do not match ${table}`);
    }
  } catch (e) {
    throw new DatabaseError(TEXT.createError + messageOf(e));
  }
  const sql = 'CREATE TABLE IF NOT EXISTS ' + table + ' (' + columns.join(', ') + ')';
  // Table and index share a transaction, so if the index cannot be created the new table is rolled
  // back with it.
  await withDatabase(TEXT.createError, (db) =>
    db.withTransactionAsync(async () => {
      await db.runAsync(sql);
      await db.runAsync(INDEXES[table]);
    }),
  );
  return TEXT.created;
}

/** ALTER TABLE ... ADD COLUMN per definition, in one transaction; a column that exists counts as done. */
export async function alterTable(tableName: TableName, newColumns: readonly string[]): Promise<string> {
  logger.log('tableName', tableName);
  logger.log('newColumns', newColumns);
  let table: TableName;
  try {
    table = checkTable(tableName);
    if (!Array.isArray(newColumns)) throw new Error('new columns must be a list');
    // The whole list is checked before anything is altered, so one unknown definition refuses the
    // call with no column added.
    for (const definition of newColumns) {
      if (!ADDED_COLUMNS[table].includes(definition)) {
        throw new Error(`column definition ${JSON.stringify(definition)} is not one of ${table}`);
      }
    }
  } catch (e) {
    throw new DatabaseError(TEXT.alterError + messageOf(e));
  }
  await withDatabase(TEXT.alterError, (db) =>
    db.withTransactionAsync(async () => {
      for (const definition of newColumns) {
        try {
          await db.runAsync('ALTER TABLE ' + table + ' ADD COLUMN ' + definition);
          logger.log('Column ' + definition + ' added successfully');
        } catch (e) {
          // SQLite has no "IF NOT EXISTS" for ADD COLUMN, so its message is used to recognise a
          // column that is already there. Any other error is rethrown, which fails the transaction
          // and undoes the columns added earlier in the loop.
          if (!messageOf(e).includes('duplicate column name')) throw e;
          logger.log('Column ' + definition + ' already exists');
        }
      }
    }),
  );
  return TEXT.altered;
}

/** The rows matching every entry of `where` (all rows without it), in stored order unless asked otherwise. */
export async function selectData(
  tableName: TableName,
  where?: ColumnValues | null,
  options?: SelectOptions,
): Promise<Row[]> {
  const { sql, values } = build(TEXT.fetchError, () => selectStatement(tableName, where, options));
  return withDatabase(TEXT.fetchError, (db) => db.getAllAsync<Row>(sql, values));
}

/**
 * Inserts one row, binding the values. Resolves to the success text, not to the id of the new row.
 */
export async function insertData(tableName: TableName, data: ColumnValues): Promise<string> {
  const { sql, values } = build(TEXT.insertError, () => insertStatement(tableName, data));
  await withDatabase(TEXT.insertError, (db) => db.runAsync(sql, values));
  return TEXT.inserted;
}

/** Deletes the rows matching every entry of `where`; refuses an empty filter. */
export async function deleteData(tableName: TableName, where: ColumnValues): Promise<string> {
  const { sql, values } = build(TEXT.deleteError, () => deleteStatement(tableName, where));
  await withDatabase(TEXT.deleteError, (db) => db.runAsync(sql, values));
  return TEXT.deleted;
}
