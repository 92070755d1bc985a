// The status band over a course card's strip: done, the bar with the completed percentage,
// started, or not started.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { FONT_REGULAR } from '@/components/sharedStyles';
import { palette, spacing, typeScale } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

import { CompletedGlyph, NotStartedGlyph } from './glyphs';
import { inProgressPicture } from './pictures';
import { ProgressBarCustom } from './ProgressBarCustom';

export interface StatusCardProps {
  /** "completed", "inprogress", "progress" or anything else for not started. */
  status: string;
  /** The completed percentage, shown by the bar while "inprogress". */
  trackCompleted: number;
  /**
   * Applied after the band's own style, so a caller can override any of it.
   */
  viewStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Shared by the font glyphs and the started picture, which keeps the marks of the different states
 * the same size.
 */
const GLYPH = 16;

export function StatusCard({ status, trackCompleted, viewStyle, testID = 'status.band' }: StatusCardProps) {
  const { t, language } = useTranslation();
  let body: React.ReactNode;
  // Statuses are compared exactly, case included, and the branches only choose the content; the
  // band around it is the same for every state.
  if (status === 'completed') {
    body = (
      <>
        <CompletedGlyph size={GLYPH} color={palette.doneOnBand} testID={`${testID}.completed`} />
        <Text style={[styles.text, styles.done]} allowFontScaling={false}>
          {t('completed')}
        </Text>
      </>
    );
  } else if (status === 'inprogress') {
    // The track is 100 points wide, so one point stands for one per cent: trackCompleted 40 fills
    // 40 points, in the low colour because it is under 50. No label colour is passed, so the bar
    // uses its default, palette.surface, the colour of the band's other texts.
    body = (
      <ProgressBarCustom
        progress={trackCompleted}
        language={language}
        width={100}
        horizontal
        testID={`${testID}.bar`}
      />
    );
  } else if (status === 'progress') {
    // Started, but without a figure: trackCompleted is ignored here, unlike in the "inprogress"
    // branch.
    body = (
      <>
        <Image source={inProgressPicture} style={styles.picture} testID={`${testID}.progress`} />
        <Text style={styles.text} allowFontScaling={false}>
          {t('Inprogress')}
        </Text>
      </>
    );
  } else {
    // The fallback also takes an empty or unknown status, so the band is never left without
    // content.
    body = (
      <>
        <NotStartedGlyph size={GLYPH} color={palette.surface} testID={`${testID}.notStarted`} />
        <Text style={styles.text} allowFontScaling={false}>
          {t('not_started')}
        </Text>
      </>
    );
  }
  // The bodies are fragments, so their glyph and text become direct children of this row and are
  // laid out by its flex direction and centring.
  return (
    <View style={[styles.band, viewStyle]} testID={testID}>
      {body}
    </View>
  );
}

/**
 * The done style holds only a colour and must follow text in the style array to replace its
 * colour. The minimum height keeps the band from shrinking below 28 points whichever body it
 * holds.
 */
const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.band,
    borderRadius: 8,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
    minHeight: 28,
  },
  text: {
    fontFamily: FONT_REGULAR,
    fontSize: typeScale.caption,
    color: palette.surface,
    marginLeft: spacing.xxs,
  },
  done: { color: palette.doneOnBand },
  picture: { width: GLYPH, height: GLYPH },
});
