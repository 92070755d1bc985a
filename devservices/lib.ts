// Small helpers the service modules share: reply envelopes, JSON checks, and the origin that
// file addresses in replies are built from.
import crypto from 'node:crypto';

import type { Reply, RequestContext } from './router';

export type Json = Record<string, unknown>;

export const nowIso = (): string => new Date().toISOString();
export const uuid = (): string => crypto.randomUUID();

export function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** A value or list of values as a list of texts (numbers count as their text). */
export function textList(v: unknown): string[] {
  const list = Array.isArray(v) ? v : v === undefined || v === null ? [] : [v];
  return list.filter((x) => typeof x === 'string' || typeof x === 'number').map(String);
}

type Code = number | string;

/** The envelope of the user, content and tracking services: id, ver, ts, params, responseCode. */
function envelope(
  id: string,
  status: number,
  members: Json,
  responseCode: Code = status,
  refusal?: { err: string; errmsg: string },
): Reply {
  return {
    status,
    body: {
      id,
      ver: '1.0',
      ts: nowIso(),
      params: {
        resmsgid: uuid(),
        status: refusal ? 'failed' : 'successful',
        err: refusal?.err ?? null,
        errmsg: refusal?.errmsg ?? null,
      },
      responseCode,
      ...members,
    },
  };
}

export function success(
  id: string,
  result: unknown,
  opts: { status?: number; code?: Code; member?: string } = {},
): Reply {
  const status = opts.status ?? 200;
  return envelope(id, status, { [opts.member ?? 'result']: result }, opts.code ?? status);
}

export function refusal(id: string, status: number, err: string, errmsg: string, code: Code = status): Reply {
  return envelope(id, status, { result: {} }, code, { err, errmsg });
}

/** The services' configured address: file addresses in replies point to it, whatever Host was sent. */
export function originOf(ctx: RequestContext): string {
  return ctx.origin;
}

/** Stored records write their own files as "{origin}/files/..."; this fills in the origin. */
export function parseWithOrigin<T = unknown>(stored: string, origin: string): T {
  return JSON.parse(stored.split('{origin}').join(origin)) as T;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}
