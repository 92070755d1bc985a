// The red line under a control while its field has an error.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { FieldError } from 'react-hook-form';

import { FORM_COLOURS, FORM_FONTS } from './formTheme';

type KeptError = (Partial<FieldError> & { value?: Partial<FieldError> }) | undefined;

/**
 * The message kept for a field. Choice controls keep record values, whose message may sit
 * under the record's `value` member; that one comes first when asked for.
 */
export function fieldMessage(error: unknown, valueMemberFirst = false): string | undefined {
  const kept = error as KeptError;
  if (!kept) return undefined;
  const own = typeof kept.message === 'string' && kept.message !== '' ? kept.message : undefined;
  const member =
    kept.value && typeof kept.value.message === 'string' && kept.value.message !== ''
      ? kept.value.message
      : undefined;
  return valueMemberFirst ? (member ?? own) : own;
}

export function FieldMessage({ message, testID }: { message?: string; testID?: string }) {
  if (!message) return null;
  return (
    <Text style={styles.message} allowFontScaling={false} testID={testID} accessibilityRole="alert">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    color: FORM_COLOURS.error,
    fontFamily: FORM_FONTS.regular,
    fontSize: 12,
    marginTop: 4,
    marginHorizontal: 4,
  },
});
