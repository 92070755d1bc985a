// The choice of one programme: a card per programme with a radio mark, a picture and the
// programme's description, bound to a ProgramChoice.
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useController, type Control } from 'react-hook-form';

import { sharedStyles } from '@/components/sharedStyles';
import { FieldMessage, fieldMessage } from './FieldMessage';
import { FORM_COLOURS, FORM_FONTS } from './formTheme';
import type { FormValues, ProgramChoice, Programme, SelectedIds, SetSelectedIds } from './types';
import { pictures } from '@/components/pictures';

/**
 * The same picture is used on every card; nothing in a programme selects it.
 */
const PROGRAM_PICTURE = pictures.program;

/** The roles a new learner may take, by name. */
const LEARNER_ROLES = ['Learner', 'Student'];

export interface CustomRadioCardProps {
  /** The programme list the host loaded; anything but a list shows no cards. */
  field: Programme[] | null | undefined | unknown;
  /**
   * Names the form value, the entry in selectedIds and the prefix of the test ids, so it must be
   * unique within the form.
   */
  name: string;
  control: Control<FormValues>;
  /**
   * The mark is drawn from this record, not from the form value, so the two have to be written
   * together.
   */
  selectedIds: SelectedIds;
  setSelectedIds: SetSelectedIds;
}

/** The value a programme card reports: its tenant ("none" without one) and its learner role. */
function programChoiceOf(programme: Programme): ProgramChoice {
  const roles = Array.isArray(programme.role) ? programme.role : [];
  // Takes the first match in the programme's own order, by exact name: Teacher then Student gives
  // Student's id, while "student" would not match. Empty entries in the list are skipped.
  const role = roles.find((r) => r && LEARNER_ROLES.includes(r.name));
  const choice: ProgramChoice = {
    tenantId: programme.tenantId ? programme.tenantId : 'none',
    name: programme.name,
  };
  // Without a matching role the key is left out altogether, so the form value has no roleId.
  if (role) choice.roleId = role.roleId;
  return choice;
}

/**
 * Both press targets on a card go through choose, which updates the form and the selection in one
 * step. The next render compares each tenant with the selection to place the dot.
 */
export function CustomRadioCard({ field, name, control, selectedIds, setSelectedIds }: CustomRadioCardProps) {
  const { field: binding, fieldState } = useController({ name, control });
  // The list arrives unchecked. Anything but an array counts as empty, and entries that are not
  // objects are dropped because their properties are read below.
  const programmes = Array.isArray(field)
    ? (field as Programme[]).filter((p) => p && typeof p === 'object')
    : [];
  const chosen = selectedIds[name]?.value;
  const message = fieldMessage(fieldState.error);

  // The form receives the whole choice, while selectedIds gets just the tenant id, under this
  // field's name and with the other fields' entries kept.
  const choose = (programme: Programme) => {
    const choice = programChoiceOf(programme);
    binding.onChange(choice);
    setSelectedIds((previous) => ({ ...previous, [name]: { value: choice.tenantId } }));
  };

  return (
    <View style={styles.wrap}>
      {programmes.map((programme, index) => {
        // The first test matters before any choice: chosen and a missing tenantId are then both
        // undefined and would compare as equal. After a tap on such a card the stored value is
        // "none", which does not match either.
        const on = !!programme.tenantId && chosen === programme.tenantId;
        // Serves as React key and in the test ids, so tenant ids must not repeat within the list.
        // The fallback counts positions after filtering: a tenantless programme behind one dropped
        // entry is programme-0.
        const key = programme.tenantId ? String(programme.tenantId) : `programme-${index}`;
        return (
          <Pressable
            key={key}
            style={styles.card}
            onPress={() => choose(programme)}
            accessibilityRole="radio"
            aria-checked={on}
            testID={`form.${name}.card.${key}`}
          >
            <View style={styles.titleRow}>
              <Pressable
                onPress={() => choose(programme)}
                hitSlop={8}
                style={[styles.mark, on ? styles.markOn : null]}
                testID={`form.${name}.card.${key}.radio`}
              >
                {on ? <View style={styles.dot} testID={`form.${name}.card.${key}.on`} /> : null}
              </Pressable>
              <Text style={styles.title} allowFontScaling={false}>
                {programme.name}
              </Text>
            </View>
            <Image source={PROGRAM_PICTURE} style={styles.picture} contentFit="contain" />
            {programme.description ? (
              <Text style={sharedStyles.subHeading} allowFontScaling={false}>
                {programme.description}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
      <FieldMessage message={message} testID={`form.${name}.error`} />
    </View>
  );
}

/**
 * The mark and dot are circles because each radius is half the width. Inside the 2-wide border 18
 * remain, so the dot of 10 has 4 free on each side.
 */
const styles = StyleSheet.create({
  wrap: { marginVertical: 10 },
  card: {
    borderWidth: 1,
    borderColor: FORM_COLOURS.cardBorder,
    borderRadius: 12,
    padding: 14,
    marginBottom: 14,
    backgroundColor: FORM_COLOURS.background,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: FORM_COLOURS.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  markOn: { borderColor: FORM_COLOURS.radioOn },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: FORM_COLOURS.radioOn },
  title: { fontFamily: FORM_FONTS.medium, fontSize: 16, color: FORM_COLOURS.text, flexShrink: 1 },
  picture: { width: '100%', height: 140, marginBottom: 10 },
});
