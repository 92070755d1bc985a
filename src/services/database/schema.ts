// The four fixed tables of the on-device database: their columns, the columns added at start,
// their lookup indexes and the shapes of their rows. Table and column names are spliced into
// statement text, so only the names declared here ever reach it.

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
export const INDEXES: { readonly [T in TableName]: string } = {
  APIResponses:
    'CREATE INDEX IF NOT EXISTS APIResponses_key ON APIResponses (user_id, api_url, api_type, payload)',
  Asessment_Offline_2:
    'CREATE INDEX IF NOT EXISTS Asessment_Offline_2_user ON Asessment_Offline_2 (user_id, content_id)',
  Telemetry_Offline: 'CREATE INDEX IF NOT EXISTS Telemetry_Offline_user ON Telemetry_Offline (user_id)',
  Tracking_Offline_2:
    'CREATE INDEX IF NOT EXISTS Tracking_Offline_2_user ON Tracking_Offline_2 (user_id, course_id)',
};

export type SqlValue = string | number | null;
/** Column name to value; an absent (undefined) value is stored and matched as NULL. */
export type ColumnValues = Record<string, SqlValue | undefined>;
export type Row = Record<string, SqlValue>;

export interface SelectOptions {
  /** Newest row first (ORDER BY id DESC) instead of the stored order. */
  newestFirst?: boolean;
  limit?: number;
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

const COLUMN_NAMES = Object.fromEntries(
  (Object.keys(TABLE_DEFINITIONS) as TableName[]).map((table) => [
    table,
    new Set([...TABLE_DEFINITIONS[table], ...ADDED_COLUMNS[table]].map((d) => d.split(' ')[0])),
  ]),
) as unknown as { readonly [T in TableName]: ReadonlySet<string> };

export function checkTable(name: unknown): TableName {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(TABLE_DEFINITIONS, name)) {
    throw new Error(`unknown table ${JSON.stringify(name)}`);
  }
  return name as TableName;
}

export function checkColumn(table: TableName, column: string): string {
  if (!COLUMN_NAMES[table].has(column)) {
    throw new Error(`unknown column ${JSON.stringify(column)} in ${table}`);
  }
  return column;
}
