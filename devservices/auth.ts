// Tokens and the checks of authorised requests. Tokens are random and kept only as hashes; an
// access token lives an hour, a refresh token a week and is replaced at each use. Every token
// belongs to the family of the login that began it: a refresh token used again after a short
// grace window was stolen or replayed, so the whole family is revoked.
import crypto from 'node:crypto';

import { sha256 } from './lib';
import type { Reply, RequestContext } from './router';
import { defineTables, type Store } from './store';

const ACCESS_TTL_S = 60 * 60;
const REFRESH_TTL_S = 7 * 24 * 60 * 60;
/** Two app starts may refresh with one token at once; both get fresh tokens within this window. */
export const REFRESH_GRACE_MS = 30_000;

defineTables(`
  CREATE TABLE IF NOT EXISTS tokens (
    token_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
    user_id TEXT NOT NULL,
    family_id TEXT NOT NULL,
    -- For a refresh token: the access token issued with it, which its use replaces.
    pair_hash TEXT,
    expires_at INTEGER NOT NULL,
    -- For a refresh token: when it was first used.
    used_at INTEGER,
    revoked INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS tokens_by_family ON tokens (family_id);
`);

export interface TokenReply {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  refresh_expires_in: number;
  token_type: 'bearer';
}

/** A new access and refresh token; a login starts a new family, a refresh continues its own. */
export function issueTokens(db: Store, userId: string, familyId: string = crypto.randomUUID()): TokenReply {
  const put = db.prepare(
    'INSERT INTO tokens (token_hash, kind, user_id, family_id, pair_hash, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const access = crypto.randomBytes(32).toString('base64url');
  const refresh = crypto.randomBytes(32).toString('base64url');
  const now = Date.now();
  put.run(sha256(access), 'access', userId, familyId, null, now + ACCESS_TTL_S * 1000);
  put.run(sha256(refresh), 'refresh', userId, familyId, sha256(access), now + REFRESH_TTL_S * 1000);
  return {
    access_token: access,
    refresh_token: refresh,
    expires_in: ACCESS_TTL_S,
    refresh_expires_in: REFRESH_TTL_S,
    token_type: 'bearer',
  };
}

/** The user a live, unrevoked token of the kind belongs to. */
function tokenUser(db: Store, token: string, kind: 'access' | 'refresh'): string | null {
  const row = db
    .prepare('SELECT user_id, expires_at, revoked FROM tokens WHERE token_hash = ? AND kind = ?')
    .get(sha256(token), kind) as { user_id: string; expires_at: number; revoked: number } | undefined;
  if (!row || row.revoked || row.expires_at <= Date.now()) return null;
  return row.user_id;
}

export type RefreshOutcome = { tokens: TokenReply } | { refused: 'unknown' | 'reused' };

/**
 * Trades a refresh token for new tokens of its family and revokes the access token it was issued
 * with. A token used before refreshes again only within `graceMs` of its first use; after that
 * its reuse revokes the whole family.
 */
export function refreshTokens(db: Store, token: string, graceMs: number): RefreshOutcome {
  return db.transaction((): RefreshOutcome => {
    const row = db
      .prepare(
        "SELECT user_id, family_id, pair_hash, expires_at, used_at, revoked FROM tokens WHERE token_hash = ? AND kind = 'refresh'",
      )
      .get(sha256(token)) as
      | {
          user_id: string;
          family_id: string;
          pair_hash: string | null;
          expires_at: number;
          used_at: number | null;
          revoked: number;
        }
      | undefined;
    const now = Date.now();
    if (!row || row.revoked || row.expires_at <= now) return { refused: 'unknown' };
    if (row.used_at !== null && now - row.used_at > graceMs) {
      db.prepare('UPDATE tokens SET revoked = 1 WHERE family_id = ?').run(row.family_id);
      return { refused: 'reused' };
    }
    if (row.used_at === null)
      db.prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?').run(now, sha256(token));
    if (row.pair_hash) db.prepare('UPDATE tokens SET revoked = 1 WHERE token_hash = ?').run(row.pair_hash);
    return { tokens: issueTokens(db, row.user_id, row.family_id) };
  })();
}

/** Ages every token of a user past its end, for tests of expiry. */
export function expireTokens(db: Store, userId: string): void {
  db.prepare('UPDATE tokens SET expires_at = 0 WHERE user_id = ?').run(userId);
}

export interface Caller {
  userId: string;
  tenantId?: string;
}

export type Refuse = (status: number, err: string, errmsg: string) => Reply;

function header(ctx: RequestContext, name: string): string | undefined {
  const v = ctx.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Checks the caller's token ("Authorization: Bearer ..." or the bare "x-auth-token") and, when
 * asked, the tenant header, which must name one of the caller's tenants.
 */
export function authenticate(
  ctx: RequestContext,
  refuse: Refuse,
  opts: { via?: 'bearer' | 'x-auth-token'; tenant?: boolean } = {},
): { caller: Caller } | { reply: Reply } {
  let token: string | undefined;
  if (opts.via === 'x-auth-token') token = header(ctx, 'x-auth-token')?.trim();
  else {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(header(ctx, 'authorization') ?? '');
    token = m?.[1];
  }
  if (!token) return { reply: refuse(401, 'UNAUTHORIZED', 'Authorization token is missing') };
  const userId = tokenUser(ctx.store, token, 'access');
  if (!userId) return { reply: refuse(401, 'UNAUTHORIZED', 'Invalid or expired token') };
  if (!opts.tenant) return { caller: { userId } };

  const tenantId = header(ctx, 'tenantid')?.trim();
  if (!tenantId) return { reply: refuse(401, 'UNAUTHORIZED', 'tenantId header is missing') };
  const member = ctx.store
    .prepare('SELECT 1 FROM user_tenants WHERE user_id = ? AND tenant_id = ?')
    .get(userId, tenantId);
  if (!member) return { reply: refuse(403, 'FORBIDDEN', 'The user does not belong to this tenant') };
  return { caller: { userId, tenantId } };
}
