/*
 * Runs the validator that buildYupSchema makes for a form step through yupResolver, as a form
 * would, and compares the resulting messages word for word. The field definitions in F and the
 * helper messages() carry the tests: a case picks fields, gives them values and names the message
 * it expects, or none. English comes first, then full sentences in English, Hindi and Marathi, and
 * last the user-name rule against running services. The dictionaries have to be loaded before a
 * lookup in another language is made, which the beforeAll for the whole suite sees to. The
 * user-name tests share one set of services, whose failures and recorded requests are cleared
 * before each test.
 */
import { yupResolver } from '@hookform/resolvers/yup';

import type { RunningServices } from '../../../devservices/server';
import { SEED_USERS } from '../../../devservices/seed/users';
import { dictionaryFor, loadAllDictionaries, lookupFor } from '@/localisation/dictionaries';
import type { LanguageCode } from '@/localisation/languageCodes';
import { userExist } from '@/services/user';
import { startAppServices } from '@/test/services';
import { buildYupSchema, type Lookup } from './buildYupSchema';
import type { FormField, FormStep, FormValues } from './types';
import { createUserNameCheck } from './userNameCheck';

// The dictionaries other than English are fetched when first needed.
beforeAll(loadAllDictionaries);

/**
 * Falls back to the key itself when the dictionary has no text or an empty one, since `||` treats
 * both alike. The dictionary is picked once, when lookup() is called, so for a language other than
 * English the call has to come after the loading in beforeAll.
 */
function lookup(code: LanguageCode): Lookup {
  const dictionary = dictionaryFor(code);
  return (key) => dictionary.get(key) || key;
}
/**
 * Made while the module loads, before beforeAll has run. That works for English alone, which needs
 * no fetching; the Hindi lookup further down is made inside its test for this reason.
 */
const en = lookup('en');

/**
 * Anchored at both ends, so one digit or space anywhere fails it: "Ab1c" does not match. On a
 * field of type text any failed pattern is reported with the "can only contain letters" sentence,
 * whatever the pattern says, so a text field should only be given a pattern of this kind.
 */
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

/**
 * `satisfies` checks F against FormField yet keeps its literal keys, so a mistyped key in the
 * first table is a compile error and not a failing test.
 */
type Key = keyof typeof F;

/**
 * buildYupSchema reads only `fields` from the step. The question and the form number are there to
 * satisfy the type.
 */
const stepOf = (fields: FormField[], formNumber = 1): FormStep => ({ formNumber, question: null, fields });

/**
 * Validates `values` against a step made of `fields` and returns the messages by path; an empty
 * record means that everything passed. With a `language`, the lookup defaults to that language's;
 * with neither, to English. `language` has to stand before `t` in the parameter, because defaults
 * are worked out from left to right and the one for `t` reads it.
 */
async function messages(
  fields: FormField[],
  values: FormValues,
  {
    stepNumber = 1,
    language,
    t = language ? lookupFor(language) : en,
    checkUserName,
  }: {
    stepNumber?: number;
    language?: LanguageCode;
    /**
     * Replaces the words alone. Given without `language`, it leaves the sentence order at English,
     * which one test relies on.
     */
    t?: Lookup;
    checkUserName?: (n: string) => Promise<boolean>;
  } = {},
): Promise<Record<string, string>> {
  // The step number goes in twice, but only the second argument is compared with CREDENTIALS_STEP
  // and so decides whether the user check can run.
  const schema = buildYupSchema(stepOf(fields, stepNumber), stepNumber, t, { checkUserName, language });
  // `raw` affects the values the resolver hands back, which are not read here; only its errors
  // are.
  const resolve = yupResolver(schema, undefined, { raw: true });
  // The resolver nests an error by its dotted path: a message created at "gender.value" arrives as
  // errors.gender.value.message. That is why the result has to be walked before it can be
  // compared.
  const { errors } = await resolve(values, undefined, { fields: {}, shouldUseNativeValidation: false });
  // Flatten to "name" / "name.value" -> message, as the controls read them.
  const out: Record<string, string> = {};
  // Records the message found at this node, then goes on into its other members, adding each key
  // to the path: { gender: { value: { message } } } gives "gender.value". The keys `message`,
  // `type` and `ref` belong to the error itself and are not followed, so no field under test may
  // bear one of those names.
  const walk = (node: unknown, path: string) => {
    if (!node || typeof node !== 'object') return;
    const message = (node as { message?: unknown }).message;
    if (typeof message === 'string') out[path] = message;
    for (const [k, v] of Object.entries(node))
      if (k !== 'message' && k !== 'type' && k !== 'ref') walk(v, path ? `${path}.${k}` : k);
  };
  // Starting from the empty path keeps a leading dot off the top-level names.
  walk(errors, '');
  return out;
}

/**
 * Letters only, so that a value of the wrong length breaks the length rule and not the letters
 * pattern: long(30) is just allowed for a first name, long(31) is one too many.
 */
const long = (n: number) => 'a'.repeat(n);

// Several rows break two rules at once to pin the order of the checks: "A1" is shorter than 3 and
// also holds a digit, and the minimum wins. The minimum message looks up the field's name and the
// maximum its label, so the mobile field says "Mobile" in one and "Phone Number" in the other. A
// select is required even with an empty validation record, as its check never reads the record's
// content, while a radio is checked only when `required` is true.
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
    ['radio without a value', 'program', undefined, 'program', ['Program', 'is required']],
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

  // Each row is a step of one field, so the order of checks seen here is the order within that
  // field.
  it.each(table)('%s', async (_case, key, value, where, pieces) => {
    const field = F[key];
    const found = await messages([field], { [field.name]: value });
    // The whole record is compared, not one message, so a second message or a wrong path fails
    // too. The path matters for choices: an empty select held as a record reports under
    // "gender.value", an absent one under "gender".
    if (pieces === null) expect(found).toEqual({});
    else expect(found).toEqual({ [where]: pieces.join(' ') });
  });

  // The match rule compares with the value stored under `password` beside the confirmation, so
  // that key name is fixed.
  describe('password confirmation', () => {
    // The password in these rows has 10 characters, within its limits of 8 and 16, so it adds no
    // message of its own and whatever is found belongs to the confirmation.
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

    // An absent value leaves the text checks right after the required rule, before lengths, match
    // and pattern are looked at. An empty text would not get that far unharmed: '' differs from
    // the password and fails the match.
    it('an absent confirmation passes the match when it is not required', async () => {
      // The new validation replaces the old one as a whole, so `required` and both lengths are
      // gone and only the match is left.
      const optional = { ...F.confirm, validation: { match: true } };
      expect(await messages([F.password, optional], { password: 'Secret#123' })).toEqual({});
    });
  });

  // The values for mobile and age would break the rules those fields have in F. They pass because
  // neither field is in the step and yup lets unknown keys through.
  it('checks only the fields of the step, and no field without a validation', async () => {
    // Having no `validation`, this field is skipped while the schema is built, so its empty value
    // is not looked at.
    const free = { type: 'text', name: 'nickname', label: 'nickname' };
    const found = await messages([F.firstName, free], {
      first_name: 'Ravi',
      nickname: '',
      mobile: 'x',
      age: '',
    });
    expect(found).toEqual({});
  });

  // `t` and `language` are separate settings: the first supplies words, the second picks the
  // sentence that arranges them. The two expectations differ in `language` alone.
  it('takes the pieces from the lookup and the order from the language it is told', async () => {
    const hi = lookup('hi');
    const value = { first_name: 'Ab' };
    // Told nothing, it keeps the English order, though with the Hindi pieces.
    expect((await messages([F.firstName], value, { t: hi })).first_name).toBe(
      `${hi('first_name')} ${hi('min')} 3 ${hi('characters')}`,
    );
    // More than the order changes: the name itself is inflected, beginning पहले नाम में here but
    // पहला नाम in the required message. Joining looked-up words could not give this text.
    expect((await messages([F.firstName], value, { t: hi, language: 'hi' })).first_name).toBe(
      'पहले नाम में न्यूनतम 3 वर्ण होने चाहिए',
    );
  });

  // An unlisted type gets no check at all, so even `required: true` has no effect and an absent
  // value passes. A new field type has to be added to the switch in checksFor before its
  // validation counts.
  it('leaves a type outside the table unchecked', async () => {
    const odd = { type: 'date', name: 'dob', label: 'dob', validation: { required: true } };
    expect(await messages([odd], {})).toEqual({});
  });
});

// The English column holds whole sentences and guards against a change in wording, while the other
// two show that number, unit and name sit correctly in each language.
describe('buildYupSchema messages in English, Hindi and Marathi', () => {
  const more = {
    lastName: { type: 'text', name: 'last_name', label: 'last_name', validation: nameRule },
    state: { type: 'select_drop_down', name: 'state', label: 'state', validation: { required: true } },
    block: { type: 'select_drop_down', name: 'block', label: 'block', validation: { required: true } },
  } satisfies Record<string, FormField>;
  // Typed with plain string keys, unlike F, so a mistyped key in the table below is not caught by
  // the compiler; the row fails when its test reads `field.name`.
  const fields: Record<string, FormField> = { ...F, ...more };
  // A valid password that is present in each row, so that the confirmation has something to be
  // compared with.
  const withPassword = { password: 'Secret#123' };

  // field, value, English (as the form kit wrote it before the sentences moved), Hindi, Marathi
  const table: [string, unknown, string, string, string][] = [
    ['firstName', '', 'First Name is required', 'पहला नाम आवश्यक है', 'पहिले नाव आवश्यक आहे'],
    [
      'firstName',
      'Ab',
      'First Name minimum 3 characters',
      'पहले नाम में न्यूनतम 3 वर्ण होने चाहिए',
      'पहिल्या नावात किमान 3 वर्ण असावेत',
    ],
    [
      'firstName',
      long(31),
      'First Name maximum 30 characters',
      'पहले नाम में अधिकतम 30 वर्ण हो सकते हैं',
      'पहिल्या नावात कमाल 30 वर्ण असू शकतात',
    ],
    [
      'firstName',
      'Ab1c',
      'First Name can only contain letters',
      'पहले नाम में केवल अंग्रेज़ी अक्षर हो सकते हैं',
      'पहिल्या नावात फक्त इंग्रजी अक्षरे असू शकतात',
    ],
    ['lastName', '', 'Last Name is required', 'उपनाम आवश्यक है', 'आडनाव आवश्यक आहे'],
    [
      'lastName',
      'Ab',
      'Last Name minimum 3 characters',
      'उपनाम में न्यूनतम 3 वर्ण होने चाहिए',
      'आडनावात किमान 3 वर्ण असावेत',
    ],
    [
      'lastName',
      long(31),
      'Last Name maximum 30 characters',
      'उपनाम में अधिकतम 30 वर्ण हो सकते हैं',
      'आडनावात कमाल 30 वर्ण असू शकतात',
    ],
    [
      'lastName',
      'Ab1c',
      'Last Name can only contain letters',
      'उपनाम में केवल अंग्रेज़ी अक्षर हो सकते हैं',
      'आडनावात फक्त इंग्रजी अक्षरे असू शकतात',
    ],
    ['mobile', '', 'Mobile is required', 'मोबाइल नंबर आवश्यक है', 'मोबाइल नंबर आवश्यक आहे'],
    [
      'mobile',
      '98765',
      'Mobile minimum 10 numbers',
      'मोबाइल नंबर में न्यूनतम 10 अंक होने चाहिए',
      'मोबाइल नंबरमध्ये किमान 10 अंक असावेत',
    ],
    [
      'mobile',
      '98765432101',
      'Phone Number maximum 10 numbers',
      'फ़ोन नंबर में अधिकतम 10 अंक हो सकते हैं',
      'फोन नंबरमध्ये कमाल 10 अंक असू शकतात',
    ],
    ['mobile', '1234567890', 'Mobile is invalid', 'मोबाइल नंबर अमान्य है', 'मोबाइल नंबर अवैध आहे'],
    ['email', 'x@y.z', 'Email is invalid', 'ईमेल अमान्य है', 'ईमेल अवैध आहे'],
    ['email', '', 'Email is required', 'ईमेल आवश्यक है', 'ईमेल आवश्यक आहे'],
    ['age', '', 'Age is required', 'उम्र आवश्यक है', 'वय आवश्यक आहे'],
    [
      'age',
      '100',
      'Age maximum 2 numbers',
      'उम्र में अधिकतम 2 अंक हो सकते हैं',
      'वयाच्या रकान्यात कमाल 2 अंक असू शकतात',
    ],
    ['age', '00', 'Age is invalid', 'उम्र अमान्य है', 'वय अवैध आहे'],
    ['gender', undefined, 'Gender is required', 'लिंग आवश्यक है', 'लिंग आवश्यक आहे'],
    ['program', undefined, 'Program is required', 'कार्यक्रम आवश्यक है', 'कार्यक्रम आवश्यक आहे'],
    ['district', '', 'District is required', 'ज़िला आवश्यक है', 'जिल्हा आवश्यक आहे'],
    ['state', '', 'State is required', 'राज्य आवश्यक है', 'राज्य आवश्यक आहे'],
    ['block', '', 'Block is required', 'ब्लॉक आवश्यक है', 'ब्लॉक आवश्यक आहे'],
    ['username', '', 'Username is required', 'उपयोगकर्ता नाम आवश्यक है', 'वापरकर्ता नाव आवश्यक आहे'],
    ['password', '', 'Password is required', 'पासवर्ड आवश्यक है', 'पासवर्ड आवश्यक आहे'],
    [
      'password',
      long(17),
      'Password maximum 16 characters',
      'पासवर्ड में अधिकतम 16 वर्ण हो सकते हैं',
      'पासवर्डमध्ये कमाल 16 वर्ण असू शकतात',
    ],
    [
      'username',
      'short',
      'Username minimum 8 characters',
      'उपयोगकर्ता नाम में न्यूनतम 8 वर्ण होने चाहिए',
      'वापरकर्ता नावात किमान 8 वर्ण असावेत',
    ],
    [
      'username',
      long(33),
      'Username maximum 32 characters',
      'उपयोगकर्ता नाम में अधिकतम 32 वर्ण हो सकते हैं',
      'वापरकर्ता नावात कमाल 32 वर्ण असू शकतात',
    ],
    [
      'password',
      'short',
      'Password minimum 8 characters',
      'पासवर्ड में न्यूनतम 8 वर्ण होने चाहिए',
      'पासवर्डमध्ये किमान 8 वर्ण असावेत',
    ],
    ['confirm', '', 'Confirm Password is required', 'पासवर्ड की पुष्टि आवश्यक है', 'पासवर्डची पुष्टी आवश्यक आहे'],
    [
      'confirm',
      'Sec',
      'Confirm Password minimum 8 characters',
      'दोबारा डाले गए पासवर्ड में न्यूनतम 8 वर्ण होने चाहिए',
      'पुन्हा टाकलेल्या पासवर्डमध्ये किमान 8 वर्ण असावेत',
    ],
    [
      'confirm',
      long(17),
      'Confirm Password maximum 16 characters',
      'दोबारा डाले गए पासवर्ड में अधिकतम 16 वर्ण हो सकते हैं',
      'पुन्हा टाकलेल्या पासवर्डमध्ये कमाल 16 वर्ण असू शकतात',
    ],
    ['confirm', 'Secret#124', 'Password must match', 'पासवर्ड मेल खाने चाहिए', 'पासवर्ड जुळले पाहिजेत'],
    ['interests', [], 'Choose at least 1', 'कम से कम 1 चुनें', 'किमान 1 निवडा'],
    [
      'interests',
      ['a', 'b', 'c'],
      'maximum 2 interests',
      'interests: अधिकतम 2 चुनें',
      'interests: कमाल 2 निवडा',
    ],
    [
      'interests',
      undefined,
      'interests selection is required',
      'interests चुनना आवश्यक है',
      'interests निवडणे आवश्यक आहे',
    ],
  ];

  it.each(table)('%s = %j', async (key, value, english, hindi, marathi) => {
    const field = fields[key];
    // Only the confirmation is checked together with the password field; the other rows need just
    // their own.
    const step = key === 'confirm' ? [F.password, field] : [field];
    // The row's value is spread last, so in the password rows it takes the place of the default.
    const values = { ...withPassword, [field.name]: value };
    const found: Record<string, string> = {};
    // The schema is built anew for each language, because the lookup and the sentences are fixed
    // when it is built.
    for (const language of ['en', 'hi', 'ma'] as const) {
      // Reading the plain field name is enough because the table holds only texts, bare lists and
      // absent values. A choice held as a record would put its message under "name.value" and come
      // back undefined here.
      found[language] = (await messages(step, values, { language }))[field.name];
    }
    // All three are compared at once, so a failing row shows each language that differs and not
    // just the first.
    expect(found).toEqual({ en: english, hi: hindi, ma: marathi });
  });

  it('a one-digit limit agrees in the singular', async () => {
    // The limits are crossed on purpose: "12" has 2 characters, which meets the minimum of 2 and
    // exceeds the maximum of 1, so the message about the maximum is the one that appears.
    const pin = { type: 'number', name: 'pin', label: 'pin', validation: { minLength: 2, maxLength: 1 } };
    const short = { ...pin, validation: { minLength: 1 } };
    expect((await messages([pin], { pin: '12' }, { language: 'hi' })).pin).toBe(
      'pin में अधिकतम 1 अंक हो सकता है',
    );
    // The verb is singular here, शकतो, where a limit of 10 gives शकतात.
    expect((await messages([pin], { pin: '12' }, { language: 'ma' })).pin).toBe('pinमध्ये कमाल 1 अंक असू शकतो');
    // A one-digit minimum can only fail on an empty value, which a required rule would catch
    // first; without one, an empty text is shorter than 1.
    expect((await messages([short], { pin: '' }, { language: 'hi' })).pin).toBe(
      'pin में न्यूनतम 1 अंक होना चाहिए',
    );
    // Likewise असावा for one digit, against असावेत for several.
    expect((await messages([short], { pin: '' }, { language: 'ma' })).pin).toBe('pinमध्ये किमान 1 अंक असावा');
  });

  it('a language without its own sentences keeps the English order with its own and English words', async () => {
    // Bengali has "first_name" but none of the message words, which then come from English.
    expect(await messages([F.firstName], { first_name: 'Ab' }, { language: 'ba' })).toEqual({
      first_name: 'প্রথম নাম minimum 3 characters',
    });
  });
});

// Here the check sends real requests to the running services, so the tests cover the path from the
// schema through userExist to the recorded request.
describe('the user-name rule against the reference services', () => {
  let services: RunningServices;
  // Started once for the whole block, which is why the state the tests leave behind is cleared in
  // beforeEach.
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
    // A failure set up by one test must not reach the next, where a taken name would then pass as
    // free.
    services.clearFailures();
    // Emptied in place, so `services.requests` stays the same array and a later count covers the
    // current test alone.
    services.requests.length = 0;
  });

  const check = () => createUserNameCheck(userExist);
  // Filters afresh on each call, so it has to be called after the validation whose requests are to
  // be counted.
  const checks = () => services.requests.filter((r) => r.path === '/user/v1/check');

  // Both names are put to the same check function, one after the other, on the step whose number
  // equals CREDENTIALS_STEP.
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
    // One request for each validation, in order, carrying nothing but the name. This also shows
    // that the passing name was really asked about and not let through unasked.
    expect(checks().map((r) => JSON.parse(r.body))).toEqual([
      { username: SEED_USERS.learner.username },
      { username: 'newlearner417' },
    ]);
  });

  // The name used is one the service would report as taken, so an empty result can only come from
  // the failed request being treated as "free". With an unused name the test would prove nothing.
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
    // Here the service does answer, but with an error status; the taken name serves the same
    // purpose as above.
    services.fail({ path: '/user/v1/check', mode: '500' });
    const found = await messages(
      [F.username],
      { username: SEED_USERS.learner.username },
      { stepNumber: 5, checkUserName: check() },
    );
    expect(found).toEqual({});
  });

  // On step 1 the schema is built without the user check although one is handed in. On step 5,
  // "short" has 5 characters, below the minimum of 8, and the test function returns that failure
  // before it reaches the request.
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
    // The messages alone would not reveal a needless request for "short", since its length message
    // would be the same either way. The count rules it out for both validations.
    expect(checks()).toHaveLength(0);
  });
});
