// A labelled dropdown of plain texts; choosing one sets both label and value to that text.
import Feather from '@expo/vector-icons/Feather';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

/**
 * Label and value are null together until an option is chosen. Both kinds of update made here copy
 * the earlier record first, so further fields a parent keeps in it survive.
 */
export interface Selection {
  label: string | null;
  value: string | null;
  [field: string]: unknown;
}

export interface StringDropdownSelectProps {
  /**
   * With an empty list the control ignores presses.
   */
  field: readonly string[];
  /** Translation key of the label. */
  name: string;
  error?: string;
  /**
   * The parent owns the selection and this component holds just whether the list is open. A choice
   * shows up once the parent passes the new selection back.
   */
  selectedIds: Selection | null | undefined;
  /**
   * Receives a function from the earlier selection to the next one, not the selection itself. The
   * earlier one may be null or undefined, and spreading either adds no fields.
   */
  setSelectedIds: (update: (before: Selection | null | undefined) => Selection) => void;
  /** The initial selection, or anything without label and value. */
  value?: unknown;
  testID?: string;
}

/**
 * Reads one text from a value of unknown shape, giving null for anything else. The empty text
 * LearningMaterial passes is no object and gives null for both keys; { label: "A", value: 3 }
 * gives "A" for the label and null for the value.
 */
const textOr = (record: unknown, key: 'label' | 'value'): string | null => {
  if (typeof record !== 'object' || record === null) return null;
  const found = (record as Record<string, unknown>)[key];
  return typeof found === 'string' ? found : null;
};

export function StringDropdownSelect({
  field,
  name,
  error,
  selectedIds,
  setSelectedIds,
  value,
  testID = 'dropdown',
}: StringDropdownSelectProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);

  // Runs after the first render and overwrites the parent's label and value, so mounting the
  // dropdown again resets an earlier choice unless the value prop carries it. From a null
  // selection and an empty value it makes { label: null, value: null }, and the control reads
  // "select".
  useEffect(() => {
    setSelectedIds((before) => ({ ...before, label: textOr(value, 'label'), value: textOr(value, 'value') }));
    // The initial selection is taken once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.wrap} testID={testID}>
      <View style={styles.frame}>
        <Text style={styles.label} testID={`${testID}.label`}>
          {t(name)}
        </Text>
        <Pressable
          style={styles.control}
          onPress={() => {
            // Without options the list stays closed, so no empty box opens under the control.
            if (field.length > 0) setOpen((was) => !was);
          }}
          accessibilityRole="button"
          testID={`${testID}.control`}
        >
          <Text style={[sharedStyles.text, styles.grow]} testID={`${testID}.selected`}>
            {selectedIds?.label ?? 'select'}
          </Text>
          <Feather name="chevron-down" size={20} color={palette.ink} />
        </Pressable>
      </View>
      {open ? (
        <ScrollView style={styles.list} nestedScrollEnabled testID={`${testID}.list`}>
          {field.map((option, index) => (
            // Option texts may repeat; the place keys the row.
            <Pressable
              key={index}
              style={styles.option}
              onPress={() => {
                // One text fills both fields, so options with equal texts cannot be told apart by
                // the parent.
                setSelectedIds((before) => ({ ...before, label: option, value: option }));
                setOpen(false);
              }}
              accessibilityRole="button"
              testID={`${testID}.option.${index}`}
            >
              <Text style={sharedStyles.text}>{option}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {error ? (
        <Text style={styles.error} testID={`${testID}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The label is lifted onto the frame's top border, and its surface-coloured background covers the
 * line behind it. The list is capped in height and scrolls by itself beyond that;
 * nestedScrollEnabled is what lets it do so on Android inside another scroll view.
 */
const styles = StyleSheet.create({
  wrap: { marginVertical: spacing.sm },
  frame: { borderWidth: 1, borderColor: palette.muted, borderRadius: 6, paddingTop: spacing.xs },
  label: {
    ...sharedStyles.text,
    position: 'absolute',
    top: -10,
    left: spacing.sm,
    paddingHorizontal: spacing.xxs,
    backgroundColor: palette.surface,
    color: palette.heading,
  },
  control: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm },
  grow: { flex: 1 },
  list: { maxHeight: 200, borderWidth: 1, borderColor: palette.muted, borderTopWidth: 0 },
  option: { padding: spacing.sm },
  error: { ...sharedStyles.text, color: palette.errorRed, marginTop: spacing.xxs },
});
