// The road of a start with a stored login (firstRoad decides the rest): renew its tokens and
// decide where the learner goes.
import { isApiError, serviceParams } from '@/services/calls';
import { refreshToken } from '@/services/user';

import { logger } from '@/services/logger';
import { forgetRefusedTokens, getRefreshToken, readStoredLogin, saveRenewedTokens } from '@/services/session';
import { homeFor, type StartRoad } from './firstRoad';

/** The service turned the refresh token down (as opposed to not answering, or failing itself). */
function refusedRefresh(reply: unknown): boolean {
  return (
    isApiError(reply) && (reply.status === 400 || reply.status === 401) && serviceParams(reply) !== undefined
  );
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

  const sent = await getRefreshToken();
  const reply = await refreshToken({ refresh_token: sent });
  const renewed = isApiError(reply) ? undefined : reply;
  if (renewed?.access_token) {
    await saveRenewedTokens(renewed.access_token, renewed.refresh_token ?? null);
    logger.log(`Start: token refreshed, opening ${home}`);
    return { kind: 'navigate', route: home };
  }
  if (refusedRefresh(reply)) {
    if (await forgetRefusedTokens({ accessToken, refreshToken: sent })) {
      logger.log('Start: the stored login was refused, opening the login screen');
      return { kind: 'replace', route: 'LoginScreen' };
    }
    // Another start renewed the tokens while this one's refresh was on its way.
    const now = await readStoredLogin();
    if (now.accessToken) {
      const current = homeFor(now.cohortId);
      logger.log(`Start: the tokens were renewed elsewhere meanwhile, opening ${current}`);
      return { kind: 'navigate', route: current };
    }
    logger.log('Start: the stored login is gone, opening the login screen');
    return { kind: 'replace', route: 'LoginScreen' };
  }
  logger.log(`Start: token not refreshed, opening ${home} with the stored token`);
  return { kind: 'navigate', route: home };
}
