/*
 * Checks the chips through a form host, comparing three views of one choice: the form value, the
 * host's selected entries and what each chip shows. Taps build up an ordered list, so the
 * expectations compare whole arrays and would fail on a changed order.
 */
import { screen, within } from '@testing-library/react-native';

import { FORM_COLOURS } from './formTheme';
import { hostSelected, hostValues, messageOf, press, showFields } from './testing';
import type { FormField } from './types';

/**
 * minSelection is the only rule, so an emptied list is refused for its length and not by a
 * required check.
 */
const interests: FormField = {
  type: 'multipleCard',
  name: 'interests',
  label: 'interests',
  fieldId: 'f-interests',
  validation: { minSelection: 1 },
  options: [
    { label: 'A', value: 'a' },
    { label: 'B', value: 'b' },
    { label: 'C', value: 'c' },
  ],
};

/**
 * queryByRole gives null for an unchecked chip where getByRole would throw, so the comparison
 * yields a plain boolean.
 */
const chosen = (value: string) =>
  within(screen.getByTestId(`form.interests.chip.${value}`)).queryByRole('checkbox', { checked: true }) !==
  null;
/**
 * Merges the nested styles with later ones winning, so a chosen chip gives its highlight colour.
 */
const background = (value: string) =>
  Object.assign({}, ...[screen.getByTestId(`form.interests.chip.${value}`).props.style].flat(3))
    .backgroundColor;

describe('InterestedCardsComponent', () => {
  it('keeps the chosen values in the order of the taps, and a second tap removes one', async () => {
    await showFields({ fields: [interests] });
    await press('form.interests.chip.b');
    await press('form.interests.chip.a');
    await press('form.interests.chip.c');
    expect(hostValues().interests).toEqual({ value: ['b', 'a', 'c'], fieldId: 'f-interests' });

    // Removing "a" from b, a, c leaves b, c: the rest keep their order.
    await press('form.interests.chip.a');
    expect(hostValues().interests).toEqual({ value: ['b', 'c'], fieldId: 'f-interests' });
    expect([chosen('a'), chosen('b'), chosen('c')]).toEqual([false, true, true]);
    expect(background('b')).toBe(FORM_COLOURS.highlight);
    expect(background('a')).not.toBe(FORM_COLOURS.highlight);
  });

  it('takes a value the host set as its list', async () => {
    await showFields({
      fields: [interests],
      defaultValues: { interests: { value: ['c'], fieldId: 'f-interests' } },
    });
    expect(chosen('c')).toBe(true);
    // Nothing has been tapped yet, so this entry can only come from the value set on the form. The
    // next tap must add to it, not start a new list.
    expect(hostSelected().interests).toEqual({ value: ['c'], fieldId: 'f-interests' });
    await press('form.interests.chip.a');
    expect(hostValues().interests).toEqual({ value: ['c', 'a'], fieldId: 'f-interests' });
  });

  it('shows the fewest message for an emptied list, kept under the value member', async () => {
    // Two taps on the same chip take the list from empty to ["a"] and back, so the submit meets a
    // record with an empty list and not an untouched field.
    await showFields({ fields: [interests] });
    await press('form.interests.chip.a');
    await press('form.interests.chip.a');
    await press('host.submit');
    expect(messageOf('interests')).toBe('Choose at least 1');
  });
});
