// The on-device database: a small statement layer over four fixed tables, the response cache
// and the three offline queues (assessment results, telemetry batches, progress records).
//
// All work goes through one connection and one queue: expo-sqlite's transactions are not
// exclusive, so a statement issued while another caller's transaction is open would land inside
// it (and a second BEGIN would fail). Running operations one after another keeps every
// transaction whole.
import { openDatabaseAsync, type SQLiteDatabase } from '@/platform/sqlite';

export const DATABASE_NAME = 'Ferrowin.db';

/** Column definitions of each table, as the start road passes them to createTable. */
export const TABLE_DEFINITIONS = {
  APIResponses: [
    'id INTEGER PRIMARY KEY AUTOINCREMENT',
    'user_id TEXT',
    'api_url TEXT',
    'api_type TEXT',
    'payload TEXT',
    'response TEXT',
  ],
  Asessment_Offline_2: [
    'id INTEGER PRIMARY KEY AUTOINCREMENT',
    'user_id TEXT',
    'content_id TEXT',
    'payload TEXT',
  ],
  Telemetry_Offline: ['id INTEGER PRIMARY KEY AUTOINCREMENT', 'user_id TEXT', 'telemetry_object TEXT'],
  Tracking_Offline_2: [
    'id INTEGER PRIMARY KEY AUTOINCREMENT',
    'user_id TEXT',
    'course_id TEXT',
    'content_id TEXT',
    'content_type TEXT',
    'content_mime TEXT',
    'lastAccessOn TEXT',
    'detailsObject TEXT',
  ],
} as const satisfies Record<string, readonly string[]>;

export type TableName = keyof typeof TABLE_DEFINITIONS;

/** Columns added to an existing table by alterTable at every start. */
export const ADDED_COLUMNS: { readonly [T in TableName]: readonly string[] } = {
  APIResponses: [],
  Asessment_Offline_2: [],
  Telemetry_Offline: [],
  Tracking_Offline_2: ['unit_id TEXT'],
};

// The tables are never emptied, so every lookup column gets an index. The rowid rides at the end of
// each index entry, which also serves "ORDER BY id" without a sort.
const INDEXES: { readonly [T in TableName]: string } = {
  APIResponses:
    'CREATE INDEX IF NOT EXISTS APIResponses_key ON APIResponses (user_id, api_url, api_type, payload)',
  Asessment_Offline_2:
    'CREATE INDEX IF NOT EXISTS Asessment_Offline_2_user ON Asessment_Offline_2 (user_id, content_id)',
  Telemetry_Offline: 'CREATE INDEX IF NOT EXISTS Telemetry_Offline_user ON Telemetry_Offline (user_id)',
  Tracking_Offline_2:
    'CREATE INDEX IF NOT EXISTS Tracking_Offline_2_user ON Tracking_Offline_2 (user_id, course_id)',
};

const TEXT = {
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

/** A failed statement-layer operation; the message is the operation's prefix and the cause. */
export class DatabaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseError';
  }
}

export type SqlValue = string | number | null;
/** Column name to value; an absent (undefined) value is stored and matched as NULL. */
export type ColumnValues = Record<string, SqlValue | undefined>;
export type Row = Record<string, SqlValue>;

export interface SelectOptions {
  /** Newest row first (ORDER BY id DESC) instead of the stored order. */
  newestFirst?: boolean;
  limit?: number;
}

export interface ApiResponseRow {
  id: number;
  user_id: string;
  api_url: string | null;
  api_type: string | null;
  payload: string | null;
  response: string | null;
}

export interface AsessmentOfflineRow {
  id: number;
  user_id: string;
  content_id: string | null;
  /** JSON text of the queued result. */
  payload: string | null;
}

export interface TelemetryOfflineRow {
  id: number;
  user_id: string;
  /** JSON text of the event list. */
  telemetry_object: string | null;
}

export interface TrackingOfflineRow {
  id: number;
  user_id: string;
  course_id: string | null;
  content_id: string | null;
  content_type: string | null;
  content_mime: string | null;
  lastAccessOn: string | null;
  /** JSON text of the progress event list. */
  detailsObject: string | null;
  unit_id: string | null;
}

export type ApiType = 'get' | 'post';

// ---------------------------------------------------------------------------------------------
// Connection and queue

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

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function failureText(e: unknown, prefix: string): string {
  return e instanceof DatabaseError ? e.message : prefix + messageOf(e);
}

function withDatabase<T>(failurePrefix: string, task: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  return serialised(async () => {
    try {
      return await task(await openDatabase());
    } catch (e) {
      throw new DatabaseError(failureText(e, failurePrefix));
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Statements. Table and column names are spliced into the text, so only the fixed ones pass.

interface Statement {
  sql: string;
  values: SqlValue[];
}

const COLUMN_NAMES = Object.fromEntries(
  (Object.keys(TABLE_DEFINITIONS) as TableName[]).map((table) => [
    table,
    new Set([...TABLE_DEFINITIONS[table], ...ADDED_COLUMNS[table]].map((d) => d.split(' ')[0])),
  ]),
) as unknown as { readonly [T in TableName]: ReadonlySet<string> };

function checkTable(name: unknown): TableName {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(TABLE_DEFINITIONS, name)) {
    throw new Error(`unknown table ${JSON.stringify(name)}`);
  }
  return name as TableName;
}

function checkColumn(table: TableName, column: string): string {
  if (!COLUMN_NAMES[table].has(column)) {
    throw new Error(`unknown column ${JSON.stringify(column)} in ${table}`);
  }
  return column;
}

function bindable(column: string, value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw new Error(`unsupported value for column ${column}`);
}

function entriesOf(table: TableName, record: ColumnValues | undefined | null): [string, SqlValue][] {
  if (record === undefined || record === null) return [];
  if (typeof record !== 'object' || Array.isArray(record)) throw new Error('columns must be a record');
  return Object.entries(record).map(([column, value]) => [
    checkColumn(table, column),
    bindable(column, value),
  ]);
}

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
  sql += (filter.sql ? ' ' : '') + 'ORDER BY id' + (options?.newestFirst ? ' DESC' : '');
  const values = [...filter.values];
  if (options?.limit !== undefined) {
    if (!Number.isInteger(options.limit) || options.limit < 1)
      throw new Error('limit must be a positive whole number');
    sql += ' LIMIT ?';
    values.push(options.limit);
  }
  return { sql, values };
}

function insertStatement(tableName: string, data: ColumnValues): Statement {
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

function deleteStatement(tableName: string, where: ColumnValues): Statement {
  const table = checkTable(tableName);
  const filter = filterOf(table, where);
  // Without a filter the statement would empty the table.
  if (!filter.sql) throw new Error('a delete needs a filter');
  return { sql: 'DELETE FROM ' + table + ' ' + filter.sql, values: filter.values };
}

function build(prefix: string, make: () => Statement): Statement {
  try {
    return make();
  } catch (e) {
    throw new DatabaseError(prefix + messageOf(e));
  }
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

// ---------------------------------------------------------------------------------------------
// Statement layer

/** CREATE TABLE IF NOT EXISTS with the table's fixed column definitions, and its lookup index. */
export async function createTable(tableName: TableName, columns: readonly string[]): Promise<string> {
  let table: TableName;
  try {
    table = checkTable(tableName);
    const fixed = TABLE_DEFINITIONS[table];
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
  console.log('tableName', tableName);
  console.log('newColumns', newColumns);
  let table: TableName;
  try {
    table = checkTable(tableName);
    if (!Array.isArray(newColumns)) throw new Error('new columns must be a list');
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
          console.log('Column ' + definition + ' added successfully');
        } catch (e) {
          if (!messageOf(e).includes('duplicate column name')) throw e;
          console.log('Column ' + definition + ' already exists');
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

// ---------------------------------------------------------------------------------------------
// Cache and queues: never raise; stores and deletes say whether they worked.

function log(label: 'msg' | 'err', text: string): void {
  console.log(label, text);
}

function hasUserId(userId: unknown): userId is string {
  return typeof userId === 'string' && userId.trim() !== '';
}

const NO_USER = TEXT.insertError + 'a row needs a user id';

function jsonText(value: unknown): string {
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

async function attempt(prefix: string, write: () => Promise<string>): Promise<boolean> {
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
async function replaceEntry(
  table: TableName,
  key: () => ColumnValues,
  value: () => ColumnValues,
): Promise<boolean> {
  try {
    const keyRecord = key();
    console.log('data_delete', keyRecord);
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

async function readRows<T>(table: TableName, where: () => ColumnValues): Promise<T[] | null> {
  try {
    const rows = await selectData(table, where());
    return rows.length > 0 ? (rows as unknown as T[]) : null;
  } catch (e) {
    log('err', failureText(e, TEXT.fetchError));
    return null;
  }
}

async function readNewestJson<T>(
  table: TableName,
  where: () => ColumnValues,
  column: string,
): Promise<T | null> {
  try {
    const [row] = await selectData(table, where(), { newestFirst: true, limit: 1 });
    return row ? parseJson<T>(row[column]) : null;
  } catch (e) {
    log('err', failureText(e, TEXT.fetchError));
    return null;
  }
}

function cacheKey(
  userId: string | null | undefined,
  apiUrl: string,
  apiType: ApiType | string,
  payload: unknown,
) {
  return { user_id: userId, api_url: apiUrl, api_type: apiType, payload: jsonText(payload) };
}

/** Keeps `response` as the one cache entry of (user, url, type, payload). */
export async function storeApiResponse(
  userId: string | null | undefined,
  apiUrl: string,
  apiType: ApiType | string,
  payload: unknown,
  response: unknown,
): Promise<boolean> {
  // A row without a user could never be read or replaced, and the table is never emptied.
  if (!hasUserId(userId)) {
    log('err', NO_USER);
    return false;
  }
  return replaceEntry(
    'APIResponses',
    () => cacheKey(userId, apiUrl, apiType, payload),
    () => ({ response: jsonText(response) }),
  );
}

const OFFLINE = 'No internet available, retrieving offline data...';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface CacheKey {
  userId: string | null | undefined;
  apiUrl: string;
  apiType: ApiType;
  payload: unknown;
}

/**
 * The one network-first rule of the cached calls: the request always goes first, and `send`
 * gives the part of its answer to keep. A readable part is stored under the key and returned;
 * a failure, or nothing readable, answers from the key's cache, or null. Without a user nothing
 * is stored or read, since no one could ever read such a row back.
 */
export async function readThroughCache<T>(key: CacheKey, send: () => Promise<unknown>): Promise<T | null> {
  const { userId, apiUrl, apiType, payload } = key;
  try {
    const part = await send();
    if (isRecord(part)) {
      if (hasUserId(userId)) await storeApiResponse(userId, apiUrl, apiType, payload, part);
      return part as T;
    }
  } catch {
    console.log(OFFLINE);
  }
  return hasUserId(userId) ? getApiResponse<T>(userId, apiUrl, apiType, payload) : null;
}

/** The cached response of the key, parsed; null when there is none or it does not parse. */
export function getApiResponse<T = unknown>(
  userId: string | null | undefined,
  apiUrl: string,
  apiType: ApiType | string,
  payload: unknown,
): Promise<T | null> {
  return readNewestJson<T>('APIResponses', () => cacheKey(userId, apiUrl, apiType, payload), 'response');
}

/** Queues a question-set result, taking the place of an unsent one for the same user and content. */
export async function storeAsessmentOffline(
  userId: string | null | undefined,
  contentId: string | null | undefined,
  payload: unknown,
): Promise<boolean> {
  if (!hasUserId(userId)) {
    log('err', NO_USER);
    return false;
  }
  return replaceEntry(
    'Asessment_Offline_2',
    () => ({ user_id: userId, content_id: contentId }),
    () => ({ payload: jsonText(payload) }),
  );
}

export function deleteAsessmentOffline(
  userId: string | null | undefined,
  contentId: string | null | undefined,
): Promise<boolean> {
  return attempt(TEXT.deleteError, () =>
    deleteData('Asessment_Offline_2', { user_id: userId, content_id: contentId }),
  );
}

/** Deletes one queued result; after a send this spares a newer result queued meanwhile. */
export function deleteAsessmentOfflineById(id: number): Promise<boolean> {
  return attempt(TEXT.deleteError, () => deleteData('Asessment_Offline_2', { id }));
}

/** The newest queued result of the user and content, parsed; null when there is none. */
export function getAsessmentOffline<T = unknown>(
  userId: string | null | undefined,
  contentId: string | null | undefined,
): Promise<T | null> {
  return readNewestJson<T>(
    'Asessment_Offline_2',
    () => ({ user_id: userId, content_id: contentId }),
    'payload',
  );
}

/** The user's queued results in the order stored; null (never an empty list) when there are none. */
export function getSyncAsessmentOffline(
  userId: string | null | undefined,
): Promise<AsessmentOfflineRow[] | null> {
  return readRows<AsessmentOfflineRow>('Asessment_Offline_2', () => ({ user_id: userId }));
}

export async function storeTelemetryOffline(
  userId: string | null | undefined,
  events: unknown[],
): Promise<boolean> {
  if (!hasUserId(userId)) {
    log('err', NO_USER);
    return false;
  }
  return attempt(TEXT.insertError, () =>
    insertData('Telemetry_Offline', { user_id: userId, telemetry_object: jsonText(events) }),
  );
}

export function getSyncTelemetryOffline(
  userId: string | null | undefined,
): Promise<TelemetryOfflineRow[] | null> {
  return readRows<TelemetryOfflineRow>('Telemetry_Offline', () => ({ user_id: userId }));
}

export function deleteTelemetryOffline(id: number): Promise<boolean> {
  return attempt(TEXT.deleteError, () => deleteData('Telemetry_Offline', { id }));
}

export async function storeTrackingOffline(
  userId: string | null | undefined,
  courseId: string | null | undefined,
  contentId: string | null | undefined,
  contentType: string | null | undefined,
  contentMime: string | null | undefined,
  lastAccessOn: string | null | undefined,
  detailsObject: unknown[],
  unitId: string | null | undefined,
): Promise<boolean> {
  if (!hasUserId(userId)) {
    log('err', NO_USER);
    return false;
  }
  return attempt(TEXT.insertError, () =>
    insertData('Tracking_Offline_2', {
      user_id: userId,
      course_id: courseId,
      content_id: contentId,
      content_type: contentType,
      content_mime: contentMime,
      lastAccessOn,
      detailsObject: jsonText(detailsObject),
      unit_id: unitId,
    }),
  );
}

export function getSyncTrackingOffline(
  userId: string | null | undefined,
): Promise<TrackingOfflineRow[] | null> {
  return readRows<TrackingOfflineRow>('Tracking_Offline_2', () => ({ user_id: userId }));
}

export function getSyncTrackingOfflineCourse(
  userId: string | null | undefined,
  courseId: string | null | undefined,
): Promise<TrackingOfflineRow[] | null> {
  return readRows<TrackingOfflineRow>('Tracking_Offline_2', () => ({ user_id: userId, course_id: courseId }));
}

export function deleteTrackingOffline(id: number): Promise<boolean> {
  return attempt(TEXT.deleteError, () => deleteData('Tracking_Offline_2', { id }));
}
