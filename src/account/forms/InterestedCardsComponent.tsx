// Many choices among chips, bound to a MultiChoiceValue whose list keeps the order of the taps.
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useController, type Control } from 'react-hook-form';

import { useTranslation } from '@/localisation/LanguageProvider';
import { isRecord } from '@/services/guards';
import { FieldMessage, fieldMessage } from './FieldMessage';
import { FORM_COLOURS, FORM_FONTS } from './formTheme';
import {
  type FormField,
  type FormValues,
  type MultiChoiceValue,
  type SelectedEntry,
  type SelectedIds,
  type SetSelectedIds,
} from './types';

export interface InterestedCardsComponentProps {
  /**
   * The name is optional here because the component binds and stores under its separate name prop.
   */
  field: Pick<FormField, 'options' | 'fieldId'> & Partial<Pick<FormField, 'name'>>;
  name: string;
  control: Control<FormValues>;
  /**
   * Shared by the form's fields and keyed by name, so writes must keep the other entries.
   */
  selectedIds: SelectedIds;
  setSelectedIds: SetSelectedIds;
}

/**
 * A missing entry, or one whose value is not an array, counts as nothing chosen. The array is
 * returned as it is, not copied, so callers must not change it in place.
 */
function listOf(entry: SelectedEntry | undefined): string[] {
  return entry && Array.isArray(entry.value) ? (entry.value as string[]) : [];
}

export function InterestedCardsComponent({
  field,
  name,
  control,
  selectedIds,
  setSelectedIds,
}: InterestedCardsComponentProps) {
  const { t } = useTranslation();
  const { field: binding, fieldState } = useController({ name, control });
  const bound = binding.value as unknown;
  const options = Array.isArray(field.options) ? field.options : [];

  // The entry as last written, so taps quicker than a redraw still build on each other.
  const entryRef = useRef<SelectedEntry | undefined>(selectedIds[name]);
  // Brings the ref back in line when the host replaces the map, for example after another field's
  // write.
  useEffect(() => {
    entryRef.current = selectedIds[name];
  }, [selectedIds, name]);

  // Carries the form value over to the selected entries, both on mounting and after each change.
  // Empty values are skipped, so they do not wipe an existing entry, and a value that is not a
  // record is wrapped under value. A tap also ends up here, because its onChange gives the form a
  // new bound record.
  useEffect(() => {
    if (bound === undefined || bound === null || bound === '') return;
    const entry: SelectedEntry = isRecord(bound) ? (bound as SelectedEntry) : { value: bound };
    entryRef.current = entry;
    setSelectedIds((previous) => ({ ...previous, [name]: entry }));
  }, [bound, name, setSelectedIds]);

  // Adds the value at the end, or removes it if present: from ["b", "a"], tapping c gives ["b",
  // "a", "c"] and tapping a gives ["b"]. It starts from the ref and updates the ref before asking
  // for a redraw; reading selectedIds instead would let a second quick tap overwrite the first.
  // Both branches build a new array, so the earlier list stays unchanged.
  const toggle = (value: string) => {
    const entry = entryRef.current;
    const list = listOf(entry);
    const next = list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
    const written: SelectedEntry = { ...(entry ?? {}), value: next };
    entryRef.current = written;
    setSelectedIds((previous) => ({ ...previous, [name]: written }));
    // The form gets just these two members, whereas the entry written above keeps whatever else it
    // held. A missing fieldId is sent as null.
    binding.onChange({ value: next, fieldId: field.fieldId ?? null } satisfies MultiChoiceValue);
  };

  // Chips are drawn from the shared map, not from the bound value, so a value set on the form
  // shows once the effect above has copied it.
  const chosen = listOf(selectedIds[name]);
  const message = fieldMessage(fieldState.error, true);

  return (
    <View style={styles.wrap}>
      <View style={styles.chips}>
        {options.map((option) => {
          // includes compares strictly, so a stored number 1 would not mark an option whose value
          // is "1".
          const isChosen = chosen.includes(option.value);
          return (
            <Pressable
              key={String(option.value)}
              style={[styles.chip, isChosen ? styles.chipChosen : null]}
              onPress={() => toggle(option.value)}
              accessibilityRole="checkbox"
              aria-checked={isChosen}
              testID={`form.${name}.chip.${option.value}`}
            >
              <Text style={styles.caption} allowFontScaling={false}>
                {t(option.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FieldMessage message={message} testID={`form.${name}.error`} />
    </View>
  );
}

/**
 * chipChosen changes only the background and must come after chip in the style array to win.
 */
const styles = StyleSheet.create({
  wrap: { marginVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    borderWidth: 1,
    borderColor: FORM_COLOURS.cardBorder,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: FORM_COLOURS.background,
  },
  chipChosen: { backgroundColor: FORM_COLOURS.highlight },
  caption: { fontFamily: FORM_FONTS.medium, fontSize: 14, color: FORM_COLOURS.text },
});
