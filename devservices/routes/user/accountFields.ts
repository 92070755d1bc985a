// The members of an account a registration or a profile update may set, and their checks.
import { isRecord, isText } from '../../lib';
import type { Store } from '../../store';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const MOBILE = /^[0-9]{10}$/;
export const USERNAME = /^[A-Za-z0-9._@-]{3,64}$/;

/** Checks the e-mail and mobile members when present; gives the problem, or null. */
export function contactProblem(email: unknown, mobile: unknown): string | null {
  if (
    email !== undefined &&
    email !== null &&
    email !== '' &&
    !(typeof email === 'string' && EMAIL.test(email))
  )
    return 'Invalid email address';
  if (mobile !== undefined && mobile !== null && mobile !== '' && !MOBILE.test(String(mobile)))
    return 'Invalid mobile number';
  return null;
}

export interface CustomValue {
  fieldId: string;
  value: unknown;
}

/** The custom field entries of a create or update, or the problem with them. */
export function customFieldsOf(db: Store, raw: unknown): CustomValue[] | string {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) return 'customFields must be a list';
  const known = db.prepare('SELECT 1 FROM form_fields WHERE field_id = ? AND core_field = 0');
  const out: CustomValue[] = [];
  for (const entry of raw) {
    if (!isRecord(entry) || !isText(entry.fieldId) || !known.get(entry.fieldId))
      return `Unknown custom field: ${isRecord(entry) ? String(entry.fieldId) : String(entry)}`;
    if (entry.value === undefined) return `No value for custom field ${entry.fieldId}`;
    out.push({ fieldId: entry.fieldId, value: entry.value });
  }
  return out;
}

export function saveCustomFields(db: Store, userId: string, fields: CustomValue[]): void {
  const put = db.prepare(
    `INSERT INTO user_custom_fields VALUES (?, ?, ?)
     ON CONFLICT (user_id, field_id) DO UPDATE SET value = excluded.value`,
  );
  for (const f of fields) put.run(userId, f.fieldId, JSON.stringify(f.value));
}
