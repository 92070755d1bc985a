/*
 * Draws an outlined text input with a label and, for the key "password", an eye that shows or
 * hides the text. The text belongs to the parent: it comes in as value, and edits go out through
 * onChangeText. The one thing kept here is whether a password is hidden. The base styles are
 * exported so that another input can share the same outline and label.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useTranslation } from '@/localisation/LanguageProvider';
import { palette } from '@/components/theme';

const FIELD_BORDER = palette.fieldBorder;
export const LABEL_COLOUR = palette.heading;

export interface LoginTextFieldProps {
  /** Translation key of the label; "password" makes it a password field. */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * The input shows exactly this, so a parent that ignores onChangeText makes the field look
   * frozen.
   */
  value: string;
  testID?: string;
  onFocus?: TextInputProps['onFocus'];
}

/** An outlined input with its label floating over the top border. */
export function LoginTextField({ text, onChangeText, value, testID, onFocus }: LoginTextFieldProps) {
  const { t } = useTranslation();
  // The key is compared, not its translation, so the password behaviour is the same in every
  // language.
  const isPassword = text === 'password';
  // Created for plain fields too, since hooks must run on every render; there it has no effect.
  const [hidden, setHidden] = useState(true);
  // Without a testID, "password" gives login.form.password for the input and
  // login.form.passwordToggle for the eye.
  const id = testID ?? `login.form.${text}`;

  return (
    <View style={styles.box}>
      <TextInput
        testID={id}
        style={[styles.input, isPassword && styles.inputWithIcon]}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={isPassword ? 'current-password' : undefined}
        secureTextEntry={isPassword && hidden}
        accessibilityLabel={t(text)}
      />
      <View style={styles.labelWrap} pointerEvents="none">
        <Text style={styles.label} allowFontScaling={false}>{` ${t(text)} `}</Text>
      </View>
      {isPassword ? (
        <Pressable
          testID={`${id}Toggle`}
          style={styles.eye}
          onPress={() => setHidden((h) => !h)}
          accessibilityRole="switch"
          aria-checked={!hidden}
          hitSlop={8}
        >
          {/* Crossed out while the text is hidden. */}
          <MaterialCommunityIcons
            name={hidden ? 'eye-off-outline' : 'eye-outline'}
            size={22}
            color={LABEL_COLOUR}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The label is lifted 10 above the box, and its background covers the stretch of border behind it.
 * The box's top margin leaves room for that overhang.
 */
export const fieldStyles = StyleSheet.create({
  box: { marginTop: 20, position: 'relative' },
  input: {
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: 4,
    height: 52,
    paddingHorizontal: 14,
    fontSize: 16,
    fontFamily: 'Poppins-Regular',
    color: palette.text,
  },
  labelWrap: { position: 'absolute', top: -10, left: 10 },
  label: {
    backgroundColor: palette.surface,
    color: LABEL_COLOUR,
    fontSize: 13,
    fontFamily: 'Poppins-Regular',
  },
});

/**
 * The right padding keeps long passwords clear of the eye: 12 offset plus 22 icon makes 34, and 46
 * leaves a gap of 12.
 */
const styles = StyleSheet.create({
  ...fieldStyles,
  inputWithIcon: { paddingRight: 46 },
  eye: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
});
