// The work every start does before the first real screen: make sure the database's tables
// exist, then decide from the stored login where the learner goes.
import { refreshToken, isApiError } from '@/services/account';
import {
  ADDED_COLUMNS,
  alterTable,
  createTable,
  TABLE_DEFINITIONS,
  type TableName,
} from '@/services/database';
import { isRecord } from '@/services/guards';
import { logger } from '@/services/logger';
import {
  forgetTokens,
  getRefreshToken,
  NIL_COHORT_ID,
  readStoredLogin,
  saveRenewedTokens,
} from '@/services/session';
import type { HomeRoute } from './loginSession';

const START_TABLES: readonly TableName[] = [
  'APIResponses',
  'Asessment_Offline_2',
  'Telemetry_Offline',
  'Tracking_Offline_2',
];

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Creates the four tables and adds the progress rows' unit column. A failing step is logged
 * and the rest still run: the start must reach a screen, and the queues fail on their own.
 */
export async function prepareDatabase(): Promise<void> {
  for (const table of START_TABLES) {
    try {
      console.log(table, await createTable(table, TABLE_DEFINITIONS[table]));
    } catch (error) {
      console.error(`Start: table ${table} could not be created:`, messageOf(error));
    }
  }
  try {
    console.log(
      'Tracking_Offline_2',
      await alterTable('Tracking_Offline_2', ADDED_COLUMNS.Tracking_Offline_2),
    );
  } catch (error) {
    console.error('Start: table Tracking_Offline_2 could not be altered:', messageOf(error));
  }
}

export type StartRoad =
  | { kind: 'picker' }
  /** Opened on top of the language screen. */
  | { kind: 'navigate'; route: HomeRoute }
  /** Takes the language screen's place. */
  | { kind: 'replace'; route: HomeRoute | 'LoginScreen' };

function homeFor(cohortId: string | null): HomeRoute {
  return cohortId === NIL_COHORT_ID ? 'Dashboard' : 'BVPUserTabScreen';
}

/** The service turned the refresh token down (as opposed to not answering, or failing itself). */
function refusedRefresh(reply: unknown): boolean {
  return isApiError(reply) && (reply.status === 400 || reply.status === 401) && isRecord(reply.params);
}

/** Reads the stored login and, with a network, renews its tokens; gives the road to take. */
export async function chooseStartRoad(isConnected: boolean): Promise<StartRoad> {
  const { cohortId, accessToken } = await readStoredLogin();
  if (!accessToken) {
    logger.log('Start: no stored login, showing the language picker');
    return { kind: 'picker' };
  }
  const home = homeFor(cohortId);
  if (!isConnected) {
    logger.log(`Start: stored login, offline, opening ${home}`);
    return { kind: 'replace', route: home };
  }

  const reply = await refreshToken({ refresh_token: await getRefreshToken() });
  if (isRecord(reply) && !isApiError(reply) && typeof reply.access_token === 'string' && reply.access_token) {
    await saveRenewedTokens(
      reply.access_token,
      typeof reply.refresh_token === 'string' ? reply.refresh_token : null,
    );
    logger.log(`Start: token refreshed, opening ${home}`);
    return { kind: 'navigate', route: home };
  }
  if (refusedRefresh(reply)) {
    await forgetTokens();
    logger.log('Start: the stored login was refused, opening the login screen');
    return { kind: 'replace', route: 'LoginScreen' };
  }
  logger.log(`Start: token not refreshed, opening ${home} with the stored token`);
  return { kind: 'navigate', route: home };
}
