// A user as the user service's replies describe it, with their programmes and custom fields.
import type { Json } from '../../lib';
import type { Store } from '../../store';

/**
 * Reads a user and their programmes from the store and shapes them for replies. userRecord gives
 * the account with its custom fields, tenantData the programmes with the role held in each, and a
 * route can combine the two as it needs.
 */
export interface UserRow {
  user_id: string;
  username: string;
  name: string;
  email: string | null;
  mobile: string | null;
  password_salt: string;
  password_hash: string;
  created_at: string;
  updated_at: string;
}

export function tenantData(db: Store, userId: string): Json[] {
  // The LEFT JOIN keeps a programme whose role row is missing, with null role members; a user
  // without programmes gets an empty list.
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

export function userRecord(db: Store, userId: string): Json | null {
  // The row includes the password salt and hash, so the reply below names its members one by one
  // instead of spreading it.
  const u = db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
  if (!u) return null;
  const custom = db
    .prepare(
      `SELECT f.field_id, f.label, f.type, c.value FROM user_custom_fields c
       JOIN form_fields f ON f.field_id = c.field_id WHERE c.user_id = ? ORDER BY f.position`,
    )
    .all(userId) as { field_id: string; label: string; type: string; value: string }[];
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
