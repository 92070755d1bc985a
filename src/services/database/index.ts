// The on-device database, as the rest of the app uses it: the start's table making, the guarded
// statement layer over the four fixed tables, the response cache and the three offline queues
// (assessment results, telemetry batches, progress records).
// The start's own part (holding the file, handing it to another tab, the engine) is imported from
// ./connection and ./prepare directly, so the start script carries nothing more of it.
export { __dropDatabaseConnection, DatabaseError, openDatabase } from './connection';
export { prepareDatabase } from './prepare';
export {
  TABLE_DEFINITIONS,
  type AsessmentOfflineRow,
  type TableName,
  type TelemetryOfflineRow,
  type TrackingOfflineRow,
} from './schema';
export { alterTable, createTable, deleteData, insertData, selectData } from './statements';
export { getApiResponse, readThroughCache, storeApiResponse } from './cache';
export {
  deleteAsessmentOffline,
  deleteAsessmentOfflineById,
  deleteTelemetryOffline,
  deleteTrackingOffline,
  getAsessmentOffline,
  getSyncAsessmentOffline,
  getSyncTelemetryOffline,
  getSyncTrackingOffline,
  getSyncTrackingOfflineCourse,
  storeAsessmentOffline,
  storeTelemetryOffline,
  storeTrackingOffline,
} from './queues';
