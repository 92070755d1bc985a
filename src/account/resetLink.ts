// What the password-reset screen makes of the service's reply: the error key, or the masked
// address the link went to.
import { isApiError, serviceParams } from '@/services/calls';
import type { ResetLinkReply } from '@/services/user';
import type { ApiError } from '@/services/http';

const NO_REPLY_ERROR = 'network_error_try_again_later';
const BAD_REPLY_ERROR = 'something_went_wrong_try_again_later';

export const RESET_REDIRECT_URL = 'velkora://ferrowin';

export type ResetOutcome = { ok: true; address: string } | { ok: false; error: string };

/**
 * Any reply with `error` (every ApiError) or params.err is a refusal. One without the
 * service's message (no reply at all, say) falls back to the network text instead of showing
 * nothing useful.
 */
export function resetOutcome(reply: ResetLinkReply | ApiError | undefined): ResetOutcome {
  const err = serviceParams(reply)?.err;
  if (isApiError(reply) || (reply !== undefined && 'error' in reply) || err !== undefined) {
    return { ok: false, error: err !== undefined && err.trim() !== '' ? err : NO_REPLY_ERROR };
  }
  const email = reply?.email;
  if (!email) return { ok: false, error: BAD_REPLY_ERROR };
  return { ok: true, address: email };
}

/** The service's message as a translation key: lower case, each run of white space one "_". */
export function resetErrorKey(message: string): string {
  return message.toLowerCase().replace(/\s+/g, '_');
}

function maskPart(part: string): string {
  const chars = Array.from(part);
  if (chars.length < 2) return part;
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}

/**
 * Hides the middle of the address's local part ("ravi.kumar@x.org" gives "r********r@x.org").
 * Split at the last "@", since the domain cannot hold one. Text without an "@" is all local part, so
 * it is masked whole rather than shown.
 */
export function maskEmail(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return maskPart(address);
  return maskPart(address.slice(0, at)) + address.slice(at);
}
