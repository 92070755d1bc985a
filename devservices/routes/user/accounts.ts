// Accounts: whether a user name is taken, registration, the profile update, the signed-in user's
// record, and the password reset link.
import crypto from 'node:crypto';

import { bodyMembers } from '../../body';
import { isRecord, isText, nowIso, sha256, success, uuid } from '../../lib';
import type { Router } from '../../router';
import { contactProblem, customFieldsOf, saveCustomFields, USERNAME } from './accountFields';
import { refuse, withCaller } from './guards';
import { scrypt } from './passwords';
import { userRecord } from './records';

/**
 * Adds the account routes to the router. The update and list routes go through withCaller, which
 * hands them the signed-in caller; check, create and the reset link must work for someone with no
 * session and take what they need from the body.
 */
export function register(router: Router): void {
  router.post('/user/v1/check', (ctx) => {
    const username = bodyMembers(ctx).username;
    if (!isText(username)) return refuse('api.user.check')(400, 'INVALID_REQUEST', 'username is required');
    // get gives undefined when no row matches, and the double negation turns that into a plain
    // true or false.
    const exists = !!ctx.store.prepare('SELECT 1 FROM users WHERE username = ?').get(username);
    return success('api.user.check', { data: exists }, { member: 'data' });
  });

  // Checks run from the cheapest to those that query the store, and the first failure answers.
  // Nothing is written until all have passed, so a refused registration leaves no trace.
  router.post('/user/v1/create', async (ctx) => {
    const no = refuse('api.user.create');
    const b = bodyMembers(ctx);
    const { name, username, password, email, mobile } = b;
    if (!isText(name) || !name.trim()) return no(400, 'INVALID_REQUEST', 'Name is required');
    if (!isText(username) || !USERNAME.test(username)) return no(400, 'INVALID_REQUEST', 'Invalid username');
    if (!isText(password) || password.length < 8)
      return no(400, 'INVALID_REQUEST', 'Password must be at least 8 characters');
    const contact = contactProblem(email, mobile);
    if (contact) return no(400, 'INVALID_REQUEST', contact);

    // Only the first entry counts, and further ones are ignored. A missing or non-list mapping
    // becomes an empty list, so it is refused below as having no programme.
    const mapping = Array.isArray(b.tenantCohortRoleMapping) ? b.tenantCohortRoleMapping : [];
    const first = mapping[0];
    if (!isRecord(first) || !isText(first.tenantId))
      return no(400, 'INVALID_REQUEST', 'A programme is required');
    const tenant = ctx.store.prepare('SELECT tenant_id FROM tenants WHERE tenant_id = ?').get(first.tenantId);
    if (!tenant) return no(400, 'INVALID_REQUEST', 'Unknown programme');
    // Whoever registers themselves is a learner, whatever role the request names.
    const role = ctx.store
      .prepare(
        "SELECT role_id FROM roles WHERE tenant_id = ? AND name IN ('Learner', 'Student') ORDER BY rowid",
      )
      .get(first.tenantId) as { role_id: string } | undefined;
    // The lookup accepts either role name and takes the row with the lowest rowid if a tenant has
    // both. A tenant with neither cannot be joined this way.
    if (!role) return no(400, 'INVALID_REQUEST', 'This programme takes no self-registration');

    const custom = customFieldsOf(ctx.store, b.customFields);
    // A string is the problem to report and a list is the checked entries. Leaving customFields
    // out gives an empty list, which is fine.
    if (typeof custom === 'string') return no(400, 'INVALID_REQUEST', custom);
    // This early look spares the costly hash for a name already taken. It cannot settle the
    // matter, because other requests may run during the await below; the catch covers that.
    if (ctx.store.prepare('SELECT 1 FROM users WHERE username = ?').get(username))
      return no(409, 'USER_EXISTS', 'Username already exists');

    // A fresh salt for each account makes equal passwords hash differently. It has to be stored
    // beside the hash, or no login could repeat the calculation.
    const salt = crypto.randomBytes(16);
    const hash = await scrypt(password, salt);
    const userId = uuid();
    const now = nowIso();
    try {
      // The account, its programme and its custom fields are saved together or not at all;
      // otherwise a failure halfway would leave a user with no programme holding the name. The
      // hash is awaited beforehand because the callback is synchronous.
      ctx.store.transaction(() => {
        // Values go in by position, so they must follow the column order of the table. A mobile
        // sent as the number 9988776655 is stored as the text '9988776655'.
        ctx.store
          .prepare('INSERT INTO users VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
          .run(
            userId,
            username,
            name.trim(),
            email ?? null,
            mobile === undefined || mobile === null ? null : String(mobile),
            salt.toString('hex'),
            hash.toString('hex'),
            now,
            now,
          );
        ctx.store
          .prepare('INSERT INTO user_tenants VALUES (?, ?, ?)')
          .run(userId, first.tenantId, role.role_id);
        saveCustomFields(ctx.store, userId, custom);
      })();
    } catch (e) {
      // Two registrations of one name at once: the second loses at the unique index.
      if (String(e).includes('UNIQUE')) return no(409, 'USER_EXISTS', 'Username already exists');
      throw e;
    }
    return success('api.user.create', { userData: userRecord(ctx.store, userId) });
  });

  router.patch(
    '/user/v1/update/:id',
    withCaller('api.user.update', {}, (ctx, caller) => {
      const no = refuse('api.user.update');
      // The id in the path must be the caller's own, and the writes below use caller.userId, never
      // the path.
      if (ctx.params.id !== caller.userId)
        return no(403, 'FORBIDDEN', 'You can only update your own account');
      const b = bodyMembers(ctx);
      // userData may be left out, for example to change custom fields alone.
      const data = b.userData === undefined ? {} : b.userData;
      if (!isRecord(data)) return no(400, 'INVALID_REQUEST', 'userData must be an object');
      // An absent name is left as it is, but one that is sent must hold more than spaces: '   '
      // trims to nothing and is refused.
      if (data.name !== undefined && !(isText(data.name) && data.name.trim()))
        return no(400, 'INVALID_REQUEST', 'Name must not be empty');
      const contact = contactProblem(data.email, data.mobile);
      if (contact) return no(400, 'INVALID_REQUEST', contact);
      const custom = customFieldsOf(ctx.store, b.customFields);
      if (typeof custom === 'string') return no(400, 'INVALID_REQUEST', custom);

      ctx.store.transaction(() => {
        // COALESCE keeps the stored value wherever null is bound, so members the request omits
        // stay unchanged. An empty mobile is not null and does overwrite the old number.
        const set = ctx.store.prepare(
          `UPDATE users SET name = COALESCE(?, name), email = COALESCE(?, email),
           mobile = COALESCE(?, mobile), updated_at = ? WHERE user_id = ?`,
        );
        set.run(
          isText(data.name) ? data.name.trim() : null,
          isText(data.email) ? data.email : null,
          data.mobile === undefined || data.mobile === null ? null : String(data.mobile),
          nowIso(),
          caller.userId,
        );
        // Only the fields listed are inserted or overwritten; the user's other custom values stay.
        saveCustomFields(ctx.store, caller.userId, custom);
      })();
      return success('api.user.update', userRecord(ctx.store, caller.userId));
    }),
  );

  router.post(
    '/user/v1/list',
    withCaller('api.user.list', {}, (ctx, caller) => {
      const filters = bodyMembers(ctx).filters;
      // Without a userId filter the caller's own id is used, so the check below refuses only a
      // request that names someone else.
      const wanted = isRecord(filters) && filters.userId !== undefined ? filters.userId : caller.userId;
      if (wanted !== caller.userId)
        return refuse('api.user.list')(403, 'FORBIDDEN', 'You can only read your own account');
      const u = userRecord(ctx.store, caller.userId);
      // The answer keeps the form of a list although it can hold one record at most.
      return success('api.user.list', { totalCount: u ? 1 : 0, getUserDetails: u ? [u] : [] });
    }),
  );

  router.post('/user/v1/password-reset-link', (ctx) => {
    const no = refuse('api.password.reset.link');
    const { username, redirectUrl } = bodyMembers(ctx);
    if (!isText(username)) return no(400, 'INVALID_REQUEST', 'Username is required');
    if (!isText(redirectUrl)) return no(400, 'INVALID_REQUEST', 'redirectUrl is required');
    const u = ctx.store.prepare('SELECT user_id, email FROM users WHERE username = ?').get(username) as
      { user_id: string; email: string | null } | undefined;
    if (!u) return no(404, 'NOT_FOUND', 'Username does not exist');
    // Covers both a null and an empty address, since registration accepts an empty email.
    if (!u.email) return no(400, 'NO_EMAIL', 'No email address on this account');
    // The mail itself is not sent; the link's token is kept (hashed) as a real service would.
    ctx.store
      .prepare('INSERT INTO password_resets VALUES (?, ?, ?, ?, ?)')
      .run(uuid(), u.user_id, sha256(crypto.randomBytes(32).toString('hex')), redirectUrl, nowIso());
    return success('api.password.reset.link', { email: u.email });
  });
}
