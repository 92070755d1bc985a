/*
 * Checks the profile layout in two ways: the fields it builds from the seeded student form, and
 * the messages a learner gets when that layout is turned into a Yup schema. `layout` feeds
 * `messageFor`, which validates one changed value among otherwise valid ones. The last group
 * damages copies of the seeded list and expects no layout and a logged reason.
 */
import { STUDENT_FORM } from '../../../devservices/seed/form';
import { dictionaryFor } from '@/localisation/dictionaries';
import { spyConsole, consoleText } from '@/test/services';
import { buildYupSchema } from '@/account/forms/buildYupSchema';
import type { FormStep, FormValues, StudentFormField } from '@/account/forms/types';
import { ProfileUpdateSchema } from './ProfileUpdateSchema';

const fields = STUDENT_FORM.fields as unknown as StudentFormField[];
const english = dictionaryFor('en');
/**
 * A key without a translation comes back as itself, so a gap in the dictionary shows up in the
 * compared message.
 */
const t = (key: string) => english.get(key) || key;

async function layout(): Promise<FormStep[]> {
  const made = await ProfileUpdateSchema(fields);
  // `ProfileUpdateSchema` reports failure by returning undefined, not by throwing. Throwing here
  // stops the test early and narrows the type for the callers.
  if (!made) throw new Error('no layout');
  return made;
}

/** The message the profile form shows for `value` under `name`, or null when it passes. */
async function messageFor(name: string, value: unknown): Promise<string | null> {
  const [step] = await layout();
  const schema = buildYupSchema(step, 1, t);
  // The computed key comes last and so replaces the valid value of the same name; any message must
  // then stem from the field under test.
  const values: FormValues = {
    first_name: 'Ravi',
    last_name: 'Kumar',
    mobile: '9876543210',
    email: 'ravi@example.org',
    age: '19',
    gender: { value: 'male', fieldId: 'g' },
    [name]: value,
  };
  try {
    // With `abortEarly` off Yup collects all failures, joined below with a bar. An expected single
    // message thus also proves that no second rule failed.
    await schema.validate(values, { abortEarly: false });
    return null;
  } catch (error) {
    return (error as { errors: string[] }).errors.join(' | ');
  }
}

describe('ProfileUpdateSchema', () => {
  it('lays out the first six fields of the student form, by position', async () => {
    const [step] = await layout();
    expect(step.formNumber).toBe(1);
    expect(step.question).toBe('q1_name');
    // Phone number, e-mail and age carry labels set by the layout, while gender keeps the label
    // and name of the form. The field ids must be the form's own, since the saved answers refer to
    // them.
    expect(step.fields.map((f) => [f.type, f.name, f.label, f.fieldId])).toEqual([
      ['text', 'first_name', 'first_name', fields[0].fieldId],
      ['text', 'last_name', 'last_name', fields[1].fieldId],
      ['number', 'mobile', 'phone_number', fields[2].fieldId],
      ['email', 'email', 'email', fields[3].fieldId],
      ['number', 'age', 'age', fields[4].fieldId],
      ['select', 'gender', 'WHATS_YOUR_GENDER', fields[5].fieldId],
    ]);
    expect(step.fields[5].options).toEqual(fields[5].options);
    expect(step.fields.every((f) => f.validation?.required === true)).toBe(true);
  });

  // The pairs sit on the edges of the rules: nine digits and eleven fail where ten pass, even with
  // a leading 0. For age, `07` passes but `00` does not, and `100` already breaks the
  // two-character limit.
  it.each([
    ['mobile', '0123456789', null],
    ['mobile', '5123456789', null],
    ['mobile', '012345678', 'Mobile minimum 10 numbers'],
    ['mobile', '01234567890', 'Phone Number maximum 10 numbers'],
    ['mobile', '98765x3210', 'Mobile is invalid'],
    ['age', '07', null],
    ['age', '99', null],
    ['age', '0', 'Age is invalid'],
    ['age', '00', 'Age is invalid'],
    ['age', '100', 'Age maximum 2 numbers'],
    ['email', 'ravi@example.c', 'Email is invalid'],
    ['email', 'ravi@example.co', null],
    ['first_name', 'Ravi Kumar', 'First Name can only contain letters'],
    ['last_name', '', 'Last Name is required'],
    ['gender', undefined, 'Gender is required'],
  ])('%s %j gives %j', async (name, value, message) => {
    expect(await messageFor(name, value)).toBe(message);
  });

  it.each([
    ['a name field without its label', [{ ...fields[0], label: '' }, ...fields.slice(1)]],
    ['a name field without its name', [fields[0], { ...fields[1], name: undefined }, ...fields.slice(2)]],
    ['fewer than six fields', fields.slice(0, 5)],
    ['no list', null],
  ])('gives no layout, and logs why, for %s', async (_case, list) => {
    // The errors are caught inside `ProfileUpdateSchema`, so the undefined result and this console
    // line are the only signs of a bad form. The spies must be in place before the call.
    const spies = spyConsole();
    expect(await ProfileUpdateSchema(list as StudentFormField[] | null)).toBeUndefined();
    expect(consoleText(spies).some((line) => line.startsWith('Error retrieving credentials:'))).toBe(true);
  });
});
