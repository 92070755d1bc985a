// A tick box that keeps no state: its owner holds the value and is told each tap.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Pressable } from 'react-native';

import { FORM_COLOURS } from './formTheme';

export interface CustomCheckboxProps {
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
}

export function CustomCheckbox({ value, onChange, testID = 'form.checkbox' }: CustomCheckboxProps) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      hitSlop={8}
      accessibilityRole="checkbox"
      aria-checked={value}
      testID={testID}
    >
      <FontAwesome name={value ? 'check-square' : 'square-o'} size={24} color={FORM_COLOURS.text} />
    </Pressable>
  );
}
