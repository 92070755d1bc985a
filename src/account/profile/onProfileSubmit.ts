// Sends a profile update and, once the user service has taken it, refreshes the stored profile.
import { isApiError, serviceParams } from '@/services/calls';
import { getProfileDetails, updateUser } from '@/services/user';
import { analyticsEvents, logEventFunction } from '@/services/analytics';
import { logger } from '@/services/logger';
import { getStoredUserId, saveStoredProfile } from '@/services/session';
import type { FormValues } from '@/account/forms/types';
import { transformProfilePayload } from './profilePayload';

/**
 * What became of a save: taken (the stored profile is refreshed), refused by the user service,
 * or not answered at all (no reply, or a failure that carries no refusal).
 */
export type ProfileSubmitOutcome = 'updated' | 'refused' | 'unanswered';

export async function onProfileSubmit(values: FormValues): Promise<ProfileSubmitOutcome> {
  const payload = await transformProfilePayload(values);
  const userId = (await getStoredUserId()) ?? '';
  const reply = await updateUser({ payload, user_id: userId });
  if (serviceParams(reply)?.status === 'failed') return 'refused';
  if (isApiError(reply)) {
    logger.log('Profile update: no answer from the user service', reply.status);
    return 'unanswered';
  }

  logEventFunction(analyticsEvents.profile_updated).catch(() => undefined);
  const profile = await getProfileDetails({ userId });
  // A failed read leaves the stored profile as it was.
  if (!isApiError(profile) && profile?.getUserDetails) {
    await saveStoredProfile(profile);
  }
  return 'updated';
}
