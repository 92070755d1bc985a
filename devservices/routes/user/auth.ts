// Signing in: the login, the refresh of a token pair, and the signed-in user with their programmes.
import { issueTokens, refreshTokens } from '../../auth';
import { bodyMembers, textOrNull } from '../../body';
import { success } from '../../lib';
import type { Router } from '../../router';
import { refuse, withCaller } from './guards';
import { DUMMY, passwordMatches } from './passwords';
import { tenantData, userRecord, type UserRow } from './records';

/**
 * Registers the sign-in routes. Login and refresh read the request body and hand on to the token
 * functions of the auth module, while the user route runs behind withCaller, which passes on an
 * authenticated caller. Each route refuses under the same api id that its success reply carries.
 */
export function register(router: Router): void {
  router.post('/user/v1/auth/login', async (ctx) => {
    const b = bodyMembers(ctx);
    const username = typeof b.username === 'string' ? b.username : '';
    const password = typeof b.password === 'string' ? b.password : '';
    const u = ctx.store
      .prepare('SELECT user_id, password_salt, password_hash FROM users WHERE username = ?')
      .get(username) as Pick<UserRow, 'user_id' | 'password_salt' | 'password_hash'> | undefined;
    // The check runs even without a row, so moving the !u test above it would make unknown names
    // answer sooner than wrong passwords.
    const ok = await passwordMatches(
      password,
      u?.password_salt ?? DUMMY.salt,
      u?.password_hash ?? DUMMY.hash,
    );
    // A missing or non-string username became '' above, and is refused here whatever the lookup
    // found.
    if (!u || !ok || !username)
      return refuse('api.login')(401, 'INVALID_CREDENTIALS', 'Invalid Username or Password');
    return success('api.login', issueTokens(ctx.store, u.user_id));
  });

  router.post('/user/v1/auth/refresh', (ctx) => {
    const token = textOrNull(bodyMembers(ctx).refresh_token);
    if (!token) return refuse('api.refresh.token')(400, 'INVALID_REQUEST', 'refresh_token is required');
    const outcome = refreshTokens(ctx.store, token, ctx.refreshGraceMs);
    if ('refused' in outcome)
      return refuse('api.refresh.token')(401, 'UNAUTHORIZED', 'Invalid or expired refresh token');
    return success('api.refresh.token', outcome.tokens);
  });

  router.get(
    '/user/v1/auth',
    withCaller('api.user.auth', {}, (ctx, caller) => {
      const u = userRecord(ctx.store, caller.userId);
      if (!u) return refuse('api.user.auth')(404, 'NOT_FOUND', 'User not found');
      // Only these members are passed on; the status, timestamps and custom fields userRecord also
      // builds stay out of this reply.
      const { userId, username, name, email, mobile } = u;
      return success('api.user.auth', {
        userId,
        username,
        name,
        email,
        mobile,
        tenantData: tenantData(ctx.store, caller.userId),
      });
    }),
  );
}
