// The response cache: one row per (user, address, method, body) holding the last good answer,
// and the network-first rule the cached service calls read through.
import type { z } from 'zod';

import { isRecord } from '@/services/guards';
import { logger, pathForLog } from '@/services/logger';
import { parseReply } from '@/services/schema';

import {
  hasUserId,
  jsonText,
  log,
  NO_USER,
  readNewestJson,
  readNewestJsonOrRaise,
  replaceEntry,
} from './entries';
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
  /** A failed read of the cache raises, so the caller can tell it from a key with no entry. */
  raiseOnCacheFailure?: boolean;
}

/**
 * The one network-first rule of the cached calls: the request always goes first, and `send`
 * gives the part of its answer to keep. A readable part is stored under the key and returned;
 * a failure, or nothing readable, answers from the key's cache, or null. Without a user nothing
 * is stored or read, since no one could ever read such a row back. With a schema, readable means
 * fitting it, and a cached answer is read through it too (one that no longer fits reads as none).
 */
export function readThroughCache<T>(key: CacheKey, send: () => Promise<unknown>): Promise<T | null>;
export function readThroughCache<S extends z.ZodType>(
  key: CacheKey,
  send: () => Promise<unknown>,
  schema: S,
): Promise<z.output<S> | null>;
export async function readThroughCache(
  key: CacheKey,
  send: () => Promise<unknown>,
  schema?: z.ZodType,
): Promise<unknown> {
  const { userId, apiUrl, apiType, payload } = key;
  const what = `Reply of ${pathForLog(apiUrl)}`;
  try {
    const part = await send();
    const fresh = !isRecord(part)
      ? undefined
      : schema
        ? parseReply(schema, part, `${what} does not fit`)
        : part;
    if (fresh !== undefined) {
      if (hasUserId(userId)) await storeApiResponse(userId, apiUrl, apiType, payload, fresh);
      return fresh;
    }
  } catch {
    logger.log(OFFLINE);
  }
  if (!hasUserId(userId)) return null;
  const cached = key.raiseOnCacheFailure
    ? await readNewestJsonOrRaise<unknown>(
        'APIResponses',
        () => cacheKey(userId, apiUrl, apiType, payload),
        'response',
      )
    : await getApiResponse(userId, apiUrl, apiType, payload);
  if (cached === null || !schema) return cached;
  return parseReply(schema, cached, `Cached ${what.toLowerCase()} does not fit`) ?? null;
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
