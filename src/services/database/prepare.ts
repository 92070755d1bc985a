// What every start does to the database before the first real screen: open the connection, make
// the four tables and add the progress rows' unit column. A failing step is logged and the rest
// still run: the start must reach a screen, and the queues fail on their own.
import { logger } from '@/services/logger';

import { messageOf } from './connection';
import { ADDED_COLUMNS, TABLE_DEFINITIONS, type TableName } from './schema';
import { alterTable, createTable } from './statements';

const START_TABLES: readonly TableName[] = [
  'APIResponses',
  'Asessment_Offline_2',
  'Telemetry_Offline',
  'Tracking_Offline_2',
];

export async function prepareDatabase(): Promise<void> {
  for (const table of START_TABLES) {
    try {
      logger.log(table, await createTable(table, TABLE_DEFINITIONS[table]));
    } catch (error) {
      logger.error(`Start: table ${table} could not be created:`, messageOf(error));
    }
  }
  try {
    logger.log(
      'Tracking_Offline_2',
      await alterTable('Tracking_Offline_2', ADDED_COLUMNS.Tracking_Offline_2),
    );
  } catch (error) {
    logger.error('Start: table Tracking_Offline_2 could not be altered:', messageOf(error));
  }
}
