import { yupResolver } from '@hookform/resolvers/yup';

import type { RunningServices } from '../../../devservices/server';
import { SEED_USERS } from '../../../devservices/seed/users';
import { dictionaryFor } from '@/localisation/dictionaries';
import type { LanguageCode } from '@/localisation/languageCodes';
import { userExist } from '@/services/user';
import { startAppServices } from '@/test/services';
import { buildYupSchema, type Lookup } from './buildYupSchema';
import type { FormField, FormStep, FormValues } from './types';
import { createUserNameCheck } from './userNameCheck';

function lookup(code: LanguageCode): Lookup {
  const dictionary = dictionaryFor(code);
  return (key) => dictionary.get(key) || key;
}
const en = lookup('en');

const LETTERS = '^[A-Za-z]+$';
const nameRule = { required: true, pattern: LETTERS, minLength: 3, maxLength: 30 };

// The fields as the registration and profile layouts build them.
const F = {
  firstName: { type: 'text', name: 'first_name', label: 'first_name', validation: nameRule },
  mobile: {
    type: 'number',
    name: 'mobile',
    label: 'phone_number',
    validation: { required: true, pattern: '^[6-9]\\d{9}$', minLength: 10, maxLength: 10 },
  },
  email: {
    type: 'email',
    name: 'email',
    label: 'email',
    validation: { required: true, pattern: '^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}$' },
  },
  age: {
    type: 'number',
    name: 'age',
    label: 'age',
    validation: { required: true, pattern: '^(0?[1-9]|[1-9][0-9])$', minLength: 1, maxLength: 2 },
  },
  gender: { type: 'select', name: 'gender', label: 'WHATS_YOUR_GENDER', fieldId: 'g-1', validation: {} },
  district: { type: 'select_drop_down', name: 'district', label: 'district', validation: { required: true } },
  program: { type: 'radio', name: 'program', label: 'program', validation: { required: true } },
  username: {
    type: 'text',
    name: 'username',
    label: 'username',
    validation: { required: true, minLength: 8, maxLength: 32 },
  },
  password: {
    type: 'password',
    name: 'password',
    label: 'password',
    validation: { required: true, minLength: 8, maxLength: 16 },
  },
  confirm: {
    type: 'password',
    name: 'confirm_password',
    label: 'confirm_password',
    validation: { required: true, minLength: 8, maxLength: 16, match: true },
  },
  optionalNote: { type: 'text', name: 'note', label: 'note', validation: { minLength: 0, maxLength: 0 } },
  lettersPassword: { type: 'password', name: 'pin', label: 'pin', validation: { pattern: '^[a-z]+$' } },
  interests: {
    type: 'multipleCard',
    name: 'interests',
    label: 'interests',
    validation: { minSelection: 1, maxSelection: 2 },
  },
  anyInterests: { type: 'checkbox', name: 'hobbies', label: 'hobbies', validation: {} },
} satisfies Record<string, FormField>;

type Key = keyof typeof F;

const stepOf = (fields: FormField[], formNumber = 1): FormStep => ({ formNumber, question: null, fields });

async function messages(
  fields: FormField[],
  values: FormValues,
  {
    stepNumber = 1,
    t = en,
    checkUserName,
  }: { stepNumber?: number; t?: Lookup; checkUserName?: (n: string) => Promise<boolean> } = {},
): Promise<Record<string, string>> {
  const schema = buildYupSchema(stepOf(fields, stepNumber), stepNumber, t, { checkUserName });
  const resolve = yupResolver(schema, undefined, { raw: true });
  const { errors } = await resolve(values, undefined, { fields: {}, shouldUseNativeValidation: false });
  // Flatten to "name" / "name.value" -> message, as the controls read them.
  const out: Record<string, string> = {};
  const walk = (node: unknown, path: string) => {
    if (!node || typeof node !== 'object') return;
    const message = (node as { message?: unknown }).message;
    if (typeof message === 'string') out[path] = message;
    for (const [k, v] of Object.entries(node))
      if (k !== 'message' && k !== 'type' && k !== 'ref') walk(v, path ? `${path}.${k}` : k);
  };
  walk(errors, '');
  return out;
}

const long = (n: number) => 'a'.repeat(n);

describe('buildYupSchema messages', () => {
  // field, value, where the message is kept, expected pieces (English); null: passes.
  const table: [string, Key, unknown, string, string[] | null][] = [
    [
      'empty first name: required, not the minimum or the pattern',
      'firstName',
      '',
      'first_name',
      ['First Name', 'is required'],
    ],
    ['absent first name', 'firstName', undefined, 'first_name', ['First Name', 'is required']],
    [
      'short first name with a digit: minimum before pattern',
      'firstName',
      'A1',
      'first_name',
      ['First Name', 'minimum', '3', 'characters'],
    ],
    [
      'long first name: maximum names the label',
      'firstName',
      long(31),
      'first_name',
      ['First Name', 'maximum', '30', 'characters'],
    ],
    [
      'first name with a digit',
      'firstName',
      'Ab1c',
      'first_name',
      ['First Name', 'can only contain letters'],
    ],
    ['first name of 30 letters', 'firstName', long(30), 'first_name', null],
    [
      'mobile too short: minimum names the field',
      'mobile',
      '98765',
      'mobile',
      ['Mobile', 'minimum', '10', 'numbers'],
    ],
    [
      'mobile too long: maximum names the label',
      'mobile',
      '98765432101',
      'mobile',
      ['Phone Number', 'maximum', '10', 'numbers'],
    ],
    ['mobile starting with 1', 'mobile', '1234567890', 'mobile', ['Mobile', 'is invalid']],
    ['mobile given as a number is checked as its digits', 'mobile', 9876543210, 'mobile', null],
    ['mobile as a number of 9 digits', 'mobile', 987654321, 'mobile', ['Mobile', 'minimum', '10', 'numbers']],
    ['e-mail with a one-letter top-level part', 'email', 'ravi@example.o', 'email', ['Email', 'is invalid']],
    ['e-mail', 'email', 'ravi.kumar@example.org', 'email', null],
    ['age 100', 'age', '100', 'age', ['Age', 'maximum', '2', 'numbers']],
    ['age 00', 'age', '00', 'age', ['Age', 'is invalid']],
    ['age 7a', 'age', '7a', 'age', ['Age', 'is invalid']],
    ['age 07', 'age', '07', 'age', null],
    ['age 99', 'age', '99', 'age', null],
    [
      'select with an empty validation record is still required',
      'gender',
      undefined,
      'gender',
      ['Gender', 'is required'],
    ],
    [
      'select holding a record without a value: kept under value',
      'gender',
      { value: '', fieldId: 'g-1' },
      'gender.value',
      ['Gender', 'is required'],
    ],
    ['select holding a record', 'gender', { value: 'female', fieldId: 'g-1' }, 'gender', null],
    ['select filled in without fieldId', 'gender', { value: 'female' }, 'gender', null],
    ['drop-down cleared to the empty text', 'district', '', 'district', ['District', 'is required']],
    [
      'drop-down reported without label and value',
      'district',
      { fieldId: null },
      'district.value',
      ['District', 'is required'],
    ],
    ['radio without a value', 'program', undefined, 'program', ['program', 'is required']],
    ['radio holding any record passes', 'program', { tenantId: 'none', name: 'X' }, 'program', null],
    ['a zero minimum and maximum add no check', 'optionalNote', '', 'note', null],
    ['a pattern on a password field is ignored', 'lettersPassword', 'Abc12345', 'pin', null],
    [
      'many choice with an empty list and a minimum of 1',
      'interests',
      { value: [], fieldId: null },
      'interests.value',
      ['Choose at least', '1'],
    ],
    ['many choice as a bare empty list', 'interests', [], 'interests', ['Choose at least', '1']],
    [
      'many choice over its maximum',
      'interests',
      { value: ['a', 'b', 'c'] },
      'interests.value',
      ['maximum', '2', 'interests'],
    ],
    [
      'many choice without a list: the fixed ending',
      'interests',
      undefined,
      'interests',
      ['interests selection is required'],
    ],
    ['many choice with an empty list and no minimum', 'anyInterests', { value: [] }, 'hobbies', null],
  ];

  it.each(table)('%s', async (_case, key, value, where, pieces) => {
    const field = F[key];
    const found = await messages([field], { [field.name]: value });
    if (pieces === null) expect(found).toEqual({});
    else expect(found).toEqual({ [where]: pieces.join(' ') });
  });

  describe('password confirmation', () => {
    const fields = [F.password, F.confirm];
    it.each([
      ['equal to the password', { password: 'Secret#123', confirm_password: 'Secret#123' }, {}],
      [
        'different from the password',
        { password: 'Secret#123', confirm_password: 'Secret#124' },
        { confirm_password: 'Password must match' },
      ],
      [
        'too short: the minimum comes before the match',
        { password: 'Secret#123', confirm_password: 'Sec' },
        { confirm_password: 'Confirm Password minimum 8 characters' },
      ],
      [
        'absent: required fails',
        { password: 'Secret#123' },
        { confirm_password: 'Confirm Password is required' },
      ],
    ])('%s', async (_case, values, expected) => {
      expect(await messages(fields, values)).toEqual(expected);
    });

    it('an absent confirmation passes the match when it is not required', async () => {
      const optional = { ...F.confirm, validation: { match: true } };
      expect(await messages([F.password, optional], { password: 'Secret#123' })).toEqual({});
    });
  });

  it('checks only the fields of the step, and no field without a validation', async () => {
    const free = { type: 'text', name: 'nickname', label: 'nickname' };
    const found = await messages([F.firstName, free], {
      first_name: 'Ravi',
      nickname: '',
      mobile: 'x',
      age: '',
    });
    expect(found).toEqual({});
  });

  it('builds the messages in the language of the lookup it was given', async () => {
    const hi = lookup('hi');
    const found = await messages([F.firstName], { first_name: '' }, { t: hi });
    expect(found.first_name).toBe(`${hi('first_name')} ${hi('is_required')}`);
    expect(found.first_name).not.toContain('First Name');
  });

  it('leaves a type outside the table unchecked', async () => {
    const odd = { type: 'date', name: 'dob', label: 'dob', validation: { required: true } };
    expect(await messages([odd], {})).toEqual({});
  });
});

describe('the user-name rule against the reference services', () => {
  let services: RunningServices;
  beforeAll(async () => {
    services = await startAppServices();
  });
  afterAll(async () => {
    await services.close();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  beforeEach(() => {
    // The HTTP layer notes each failed request on the console.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    services.clearFailures();
    services.requests.length = 0;
  });

  const check = () => createUserNameCheck(userExist);
  const checks = () => services.requests.filter((r) => r.path === '/user/v1/check');

  it('a taken name fails on the credentials step, a free one passes', async () => {
    const checkUserName = check();
    const taken = await messages(
      [F.username],
      { username: SEED_USERS.learner.username },
      { stepNumber: 5, checkUserName },
    );
    expect(taken).toEqual({ username: 'Username already exists' });
    const free = await messages(
      [F.username],
      { username: 'newlearner417' },
      { stepNumber: 5, checkUserName },
    );
    expect(free).toEqual({});
    expect(checks().map((r) => JSON.parse(r.body))).toEqual([
      { username: SEED_USERS.learner.username },
      { username: 'newlearner417' },
    ]);
  });

  it('an unreachable service counts as a free name', async () => {
    services.fail({ path: '/user/v1/check', mode: 'refuse' });
    const found = await messages(
      [F.username],
      { username: SEED_USERS.learner.username },
      { stepNumber: 5, checkUserName: check() },
    );
    expect(found).toEqual({});
  });

  it('a service error counts as a free name', async () => {
    services.fail({ path: '/user/v1/check', mode: '500' });
    const found = await messages(
      [F.username],
      { username: SEED_USERS.learner.username },
      { stepNumber: 5, checkUserName: check() },
    );
    expect(found).toEqual({});
  });

  it('is asked on step 5 only, and only once the other checks pass', async () => {
    const checkUserName = check();
    expect(
      await messages(
        [F.username],
        { username: SEED_USERS.learner.username },
        { stepNumber: 1, checkUserName },
      ),
    ).toEqual({});
    expect(await messages([F.username], { username: 'short' }, { stepNumber: 5, checkUserName })).toEqual({
      username: 'Username minimum 8 characters',
    });
    expect(checks()).toHaveLength(0);
  });
});
