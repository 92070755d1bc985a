// The outlined input for passwords: the text starts hidden each time the control is created,
// and an eye at the box's right end shows or hides it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { Control } from 'react-hook-form';

import { OutlinedInput } from './CustomTextField';
import { FORM_COLOURS } from './formTheme';
import type { FormField, FormValues } from './types';

export interface CustomPasswordTextFieldProps {
  /**
   * The name also builds the test ids, so a field called "pin" gets form.pin.toggle.
   */
  field: Pick<FormField, 'name' | 'label'>;
  control: Control<FormValues>;
}

/**
 * Adds just the masking and the eye; the binding to the form is left to OutlinedInput, which
 * receives the field and control unchanged. Masking, icon and switch state all derive from one
 * flag, so they cannot disagree.
 */
export function CustomPasswordTextField({ field, control }: CustomPasswordTextFieldProps) {
  // Belongs to this control alone: two password fields in one form are shown and hidden
  // separately, and toggling leaves the form value as it is.
  const [hidden, setHidden] = useState(true);
  return (
    <OutlinedInput
      field={field}
      control={control}
      inputProps={{ secureTextEntry: hidden, autoCapitalize: 'none', autoCorrect: false }}
      accessory={
        <Pressable
          onPress={() => setHidden((h) => !h)}
          hitSlop={8}
          style={styles.toggle}
          accessibilityRole="switch"
          aria-checked={!hidden}
          testID={`form.${field.name}.toggle`}
        >
          <MaterialCommunityIcons
            name={hidden ? 'eye-off-outline' : 'eye-outline'}
            size={22}
            color={FORM_COLOURS.muted}
            testID={`form.${field.name}.toggle.${hidden ? 'hidden' : 'shown'}`}
          />
        </Pressable>
      }
    />
  );
}

/**
 * The padding widens the press area and keeps the icon off the text.
 */
const styles = StyleSheet.create({
  toggle: { paddingLeft: 8, paddingVertical: 8 },
});
