// A single choice among picture cards (the gender cards), bound to a ChoiceValue.
import { Image } from 'expo-image';
import React, { useEffect, useEffectEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useController, type Control } from 'react-hook-form';

import { useTranslation } from '@/localisation/LanguageProvider';
import { FieldMessage, fieldMessage } from './FieldMessage';
import { FORM_COLOURS, FORM_FONTS } from './formTheme';
import { isRecord } from '@/services/guards';
import type { FormField, FormValues, SelectedIds, SetSelectedIds } from './types';
import { pictures } from '@/components/pictures';

/**
 * Keys are the raw option labels in upper case, not the option values or the translated captions.
 */
const PICTURES: Record<string, number> = {
  FEMALE: pictures.female,
  MALE: pictures.male,
  TRANSGENDER: pictures.transgender,
};

/** The picture of an option label, compared exactly; "OTHER" and unknown labels have none. */
function pictureFor(label: string): number | undefined {
  // The own-property test keeps a label such as "constructor" from finding something inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(PICTURES, label) ? PICTURES[label] : undefined;
}

export interface CustomCardsProps {
  /**
   * The effect below watches this record by identity, so a new object counts as another field even
   * when its content is equal.
   */
  field: Pick<FormField, 'name' | 'options' | 'fieldId'>;
  name: string;
  control: Control<FormValues>;
  /**
   * Held by the caller and keyed by field name; the highlight is read from here and not from the
   * form.
   */
  selectedIds: SelectedIds;
  setSelectedIds: SetSelectedIds;
}

/**
 * Zero and false count as set, which a plain truthiness test would lose.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The form may hold a bare value or a record around it: "female" and { value: "female", fieldId:
 * "f-gender" } both give "female".
 */
function memberValue(bound: unknown): unknown {
  return isRecord(bound) ? bound.value : bound;
}

/**
 * A tap writes the choice to the form. The changed form value then runs the effect that copies it
 * into selectedIds, and the render after that highlights the card. Host-filled values take the
 * same path, so both kinds of change end in the same highlight.
 */
export function CustomCards({ field, name, control, selectedIds, setSelectedIds }: CustomCardsProps) {
  const { t } = useTranslation();
  const { field: binding, fieldState } = useController({ name, control });
  const bound = binding.value as unknown;
  // Missing or malformed options become an empty list, so the title and message can still be drawn
  // without cards.
  const options = Array.isArray(field.options) ? field.options : [];

  // At creation, and for another field record, the bound value is reported again with this
  // field's id (a value the host filled in carries none).
  const reportAgain = useEffectEvent((fieldId: string | null) => {
    // Nothing chosen means nothing to report; otherwise an empty field would receive a record and
    // could pass for answered.
    if (!isSet(bound)) return;
    const value = memberValue(bound);
    // Ends the cycle once the id is right. With field id "f-gender", a host value { value:
    // "female" } has an undefined id, so it is reported once as { value: "female", fieldId:
    // "f-gender" }; on a later run the ids match and this returns.
    if (isRecord(bound) && bound.value === value && bound.fieldId === fieldId) return;
    binding.onChange({ value, fieldId });
  });
  // Depends on the field alone. The effect event reads the latest bound value without being a
  // dependency, so a tap does not run this again.
  useEffect(() => {
    reportAgain(field.fieldId ?? null);
  }, [field]);

  // The highlight follows the form state, also for a value the host filled in.
  useEffect(() => {
    if (!isSet(bound)) return;
    // A bare value gets an entry without fieldId, while a record keeps the id it carries.
    const entry = isRecord(bound)
      ? { value: bound.value, fieldId: bound.fieldId as string | null | undefined }
      : { value: bound };
    // The updater form builds on the latest record, so entries that other fields set in the same
    // pass are kept.
    setSelectedIds((previous) => ({ ...previous, [name]: entry }));
  }, [bound, name, setSelectedIds]);

  const chosen = selectedIds[name]?.value;
  const message = fieldMessage(fieldState.error, true);

  return (
    <View style={styles.wrap}>
      {name === 'gender' ? (
        <Text style={styles.title} allowFontScaling={false}>
          {t('gender')}
        </Text>
      ) : null}
      <View style={styles.cards}>
        {options.map((option) => {
          // Compared strictly, so the number 1 does not match "1". The isSet test stops an option
          // with an undefined value from looking chosen before any choice is made.
          const isChosen = isSet(chosen) && option.value === chosen;
          // Looked up with the label as given, while the caption below lower-cases it to form a
          // translation key: "FEMALE" finds the picture, "female" the text.
          const picture = pictureFor(option.label);
          return (
            <Pressable
              key={String(option.value)}
              style={[styles.card, isChosen ? styles.cardChosen : null]}
              onPress={() => binding.onChange({ value: option.value, fieldId: field.fieldId ?? null })}
              accessibilityRole="radio"
              aria-checked={isChosen}
              testID={`form.${name}.card.${option.value}`}
            >
              {picture !== undefined ? (
                <Image
                  source={picture}
                  style={styles.picture}
                  contentFit="contain"
                  testID={`form.${name}.card.${option.value}.picture`}
                />
              ) : null}
              <Text
                style={[styles.caption, isChosen ? styles.captionChosen : null]}
                numberOfLines={1}
                ellipsizeMode="tail"
                allowFontScaling={false}
              >
                {t(String(option.label).toLowerCase())}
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
 * Two cards fill 88% of a row and a third would need 132%, so they wrap in pairs; an odd last card
 * is centred.
 */
const styles = StyleSheet.create({
  wrap: { marginVertical: 10 },
  title: { fontFamily: FORM_FONTS.medium, fontSize: 16, color: FORM_COLOURS.text, marginBottom: 8 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  card: {
    width: '44%',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: FORM_COLOURS.cardBorder,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 8,
    backgroundColor: FORM_COLOURS.background,
  },
  cardChosen: { backgroundColor: FORM_COLOURS.highlight },
  picture: { width: 72, height: 72, marginBottom: 8 },
  caption: { fontFamily: FORM_FONTS.regular, fontSize: 14, color: FORM_COLOURS.text },
  captionChosen: { fontFamily: FORM_FONTS.medium },
});
