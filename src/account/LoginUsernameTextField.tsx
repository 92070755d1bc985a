import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslation } from '@/localisation/LanguageProvider';
import { palette } from '@/components/theme';
import { fieldStyles } from './LoginTextField';

export const SUGGESTIONS_MAX_HEIGHT = 150;

export interface LoginUsernameTextFieldProps {
  /** Translation key of the label. */
  text: string;
  onChangeText: (text: string) => void;
  value: string;
  /** Names that logged in on this device, in the order they first did. */
  suggestions: string[];
  testID?: string;
}

/** Names holding the typed text anywhere, whatever the case, in stored order. */
export function matchingNames(suggestions: readonly string[], typed: string): string[] {
  const wanted = typed.toLowerCase();
  return suggestions.filter((name) => name.toLowerCase().includes(wanted));
}

/** The user-name input, with a list of earlier names laid over the fields below it. */
export function LoginUsernameTextField({
  text,
  onChangeText,
  value,
  suggestions,
  testID = 'login.form.username',
}: LoginUsernameTextFieldProps) {
  const { t } = useTranslation();
  const [shown, setShown] = useState<string[]>(suggestions);
  const [open, setOpen] = useState(false);
  // The whole list again each time the stored names arrive or change.
  const [seen, setSeen] = useState(suggestions);
  if (seen !== suggestions) {
    setSeen(suggestions);
    setShown(suggestions);
  }

  const handleChange = (typed: string) => {
    onChangeText(typed);
    // Matched as typed, before the screen trims it.
    const matches = matchingNames(suggestions, typed);
    setShown(matches);
    setOpen(matches.length > 0 && typed !== '');
  };

  const handleSuggestionSelect = (name: string) => {
    onChangeText(name);
    setOpen(false);
  };

  return (
    <View style={styles.wrap}>
      <View style={fieldStyles.box}>
        <TextInput
          testID={testID}
          style={fieldStyles.input}
          value={value}
          onChangeText={handleChange}
          onFocus={() => setOpen(true)}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          accessibilityLabel={t(text)}
        />
        <View style={fieldStyles.labelWrap} pointerEvents="none">
          <Text style={fieldStyles.label} allowFontScaling={false}>{` ${t(text)} `}</Text>
        </View>
      </View>
      {open && shown.length > 0 ? (
        <View style={styles.list} testID={`${testID}.suggestions`}>
          <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
            {shown.map((name, index) => (
              <Pressable
                key={`${index}:${name}`}
                testID={`${testID}.suggestion.${index}`}
                style={styles.row}
                onPress={() => handleSuggestionSelect(name)}
                accessibilityRole="button"
              >
                <Text style={styles.name}>{name}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the password field, so the open list lies over it.
  wrap: { zIndex: 10, elevation: 10 },
  list: {
    position: 'absolute',
    top: 74,
    left: 0,
    right: 0,
    maxHeight: SUGGESTIONS_MAX_HEIGHT,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 4,
    zIndex: 10,
    elevation: 10,
  },
  row: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.listDivider,
  },
  name: { fontSize: 15, fontFamily: 'Poppins-Regular', color: palette.text },
});
