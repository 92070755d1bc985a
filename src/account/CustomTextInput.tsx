/*
 * Draws a controlled text input with its label laid over the box, and adds a required line while
 * the parent reports an error. The text and the error flag both belong to the parent, so nothing
 * is validated here.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useTranslation } from '@/localisation/LanguageProvider';
import { palette } from '@/components/theme';
import { fieldRequired } from '@/localisation/sentences';
import { fieldStyles, LABEL_COLOUR } from './LoginTextField';

export const REQUIRED_COLOUR = palette.errorRed;

export interface CustomTextInputProps {
  /** Translation key of the label; it also names the field in the required line. */
  field: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * The parent must clear this itself; typing only calls onChange and leaves the mark as it is.
   */
  error: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  testID?: string;
}

/** An outlined input whose border, label and a line under it turn red while it is missing. */
export function CustomTextInput({
  field,
  value,
  onChange,
  error,
  autoCapitalize,
  testID,
}: CustomTextInputProps) {
  const { t, language } = useTranslation();
  // The required line's test id is built from this one: "forgotPassword.form.username" gives
  // "forgotPassword.form.username.required". Without a testID the field's key is used, as in
  // "input.username".
  const id = testID ?? `input.${field}`;
  return (
    <View>
      <View style={fieldStyles.box}>
        <TextInput
          testID={id}
          style={[fieldStyles.input, error && styles.errorBorder]}
          value={value}
          onChangeText={onChange}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          accessibilityLabel={t(field)}
        />
        <View style={fieldStyles.labelWrap} pointerEvents="none">
          <Text
            style={[fieldStyles.label, { color: error ? REQUIRED_COLOUR : LABEL_COLOUR }]}
            allowFontScaling={false}
          >
            {` ${t(field)} `}
          </Text>
        </View>
      </View>
      {error ? (
        <Text style={styles.required} testID={`${id}.required`}>
          {fieldRequired(language, t, { field })}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  errorBorder: { borderColor: REQUIRED_COLOUR },
  required: { color: REQUIRED_COLOUR, marginTop: 6, fontSize: 13, fontFamily: 'Poppins-Regular' },
});
