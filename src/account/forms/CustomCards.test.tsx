/*
 * Checks the picture-card choice from inside a form host. Each test renders the field through
 * showFields, taps by test id, then reads back the form values, the selection record or the error
 * message. Reading both records matters because the component writes the form value first and
 * copies it to the selection afterwards.
 */
import { screen } from '@testing-library/react-native';

import { FORM_COLOURS } from './formTheme';
import { hostSelected, hostValues, messageOf, press, showFields } from './testing';
import type { FormField } from './types';

/**
 * Covers three labels with pictures and two without. The required rule is what lets the last test
 * provoke a message.
 */
const gender: FormField = {
  type: 'select',
  name: 'gender',
  label: 'WHATS_YOUR_GENDER',
  fieldId: 'f-gender',
  validation: { required: true },
  options: [
    { label: 'FEMALE', value: 'female' },
    { label: 'MALE', value: 'male' },
    { label: 'TRANSGENDER', value: 'transgender' },
    { label: 'OTHER', value: 'other' },
    { label: 'NONBINARY', value: 'nonbinary' },
  ],
};

/**
 * An unchosen card has null in its style array. Object.assign skips null and lets later entries
 * win, so a chosen card yields the highlight and not its base background.
 */
const background = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(3);
  return Object.assign({}, ...style).backgroundColor;
};

describe('CustomCards', () => {
  it('shows the title, a card per option, and pictures only for the three known labels', async () => {
    await showFields({ fields: [gender] });
    expect(screen.getByText('Gender')).toBeTruthy();
    for (const value of ['female', 'male', 'transgender']) {
      expect(screen.getByTestId(`form.gender.card.${value}.picture`)).toBeTruthy();
    }
    // "OTHER" has no picture; a label outside the dictionary shows its lower-case key.
    expect(screen.queryByTestId('form.gender.card.other.picture')).toBeNull();
    // The value is lower case but the label is NONBINARY, and the picture lookup goes by label.
    expect(screen.queryByTestId('form.gender.card.nonbinary.picture')).toBeNull();
    expect(screen.getByText('Other')).toBeTruthy();
    expect(screen.getByText('nonbinary')).toBeTruthy();
    expect(screen.getByText('Female').props.numberOfLines).toBe(1);
  });

  it('a tap reports the option with the field id and highlights its card', async () => {
    await showFields({ fields: [gender] });
    await press('form.gender.card.male');
    // The tap writes this to the form; the next expectation sees the same entry after an effect
    // has copied it.
    expect(hostValues().gender).toEqual({ value: 'male', fieldId: 'f-gender' });
    expect(hostSelected().gender).toEqual({ value: 'male', fieldId: 'f-gender' });
    expect(background('form.gender.card.male')).toBe(FORM_COLOURS.highlight);
    expect(background('form.gender.card.female')).not.toBe(FORM_COLOURS.highlight);
  });

  it('a value filled in by the host marks its card and is reported again with the field id', async () => {
    // The default carries no fieldId, so the id expected below can only come from the report made
    // when the control is created.
    await showFields({ fields: [gender], defaultValues: { gender: { value: 'female' } } });
    expect(background('form.gender.card.female')).toBe(FORM_COLOURS.highlight);
    expect(hostValues().gender).toEqual({ value: 'female', fieldId: 'f-gender' });
  });

  it('a card without field id reports a null one', async () => {
    // Takes fieldId out of a copy, leaving the shared record whole for the other tests.
    const { fieldId: _unused, ...noId } = gender;
    await showFields({ fields: [noId] });
    await press('form.gender.card.other');
    expect(hostValues().gender).toEqual({ value: 'other', fieldId: null });
  });

  it('shows the required message under the cards, and no card without options', async () => {
    // Undefined options must count as an empty list and not raise while rendering.
    await showFields({ fields: [{ ...gender, options: undefined }] });
    expect(screen.queryByTestId(/form\.gender\.card\./)).toBeNull();
    // The message is absent until a submit runs the validation.
    expect(messageOf('gender')).toBeUndefined();
    await press('host.submit');
    expect(messageOf('gender')).toBe('Gender is required');
  });
});
