/*
 * Checks the create body that transformPayload builds from the collected form values and the
 * student form held in the store. The tests start from one complete set of values, override single
 * members, and compare the result, partly as JSON text because that is the shape a request would
 * carry.
 */
import { FIELD_IDS, STUDENT_FORM } from '../../../devservices/seed/form';
import { TENANTS } from '../../../devservices/seed/users';
import { clearSession } from '@/test/services';
import type { FormValues } from '@/account/forms/types';
import { transformPayload } from './payload';
import { saveStudentForm } from './registerStore';

const brivanta: FormValues = {
  first_name: 'Asha',
  last_name: 'Patil',
  mobile: '9876543210',
  email: 'asha.patil@example.org',
  age: '17',
  gender: { value: 'female', fieldId: FIELD_IDS.gender },
  program: {
    tenantId: TENANTS.brivanta.tenantId,
    roleId: TENANTS.brivanta.roles[0].roleId,
    name: 'Brivanta',
  },
  state: { label: 'Maharashtra', value: 'MH', fieldId: FIELD_IDS.states },
  district: { label: 'Pune', value: 'MH-PUN', fieldId: FIELD_IDS.districts },
  block: { label: 'Haveli', value: 'MH-PUN-HAV', fieldId: FIELD_IDS.blocks },
  username: 'ashapatil417',
  password: 'Secret#123',
  confirm_password: 'Secret#123',
  preferred_language: { value: 'marathi', fieldId: '' },
};

// Clearing has to come first, since it also removes the stored form that the field ids are looked
// up in.
beforeEach(async () => {
  await clearSession();
  await saveStudentForm(STUDENT_FORM.fields);
});

describe('transformPayload', () => {
  it('gives the create body member by member, with the field ids of the stored form', async () => {
    const body = await transformPayload(brivanta);
    // Comparing text pins the member order and shows that confirm_password and the programme's
    // name stay out of the body.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        name: 'Asha Patil',
        username: 'ashapatil417',
        password: 'Secret#123',
        email: 'asha.patil@example.org',
        mobile: '9876543210',
        tenantCohortRoleMapping: [
          { tenantId: TENANTS.brivanta.tenantId, roleId: TENANTS.brivanta.roles[0].roleId },
        ],
        customFields: [
          { value: 'marathi', fieldId: FIELD_IDS.preferredLanguage },
          { value: '17', fieldId: FIELD_IDS.age },
          { value: 'female', fieldId: FIELD_IDS.gender },
          { value: ['MH'], fieldId: FIELD_IDS.states },
          { value: ['MH-PUN'], fieldId: FIELD_IDS.districts },
          { value: ['MH-PUN-HAV'], fieldId: FIELD_IDS.blocks },
        ],
      }),
    );
  });

  it('sends a Public learner without a block as [null], and the presets that were held', async () => {
    const body = await transformPayload({
      ...brivanta,
      program: { tenantId: TENANTS.public.tenantId, roleId: TENANTS.public.roles[0].roleId, name: 'Public' },
      block: undefined,
    });
    // slice(3) skips language, age and gender, leaving state, district and block. A missing block
    // keeps its entry and field id, with null inside the array.
    expect(body.customFields.slice(3).map((f) => f.value)).toEqual([['MH'], ['MH-PUN'], [null]]);
    expect(JSON.stringify(body.customFields[5])).toBe(`{"value":[null],"fieldId":"${FIELD_IDS.blocks}"}`);
  });

  // All three shapes of an unset location must end as [null], not as an empty string or a dropped
  // entry.
  it.each([
    ['never set', undefined],
    ['emptied by a new state', ''],
    ['set without a match', {}],
  ])('sends a location value %s as null', async (_case, value) => {
    const body = await transformPayload({ ...brivanta, state: value, district: value, block: value });
    expect(body.customFields.slice(3).map((f) => f.value)).toEqual([[null], [null], [null]]);
  });

  it('trims the user name and leaves the password as typed', async () => {
    // confirm_password still holds 'Secret#123', so building the body does not depend on the two
    // passwords matching.
    const body = await transformPayload({
      ...brivanta,
      username: '  ashapatil417 ',
      password: ' pass word ',
    });
    expect(body.username).toBe('ashapatil417');
    expect(body.password).toBe(' pass word ');
  });

  it('leaves roleId out when the programme has no learner role', async () => {
    const body = await transformPayload({ ...brivanta, program: { tenantId: 't-1', name: 'Other' } });
    // JSON.stringify omits undefined members, so this holds whether roleId is absent or undefined.
    expect(JSON.stringify(body.tenantCohortRoleMapping)).toBe('[{"tenantId":"t-1"}]');
  });

  it('gives null field ids when no form is stored, and the gender id the cards took', async () => {
    await clearSession();
    const body = await transformPayload(brivanta);
    // State, district and block carry ids in the values too, yet they come out null: their ids are
    // taken from the stored form, and gender's id alone from the values.
    expect(body.customFields.map((f) => f.fieldId)).toEqual([null, null, FIELD_IDS.gender, null, null, null]);
  });
});
