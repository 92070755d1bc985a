// The values the profile form starts with, and the update body it sends.
import type { UserDetails } from '@/services/user';
import type { ChoiceValue, FormValues } from '@/account/forms/types';
import { isRecord } from '@/services/guards';
import { getFieldIdByName } from '@/account/register/layout';
import { readStudentForm } from '@/account/register/registerStore';
import { PROFILE_NAMES } from './ProfileUpdateSchema';
import { profileFieldMap, readStoredProfile } from './storedProfile';

interface CustomFieldValue {
  value: unknown;
  fieldId: string | null;
}

/** The body of the profile update. */
export interface UpdateUserPayload {
  userData: { name: string; email: unknown; mobile: unknown };
  /** The age, then the gender. */
  customFields: [CustomFieldValue, CustomFieldValue];
}

/** The first and last name as the form starts with them: the first two pieces at single blanks. */
function splitName(name: string | null | undefined): { first: string; last: string } {
  const pieces = typeof name === 'string' && name !== '' ? name.split(' ') : [];
  return { first: pieces[0] ?? '', last: pieces[1] ?? '' };
}

/** The form's starting values from the stored user record; without one, none. */
export function profilePrefill(record: UserDetails | null | undefined): FormValues {
  if (!record) return {};
  const values: FormValues = {};
  const { first, last } = splitName(record.name);
  values[PROFILE_NAMES.firstName] = first;
  values[PROFILE_NAMES.lastName] = last;
  const { email, mobile } = record;
  if (email !== undefined) values[PROFILE_NAMES.email] = email;
  if (mobile !== undefined) values[PROFILE_NAMES.mobile] = mobile;
  const map = profileFieldMap(record);
  const age = map.AGE;
  if (age !== undefined) values[PROFILE_NAMES.age] = age;
  const gender = map.WHATS_YOUR_GENDER;
  if (gender) values[PROFILE_NAMES.gender] = { value: gender.toLowerCase() } satisfies ChoiceValue;
  return values;
}

/** A form value as text: a number as its digits, anything else as the empty text. */
function typed(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The name to send. The form holds only the first two words of the stored name, so while the
 * learner leaves both as they were prefilled the stored name goes back whole: saving another
 * change must not cut a name of three or more words.
 */
function nameToSend(values: FormValues, storedName: string | null | undefined): string {
  const first = typed(values[PROFILE_NAMES.firstName]);
  const last = typed(values[PROFILE_NAMES.lastName]);
  if (typeof storedName === 'string' && storedName !== '') {
    const prefilled = splitName(storedName);
    if (first === prefilled.first && last === prefilled.last) return storedName;
  }
  return `${first} ${last}`;
}

/** The update body of the form values, with the field ids of the stored student form. */
export async function transformProfilePayload(values: FormValues): Promise<UpdateUserPayload> {
  const [fields, record] = await Promise.all([readStudentForm(), readStoredProfile()]);
  const gender = values[PROFILE_NAMES.gender];
  return {
    userData: {
      name: nameToSend(values, record?.name),
      email: values[PROFILE_NAMES.email],
      mobile: values[PROFILE_NAMES.mobile],
    },
    customFields: [
      { value: values[PROFILE_NAMES.age], fieldId: getFieldIdByName(fields, 'age') },
      {
        value: isRecord(gender) ? gender.value : undefined,
        fieldId: getFieldIdByName(fields, 'gender'),
      },
    ],
  };
}
