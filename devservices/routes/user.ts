// The user service: accounts and tokens, the student form and its options, programmes,
// academic years, cohorts, profiles and attendance.
import crypto from 'node:crypto';

import { authenticate, issueTokens, refreshTokens, type Caller } from '../auth';
import { isRecord, isText, nowIso, refusal, sha256, success, uuid, type Json } from '../lib';
import type { Reply, RequestContext, Router } from '../router';
import { FIELD_IDS, LOCATION_OPTIONS, STUDENT_FORM } from '../seed/form';
import {
  academicYears,
  attendanceDays,
  COHORT,
  SEED_PROFILES,
  SEED_USERS,
  TENANTS,
  type SeedProfile,
} from '../seed/users';
import { defineTables, type Store } from '../store';

// Defines and seeds the tables of the user service and registers its routes for sign-in,
// registration, profiles, forms, cohorts and attendance. Protected routes go through withCaller,
// which authenticates first and hands the caller to the handler; routes with a user id in the
// request then compare it with the caller's. Account replies are assembled by userRecord and
// tenantData, and both account writes validate with contactProblem and customFieldsOf before
// opening a transaction. Structured values are kept as JSON text and parsed on reading, and
// inserts are positional, so column order here matters to seed and the routes.
defineTables(
  `
  CREATE TABLE IF NOT EXISTS tenants (
    tenant_id TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL, position INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS roles (
    role_id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL, name TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS users (
    user_id TEXT PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    email TEXT,
    mobile TEXT,
    password_salt TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS user_tenants (
    user_id TEXT NOT NULL, tenant_id TEXT NOT NULL, role_id TEXT NOT NULL,
    PRIMARY KEY (user_id, tenant_id)
  );
  CREATE TABLE IF NOT EXISTS form_fields (
    field_id TEXT PRIMARY KEY,
    context TEXT NOT NULL,
    context_type TEXT NOT NULL,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    label TEXT NOT NULL,
    type TEXT NOT NULL,
    core_field INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS forms (
    context TEXT NOT NULL, context_type TEXT NOT NULL, form_id TEXT NOT NULL, title TEXT NOT NULL,
    PRIMARY KEY (context, context_type)
  );
  CREATE TABLE IF NOT EXISTS user_custom_fields (
    user_id TEXT NOT NULL, field_id TEXT NOT NULL, value TEXT NOT NULL,
    PRIMARY KEY (user_id, field_id)
  );
  CREATE TABLE IF NOT EXISTS field_options (
    field_name TEXT NOT NULL, value TEXT NOT NULL, label TEXT NOT NULL, parent TEXT, position INTEGER NOT NULL,
    PRIMARY KEY (field_name, value)
  );
  CREATE TABLE IF NOT EXISTS academic_years (
    id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL, session TEXT NOT NULL,
    start_date TEXT NOT NULL, end_date TEXT NOT NULL, is_active INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS cohorts (
    cohort_id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL, academic_year_id TEXT NOT NULL,
    name TEXT NOT NULL, custom_field TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS cohort_members (
    cohort_id TEXT NOT NULL, user_id TEXT NOT NULL, PRIMARY KEY (cohort_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS attendance (
    attendance_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    context_id TEXT NOT NULL,
    tenant_id TEXT NOT NULL,
    scope TEXT NOT NULL,
    attendance_date TEXT NOT NULL,
    attendance TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS attendance_by_user ON attendance (user_id, attendance_date);
  CREATE TABLE IF NOT EXISTS password_resets (
    id TEXT PRIMARY KEY, user_id TEXT NOT NULL, token_hash TEXT NOT NULL,
    redirect_url TEXT NOT NULL, created_at TEXT NOT NULL
  );
`,
  seed,
);

// ---- passwords ----------------------------------------------------------------------------

const KEY_LENGTH = 64;

/**
 * Blocks while it computes, which suits its uses at module load and in seed; the request handlers
 * go through the asynchronous scrypt below. The 16-byte salt becomes 32 hex characters and the
 * 64-byte key 128.
 */
export function hashPassword(password: string): { salt: string; hash: string } {
  const salt = crypto.randomBytes(16);
  return { salt: salt.toString('hex'), hash: crypto.scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

/**
 * Uses the same KEY_LENGTH and default cost as hashPassword, so a key made by either can be
 * checked against the other. A failure rejects the promise.
 */
function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/**
 * Derives a key from the given password with the stored salt and compares the raw bytes. The
 * length test has to come first, because timingSafeEqual throws on buffers of different lengths.
 */
async function passwordMatches(password: string, salt: string, hash: string): Promise<boolean> {
  const key = await scrypt(password, Buffer.from(salt, 'hex'));
  const want = Buffer.from(hash, 'hex');
  return want.length === key.length && crypto.timingSafeEqual(key, want);
}

// A hash to check against when the user name is unknown, so both refusals take as long.
const DUMMY = hashPassword(crypto.randomBytes(12).toString('hex'));

// ---- seed ---------------------------------------------------------------------------------

function seed(db: Store): void {
  // One timestamp serves all seeded users, as both their creation and their update time.
  const now = nowIso();
  // The array index is stored as position, which fixes the order in tenant/read and in a user's
  // tenantData.
  [TENANTS.brivanta, TENANTS.public].forEach((t, i) => {
    db.prepare('INSERT INTO tenants VALUES (?, ?, ?, ?)').run(t.tenantId, t.name, t.description, i);
    for (const r of t.roles)
      db.prepare('INSERT INTO roles VALUES (?, ?, ?)').run(r.roleId, t.tenantId, r.name);
  });

  // The context and contextType pair is the link between a form and its fields: form/read finds
  // both by it, so the two inserts must use the same values.
  db.prepare('INSERT INTO forms VALUES (?, ?, ?, ?)').run(
    STUDENT_FORM.context,
    STUDENT_FORM.contextType,
    STUDENT_FORM.formId,
    STUDENT_FORM.title,
  );
  // Each field is kept in two ways: single columns for joins and the core_field check, and the
  // whole definition as JSON in data, which form/read returns. A change to one must be made in the
  // other.
  const putField = db.prepare('INSERT INTO form_fields VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  STUDENT_FORM.fields.forEach((f, i) =>
    putField.run(
      f.fieldId,
      STUDENT_FORM.context,
      STUDENT_FORM.contextType,
      i,
      f.name,
      f.label,
      f.type,
      f.coreField ? 1 : 0,
      JSON.stringify(f),
    ),
  );
  const putOption = db.prepare('INSERT INTO field_options VALUES (?, ?, ?, ?, ?)');
  // The index keeps the options in their listed order, and parent ties an option to the one that
  // controls it.
  LOCATION_OPTIONS.forEach((o, i) => putOption.run(o.fieldName, o.value, o.label, o.parent, i));

  // The years are worked out from the clock at seeding and then stay as stored rows.
  for (const y of academicYears(new Date())) {
    db.prepare('INSERT INTO academic_years VALUES (?, ?, ?, ?, ?, ?)').run(
      y.id,
      y.tenantId,
      y.session,
      y.startDate,
      y.endDate,
      y.isActive ? 1 : 0,
    );
  }
  // customField goes in as JSON text; mycohorts parses it again.
  db.prepare('INSERT INTO cohorts VALUES (?, ?, ?, ?, ?)').run(
    COHORT.cohortId,
    COHORT.tenantId,
    COHORT.academicYearId,
    COHORT.name,
    JSON.stringify(COHORT.customField),
  );

  // Profiles refer to custom fields by name, while user_custom_fields is keyed by field id.
  const fieldIdByName = new Map(STUDENT_FORM.fields.map((f) => [f.name, f.fieldId]));
  for (const key of ['learner', 'programme', 'untenanted'] as const) {
    const u = SEED_USERS[key];
    const p: SeedProfile = SEED_PROFILES[key];
    // Only the salt and the derived key reach the users table.
    const { salt, hash } = hashPassword(u.password);
    db.prepare('INSERT INTO users VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      u.userId,
      u.username,
      u.name,
      p.email,
      p.mobile,
      salt,
      hash,
      now,
      now,
    );
    // An account without a tenant gets no membership row, so its tenantData is an empty list. Of a
    // tenant's roles only the first is assigned.
    if (p.tenant)
      db.prepare('INSERT INTO user_tenants VALUES (?, ?, ?)').run(
        u.userId,
        p.tenant.tenantId,
        p.tenant.roles[0].roleId,
      );
    for (const [name, value] of Object.entries(p.custom)) {
      db.prepare('INSERT INTO user_custom_fields VALUES (?, ?, ?)').run(
        u.userId,
        fieldIdByName.get(name),
        JSON.stringify(value),
      );
    }
  }

  // Despite the variable's name this is the programme account; the cohort membership and the
  // attendance belong to it and not to SEED_USERS.learner.
  const learner = SEED_USERS.programme.userId;
  db.prepare('INSERT INTO cohort_members VALUES (?, ?)').run(COHORT.cohortId, learner);
  const putAttendance = db.prepare('INSERT INTO attendance VALUES (?, ?, ?, ?, ?, ?, ?)');
  // The days are derived from the date of seeding, each stored as a row of its own with a new id.
  for (const a of attendanceDays(new Date())) {
    putAttendance.run(
      uuid(),
      learner,
      COHORT.cohortId,
      COHORT.tenantId,
      'student',
      a.attendanceDate,
      a.attendance,
    );
  }
}

// ---- records ------------------------------------------------------------------------------

interface UserRow {
  user_id: string;
  username: string;
  name: string;
  /**
   * Null when the account has no address; the password reset refuses such an account.
   */
  email: string | null;
  mobile: string | null;
  /**
   * Salt and hash are hex text; passwordMatches decodes both before comparing.
   */
  password_salt: string;
  password_hash: string;
  created_at: string;
  updated_at: string;
}

/**
 * The LEFT JOIN keeps a membership whose role row is missing, with a null role id and name, while
 * a membership in an unknown tenant drops out. A user without memberships gets an empty list.
 */
function tenantData(db: Store, userId: string): Json[] {
  return (
    db
      .prepare(
        `SELECT t.tenant_id, t.name AS tenant_name, r.role_id, r.name AS role_name
         FROM user_tenants ut JOIN tenants t ON t.tenant_id = ut.tenant_id
         LEFT JOIN roles r ON r.role_id = ut.role_id
         WHERE ut.user_id = ? ORDER BY t.position`,
      )
      .all(userId) as { tenant_id: string; tenant_name: string; role_id: string; role_name: string }[]
  ).map((t) => ({
    tenantId: t.tenant_id,
    tenantName: t.tenant_name,
    roleId: t.role_id,
    roleName: t.role_name,
  }));
}

/**
 * Builds the account as clients see it, leaving out the password columns that SELECT * brings
 * along. Gives null for an unknown id, which callers turn into a 404 or an empty list.
 */
function userRecord(db: Store, userId: string): Json | null {
  const u = db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
  if (!u) return null;
  // The join brings in label and type and drops values whose field is not in form_fields. The
  // order is that of the form, not the order in which values were saved.
  const custom = db
    .prepare(
      `SELECT f.field_id, f.label, f.type, c.value FROM user_custom_fields c
       JOIN form_fields f ON f.field_id = c.field_id WHERE c.user_id = ? ORDER BY f.position`,
    )
    .all(userId) as { field_id: string; label: string; type: string; value: string }[];
  // status is a constant, as the users table has no such column. Custom values are parsed back to
  // the JSON type they were saved with.
  return {
    userId: u.user_id,
    username: u.username,
    name: u.name,
    email: u.email,
    mobile: u.mobile,
    status: 'active',
    createdAt: u.created_at,
    updatedAt: u.updated_at,
    customFields: custom.map((c) => ({
      fieldId: c.field_id,
      label: c.label,
      type: c.type,
      value: JSON.parse(c.value),
    })),
  };
}

// ---- validation ---------------------------------------------------------------------------

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * Exactly ten digits: a country prefix, spaces or dashes are refused.
 */
const MOBILE = /^[0-9]{10}$/;
/**
 * The @ and the dot are allowed, so an e-mail address can serve as a user name if it has 3 to 64
 * characters.
 */
const USERNAME = /^[A-Za-z0-9._@-]{3,64}$/;

/** Checks the e-mail and mobile members when present; gives the problem, or null. */
function contactProblem(email: unknown, mobile: unknown): string | null {
  // A missing or null address is no problem, as the contact members are optional; a value of
  // another type than string is.
  if (
    email !== undefined &&
    email !== null &&
    email !== '' &&
    !(typeof email === 'string' && EMAIL.test(email))
  )
    return 'Invalid email address';
  // Converting to a string lets a JSON number through: 1234567890 passes just like "1234567890".
  // Both writers store the converted text.
  if (mobile !== undefined && mobile !== null && mobile !== '' && !MOBILE.test(String(mobile)))
    return 'Invalid mobile number';
  return null;
}

/**
 * value may be any JSON value; it is turned into JSON text only when saved.
 */
interface CustomValue {
  fieldId: string;
  value: unknown;
}

/** The custom field entries of a create or update, or the problem with them. */
function customFieldsOf(db: Store, raw: unknown): CustomValue[] | string {
  // Leaving the member out means no changes, but a null is refused as not being a list. Callers
  // tell the outcomes apart by type: a string is the problem, an array the entries.
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) return 'customFields must be a list';
  // The core_field condition keeps core form fields from being written through this route; their
  // ids count as unknown here.
  const known = db.prepare('SELECT 1 FROM form_fields WHERE field_id = ? AND core_field = 0');
  const out: CustomValue[] = [];
  for (const entry of raw) {
    // The first bad entry refuses the whole request. Nothing has been written by then, since both
    // callers save only after this check.
    if (!isRecord(entry) || !isText(entry.fieldId) || !known.get(entry.fieldId))
      return `Unknown custom field: ${isRecord(entry) ? String(entry.fieldId) : String(entry)}`;
    // Only a missing value is refused. Null passes and is saved as JSON null.
    if (entry.value === undefined) return `No value for custom field ${entry.fieldId}`;
    out.push({ fieldId: entry.fieldId, value: entry.value });
  }
  return out;
}

/**
 * Adds or overwrites the listed fields and leaves the user's other ones alone. If a field id
 * occurs twice in the list, the later value wins. Both callers run it inside their transaction, so
 * the values are saved together with the account row.
 */
function saveCustomFields(db: Store, userId: string, fields: CustomValue[]): void {
  const put = db.prepare(
    `INSERT INTO user_custom_fields VALUES (?, ?, ?)
     ON CONFLICT (user_id, field_id) DO UPDATE SET value = excluded.value`,
  );
  for (const f of fields) put.run(userId, f.fieldId, JSON.stringify(f.value));
}

// ---- routes -------------------------------------------------------------------------------

// The user service refuses with params.status "failed" and the message in both err and errmsg:
// the login screen reads errmsg, registration and the password reset read err.
const refuse = (id: string) => (status: number, _code: string, message: string) =>
  refusal(id, status, message, message);

/**
 * A missing or non-object body becomes an empty object, so handlers can read members without a
 * check and answer with their own message for the absent one.
 */
function body(ctx: RequestContext): Json {
  return isRecord(ctx.body) ? ctx.body : {};
}

/**
 * Wraps a handler so that it runs only with an authenticated caller; otherwise the reply made by
 * authenticate goes out. Routes that use caller.tenantId pass tenant: true. The handler may return
 * a reply or a promise of one.
 */
function withCaller(
  id: string,
  opts: { tenant?: boolean },
  handler: (ctx: RequestContext, caller: Caller) => Reply | Promise<Reply>,
) {
  return (ctx: RequestContext) => {
    const auth = authenticate(ctx, refuse(id), opts);
    return 'reply' in auth ? auth.reply : handler(ctx, auth.caller);
  };
}

export function register(router: Router): void {
  router.post('/user/v1/auth/login', async (ctx) => {
    const b = body(ctx);
    // Values of the wrong type are replaced by an empty text, because scrypt throws on anything
    // but a string or bytes and the reply should be the ordinary 401.
    const username = typeof b.username === 'string' ? b.username : '';
    const password = typeof b.password === 'string' ? b.password : '';
    // The column is declared NOCASE, so the user name matches in any ASCII letter case.
    const u = ctx.store
      .prepare('SELECT user_id, password_salt, password_hash FROM users WHERE username = ?')
      .get(username) as Pick<UserRow, 'user_id' | 'password_salt' | 'password_hash'> | undefined;
    // This must stay ahead of the !u test: returning early for an unknown name would skip the key
    // derivation and defeat the purpose of DUMMY.
    const ok = await passwordMatches(
      password,
      u?.password_salt ?? DUMMY.salt,
      u?.password_hash ?? DUMMY.hash,
    );
    // ok alone does not prove an account, since without a row the comparison ran against DUMMY.
    if (!u || !ok || !username)
      return refuse('api.login')(401, 'INVALID_CREDENTIALS', 'Invalid Username or Password');
    return success('api.login', issueTokens(ctx.store, u.user_id));
  });

  router.post('/user/v1/auth/refresh', (ctx) => {
    const token = body(ctx).refresh_token;
    if (!isText(token))
      return refuse('api.refresh.token')(400, 'INVALID_REQUEST', 'refresh_token is required');
    // The outcome holds either refused or a new set of tokens. The grace period comes from the
    // request context, so the server's configuration decides it and not this route.
    const outcome = refreshTokens(ctx.store, token, ctx.refreshGraceMs);
    if ('refused' in outcome)
      return refuse('api.refresh.token')(401, 'UNAUTHORIZED', 'Invalid or expired refresh token');
    return success('api.refresh.token', outcome.tokens);
  });

  // No tenant is demanded here, so an account without a programme can still read itself and sees
  // an empty tenantData.
  router.get(
    '/user/v1/auth',
    withCaller('api.user.auth', {}, (ctx, caller) => {
      const u = userRecord(ctx.store, caller.userId);
      // Covers a caller who authenticates although the users row is not there.
      if (!u) return refuse('api.user.auth')(404, 'NOT_FOUND', 'User not found');
      // Picks the basic members only; custom fields, status and timestamps are left to the list
      // route.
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

  // Needs no signed-in caller. The form row is looked up first, so an unknown pair gives a 404,
  // while a known form without fields gives an empty list.
  router.get('/user/v1/form/read', (ctx) => {
    const context = ctx.query.get('context') ?? '';
    const contextType = ctx.query.get('contextType') ?? '';
    const form = ctx.store
      .prepare('SELECT form_id, title FROM forms WHERE context = ? AND context_type = ?')
      .get(context, contextType) as { form_id: string; title: string } | undefined;
    if (!form) return refuse('api.form.read')(404, 'NOT_FOUND', 'Form not found');
    const fields = ctx.store
      .prepare('SELECT data FROM form_fields WHERE context = ? AND context_type = ? ORDER BY position')
      .all(context, contextType) as { data: string }[];
    // Each field is returned as the full definition stored in data, not rebuilt from the columns.
    return success('api.form.read', {
      formid: form.form_id,
      title: form.title,
      fields: fields.map((f) => JSON.parse(f.data)),
    });
  });

  router.post('/user/v1/check', (ctx) => {
    const username = body(ctx).username;
    if (!isText(username)) return refuse('api.user.check')(400, 'INVALID_REQUEST', 'username is required');
    // The comparison ignores ASCII case as the unique index does, so a name reported as free here
    // is not refused for a different spelling of its letters.
    const exists = !!ctx.store.prepare('SELECT 1 FROM users WHERE username = ?').get(username);
    return success('api.user.check', { data: exists }, { member: 'data' });
  });

  // Registers an account without a signed-in caller. All checks come before the key derivation,
  // and the writes come last in one transaction, so a refused request leaves no rows behind.
  router.post('/user/v1/create', async (ctx) => {
    const no = refuse('api.user.create');
    const b = body(ctx);
    const { name, username, password, email, mobile } = b;
    // A name of blanks alone is refused; the trimmed form is what gets stored.
    if (!isText(name) || !name.trim()) return no(400, 'INVALID_REQUEST', 'Name is required');
    if (!isText(username) || !USERNAME.test(username)) return no(400, 'INVALID_REQUEST', 'Invalid username');
    if (!isText(password) || password.length < 8)
      return no(400, 'INVALID_REQUEST', 'Password must be at least 8 characters');
    const contact = contactProblem(email, mobile);
    if (contact) return no(400, 'INVALID_REQUEST', contact);

    // Only the first entry of the mapping counts, and of that only its tenantId; further entries
    // are ignored.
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
    // A tenant with neither a Learner nor a Student role cannot be joined this way. If it has
    // both, the one stored first is taken.
    if (!role) return no(400, 'INVALID_REQUEST', 'This programme takes no self-registration');

    const custom = customFieldsOf(ctx.store, b.customFields);
    if (typeof custom === 'string') return no(400, 'INVALID_REQUEST', custom);
    // Catches the ordinary case before the costly key derivation. It does not settle the matter,
    // because another request can take the name during the await below.
    if (ctx.store.prepare('SELECT 1 FROM users WHERE username = ?').get(username))
      return no(409, 'USER_EXISTS', 'Username already exists');

    // Same salt size and key length as hashPassword, but without blocking other requests. Both
    // buffers are written as hex, the form passwordMatches expects.
    const salt = crypto.randomBytes(16);
    const hash = await scrypt(password, salt);
    const userId = uuid();
    const now = nowIso();
    try {
      // transaction returns a function, and the call at the end runs it. The user, the membership
      // and the custom values belong together: if one insert throws, none of them stays.
      ctx.store.transaction(() => {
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
      // Anything other than a uniqueness conflict is passed on, so that a real failure is not
      // reported as a taken name.
      throw e;
    }
    // Read back from the store, so the reply shows the saved values, such as the trimmed name. No
    // tokens are issued; signing in is a separate call.
    return success('api.user.create', { userData: userRecord(ctx.store, userId) });
  });

  router.patch(
    '/user/v1/update/:id',
    withCaller('api.user.update', {}, (ctx, caller) => {
      const no = refuse('api.user.update');
      // From here on the writes use caller.userId, which this check has made equal to the id in
      // the path.
      if (ctx.params.id !== caller.userId)
        return no(403, 'FORBIDDEN', 'You can only update your own account');
      const b = body(ctx);
      // userData may be left out, so a request can change custom fields alone.
      const data = b.userData === undefined ? {} : b.userData;
      if (!isRecord(data)) return no(400, 'INVALID_REQUEST', 'userData must be an object');
      // Leaving the name out keeps it, but a name that is sent must contain more than blanks.
      if (data.name !== undefined && !(isText(data.name) && data.name.trim()))
        return no(400, 'INVALID_REQUEST', 'Name must not be empty');
      const contact = contactProblem(data.email, data.mobile);
      if (contact) return no(400, 'INVALID_REQUEST', contact);
      const custom = customFieldsOf(ctx.store, b.customFields);
      if (typeof custom === 'string') return no(400, 'INVALID_REQUEST', custom);

      // The account columns and the custom fields change together or not at all.
      ctx.store.transaction(() => {
        // COALESCE keeps the present value where null is bound, so the statement serves any subset
        // of members. With only a mobile sent, name and email stay, while updated_at still moves.
        // It also means that sending null leaves a column as it was and does not clear it.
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
        saveCustomFields(ctx.store, caller.userId, custom);
      })();
      return success('api.user.update', userRecord(ctx.store, caller.userId));
    }),
  );

  // Readable without signing in. Tenants follow their position and roles the order in which they
  // were stored.
  router.get('/user/v1/tenant/read', (ctx) => {
    const tenants = ctx.store.prepare('SELECT * FROM tenants ORDER BY position').all() as {
      tenant_id: string;
      name: string;
      description: string;
    }[];
    // Prepared once and run for each tenant in the mapping below.
    const roles = ctx.store.prepare('SELECT role_id, name FROM roles WHERE tenant_id = ? ORDER BY rowid');
    return success(
      'api.tenant.read',
      tenants.map((t) => ({
        tenantId: t.tenant_id,
        name: t.name,
        description: t.description,
        status: 'active',
        role: (roles.all(t.tenant_id) as { role_id: string; name: string }[]).map((r) => ({
          roleId: r.role_id,
          name: r.name,
        })),
      })),
    );
  });

  router.get(
    '/user/v1/cohort/mycohorts/:userId',
    withCaller('api.cohort.mycohorts', { tenant: true }, (ctx, caller) => {
      const no = refuse('api.cohort.mycohorts');
      // The path names a user, but only the caller's own id is accepted.
      if (ctx.params.userId !== caller.userId)
        return no(403, 'FORBIDDEN', 'You can only read your own cohorts');
      // Cohorts belong to one academic year, so the request has to say which; without the header
      // there is no fallback to the active year.
      const year = ctx.headers.academicyearid;
      if (!isText(year)) return no(400, 'INVALID_REQUEST', 'academicyearid header is missing');
      // A cohort must match on all three: the caller is a member, it belongs to the caller's
      // tenant, and it lies in the given year. A year that matches nothing gives an empty list,
      // not an error.
      const rows = ctx.store
        .prepare(
          `SELECT c.cohort_id, c.name, c.custom_field FROM cohorts c
           JOIN cohort_members m ON m.cohort_id = c.cohort_id
           WHERE m.user_id = ? AND c.tenant_id = ? AND c.academic_year_id = ? ORDER BY c.rowid`,
        )
        .all(caller.userId, caller.tenantId, year) as {
        cohort_id: string;
        name: string;
        custom_field: string;
      }[];
      // parentId, type and both statuses are constants, since the tables hold no such columns.
      return success('api.cohort.mycohorts', {
        cohortData: rows.map((c) => ({
          cohortId: c.cohort_id,
          name: c.name,
          parentId: null,
          type: 'COHORT',
          cohortStatus: 'active',
          cohortMemberStatus: 'active',
          customField: JSON.parse(c.custom_field),
        })),
      });
    }),
  );

  router.post(
    '/user/v1/academicyears/list',
    withCaller('api.academicyear.list', { tenant: true }, (ctx, caller) => {
      // Filters only when it is a real boolean. A missing value or the string "true" returns all
      // years of the tenant.
      const active = body(ctx).isActive;
      // Latest start date first.
      const rows = ctx.store
        .prepare('SELECT * FROM academic_years WHERE tenant_id = ? ORDER BY start_date DESC')
        .all(caller.tenantId) as {
        id: string;
        session: string;
        start_date: string;
        end_date: string;
        is_active: number;
      }[];
      // is_active is stored as 0 or 1, so it is turned into a boolean both for the comparison and
      // for the reply.
      return success(
        'api.academicyear.list',
        rows
          .filter((y) => typeof active !== 'boolean' || !!y.is_active === active)
          .map((y) => ({
            id: y.id,
            session: y.session,
            startDate: y.start_date,
            endDate: y.end_date,
            isActive: !!y.is_active,
            tenantId: caller.tenantId,
          })),
      );
    }),
  );

  router.post(
    '/user/v1/list',
    withCaller('api.user.list', {}, (ctx, caller) => {
      const filters = body(ctx).filters;
      // Without a userId filter the caller's own id is assumed. Any other value is refused below,
      // so the list holds one account at most.
      const wanted = isRecord(filters) && filters.userId !== undefined ? filters.userId : caller.userId;
      if (wanted !== caller.userId)
        return refuse('api.user.list')(403, 'FORBIDDEN', 'You can only read your own account');
      const u = userRecord(ctx.store, caller.userId);
      // The count follows the record: 1 with the account, or 0 and an empty list if the row is
      // missing.
      return success('api.user.list', { totalCount: u ? 1 : 0, getUserDetails: u ? [u] : [] });
    }),
  );

  router.post('/user/v1/fields/options/read', (ctx) => {
    const b = body(ctx);
    const fieldName = b.fieldName;
    // Ties the three location lists to their form field ids. The id is sent back with the options
    // so that a client can save the choice as a custom field.
    const fieldId = { states: FIELD_IDS.states, districts: FIELD_IDS.districts, blocks: FIELD_IDS.blocks }[
      String(fieldName) as 'states'
    ];
    if (!isText(fieldName) || !fieldId)
      return refuse('api.fields.options.read')(400, 'INVALID_REQUEST', 'Unknown fieldName');
    const parent = b.controllingfieldfk;
    // SQLite reads LIMIT -1 as no limit, so a missing, zero, negative or fractional limit returns
    // all options, and an offset still works without one.
    const limit = Number.isInteger(b.limit) && (b.limit as number) > 0 ? (b.limit as number) : -1;
    const offset = Number.isInteger(b.offset) && (b.offset as number) > 0 ? (b.offset as number) : 0;
    // Only this fixed text becomes part of the SQL; the parent value itself is bound. Without a
    // parent the options of all parents are listed together.
    const where = parent === undefined || parent === null ? '' : 'AND parent = @parent';
    // Shared by both statements; the count makes no use of limit and offset. The parent is
    // compared as text, so a numeric key works too.
    const args = { fieldName, parent: String(parent), limit, offset };
    const values = ctx.store
      .prepare(
        `SELECT label, value FROM field_options WHERE field_name = @fieldName ${where}
         ORDER BY position LIMIT @limit OFFSET @offset`,
      )
      .all(args) as { label: string; value: string }[];
    // Counts all matches regardless of the page: with 35 options, limit 10 and offset 30, values
    // has 5 entries and totalCount is 35.
    const total = ctx.store
      .prepare(`SELECT COUNT(*) AS n FROM field_options WHERE field_name = @fieldName ${where}`)
      .get(args) as { n: number };
    return success('api.fields.options.read', { fieldId, totalCount: total.n, values });
  });

  // Records a reset request for an account. Each accepted call adds a row with a new id and token
  // hash and leaves earlier rows in place.
  router.post('/user/v1/password-reset-link', (ctx) => {
    const no = refuse('api.password.reset.link');
    const { username, redirectUrl } = body(ctx);
    if (!isText(username)) return no(400, 'INVALID_REQUEST', 'Username is required');
    if (!isText(redirectUrl)) return no(400, 'INVALID_REQUEST', 'redirectUrl is required');
    const u = ctx.store.prepare('SELECT user_id, email FROM users WHERE username = ?').get(username) as
      { user_id: string; email: string | null } | undefined;
    if (!u) return no(404, 'NOT_FOUND', 'Username does not exist');
    // A reset needs an address to send to, so an account without one is refused before a row is
    // written.
    if (!u.email) return no(400, 'NO_EMAIL', 'No email address on this account');
    // The mail itself is not sent; the link's token is kept (hashed) as a real service would.
    ctx.store
      .prepare('INSERT INTO password_resets VALUES (?, ?, ?, ?, ?)')
      .run(uuid(), u.user_id, sha256(crypto.randomBytes(32).toString('hex')), redirectUrl, nowIso());
    return success('api.password.reset.link', { email: u.email });
  });

  router.post(
    '/user/v1/attendance/list',
    withCaller('api.attendance.list', { tenant: true }, (ctx, caller) => {
      const no = refuse('api.attendance.list');
      const b = body(ctx);
      const f = isRecord(b.filters) ? b.filters : {};
      // A missing or null userId means the caller; any other id is refused.
      const userId = f.userId === undefined || f.userId === null ? caller.userId : f.userId;
      if (userId !== caller.userId) return no(403, 'FORBIDDEN', 'You can only read your own attendance');
      // Defaults to 300 and is capped at 1000: 50 stays 50, 5000 becomes 1000, and 0 or 2.5
      // becomes 300.
      const limit =
        Number.isInteger(b.limit) && (b.limit as number) > 0 ? Math.min(b.limit as number, 1000) : 300;
      // Pages count from 0, so limit 50 and page 2 skip 100 rows.
      const page = Number.isInteger(b.page) && (b.page as number) > 0 ? (b.page as number) : 0;
      // Turns anything but a non-empty string into null, which switches the matching condition off
      // in the query below.
      const text = (v: unknown) => (typeof v === 'string' && v ? v : null);
      const args = {
        userId,
        tenantId: caller.tenantId,
        contextId: text(f.contextId),
        scope: text(f.scope),
        from: text(f.fromDate),
        to: text(f.toDate),
      };
      // Used by both the page and the count, so the two cannot disagree on the filters. Both date
      // bounds are inclusive and compared as text, so they must be written in the same form as
      // attendance_date.
      const where = `user_id = @userId AND tenant_id = @tenantId
        AND (@contextId IS NULL OR context_id = @contextId) AND (@scope IS NULL OR scope = @scope)
        AND (@from IS NULL OR attendance_date >= @from) AND (@to IS NULL OR attendance_date <= @to)`;
      const rows = ctx.store
        .prepare(
          `SELECT * FROM attendance WHERE ${where} ORDER BY attendance_date LIMIT @limit OFFSET @offset`,
        )
        .all({ ...args, limit, offset: page * limit }) as {
        attendance_id: string;
        context_id: string;
        scope: string;
        attendance_date: string;
        attendance: string;
      }[];
      // Takes args without limit and offset, so it counts every matching day and not just those on
      // the page.
      const total = ctx.store.prepare(`SELECT COUNT(*) AS n FROM attendance WHERE ${where}`).get(args) as {
        n: number;
      };
      // context is a constant, as the table stores only the id. userId is the value checked above,
      // equal to the caller's.
      return success(
        'api.attendance.list',
        {
          totalCount: total.n,
          attendanceList: rows.map((r) => ({
            attendanceId: r.attendance_id,
            userId,
            contextId: r.context_id,
            context: 'cohort',
            scope: r.scope,
            attendanceDate: r.attendance_date,
            attendance: r.attendance,
          })),
        },
        { member: 'data' },
      );
    }),
  );
}
