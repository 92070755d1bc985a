/*
 * Checks the outlined text input and the password input as parts of a mounted form, not in
 * isolation. Each test mounts fields, drives them by testID with the awaited typing and pressing
 * helpers, then compares the rendered props with what the host reports as form values. The error
 * cases depend on order: host.submit has to be pressed before a required message appears, and
 * typing afterwards takes it away.
 */
import { screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { renderWithProviders, settle } from '@/test/render';
import { FORM_COLOURS } from './formTheme';
import { FieldsHost, hostValues, messageOf, press, showFields, typeText } from './testing';
import type { FormField } from './types';

/**
 * The label is a lookup key, which is why the caption is expected as "First Name". The typed
 * "Ravi" meets all four rules: present, letters only, and 4 characters within 3 to 30.
 */
const firstName: FormField = {
  type: 'text',
  name: 'first_name',
  label: 'first_name',
  validation: { required: true, pattern: '^[A-Za-z]+$', minLength: 3, maxLength: 30 },
};
/**
 * "Secret#123", typed further down, has 10 characters and so fits the 8 to 16 range.
 */
const password: FormField = {
  type: 'password',
  name: 'password',
  label: 'password',
  validation: { required: true, minLength: 8, maxLength: 16 },
};

/**
 * A style prop may be a nested array with null entries. Flattening and merging from left to right
 * lets the later style win, so the red of captionError replaces the muted colour of caption;
 * Object.assign skips the nulls.
 */
const flat = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3));

describe('CustomTextField', () => {
  it('shows the looked-up caption and reports the whole text', async () => {
    await showFields({ fields: [firstName] });
    expect(screen.getByTestId('form.first_name.caption').props.children).toBe('First Name');
    await typeText('form.first_name.input', 'Ravi');
    expect(hostValues().first_name).toBe('Ravi');
    expect(screen.getByTestId('form.first_name.input').props.value).toBe('Ravi');
  });

  it('turns the caption red and shows the message under the box while the field has an error', async () => {
    await showFields({ fields: [firstName] });
    // Checked before the submit, so the red found later is shown to come from the error.
    expect(flat('form.first_name.caption').color).not.toBe(FORM_COLOURS.error);
    await press('host.submit');
    expect(messageOf('first_name')).toBe('First Name is required');
    expect(flat('form.first_name.caption').color).toBe(FORM_COLOURS.error);
    expect(flat('form.first_name.error').color).toBe(FORM_COLOURS.error);
    // No second submit follows: the change alone validates the field again and drops the message.
    await typeText('form.first_name.input', 'Ravi');
    expect(messageOf('first_name')).toBeUndefined();
    expect(flat('form.first_name.caption').color).not.toBe(FORM_COLOURS.error);
  });

  it('shows a number value as its digits', async () => {
    await showFields({
      fields: [{ ...firstName, type: 'number', name: 'age', label: 'age' }],
      defaultValues: { age: 19 },
    });
    // The form state holds the number 19, while a TextInput takes a string, so the input has to
    // convert it.
    expect(screen.getByTestId('form.age.input').props.value).toBe('19');
  });
});

describe('CustomPasswordTextField', () => {
  // getByTestId throws unless exactly one element matches, so this also proves that the two glyphs
  // are never drawn together.
  const glyph = () => screen.getByTestId(/form\.password\.toggle\.(hidden|shown)/).props.testID;

  it('starts hidden without automatic capitals and the eye shows and hides the text', async () => {
    await showFields({ fields: [password] });
    // A function, so that every expectation queries the current tree and not props read before a
    // press.
    const input = () => screen.getByTestId('form.password.input');
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.autoCapitalize).toBe('none');
    expect(screen.UNSAFE_getByProps({ name: 'eye-off-outline' })).toBeTruthy();
    await press('form.password.toggle');
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.UNSAFE_getByProps({ name: 'eye-outline' })).toBeTruthy();
    expect(glyph()).toBe('form.password.toggle.shown');
    await press('form.password.toggle');
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('starts hidden again after it is created anew, with the typed text kept', async () => {
    // Emptying the field list unmounts the input while FieldsHost keeps its place in the tree. The
    // form state therefore outlives the input, but the input's own shown-or-hidden state does not.
    function Toggling() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <FieldsHost fields={shown ? [password] : []} />
          <Pressable testID="leave" onPress={() => setShown((s) => !s)} />
        </>
      );
    }
    renderWithProviders(<Toggling />);
    await settle();
    await typeText('form.password.input', 'Secret#123');
    await press('form.password.toggle');
    expect(screen.getByTestId('form.password.input').props.secureTextEntry).toBe(false);
    await press('leave');
    // Confirms that the input really went away; otherwise the hidden state checked below could
    // belong to the same instance.
    expect(screen.queryByTestId('form.password.input')).toBeNull();
    await press('leave');
    expect(screen.getByTestId('form.password.input').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('form.password.input').props.value).toBe('Secret#123');
  });
});
