/*
 * Checks the programme cards from inside a form host, using seed tenants as the list. The tests
 * follow a tap to the two places it is written, the form value and the selection record, and then
 * to the dot that marks the chosen card. Programmes without a tenant and lists of the wrong shape
 * are covered as well.
 */
import { screen } from '@testing-library/react-native';

import { TENANTS } from '../../../devservices/seed/users';
import { hostSelected, hostValues, messageOf, press, showFields } from './testing';
import type { FormField, Programme } from './types';

const program: FormField = {
  type: 'radio',
  name: 'program',
  label: 'program',
  validation: { required: true },
};

/**
 * The roles are spread into a new array, so the seed's own list is not shared with the component.
 */
const brivanta: Programme = {
  tenantId: TENANTS.brivanta.tenantId,
  name: TENANTS.brivanta.name,
  description: TENANTS.brivanta.description,
  role: [...TENANTS.brivanta.roles],
};
/**
 * Teacher stands first on purpose: code that took the first role would report t-1 and fail the
 * test.
 */
const open: Programme = {
  tenantId: TENANTS.public.tenantId,
  name: TENANTS.public.name,
  description: TENANTS.public.description,
  role: [{ name: 'Teacher', roleId: 't-1' }, ...TENANTS.public.roles],
};
/**
 * Lacks both a tenant and a learner role, so it exercises both fallbacks at once.
 */
const broken: Programme = {
  name: 'Pilot',
  description: 'No tenant',
  role: [{ name: 'Teacher', roleId: 't-2' }],
};

/**
 * The dot is rendered only inside a chosen card, so its presence is the test for being on.
 */
const isOn = (tenantId: string) => screen.queryByTestId(`form.program.card.${tenantId}.on`) !== null;

describe('CustomRadioCard', () => {
  it('shows a card per programme with its name as given and its description', async () => {
    await showFields({ fields: [program], programmes: [brivanta, open] });
    expect(screen.getByText('Brivanta')).toBeTruthy();
    expect(screen.getByText(TENANTS.public.description)).toBeTruthy();
    expect(isOn(brivanta.tenantId!)).toBe(false);
  });

  it('reports the programme with its learner or student role and marks it', async () => {
    await showFields({ fields: [program], programmes: [brivanta, open] });
    await press(`form.program.card.${open.tenantId}`);
    expect(hostValues().program).toEqual({
      tenantId: TENANTS.public.tenantId,
      roleId: TENANTS.public.roles[0].roleId,
      name: 'Public',
    });
    // The selection record holds the tenant id alone, not the whole choice.
    expect(hostSelected().program).toEqual({ value: TENANTS.public.tenantId });
    expect(isOn(open.tenantId!)).toBe(true);

    // Taps the inner radio mark this time, which has its own press handler and must report just as
    // the card does.
    await press(`form.program.card.${brivanta.tenantId}.radio`);
    expect(hostValues().program).toEqual({
      tenantId: TENANTS.brivanta.tenantId,
      roleId: TENANTS.brivanta.roles[0].roleId,
      name: 'Brivanta',
    });
    // One entry is kept per field name, so choosing a second programme turns the first one off.
    expect([isOn(brivanta.tenantId!), isOn(open.tenantId!)]).toEqual([true, false]);
  });

  it('a programme without tenant is reported as "none" without role, and never shows as on', async () => {
    await showFields({ fields: [program], programmes: [broken] });
    // Without a tenant id the card is named by its position in the list, here 0.
    await press('form.program.card.programme-0');
    expect(hostValues().program).toEqual({ tenantId: 'none', name: 'Pilot' });
    expect(screen.queryByTestId('form.program.card.programme-0.on')).toBeNull();
  });

  // The last case is an object wrapped around a list, which must not be taken for the list itself.
  it.each([[undefined], [null], [{ result: [] }]])(
    'shows no cards for a programme list of %j, and requires a choice',
    async (list) => {
      await showFields({ fields: [program], programmes: list });
      expect(screen.queryByTestId(/form\.program\.card\./)).toBeNull();
      await press('host.submit');
      expect(messageOf('program')).toBe('Program is required');
    },
  );
});
