// The start's first decision, taken on the start script: with no stored login, the picker. A
// stored login's road (renewing its tokens with the user service) comes with the later screens,
// which its home needs anyway; the app says how they are fetched.
import { logger } from '@/services/logger';
import { NIL_COHORT_ID, readStoredLogin } from '@/services/session';
import type { HomeRoute } from './loginSession';

export type StartRoad =
  | { kind: 'picker' }
  /** Opened on top of the language screen. */
  | { kind: 'navigate'; route: HomeRoute }
  /** Takes the language screen's place. */
  | { kind: 'replace'; route: HomeRoute | 'LoginScreen' };

/** The module of a stored login's road (./startRoad). */
interface SignedInRoad {
  chooseStartRoad(isConnected: boolean): Promise<StartRoad>;
}

/** The home of a stored login. */
export function homeFor(cohortId: string | null): HomeRoute {
  return cohortId === NIL_COHORT_ID ? 'Dashboard' : 'BVPUserTabScreen';
}

let loadRoad: (() => Promise<SignedInRoad>) | null = null;

export function provideSignedInRoad(load: () => Promise<SignedInRoad>): void {
  loadRoad = load;
}

/** The road of this start; raises only when the stored login cannot be read. */
export async function firstRoad(isConnected: boolean): Promise<StartRoad> {
  const { cohortId, accessToken } = await readStoredLogin();
  if (!accessToken) {
    logger.log('Start: no stored login, showing the language picker');
    return { kind: 'picker' };
  }
  try {
    if (!loadRoad) throw new Error('no start road was provided');
    return await (await loadRoad()).chooseStartRoad(isConnected);
  } catch (error) {
    // The later screens could not be fetched: the home, as offline, whose screen says so and
    // offers another try.
    const home = homeFor(cohortId);
    logger.warn(
      `Start: the stored login's road could not be taken, opening ${home}:`,
      error instanceof Error ? error.message : error,
    );
    return { kind: 'replace', route: home };
  }
}
