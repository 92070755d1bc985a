/*
 * Checks how the student form's fields become the six registration steps, how those steps validate
 * typed values, and when a form is refused. One local service supplies a form that the tests
 * share; those that alter fields work on copies. Forms that fit go through registerSchema, and the
 * resulting steps feed buildYupSchema, whose messages are compared in English. Unfit forms must
 * yield undefined and a log line.
 */
import type { RunningServices } from '../../../devservices/server';
import { FIELD_IDS } from '../../../devservices/seed/form';
import { dictionaryFor } from '@/localisation/dictionaries';
import { getStudentForm, type LabelValue } from '@/services/user';
import { spyConsole, startAppServices } from '@/test/services';
import { buildYupSchema } from '@/account/forms/buildYupSchema';
import type { FormStep, FormValues, StudentFormField } from '@/account/forms/types';
import {
  addOptionsToField,
  getFieldIdByName,
  keyOf,
  registerSchema,
  registrationLayoutProblem,
} from './layout';

const en = (() => {
  const dictionary = dictionaryFor('en');
  return (key: string) => dictionary.get(key) || key;
})();

const STATES: LabelValue[] = [
  { label: 'Maharashtra', value: 'MH' },
  { label: 'Odisha', value: 'OD' },
];

let s: RunningServices;
let fields: StudentFormField[];

// The service must be up before getStudentForm is called. Until this has run `fields` is
// undefined, so it may be read inside tests but not while a describe body or case table is set up.
beforeAll(async () => {
  s = await startAppServices();
  const form = await getStudentForm();
  fields = (form as { fields: StudentFormField[] }).fields;
});
afterAll(() => s.close());

/**
 * One level deep: setting a member of a copied record leaves `fields` as it was, but options
 * arrays stay shared, so a test must replace such an array, not push to it.
 */
const copy = (): StudentFormField[] => fields.map((f) => ({ ...f }));

/**
 * Passing undefined selects the default list, so the case without a field list has to call
 * registerSchema itself.
 */
async function layoutOf(list: unknown = fields): Promise<FormStep[]> {
  const steps = await registerSchema(list, STATES);
  if (!steps) throw new Error('no layout');
  return steps;
}

async function firstMessage(
  step: FormStep,
  stepNumber: number,
  values: FormValues,
): Promise<Record<string, string>> {
  const schema = buildYupSchema(step, stepNumber, en);
  try {
    await schema.validate(values, { abortEarly: false });
    return {};
  } catch (e) {
    const out: Record<string, string> = {};
    // abortEarly false fills `inner` with all failures; when one path has several, the last entry
    // stands. An error without `inner` makes the loop throw, so other faults still fail the test.
    for (const inner of (e as { inner: { path: string; message: string }[] }).inner)
      out[inner.path] = inner.message;
    return out;
  }
}

describe('registerSchema on the reference student form', () => {
  it('lays the six steps out by position, with the names the later steps read', async () => {
    const steps = await layoutOf();
    // Positions 9 and 10 are not laid out. Gender keeps the server's label unchanged, while name
    // and credential labels are lowered. The null stands for fields built without a server id:
    // program and tc_text.
    const summary = steps.map((step) => ({
      formNumber: step.formNumber,
      question: step.question,
      fields: step.fields.map((f) => [f.name, f.type, f.label, f.fieldId ?? null]),
    }));
    expect(summary).toEqual([
      {
        formNumber: 1,
        question: 'q1_name',
        fields: [
          ['first_name', 'text', 'first_name', fields[0].fieldId],
          ['last_name', 'text', 'last_name', fields[1].fieldId],
          ['mobile', 'number', 'phone_number', fields[2].fieldId],
          ['email', 'email', 'email', fields[3].fieldId],
        ],
      },
      {
        formNumber: 2,
        question: 'age_group',
        fields: [
          ['age', 'number', 'age', FIELD_IDS.age],
          ['gender', 'select', 'WHATS_YOUR_GENDER', FIELD_IDS.gender],
        ],
      },
      {
        formNumber: 3,
        question: 'which_program_do_you_want_to_enroll_to',
        fields: [['program', 'radio', 'program', null]],
      },
      {
        formNumber: 4,
        question: 'where_are_you_located',
        fields: [
          ['state', 'select_drop_down', 'state', FIELD_IDS.states],
          ['district', 'select_drop_down', 'district', FIELD_IDS.districts],
          ['block', 'select_drop_down', 'block', FIELD_IDS.blocks],
        ],
      },
      {
        formNumber: 5,
        question: 'q6_login_cred',
        fields: [
          ['username', 'text', 'username', fields[11].fieldId],
          ['password', 'password', 'password', fields[12].fieldId],
          ['confirm_password', 'password', 'confirm_password', fields[13].fieldId],
        ],
      },
      { formNumber: 6, question: null, fields: [['', 'tc_text', '', null]] },
    ]);
  });

  it('carries the gender options, the state options and the credentials placeholders', async () => {
    const steps = await layoutOf();
    expect(steps[1].fields[1].options).toEqual(fields[5].options);
    expect(steps[3].fields[0].options).toEqual(STATES);
    // registerSchema is given the state list alone; district and block options can be put on later
    // with addOptionsToField.
    expect(steps[3].fields[1].options).toBeUndefined();
    expect(steps[4].fields.map((f) => f.placeholder)).toEqual([
      fields[11].placeholder,
      fields[12].placeholder,
      fields[13].placeholder,
    ]);
    expect(steps[0].fields[0].placeholder).toBeUndefined();
    expect(steps[5].fields[0]).toEqual({ name: '', type: 'tc_text', label: '', coreField: '' });
  });

  it('drops list entries that are no option, so a bad reply cannot crash the cards', async () => {
    const list = copy();
    const good = list[5].options ?? [];
    // Null and the bare string are no records and must go, while the real options keep their
    // order. Assigning a new array leaves the shared form intact.
    list[5].options = [null, ...good, 'MALE'] as unknown as StudentFormField['options'];
    const steps = await registerSchema(list, [null, ...STATES] as unknown as LabelValue[]);
    expect(steps?.[1].fields[1].options).toEqual(good);
    expect(steps?.[3].fields[0].options).toEqual(STATES);
  });

  // Steps count from 1. The age pattern needs a nonzero digit, so '07' passes and '00' fails,
  // while '100' has three characters against a limit of 2. 'Ra1' meets the minimum length of 3, so
  // the letters rule is what rejects it. Both nine-character passwords fit the range 8 to 16,
  // which leaves the mismatch as the fault.
  it.each([
    // step, values, the messages expected (none means it passes)
    ['age 7', 2, { age: '7' }, {}],
    ['age 07', 2, { age: '07' }, {}],
    ['age 42', 2, { age: '42' }, {}],
    ['age 99', 2, { age: '99' }, {}],
    ['age 0', 2, { age: '0' }, { age: 'Age is invalid' }],
    ['age 00', 2, { age: '00' }, { age: 'Age is invalid' }],
    ['age 100', 2, { age: '100' }, { age: 'Age maximum 2 numbers' }],
    ['age 7a', 2, { age: '7a' }, { age: 'Age is invalid' }],
    ['mobile from 6', 1, { mobile: '6123456789' }, {}],
    ['mobile from 9', 1, { mobile: '9876543210' }, {}],
    ['mobile from 5', 1, { mobile: '5123456789' }, { mobile: 'Mobile is invalid' }],
    ['mobile of nine digits', 1, { mobile: '987654321' }, { mobile: 'Mobile minimum 10 numbers' }],
    ['mobile of eleven digits', 1, { mobile: '98765432101' }, { mobile: 'Phone Number maximum 10 numbers' }],
    ['a name with a digit', 1, { first_name: 'Ra1' }, { first_name: 'First Name can only contain letters' }],
    ['an e-mail without a domain', 1, { email: 'a@b' }, { email: 'Email is invalid' }],
    [
      'a confirmation that differs',
      5,
      { password: 'secret123', confirm_password: 'secret124' },
      {
        confirm_password: 'Password must match',
      },
    ],
    [
      'a user name of 33 characters',
      5,
      { username: 'a'.repeat(33) },
      { username: 'Username maximum 32 characters' },
    ],
  ])('%s', async (_case, stepNumber, values, expected) => {
    const steps = await layoutOf();
    const step = steps[stepNumber - 1];
    const got = await firstMessage(step, stepNumber, values);
    // A row fills only part of its step, so errors on fields it leaves out are dropped. Taking the
    // part before the dot lets a nested path such as gender.value count for gender.
    const shown = Object.fromEntries(Object.entries(got).filter(([path]) => path.split('.')[0] in values));
    expect(shown).toEqual(expected);
  });
});

describe('registerSchema on a form that does not fit', () => {
  // The comma expressions change one record, then give back the whole list. Slicing to 13 leaves
  // positions 0 to 12, so the confirmation at 13 is gone. With 'villages' position 8 is still a
  // record, but the lookup of 'blocks' by name finds no id.
  const cases: [string, (f: StudentFormField[]) => unknown][] = [
    ['no field list', () => undefined],
    ['13 fields', (f) => f.slice(0, 13)],
    ['field 0 without a label', (f) => ((f[0].label = ''), f)],
    ['field 12 without a name', (f) => ((f[12].name = ''), f)],
    ['field 13 without a name', (f) => ((f[13].name = ''), f)],
    ['field 0 named otherwise', (f) => ((f[0].name = 'given name'), f)],
    ['names and contacts swapped', (f) => [f[2], f[3], f[0], f[1], ...f.slice(4)]],
    ['field 5 not the gender', (f) => ((f[5].name = 'sex'), f)],
    ['field 5 without options', (f) => ((f[5].options = []), f)],
    ['field 11 not the user name', (f) => ((f[11].name = 'login'), f)],
    ['field 11 not a text field', (f) => ((f[11].type = 'email'), f)],
    ['field 1 not a text field', (f) => ((f[1].type = 'password'), f)],
    ['no "blocks" field', (f) => ((f[8].name = 'villages'), f)],
    ['a field that is not a record', (f) => ((f[7] = null as unknown as StudentFormField), f)],
  ];

  it.each(cases)('%s gives no layout and says why in the log', async (_case, change) => {
    const spies = spyConsole();
    try {
      const list = change(copy());
      expect(registrationLayoutProblem(list)).not.toBeNull();
      // The LayoutError is caught inside registerSchema, so the promise resolves to undefined
      // instead of rejecting, and the reason goes to the log alone.
      await expect(registerSchema(list, STATES)).resolves.toBeUndefined();
      const log = spies[0].mock.calls.map((c) => c.join(' ')).join('\n');
      expect(log).toContain('Error retrieving credentials:');
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  it('takes names in any case where the layout lowers them', async () => {
    // Username and password are lowered before the name check, and field 9 is found by a lookup
    // without case. Gender is compared exactly, so its name stays untouched here.
    const f = copy();
    f[11].name = 'USERNAME';
    f[12].name = 'PassWord';
    f[9].name = 'Preferred Language';
    const steps = await layoutOf(f);
    expect(steps[4].fields.map((x) => x.name)).toEqual(['username', 'password', 'confirm_password']);
  });
});

describe('layout helpers', () => {
  it('keyOf replaces each blank before lowering', () => {
    expect(keyOf('First  Name')).toBe('first__name');
    expect(keyOf('confirm password')).toBe('confirm_password');
  });

  it('getFieldIdByName compares without case and takes the first match', () => {
    const list = [{ name: 'Age', fieldId: 'a1' }, { name: 'age', fieldId: 'a2' }, { name: 'blocks' }];
    // 'Age' matches first and ends the search with a1. 'blocks' matches but has no fieldId, which
    // gives null just like a missing name or list.
    expect(getFieldIdByName(list, 'AGE')).toBe('a1');
    expect(getFieldIdByName(list, 'blocks')).toBeNull();
    expect(getFieldIdByName(list, 'states')).toBeNull();
    expect(getFieldIdByName(null, 'age')).toBeNull();
  });

  it('addOptionsToField puts the list on the field named or labelled so, and nowhere else', async () => {
    const steps = await layoutOf();
    const options = [{ label: 'Pune', value: 'MH-PUN' }];
    const step = addOptionsToField(steps[3], 'district', options);
    expect(step.fields.map((f) => f.options)).toEqual([STATES, options, undefined]);
    // The step and the changed field are new objects, so the layout passed in still has no
    // district options.
    expect(steps[3].fields[1].options).toBeUndefined();
  });
});
