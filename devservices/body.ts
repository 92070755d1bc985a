// Reading request bodies: the routes take members one by one from a JSON object body, and share
// how a missing or malformed member reads.
import { isRecord, isText, type Json } from './lib';
import type { RequestContext } from './router';

/** The request body when it is a JSON object, else null (for routes that refuse anything else). */
export function objectBody(ctx: RequestContext): Json | null {
  return isRecord(ctx.body) ? ctx.body : null;
}

/** The request body when it is a JSON object, else an empty one (for routes whose members are all optional). */
export function bodyMembers(ctx: RequestContext): Json {
  return objectBody(ctx) ?? {};
}

/** A whole number of at least `min`, else null. */
export function wholeAtLeast(v: unknown, min: number): number | null {
  return Number.isInteger(v) && (v as number) >= min ? (v as number) : null;
}

/** A member that is a text of at least one character, else null. */
export function textOrNull(v: unknown): string | null {
  return isText(v) ? v : null;
}

/** A member that is a text, empty or not, else null. */
export function stringOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}
