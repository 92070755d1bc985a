// What every tracking route checks first: a signed-in caller with a tenant, a JSON object body,
// and user ids that are the caller's own.
import { authenticate, type Caller } from '../../auth';
import { objectBody } from '../../body';
import { refusal, textList, type Json } from '../../lib';
import type { Reply, RequestContext } from '../../router';

type Refuse = (status: number, err: string, errmsg: string) => Reply;
const refuser =
  (id: string): Refuse =>
  (status, err, errmsg) =>
    refusal(id, status, err, errmsg);

export function guarded(
  id: string,
  handler: (ctx: RequestContext, caller: Caller, no: Refuse, b: Json) => Reply,
) {
  return (ctx: RequestContext) => {
    const no = refuser(id);
    const auth = authenticate(ctx, no, { tenant: true });
    if ('reply' in auth) return auth.reply;
    const b = objectBody(ctx);
    if (!b) return no(400, 'INVALID_REQUEST', 'The body must be a JSON object');
    return handler(ctx, auth.caller, no, b);
  };
}

export const validInstant = (v: unknown): v is string =>
  typeof v === 'string' && !Number.isNaN(Date.parse(v));

/** Every user id of the request must be the caller's own. */
export function ownUsers(v: unknown, caller: Caller): string[] | null {
  const ids = [...new Set(textList(v))];
  return ids.length && ids.every((u) => u === caller.userId) ? ids : null;
}
