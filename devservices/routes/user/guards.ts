// How the user service refuses, and its routes for a signed-in caller.
import { authenticate, type Caller } from '../../auth';
import { refusal } from '../../lib';
import type { Reply, RequestContext } from '../../router';

// The user service refuses with params.status "failed" and the message in both err and errmsg:
// the login screen reads errmsg, registration and the password reset read err.
export const refuse = (id: string) => (status: number, _code: string, message: string) =>
  refusal(id, status, message, message);

/** A route for a signed-in caller (with a tenant of theirs, when `tenant`); others are refused. */
export function withCaller(
  id: string,
  opts: { tenant?: boolean },
  handler: (ctx: RequestContext, caller: Caller) => Reply | Promise<Reply>,
) {
  return (ctx: RequestContext) => {
    const auth = authenticate(ctx, refuse(id), opts);
    return 'reply' in auth ? auth.reply : handler(ctx, auth.caller);
  };
}
