// The registration layout: six steps built from the user service's student form, taking its
// fields by position (the form names them loosely, so positions are what both sides agree on).
//
// Helpers shared with the profile update form:
// - `keyOf(text)`: a server text as a key: every blank "_", then lower case ("First Name" →
//   "first_name").
// - `fieldAt(fields, n)`: the field at position n (from 0), or nothing when it is missing or not a
//   record.
// - `takenFrom(field, { placeholder, options })`: the members a layout field carries over from the
//   server's field (coreField and fieldId always; placeholder and options when asked).
// - `FIELD_PATTERNS`, `NAME_VALIDATION`: the patterns and the name rule of the layouts.
// - `getFieldIdByName(fields, name)`: the fieldId of the first field whose name equals `name`
//   without regard to case, or null.
import type { LabelValue } from '@/services/user';
import { isRecord } from '@/services/guards';
import { logger } from '@/services/logger';
import type {
  FieldOption,
  FieldValidation,
  FormField,
  FormStep,
  StudentFormField,
} from '@/account/forms/types';

/** The patterns of the layouts; each is anchored at both ends. */
export const FIELD_PATTERNS = {
  letters: '^[A-Za-z]+$',
  /** Ten digits, the first 6 to 9. */
  mobile: '^[6-9]\\d{9}$',
  email: '^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}$',
  /** 1 to 99, a leading zero allowed before a single digit. */
  age: '^(0?[1-9]|[1-9][0-9])$',
} as const;

/** First and last name. */
export const NAME_VALIDATION: FieldValidation = {
  required: true,
  pattern: FIELD_PATTERNS.letters,
  minLength: 3,
  maxLength: 30,
};

/** Positions of the student form's fields that the registration reads. */
const POSITIONS = {
  firstName: 0,
  lastName: 1,
  mobile: 2,
  email: 3,
  age: 4,
  gender: 5,
  state: 6,
  district: 7,
  block: 8,
  username: 11,
  password: 12,
  confirmation: 13,
} as const;

/** The form's fields whose ids go with the custom values of a new learner. */
export const CUSTOM_FIELD_NAMES = {
  preferredLanguage: 'preferred language',
  age: 'age',
  states: 'states',
  districts: 'districts',
  blocks: 'blocks',
} as const;

export const REGISTRATION_STEPS = 6;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function keyOf(value: string): string {
  return value.replace(/ /g, '_').toLowerCase();
}

export function fieldAt(fields: unknown, n: number): StudentFormField | undefined {
  if (!Array.isArray(fields)) return undefined;
  const field: unknown = fields[n];
  return isRecord(field) ? (field as StudentFormField) : undefined;
}

export function takenFrom(
  field: StudentFormField,
  carry: { placeholder?: boolean; options?: boolean } = {},
): Pick<FormField, 'coreField' | 'fieldId' | 'placeholder' | 'options'> {
  const out: Pick<FormField, 'coreField' | 'fieldId' | 'placeholder' | 'options'> = {
    coreField: field.coreField,
    fieldId: field.fieldId,
  };
  if (carry.placeholder) out.placeholder = field.placeholder;
  if (carry.options) out.options = usableOptions(field.options);
  return out;
}

/** The entries of a server list that a choice control can show; a null or bare entry would crash it. */
function usableOptions(list: unknown): FieldOption[] {
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as FieldOption[]) : [];
}

export function getFieldIdByName(fields: unknown, name: string): string | null {
  if (!Array.isArray(fields)) return null;
  const wanted = name.toLowerCase();
  for (const field of fields) {
    if (isRecord(field) && typeof field.name === 'string' && field.name.toLowerCase() === wanted) {
      return typeof field.fieldId === 'string' ? field.fieldId : null;
    }
  }
  return null;
}

/**
 * What keeps the student form from filling the six steps, or null when it fits. Later steps and
 * the submit read values by fixed names, so the fields at their positions must yield those names.
 */
export function registrationLayoutProblem(fields: unknown): string | null {
  if (!Array.isArray(fields)) return 'the form has no field list';
  if (fields.length <= POSITIONS.confirmation) {
    return `the form has ${fields.length} fields, fewer than ${POSITIONS.confirmation + 1}`;
  }
  for (let n = 0; n <= POSITIONS.confirmation; n++) {
    if (!fieldAt(fields, n)) return `field ${n} is not a field record`;
  }
  const at = (n: number) => fieldAt(fields, n)!;
  for (const n of [POSITIONS.firstName, POSITIONS.lastName, POSITIONS.username, POSITIONS.password]) {
    if (!text(at(n).name) || !text(at(n).label)) return `field ${n} has no name or label`;
  }
  if (!text(at(POSITIONS.confirmation).name)) return `field ${POSITIONS.confirmation} has no name`;

  const expected: [number, string, (f: StudentFormField) => string][] = [
    [POSITIONS.firstName, 'first_name', (f) => keyOf(f.name)],
    [POSITIONS.lastName, 'last_name', (f) => keyOf(f.name)],
    [POSITIONS.gender, 'gender', (f) => text(f.name)],
    [POSITIONS.username, 'username', (f) => f.name.toLowerCase()],
    [POSITIONS.password, 'password', (f) => f.name.toLowerCase()],
  ];
  for (const [n, name, nameOf] of expected) {
    const got = nameOf(at(n));
    if (got !== name) return `field ${n} yields the name "${got}", not "${name}"`;
  }
  for (const n of [POSITIONS.lastName, POSITIONS.username]) {
    if (at(n).type !== 'text') return `field ${n} has the type "${String(at(n).type)}", not "text"`;
  }
  if (usableOptions(at(POSITIONS.gender).options).length === 0) {
    return `field ${POSITIONS.gender} has no options`;
  }
  for (const name of Object.values(CUSTOM_FIELD_NAMES)) {
    if (getFieldIdByName(fields, name) === null) return `no field named "${name}" with a field id`;
  }
  return null;
}

/** A problem with the form description; carried to the log only. */
class LayoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LayoutError';
  }
}

/**
 * The six registration steps from the student form's fields and the first state options. Gives
 * nothing (and logs why) when the fields do not fit the layout.
 */
export async function registerSchema(
  fields: unknown,
  states: LabelValue[] | null | undefined,
): Promise<FormStep[] | undefined> {
  try {
    const problem = registrationLayoutProblem(fields);
    if (problem) throw new LayoutError(`The student form does not fit the registration: ${problem}`);
    const at = (n: number) => fieldAt(fields, n)!;
    const first = at(POSITIONS.firstName);
    const last = at(POSITIONS.lastName);
    const gender = at(POSITIONS.gender);
    const username = at(POSITIONS.username);
    const password = at(POSITIONS.password);
    const confirmation = at(POSITIONS.confirmation);
    const stateOptions: FieldOption[] = usableOptions(states).map((s) => ({
      label: s.label,
      value: s.value,
    }));
    const required: FieldValidation = { required: true };

    return [
      {
        formNumber: 1,
        question: 'q1_name',
        fields: [
          {
            name: keyOf(first.name),
            type: 'text',
            label: keyOf(first.label),
            ...takenFrom(first),
            validation: { ...NAME_VALIDATION },
          },
          {
            name: keyOf(last.name),
            type: last.type,
            label: keyOf(last.label),
            ...takenFrom(last),
            validation: { ...NAME_VALIDATION },
          },
          {
            name: 'mobile',
            type: 'number',
            label: 'phone_number',
            ...takenFrom(at(POSITIONS.mobile)),
            validation: { required: true, pattern: FIELD_PATTERNS.mobile, minLength: 10, maxLength: 10 },
          },
          {
            name: 'email',
            type: 'email',
            label: 'email',
            ...takenFrom(at(POSITIONS.email)),
            validation: { required: true, pattern: FIELD_PATTERNS.email },
          },
        ],
      },
      {
        formNumber: 2,
        question: 'age_group',
        fields: [
          {
            name: 'age',
            type: 'number',
            label: 'age',
            ...takenFrom(at(POSITIONS.age)),
            validation: { required: true, pattern: FIELD_PATTERNS.age, minLength: 1, maxLength: 2 },
          },
          {
            name: gender.name,
            type: 'select',
            label: gender.label,
            ...takenFrom(gender, { options: true }),
            validation: { ...required },
          },
        ],
      },
      {
        formNumber: 3,
        question: 'which_program_do_you_want_to_enroll_to',
        fields: [{ name: 'program', type: 'radio', label: 'program', validation: { ...required } }],
      },
      {
        formNumber: 4,
        question: 'where_are_you_located',
        fields: [
          {
            name: 'state',
            type: 'select_drop_down',
            label: 'state',
            ...takenFrom(at(POSITIONS.state)),
            options: stateOptions,
            validation: { ...required },
          },
          {
            name: 'district',
            type: 'select_drop_down',
            label: 'district',
            ...takenFrom(at(POSITIONS.district)),
            validation: { ...required },
          },
          {
            name: 'block',
            type: 'select_drop_down',
            label: 'block',
            ...takenFrom(at(POSITIONS.block)),
            validation: { ...required },
          },
        ],
      },
      {
        formNumber: 5,
        question: 'q6_login_cred',
        fields: [
          {
            name: username.name.toLowerCase(),
            type: username.type,
            label: username.label.toLowerCase(),
            ...takenFrom(username, { placeholder: true }),
            validation: { required: true, minLength: 8, maxLength: 32 },
          },
          {
            name: password.name.toLowerCase(),
            type: 'password',
            label: password.label.toLowerCase(),
            ...takenFrom(password, { placeholder: true }),
            validation: { required: true, minLength: 8, maxLength: 16 },
          },
          {
            name: keyOf(confirmation.name),
            type: 'password',
            label: keyOf(confirmation.name),
            ...takenFrom(confirmation, { placeholder: true }),
            validation: { required: true, minLength: 8, maxLength: 16, match: true },
          },
        ],
      },
      {
        formNumber: 6,
        question: null,
        fields: [{ name: '', type: 'tc_text', label: '', coreField: '' }],
      },
    ];
  } catch (error) {
    logger.log('Error retrieving credentials:', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/** Puts `options` on the field of `step` whose name or label is `name`; gives the step back. */
export function addOptionsToField(step: FormStep, name: string, options: FieldOption[]): FormStep {
  return {
    ...step,
    fields: step.fields.map((field) =>
      field.name === name || field.label === name ? { ...field, options } : field,
    ),
  };
}
