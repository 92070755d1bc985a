// The one-page layout of the profile form, taken by position from the user service's student
// form: the first six fields are first name, last name, mobile, e-mail, age and gender.
import { logger } from '@/services/logger';
import type { FormField, FormStep, StudentFormField } from '@/account/forms/types';
import { FIELD_PATTERNS, fieldAt, keyOf, NAME_VALIDATION, takenFrom } from '@/account/register/layout';

/** Any ten digits: unlike registration, a number may start with any digit. */
const PROFILE_MOBILE_PATTERN = '^[0-9]{10}$';

/** The form state's names of the fields that the prefill and the payload address directly. */
export const PROFILE_NAMES = {
  firstName: 'first_name',
  lastName: 'last_name',
  mobile: 'mobile',
  email: 'email',
  age: 'age',
  gender: 'gender',
} as const;

const FIELDS_USED = 6;

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function nameField(source: StudentFormField, type: string): FormField {
  return {
    type,
    label: keyOf(source.label),
    name: keyOf(source.name),
    ...takenFrom(source),
    validation: { ...NAME_VALIDATION },
  };
}

/**
 * The profile layout: one step of six fields. Gives nothing, and logs why, when the student
 * form lacks what the layout reads (fewer than six fields, or a name field without its label
 * or name).
 */
export async function ProfileUpdateSchema(
  fields: readonly StudentFormField[] | null | undefined,
): Promise<FormStep[] | undefined> {
  try {
    const used = Array.from({ length: FIELDS_USED }, (_, n) => fieldAt(fields, n));
    if (!used.every((field) => field !== undefined)) {
      throw new Error(`the student form holds fewer than the ${FIELDS_USED} fields the profile uses`);
    }
    const [first, last, mobile, email, age, gender] = used as StudentFormField[];
    for (const [position, source] of [
      [1, first],
      [2, last],
    ] as const) {
      if (!hasText(source.label) || !hasText(source.name)) {
        throw new Error(`field ${position} of the student form has no label or name`);
      }
    }

    const layoutFields: FormField[] = [
      nameField(first, 'text'),
      nameField(last, last.type),
      {
        type: 'number',
        label: 'phone_number',
        name: PROFILE_NAMES.mobile,
        ...takenFrom(mobile),
        validation: { required: true, pattern: PROFILE_MOBILE_PATTERN, minLength: 10, maxLength: 10 },
      },
      {
        type: 'email',
        label: 'email',
        name: PROFILE_NAMES.email,
        ...takenFrom(email),
        validation: { required: true, pattern: FIELD_PATTERNS.email },
      },
      {
        type: 'number',
        label: 'age',
        name: PROFILE_NAMES.age,
        ...takenFrom(age),
        validation: { required: true, pattern: FIELD_PATTERNS.age, minLength: 1, maxLength: 2 },
      },
      {
        type: 'select',
        label: gender.label,
        name: gender.name,
        ...takenFrom(gender, { options: true }),
        validation: { required: true },
      },
    ];
    return [{ formNumber: 1, question: 'q1_name', fields: layoutFields }];
  } catch (error) {
    logger.log('Error retrieving credentials:', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
