// The body of the create-user request, made from the registration's values. The values hold the
// password: nothing here logs them.
import { isRecord } from '@/services/guards';
import type { FormValues } from '@/account/forms/types';
import { CUSTOM_FIELD_NAMES, getFieldIdByName } from './layout';
import { readStudentForm } from './registerStore';

interface CustomFieldValue {
  value: unknown;
  fieldId: string | null | undefined;
}

export interface CreateUserPayload {
  name: string;
  username: string;
  password: string;
  email: string;
  mobile: string;
  /** One record; roleId is absent when the programme has no learner role. */
  tenantCohortRoleMapping: { tenantId: string; roleId?: string }[];
  /** Preferred language, age, gender, state, district, block, in that order. */
  customFields: CustomFieldValue[];
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A chosen option's value as one list element; a missing one is sent as null. */
function optionList(value: unknown): [unknown] {
  const v = member(value, 'value');
  return [v === undefined || v === '' ? null : v];
}

/** The user name as sent and as signed in with: blanks at either end are never part of it. */
export function submittedUsername(values: FormValues): string {
  return text(values.username).trim();
}

export async function transformPayload(values: FormValues): Promise<CreateUserPayload> {
  const fields = await readStudentForm();
  const idOf = (name: string) => getFieldIdByName(fields, name);

  const program = values.program;
  const mapping: { tenantId: string; roleId?: string } = { tenantId: text(member(program, 'tenantId')) };
  const roleId = member(program, 'roleId');
  if (typeof roleId === 'string' && roleId !== '') mapping.roleId = roleId;

  const gender = values.gender;
  return {
    name: `${text(values.first_name)} ${text(values.last_name)}`,
    username: submittedUsername(values),
    // Never trimmed: a blank at either end may belong to the password.
    password: text(values.password),
    email: text(values.email),
    mobile: text(values.mobile),
    tenantCohortRoleMapping: [mapping],
    customFields: [
      {
        value: member(values.preferred_language, 'value'),
        fieldId: idOf(CUSTOM_FIELD_NAMES.preferredLanguage),
      },
      { value: values.age, fieldId: idOf(CUSTOM_FIELD_NAMES.age) },
      { value: member(gender, 'value'), fieldId: member(gender, 'fieldId') as string | null | undefined },
      { value: optionList(values.state), fieldId: idOf(CUSTOM_FIELD_NAMES.states) },
      { value: optionList(values.district), fieldId: idOf(CUSTOM_FIELD_NAMES.districts) },
      { value: optionList(values.block), fieldId: idOf(CUSTOM_FIELD_NAMES.blocks) },
    ],
  };
}
