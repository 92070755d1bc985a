// The registration step's header: a pen-and-paper picture, the step's position and its question.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/localisation/LanguageProvider';
import { FORM_COLOURS, FORM_FONTS } from './formTheme';
import { pictures } from '@/components/pictures';

/**
 * Resolved once when the module loads, so each render hands the image the same source.
 */
const PEN_PAPER = pictures.penPaper;

export interface HeaderComponentProps {
  /** Translation key of the step's question; a step without one shows no header. */
  question: string | null | undefined;
  /**
   * Shown as given, with nothing added: 2 with a totalForms of 5 reads "2/5". A caller that counts
   * from zero has to add one itself.
   */
  questionIndex: number;
  totalForms: number;
}

/**
 * An empty question hides the header just as null and undefined do. The translation hook runs
 * before that early return because hooks must be called in the same order on every render, even if
 * the question comes or goes.
 */
export function HeaderComponent({ question, questionIndex, totalForms }: HeaderComponentProps) {
  const { t } = useTranslation();
  if (!question) return null;
  return (
    <View style={styles.row} testID="form.header">
      <Image source={PEN_PAPER} style={styles.picture} contentFit="contain" priority="high" />
      <View style={styles.texts}>
        <Text style={styles.position} allowFontScaling={false} testID="form.header.position">
          {`${questionIndex}/${totalForms}`}
        </Text>
        <Text style={styles.question} allowFontScaling={false} testID="form.header.question">
          {t(question)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the picture, so a long question wraps there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  picture: { width: 60, height: 60, marginRight: 12 },
  texts: { flex: 1 },
  position: { fontFamily: FORM_FONTS.regular, fontSize: 12, color: FORM_COLOURS.muted },
  question: { fontFamily: FORM_FONTS.medium, fontSize: 18, color: FORM_COLOURS.text, flexShrink: 1 },
});
