/*
 * Draws one selectable language card that holds no state: the parent says whether it is active and
 * learns of a press through a callback carrying the language code.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/localisation/LanguageProvider';
import { palette } from '@/components/theme';

const ACTIVE_CARD_COLOUR = palette.highlight;
const CARD_COLOUR = palette.surface;

export interface CustomCardLanguageProps {
  /** Translation key of the language's name. */
  title: string;
  /** Language code. */
  value: string;
  /**
   * Sets both the background and the selected state that assistive technology reads; the picker's
   * tests find the marked card by the latter.
   */
  active: boolean;
  /**
   * Called on each press, also when the card is already active.
   */
  clickEvent: (value: string) => void;
}

/** One language of the picker, half a row wide. */
export function CustomCardLanguage({ title, value, active, clickEvent }: CustomCardLanguageProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={`language.list.card.${value}`}
      onPress={() => clickEvent(value)}
      accessibilityRole="radio"
      aria-selected={active}
      aria-checked={active}
      style={[styles.card, { backgroundColor: active ? ACTIVE_CARD_COLOUR : CARD_COLOUR }]}
    >
      <Text style={styles.title}>{t(title)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '48%',
    minHeight: 64,
    margin: '1%',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  title: { fontSize: 16, fontFamily: 'Poppins-Regular', color: palette.textDark },
});
