// A host form for the controls' tests: one step of fields on the form kit's state, a submit
// button, and the current values and last choices printed where a test can read them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useWatch } from 'react-hook-form';

import { renderWithProviders, settle } from '@/test/render';
import { renderFields } from './renderFields';
import type { FormField, FormValues, SelectedIds } from './types';
import { useStepForm } from './useStepForm';

/**
 * programmes is needed only when fields contains a "radio" field.
 */
export interface FieldsHostProps {
  fields: FormField[];
  defaultValues?: FormValues;
  programmes?: unknown;
}

export function FieldsHost({ fields, defaultValues, programmes }: FieldsHostProps) {
  // The form has this single step, so its formNumber and stepNumber must agree.
  const { form, handleSubmit, host, selectedIds } = useStepForm({
    step: { formNumber: 1, question: null, fields },
    stepNumber: 1,
    defaultValues,
  });
  // Subscribes to every value, so the host renders again on a change and the printed JSON stays
  // current.
  const values = useWatch({ control: form.control });
  return (
    <View>
      {renderFields(fields, { ...host, programmes })}
      <Pressable testID="host.submit" onPress={() => void handleSubmit(() => {})()} />
      <Text testID="host.values">{JSON.stringify(values)}</Text>
      <Text testID="host.selected">{JSON.stringify(selectedIds)}</Text>
    </View>
  );
}

/**
 * Waits for settle before returning, so that tests start after the updates that follow the first
 * render.
 */
export async function showFields(props: FieldsHostProps) {
  const result = renderWithProviders(<FieldsHost {...props} />);
  await settle();
  return result;
}

/**
 * The values pass through JSON, so members that are undefined are missing from the result.
 */
export function hostValues(): FormValues {
  return JSON.parse(screen.getByTestId('host.values').props.children as string) as FormValues;
}

/**
 * Reads the choices recorded by the controls, which are kept apart from the form values.
 */
export function hostSelected(): SelectedIds {
  return JSON.parse(screen.getByTestId('host.selected').props.children as string) as SelectedIds;
}

/**
 * The async act lets updates that wait on promises, such as validation after a submit, finish
 * before the test goes on.
 */
export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Replaces the whole text in one change, not key by key.
 */
export async function typeText(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/**
 * Uses the query form, which gives null instead of throwing, so a field without a message yields
 * undefined.
 */
export function messageOf(name: string): string | undefined {
  return screen.queryByTestId(`form.${name}.error`)?.props.children as string | undefined;
}
