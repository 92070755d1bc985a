/*
 * Checks which control renderFields chooses for a field's type, by rendering a step that uses the
 * known types and one unknown type. The fields go through the host form of the testing helpers, so
 * the controls are bound to real form state, and they are then recognised by test IDs and input
 * props. A second case calls renderFields directly, without rendering, for a list that is absent.
 */
import { screen } from '@testing-library/react-native';

import { renderFields } from './renderFields';
import { showFields } from './testing';
import type { FormField } from './types';

/**
 * The label defaults to the name; extra is spread last, so it can replace any member.
 */
const field = (type: string, name: string, extra: Partial<FormField> = {}): FormField => ({
  type,
  name,
  label: name,
  ...extra,
});

describe('renderFields', () => {
  it('gives each type its control, in the order of the list', async () => {
    const fields = [
      field('text', 'first_name'),
      field('number', 'mobile', { label: 'phone_number' }),
      field('email', 'email'),
      field('password', 'password'),
      field('select', 'gender', { options: [{ label: 'MALE', value: 'male' }] }),
      field('radio', 'program'),
      field('select_drop_down', 'state', { options: [] }),
      field('multipleCard', 'interests', { options: [{ label: 'Art', value: 'art' }] }),
      field('checkbox', 'hobbies', { options: [{ label: 'Music', value: 'music' }] }),
      field('plain_text', 'note'),
      field('tc_text', ''),
      field('date', 'dob'),
    ];
    // The "radio" field takes its cards from programmes rather than from its own options; tenantId
    // t-1 is what the card's test ID ends in.
    await showFields({
      fields,
      programmes: [{ tenantId: 't-1', name: 'Brivanta', description: 'd', role: [] }],
    });

    // Matches come back in tree order, so comparing the whole list checks the order and that no
    // container is missing or extra.
    const containers = screen.getAllByTestId(/^form\.field\./).map((c) => c.props.testID);
    expect(containers).toEqual(fields.map((f) => `form.field.${f.name}`));

    const input = (name: string) => screen.getByTestId(`form.${name}.input`).props;
    // A plain text field must carry neither setting, which shows that the number and email
    // settings below come from the type.
    expect(input('first_name').keyboardType).toBeUndefined();
    expect(input('first_name').autoCapitalize).toBeUndefined();
    expect(input('mobile').keyboardType).toBe('numeric');
    expect(input('email').autoCapitalize).toBe('none');
    expect(input('password').secureTextEntry).toBe(true);
    expect(screen.getByTestId('form.gender.card.male')).toBeTruthy();
    expect(screen.getByTestId('form.program.card.t-1')).toBeTruthy();
    expect(screen.getByTestId('form.state.box')).toBeTruthy();
    expect(screen.getByTestId('form.interests.chip.art')).toBeTruthy();
    expect(screen.getByTestId('form.hobbies.chip.music')).toBeTruthy();
    // The plain text shows its fixed key, not the field's own texts.
    expect(screen.getByTestId('form.plainText').props.children).not.toBe('note');
    expect(screen.getByTestId('form.consent')).toBeTruthy();
    // A type outside the table gets an empty container.
    expect(screen.getByTestId('form.field.dob').props.children).toBeFalsy();
  });

  it('gives nothing for a missing list', () => {
    // An empty host is enough here because renderFields returns before it reads any of its
    // members.
    const host = {} as Parameters<typeof renderFields>[1];
    expect(renderFields(null, host)).toBeNull();
    expect(renderFields(undefined, host)).toBeNull();
  });
});
