// An outlined one-line input bound to a text value of the form state, with its caption on the
// box's top border and the field's message under it.
import React, { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { useController, type Control } from 'react-hook-form';

import { withoutFocusRing } from '@/components/sharedStyles';
import { useTranslation } from '@/localisation/LanguageProvider';
import { FieldMessage, fieldMessage } from './FieldMessage';
import { FORM_COLOURS, FORM_FONTS } from './formTheme';
import type { FormField, FormValues } from './types';

export interface CustomTextFieldProps {
  field: Pick<FormField, 'name' | 'label'>;
  control: Control<FormValues>;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

function asInputText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

interface OutlinedInputProps {
  field: Pick<FormField, 'name' | 'label'>;
  control: Control<FormValues>;
  inputProps?: TextInputProps;
  /** Drawn inside the right end of the box. */
  accessory?: ReactNode;
}

export function OutlinedInput({ field, control, inputProps, accessory }: OutlinedInputProps) {
  const { t } = useTranslation();
  const { field: binding, fieldState } = useController({ name: field.name, control });
  const message = fieldMessage(fieldState.error);
  const caption = t(field.label);
  // The box shows the focus, since the input inside it draws no ring of its own on the web.
  const [focused, setFocused] = useState(false);

  return (
    <View style={styles.wrap}>
      <View style={[styles.box, focused ? styles.boxFocused : null, message ? styles.boxError : null]}>
        <TextInput
          style={styles.input}
          value={asInputText(binding.value)}
          onChangeText={binding.onChange}
          allowFontScaling={false}
          accessibilityLabel={caption}
          testID={`form.${field.name}.input`}
          {...inputProps}
          onFocus={(event) => {
            setFocused(true);
            inputProps?.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            binding.onBlur();
            inputProps?.onBlur?.(event);
          }}
        />
        {accessory ? <View style={styles.accessory}>{accessory}</View> : null}
        <Text
          style={[styles.caption, message ? styles.captionError : null]}
          allowFontScaling={false}
          numberOfLines={1}
          testID={`form.${field.name}.caption`}
        >
          {caption}
        </Text>
      </View>
      <FieldMessage message={message} testID={`form.${field.name}.error`} />
    </View>
  );
}

export function CustomTextField({ field, control, keyboardType, autoCapitalize }: CustomTextFieldProps) {
  const inputProps: TextInputProps = {};
  if (keyboardType) inputProps.keyboardType = keyboardType;
  if (autoCapitalize) inputProps.autoCapitalize = autoCapitalize;
  return <OutlinedInput field={field} control={control} inputProps={inputProps} />;
}

const styles = StyleSheet.create({
  wrap: { marginTop: 14, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: FORM_COLOURS.border,
    borderRadius: 6,
    minHeight: 52,
    paddingHorizontal: 14,
    backgroundColor: FORM_COLOURS.background,
  },
  boxFocused: { borderColor: FORM_COLOURS.text },
  boxError: { borderColor: FORM_COLOURS.error },
  input: {
    flex: 1,
    // A browser's input keeps a width of its own unless told it may shrink, and would push
    // the accessory out over the box's border on a narrow screen.
    minWidth: 0,
    ...withoutFocusRing,
    fontFamily: FORM_FONTS.regular,
    fontSize: 16,
    color: FORM_COLOURS.text,
    paddingVertical: 12,
  },
  // Sits on the top border, its white background cutting the line behind it.
  caption: {
    position: 'absolute',
    top: -10,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: FORM_COLOURS.background,
    fontFamily: FORM_FONTS.regular,
    fontSize: 12,
    color: FORM_COLOURS.muted,
  },
  captionError: { color: FORM_COLOURS.error },
  accessory: { flexShrink: 0 },
});
