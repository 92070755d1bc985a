/*
 * Runs prepareDatabase on a fresh database, again after the connection is dropped, and once where
 * no open can succeed. The normal runs are judged by their log lines, the tables found and the
 * rows kept. The failing run is judged by a spy on console.error, which is restored after each
 * test so that one case's calls don't reach the next.
 */
import fs from 'node:fs';

import {
  __dropDatabaseConnection,
  prepareDatabase,
  selectData,
  storeTelemetryOffline,
} from '@/services/database';
import { schema, withFreshDatabase } from '@/test/database';
import { __databasePath } from '@/test/standins/sqlite';

const { logged } = withFreshDatabase();

afterEach(() => jest.restoreAllMocks());

describe('the start work on the database', () => {
  it('makes the four tables and the unit column, logging each step in order', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await prepareDatabase();
    // The whole list is compared, so order counts: the column can only be added once
    // Tracking_Offline_2 exists.
    expect(logged()).toEqual([
      'APIResponses Table created successfully',
      'Asessment_Offline_2 Table created successfully',
      'Telemetry_Offline Table created successfully',
      'Tracking_Offline_2 Table created successfully',
      'tableName Tracking_Offline_2',
      'newColumns ["unit_id TEXT"]',
      'Column unit_id TEXT added successfully',
      'Tracking_Offline_2 Table altered successfully',
    ]);
    expect(errors).not.toHaveBeenCalled();
    // AUTOINCREMENT makes SQLite keep its own sqlite_sequence table, hence the name filter; the
    // type filter drops entries such as indexes.
    const tables = (schema() as { type: string; name: string }[])
      .filter((entry) => entry.type === 'table' && !entry.name.startsWith('sqlite_'))
      .map((entry) => entry.name);
    expect(tables).toEqual([
      'APIResponses',
      'Asessment_Offline_2',
      'Telemetry_Offline',
      'Tracking_Offline_2',
    ]);
  });

  it('keeps the rows of an earlier start', async () => {
    await prepareDatabase();
    expect(await storeTelemetryOffline('u1', [{ eid: 'START' }])).toBe(true);
    await __dropDatabaseConnection();
    await prepareDatabase();
    // On the second run the column is already there, which must be logged and not end as a failed
    // step.
    expect(logged()).toContain('Column unit_id TEXT already exists');
    expect(await selectData('Telemetry_Offline')).toHaveLength(1);
  });

  it('logs every step that fails and never raises', async () => {
    // A folder where the database file should be: every open fails.
    fs.mkdirSync(__databasePath('Ferrowin.db'), { recursive: true });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(prepareDatabase()).resolves.toBeUndefined();
    const lines = errors.mock.calls.map((args) => String(args[0]));
    // Five lines for five steps: each create and the alter has its own try, so the first failure
    // doesn't stop the other four.
    expect(lines).toEqual([
      'Start: table APIResponses could not be created:',
      'Start: table Asessment_Offline_2 could not be created:',
      'Start: table Telemetry_Offline could not be created:',
      'Start: table Tracking_Offline_2 could not be created:',
      'Start: table Tracking_Offline_2 could not be altered:',
    ]);
    // The closing dot in the pattern demands at least one character of reason after the prefix.
    for (const args of errors.mock.calls)
      expect(args[1]).toEqual(expect.stringMatching(/^Error (creating table|adding column): ./));
  });
});
