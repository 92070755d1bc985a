/*
 * Checks both directions between the stored profile and the profile form: the starting values
 * taken from a user record, and the update body built from the form's values. The prefill cases
 * need no storage and get their record straight from the user schema. The payload cases go through
 * the device stores, because the body takes its field ids from the stored student form and
 * compares the names with the stored profile. The session is cleared before each test, and the
 * payload tests then store both records again, so one of them can be dropped on its own.
 */
import { FIELD_IDS, STUDENT_FORM } from '../../../devservices/seed/form';
import { userDetails } from '@/services/userRecords';

import { clearSession } from '@/test/services';
import { REGISTER_KEYS } from '@/account/register/registerStore';
import { dropText, storeText } from '@/test/screens';
import { profilePrefill, transformProfilePayload } from './profilePayload';

function profileOf(user: Record<string, unknown>) {
  return { totalCount: 1, getUserDetails: [user] };
}

const gender = (value: string) => ({ label: 'WHATS_YOUR_GENDER', value });

async function storeProfile(user: Record<string, unknown>) {
  await storeText('profileData', JSON.stringify(profileOf(user)));
}

beforeEach(clearSession);

describe('profilePrefill', () => {
  // In the gender case the label carries a star, "AGE*", and the value is the number 16. The
  // expected age '16' pins that the starred label still counts as AGE and that the form starts
  // with text.
  it.each([
    [
      'a three-word name gives its first two words',
      { name: 'Anil Kumar Sharma', customFields: [] },
      { first_name: 'Anil', last_name: 'Kumar' },
    ],
    ['a one-word name leaves the last name empty', { name: 'Meera' }, { first_name: 'Meera', last_name: '' }],
    [
      'a gender in capitals is lowered',
      { name: 'Meera Joshi', customFields: [gender('FEMALE'), { label: 'AGE*', value: 16 }] },
      { first_name: 'Meera', last_name: 'Joshi', age: '16', gender: { value: 'female' } },
    ],
    [
      'contacts are taken as stored',
      { name: 'Ravi Kumar', email: 'Ravi@Example.org', mobile: '0123456789' },
      { first_name: 'Ravi', last_name: 'Kumar', email: 'Ravi@Example.org', mobile: '0123456789' },
    ],
  ])('%s', (_case, user, expected) => {
    // As the stored profile gives it: read through the profile's schema.
    expect(profilePrefill(userDetails.parse(user))).toEqual(expected);
  });

  it('starts every field empty without a stored profile', () => {
    expect(profilePrefill(null)).toEqual({});
  });
});

describe('transformProfilePayload', () => {
  // The first two names equal what 'Anil Kumar Sharma' prefills, so by default the learner counts
  // as not having touched the name. The 'card-id' on the gender must not turn up in the body:
  // field ids come from the stored student form only.
  const values = {
    first_name: 'Anil',
    last_name: 'Kumar',
    email: 'anil.new@example.org',
    mobile: '9876543210',
    age: '21',
    gender: { value: 'male', fieldId: 'card-id' },
  };

  beforeEach(async () => {
    await storeText(REGISTER_KEYS.studentForm, JSON.stringify(STUDENT_FORM.fields));
    await storeProfile({ name: 'Anil Kumar Sharma', email: 'anil@example.org' });
  });

  it('sends the stored name whole while the prefilled names are left as they were', async () => {
    expect(await transformProfilePayload(values)).toEqual({
      userData: { name: 'Anil Kumar Sharma', email: 'anil.new@example.org', mobile: '9876543210' },
      customFields: [
        { value: '21', fieldId: FIELD_IDS.age },
        { value: 'male', fieldId: FIELD_IDS.gender },
      ],
    });
  });

  // Either change breaks the match with the prefilled pair, so the name is rebuilt from the two
  // inputs and the third word goes: 'Sunil' and 'Kumar' give 'Sunil Kumar', without 'Sharma'.
  it.each([
    ['a changed first name', { first_name: 'Sunil' }, 'Sunil Kumar'],
    ['a changed last name', { last_name: 'Verma' }, 'Anil Verma'],
  ])('sends first and last name after %s', async (_case, change, name) => {
    const payload = await transformProfilePayload({ ...values, ...change });
    expect(payload.userData.name).toBe(name);
  });

  // Only the ids depend on the student form. The name still goes back whole, because it is
  // compared with the stored profile, which this test leaves in place.
  it('sends null field ids when no student form is stored', async () => {
    await dropText(REGISTER_KEYS.studentForm);
    const payload = await transformProfilePayload(values);
    expect(payload.customFields).toEqual([
      { value: '21', fieldId: null },
      { value: 'male', fieldId: null },
    ]);
    expect(payload.userData.name).toBe('Anil Kumar Sharma');
  });
});
