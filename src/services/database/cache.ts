// The response cache: one row per (user, address, method, body) holding the last good answer,
// and the network-first rule the cached service calls read through.
import { isRecord } from '@/services/guards';
import { logger } from '@/services/logger';

import { hasUserId, jsonText, log, NO_USER, readNewestJson, replaceEntry } from './entries';
import type { ApiType } from './schema';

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
    logger.log(OFFLINE);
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
