// Turns the fields of a step into their controls, each bound to the host's form state.
import React, { type ReactElement } from 'react';
import { View } from 'react-native';
import type { Control, UseFormSetValue } from 'react-hook-form';

import { CustomCards } from './CustomCards';
import { CustomPasswordTextField } from './CustomPasswordTextField';
import { CustomRadioCard } from './CustomRadioCard';
import { CustomTextField } from './CustomTextField';
import { DropdownSelect } from './DropdownSelect';
import { InterestedCardsComponent } from './InterestedCardsComponent';
import { PlainTcText } from './PlainTcText';
import { PlainText } from './PlainText';
import type { FormField, FormValues, SelectedIds, SetSelectedIds } from './types';

/** What the controls draw on from the form that hosts them. */
export interface FormHost {
  /**
   * Must belong to the same form as setValue, or a drop-down would register in one form and write
   * to another.
   */
  control: Control<FormValues>;
  setValue: UseFormSetValue<FormValues>;
  /**
   * Kept by the host rather than by the controls, so the last choices can outlive a control that
   * unmounts when the step changes.
   */
  selectedIds: SelectedIds;
  setSelectedIds: SetSelectedIds;
  /** The programme list for "radio" fields (the registration form's programme read). */
  programmes?: unknown;
}

/**
 * Chooses by type alone; the name and validation play no part in the choice.
 */
function controlFor(field: FormField, host: FormHost): ReactElement | null {
  const { control, selectedIds, setSelectedIds, setValue } = host;
  switch (field.type) {
    case 'text':
      return <CustomTextField field={field} control={control} />;
    case 'number':
      return <CustomTextField field={field} control={control} keyboardType="numeric" />;
    case 'email':
      return <CustomTextField field={field} control={control} autoCapitalize="none" />;
    case 'password':
      return <CustomPasswordTextField field={field} control={control} />;
    case 'select':
      return (
        <CustomCards
          field={field}
          name={field.name}
          control={control}
          selectedIds={selectedIds}
          setSelectedIds={setSelectedIds}
        />
      );
    // The programmes come from the host and are passed as the field prop, so the field's own
    // options are not used.
    case 'radio':
      return (
        <CustomRadioCard
          field={host.programmes}
          name={field.name}
          control={control}
          selectedIds={selectedIds}
          setSelectedIds={setSelectedIds}
        />
      );
    // The drop-down gets setValue for writing to the form itself, and no selectedIds: it can
    // record a choice there but is not handed the recorded ones.
    case 'select_drop_down':
      return (
        <DropdownSelect
          field={field}
          name={field.name}
          control={control}
          setSelectedIds={setSelectedIds}
          setValue={setValue}
        />
      );
    // Both types share one control and so behave alike; the control receives the field and can
    // read the type from it.
    case 'multipleCard':
    case 'checkbox':
      return (
        <InterestedCardsComponent
          field={field}
          name={field.name}
          control={control}
          selectedIds={selectedIds}
          setSelectedIds={setSelectedIds}
        />
      );
    // The text is fixed, so the field's label and name have no effect on what is shown.
    case 'plain_text':
      return <PlainText text="terms_and_conditions" />;
    case 'tc_text':
      return <PlainTcText />;
    // An unknown type shows nothing, but renderFields still wraps it in its container.
    default:
      return null;
  }
}

/** One control per field, in order, each in a container keyed by the field's name. */
export function renderFields(fields: FormField[] | null | undefined, host: FormHost): ReactElement[] | null {
  // Anything but an array gives null, for instance while a layout has not arrived; an empty array
  // gives an empty array.
  if (!Array.isArray(fields)) return null;
  // Names must be unique within the list, since React uses them to tell the containers apart and
  // the form state stores values under them.
  return fields.map((field) => (
    <View key={field.name} testID={`form.field.${field.name}`}>
      {controlFor(field, host)}
    </View>
  ));
}
