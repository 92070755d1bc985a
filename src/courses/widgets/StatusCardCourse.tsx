// The status pill of the course detail: done, started or not started, in black on no band.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { FONT_REGULAR } from '@/components/sharedStyles';
import { palette, spacing, typeScale } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

import { CompletedGlyph, NotStartedGlyph } from './glyphs';
import { inProgressPicture } from './pictures';

export interface StatusCardCourseProps {
  /**
   * Only "completed" and "progress" are told apart; every other text, "inprogress" included, gives
   * the not started pill.
   */
  status: string;
  viewStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const GLYPH = 16;

export function StatusCardCourse({ status, viewStyle, testID = 'status.pill' }: StatusCardCourseProps) {
  const { t } = useTranslation();
  let glyph: React.ReactNode;
  // Has no initial value, so each branch must set it together with the glyph; the compiler rejects
  // a new branch that leaves it out before t(key) reads it.
  let key: string;
  if (status === 'completed') {
    glyph = <CompletedGlyph size={GLYPH} color={palette.progress} testID={`${testID}.completed`} />;
    key = 'completed';
  } else if (status === 'progress') {
    glyph = <Image source={inProgressPicture} style={styles.picture} testID={`${testID}.progress`} />;
    key = 'Inprogress';
  } else {
    glyph = <NotStartedGlyph size={GLYPH} color={palette.ink} testID={`${testID}.notStarted`} />;
    key = 'not_started';
  }
  return (
    <View style={[styles.pill, viewStyle]} testID={testID}>
      {glyph}
      <Text style={styles.text} allowFontScaling={false}>
        {t(key)}
      </Text>
    </View>
  );
}

/**
 * The pill takes 70% of its parent's width unless viewStyle, applied after it, sets another. The
 * picture reuses GLYPH so that it matches the font glyphs.
 */
const styles = StyleSheet.create({
  pill: { width: '70%', flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xxs },
  text: { fontFamily: FONT_REGULAR, fontSize: typeScale.body, color: palette.ink, marginLeft: spacing.xs },
  picture: { width: GLYPH, height: GLYPH },
});
