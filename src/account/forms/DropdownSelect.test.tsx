/*
 * Checks the drop-down inside a form host that holds both the form values and the separate map of
 * selected entries. The tests cover the report made on mounting, opening and picking, the clearing
 * of dependent fields when a state is picked, and options that arrive after mounting. Three
 * related fields share one base definition, and their differing fieldIds show which field a
 * reported value belongs to.
 */
import { screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { renderWithProviders, settle } from '@/test/render';
import { FieldsHost, hostSelected, hostValues, messageOf, press } from './testing';
import type { FormField, FormValues } from './types';

/**
 * The base for the other two fields. Its name matters: picking clears the dependents only when the
 * control is named "state".
 */
const state: FormField = {
  type: 'select_drop_down',
  name: 'state',
  label: 'state',
  fieldId: 'f-state',
  validation: { required: true },
  options: [
    { label: 'Maharashtra', value: 'MH' },
    { label: 'Rajasthan', value: 'RJ' },
  ],
};
/**
 * Starts without options, as a district does before its lookup, so its box has nothing to open.
 */
const district: FormField = {
  ...state,
  name: 'district',
  label: 'district',
  fieldId: 'f-district',
  options: [],
};
const block: FormField = { ...state, name: 'block', label: 'block', fieldId: 'f-block', options: [] };

/**
 * Settling after the render lets the effect that reports the bound value on mounting take hold
 * before a test reads the host.
 */
async function show(fields: FormField[], defaultValues?: FormValues) {
  const result = renderWithProviders(<FieldsHost fields={fields} defaultValues={defaultValues} />);
  await settle();
  return result;
}

describe('DropdownSelect', () => {
  it('shows its caption, opens only with options, and a pick reports the option and closes', async () => {
    await show([state, district]);
    expect(screen.getByText('State')).toBeTruthy();
    expect(screen.getByText('District')).toBeTruthy();

    // With an empty option list the press is ignored, so no empty list appears under the box.
    await press('form.district.box');
    expect(screen.queryByTestId('form.district.list')).toBeNull();

    await press('form.state.box');
    expect(screen.getByTestId('form.state.list')).toBeTruthy();
    expect(screen.getByText('Maharashtra')).toBeTruthy();
    await press('form.state.option.RJ');
    expect(screen.queryByTestId('form.state.list')).toBeNull();
    // The option carries only label and value; the fieldId is added from the field. Form value and
    // selected entry must agree, since a pick writes both.
    expect(hostValues().state).toEqual({ label: 'Rajasthan', value: 'RJ', fieldId: 'f-state' });
    expect(hostSelected().state).toEqual({ label: 'Rajasthan', value: 'RJ', fieldId: 'f-state' });
    expect(screen.getByTestId('form.state.value').props.children).toBe('Rajasthan');
  });

  it('reports its value in full when it is created', async () => {
    // Three starting shapes: a record without fieldId, an empty string, and no value at all. The
    // first gains its fieldId, while the other two have no label or value to keep and become just
    // { fieldId }.
    await show([state, district, block], { state: { label: 'Maharashtra', value: 'MH' }, district: '' });
    const values = hostValues();
    expect(values.state).toEqual({ label: 'Maharashtra', value: 'MH', fieldId: 'f-state' });
    expect(values.district).toEqual({ fieldId: 'f-district' });
    expect(values.block).toEqual({ fieldId: 'f-block' });
    expect(hostSelected().district).toEqual({ fieldId: 'f-district' });
    expect(screen.getByTestId('form.state.value').props.children).toBe('Maharashtra');
  });

  it('picking a state, even the same one again, clears the district and the block', async () => {
    const chosen = { label: 'Pune', value: 'MH-PUN', fieldId: 'f-district' };
    const picked = { label: 'Haveli', value: 'MH-PUN-HAV', fieldId: 'f-block' };
    await show([state, district, block], {
      state: { label: 'Maharashtra', value: 'MH' },
      district: chosen,
      block: picked,
    });
    expect(screen.getByTestId('form.district.value').props.children).toBe('Pune');

    await press('form.state.box');
    // MH is already the chosen state, so this proves that the clearing does not depend on the
    // value changing.
    await press('form.state.option.MH');
    // Clearing writes an empty string, not a record with a fieldId, because the full report is
    // made only on mounting. toMatchObject leaves the state's own value out of the comparison.
    expect(hostValues()).toMatchObject({ district: '', block: '' });
    expect(screen.getByTestId('form.district.value').props.children).toBe('');

    // A cleared district fails its required check at the next validation.
    await press('host.submit');
    expect(messageOf('district')).toBe('District is required');
    expect(messageOf('block')).toBe('Block is required');
  });

  it('offers options that the host puts on the field later', async () => {
    const withOptions = { ...district, options: [{ label: 'Jaipur', value: 'RJ-JAI' }] };
    // Swaps in a new district object while FieldsHost stays mounted. A control that copied its
    // options on mounting would still refuse to open after lookup.done.
    function LookupHost() {
      const [fields, setFields] = useState([state, district]);
      return (
        <>
          <FieldsHost fields={fields} />
          <Pressable testID="lookup.done" onPress={() => setFields([state, withOptions])} />
        </>
      );
    }
    renderWithProviders(<LookupHost />);
    await settle();
    await press('form.district.box');
    expect(screen.queryByTestId('form.district.list')).toBeNull();

    await press('lookup.done');
    await press('form.district.box');
    await press('form.district.option.RJ-JAI');
    expect(hostValues().district).toEqual({ label: 'Jaipur', value: 'RJ-JAI', fieldId: 'f-district' });
  });
});
