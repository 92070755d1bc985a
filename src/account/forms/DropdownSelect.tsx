// A single choice from a drop-down list, bound to a DropdownValue. Picking a state clears the
// district and the block, whose options depend on it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useController, type Control, type UseFormSetValue } from 'react-hook-form';

import { sharedStyles } from '@/components/sharedStyles';
import { useTranslation } from '@/localisation/LanguageProvider';
import { isRecord } from '@/services/guards';
import { FieldMessage, fieldMessage } from './FieldMessage';
import { DROPDOWN_LIST_MAX_HEIGHT, FORM_COLOURS, FORM_FONTS } from './formTheme';
import {
  type DropdownValue,
  type FieldOption,
  type FormField,
  type FormValues,
  type SetSelectedIds,
} from './types';

/** The fields that hang on the state and are cleared when a state is picked. */
const DEPENDS_ON_STATE = ['district', 'block'] as const;

export interface DropdownSelectProps {
  field: Pick<FormField, 'name' | 'options' | 'fieldId'>;
  name: string;
  control: Control<FormValues>;
  setSelectedIds: SetSelectedIds;
  setValue: UseFormSetValue<FormValues>;
}

function dropdownValue(label: unknown, value: unknown, fieldId: string | null | undefined): DropdownValue {
  const out: DropdownValue = {};
  if (label !== undefined && label !== null) out.label = label as string;
  if (value !== undefined && value !== null) out.value = value as string;
  out.fieldId = fieldId ?? null;
  return out;
}

export function DropdownSelect({ field, name, control, setSelectedIds, setValue }: DropdownSelectProps) {
  const { t } = useTranslation();
  const { field: binding, fieldState, formState } = useController({ name, control });
  const [open, setOpen] = useState(false);
  const bound = binding.value as unknown;
  // Read from the field each time: the host puts looked-up options on it later.
  const options: FieldOption[] = Array.isArray(field.options) ? field.options : [];

  // At creation the bound value is reported again in full, so it is a DropdownValue from the
  // start (and, once the form was submitted, validated at once).
  const reportBound = useEffectEvent(() => {
    const current = isRecord(bound) ? bound : {};
    const value = dropdownValue(current.label, current.value, field.fieldId);
    setSelectedIds((previous) => ({ ...previous, [name]: value }));
    binding.onChange(value);
  });
  useEffect(() => {
    reportBound();
  }, []);

  const pick = (option: FieldOption) => {
    const value = dropdownValue(option.label, option.value, field.fieldId);
    setSelectedIds((previous) => ({ ...previous, [name]: value }));
    binding.onChange(value);
    // Always, even for the same state again: the options of both come from the new state. Once
    // the form was submitted, each emptied field shows its required message at once, as a
    // value the learner cleared would.
    if (name === 'state') {
      for (const dependent of DEPENDS_ON_STATE)
        setValue(dependent, '', { shouldValidate: formState.isSubmitted });
    }
    setOpen(false);
  };

  const shownLabel = isRecord(bound) && typeof bound.label === 'string' ? bound.label : '';
  const message = fieldMessage(fieldState.error, true);

  return (
    <View style={styles.wrap}>
      <Text style={[sharedStyles.text, styles.caption]} allowFontScaling={false}>
        {t(field.name)}
      </Text>
      <Pressable
        style={styles.box}
        onPress={() => {
          if (options.length > 0) setOpen((o) => !o);
        }}
        accessibilityRole="button"
        aria-expanded={open}
        testID={`form.${name}.box`}
      >
        <Text style={styles.value} numberOfLines={1} allowFontScaling={false} testID={`form.${name}.value`}>
          {shownLabel}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={22} color={FORM_COLOURS.text} />
      </Pressable>
      {open ? (
        <ScrollView
          style={styles.list}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          testID={`form.${name}.list`}
        >
          {options.map((option) => (
            <Pressable
              key={String(option.value)}
              style={styles.option}
              onPress={() => pick(option)}
              testID={`form.${name}.option.${option.value}`}
            >
              <Text style={styles.optionText} allowFontScaling={false}>
                {option.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <FieldMessage message={message} testID={`form.${name}.error`} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginVertical: 8 },
  caption: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: FORM_COLOURS.border,
    borderRadius: 6,
    minHeight: 50,
    paddingHorizontal: 14,
    backgroundColor: FORM_COLOURS.background,
  },
  value: { flex: 1, fontFamily: FORM_FONTS.regular, fontSize: 16, color: FORM_COLOURS.text },
  list: {
    maxHeight: DROPDOWN_LIST_MAX_HEIGHT,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: FORM_COLOURS.border,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    backgroundColor: FORM_COLOURS.background,
  },
  option: { paddingVertical: 12, paddingHorizontal: 14 },
  optionText: { fontFamily: FORM_FONTS.regular, fontSize: 15, color: FORM_COLOURS.text },
});
