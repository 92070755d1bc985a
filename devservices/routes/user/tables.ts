// The user service's tables, and its seed: the programmes and their roles, the student form and
// its location options, academic years, the programme's cohort, the seeded learners and the
// programme learner's attendance.
import { nowIso, uuid } from '../../lib';
import { LOCATION_OPTIONS, STUDENT_FORM } from '../../seed/form';
import {
  academicYears,
  attendanceDays,
  COHORT,
  SEED_PROFILES,
  SEED_USERS,
  TENANTS,
  type SeedProfile,
} from '../../seed/users';
import { defineTables, type Store } from '../../store';
import { hashPassword } from './passwords';

// Declares the user service's tables and passes defineTables the function that fills them. The
// schema declares no foreign keys, so rows are tied together only by the ids written into them.
// Importing the module is enough to make the call, and seed can be named here before its
// declaration because function declarations are hoisted. Form fields, cohort custom fields and
// profile answers are kept as JSON text, which the routes and records parse again.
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

/**
 * Fills the tables from the seed constants. The INSERT statements name no columns, so each run()
 * must list its values in the order of the CREATE TABLE above; reordering columns there would put
 * values in the wrong place.
 */
function seed(db: Store): void {
  const now = nowIso();
  // The index becomes the position that tenant/read and tenantData sort by: brivanta gets 0 and
  // public 1.
  [TENANTS.brivanta, TENANTS.public].forEach((t, i) => {
    db.prepare('INSERT INTO tenants VALUES (?, ?, ?, ?)').run(t.tenantId, t.name, t.description, i);
    for (const r of t.roles)
      db.prepare('INSERT INTO roles VALUES (?, ?, ?)').run(r.roleId, t.tenantId, r.name);
  });

  db.prepare('INSERT INTO forms VALUES (?, ?, ?, ?)').run(
    STUDENT_FORM.context,
    STUDENT_FORM.contextType,
    STUDENT_FORM.formId,
    STUDENT_FORM.title,
  );
  const putField = db.prepare('INSERT INTO form_fields VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  // The columns serve joins and ordering, while data holds the whole field as JSON, which is what
  // form/read returns. SQLite has no boolean type, so coreField is stored as 1 or 0.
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
  // Positions run across the whole list, so one field's options may not start at 0, but their
  // relative order holds.
  LOCATION_OPTIONS.forEach((o, i) => putOption.run(o.fieldName, o.value, o.label, o.parent, i));

  // Computed from the current date, so the seeded years can depend on the day the seed runs.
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
  db.prepare('INSERT INTO cohorts VALUES (?, ?, ?, ?, ?)').run(
    COHORT.cohortId,
    COHORT.tenantId,
    COHORT.academicYearId,
    COHORT.name,
    JSON.stringify(COHORT.customField),
  );

  // Profiles key their answers by field name, while user_custom_fields wants the field id. A name
  // the form lacks has no id to store, and field_id is NOT NULL.
  const fieldIdByName = new Map(STUDENT_FORM.fields.map((f) => [f.name, f.fieldId]));
  for (const key of ['learner', 'programme', 'untenanted'] as const) {
    const u = SEED_USERS[key];
    const p: SeedProfile = SEED_PROFILES[key];
    // Hashed for each user, so equal passwords would still get different salts and hashes.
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
    // A profile without a tenant gets no row, and tenantData then returns an empty list. Only the
    // first role is stored, as the primary key allows one row for each user and tenant.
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

  // The programme user, not the one under the 'learner' key: the seeded cohort membership and
  // attendance belong to this account alone.
  const learner = SEED_USERS.programme.userId;
  db.prepare('INSERT INTO cohort_members VALUES (?, ?)').run(COHORT.cohortId, learner);
  const putAttendance = db.prepare('INSERT INTO attendance VALUES (?, ?, ?, ?, ?, ?, ?)');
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
