// The percentage bar: a dark track, a fill from the left (green from half way, red below) and
// the value as given, in the learner's digits, beside or under it.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DimensionValue } from 'react-native';

import { FONT_REGULAR } from '@/components/sharedStyles';
import { palette, spacing, typeScale } from '@/components/theme';
import { translateDigits } from '@/localisation/format';
import { useTranslation, type LanguageCode } from '@/localisation/LanguageProvider';
import { percentValue } from '@/localisation/sentences';

export interface ProgressBarCustomProps {
  /** Per cent, 0 to 100; the fill is held to that range, the label shows the value unchanged. */
  progress: number;
  /** The language whose digits the label is written in. */
  language: string;
  /** The track's width: points, or a percentage text such as "100%". */
  width: DimensionValue;
  /** The label's colour; white (for the dark status band) when not given. */
  color?: string;
  /** The label beside the bar instead of under it. */
  horizontal?: boolean;
  /** Prefix of the testIDs of the track, fill and label. */
  testID?: string;
}

/** The share of the track the fill covers, 0 to 100; nothing for a value that is no number. */
function fillPercent(progress: unknown): number {
  if (typeof progress !== 'number' || Number.isNaN(progress)) return 0;
  return Math.min(100, Math.max(0, progress));
}

export function ProgressBarCustom({
  progress,
  language,
  width,
  color,
  horizontal = false,
  testID = 'progress.bar',
}: ProgressBarCustomProps) {
  const { t } = useTranslation();
  const fill = fillPercent(progress);
  const label = translateDigits(percentValue(language as LanguageCode, t, { value: progress }), language);
  return (
    <View style={horizontal ? styles.row : styles.column} testID={testID}>
      <View style={[styles.track, { width }]} testID={`${testID}.track`}>
        <View
          style={[
            styles.fill,
            { width: `${fill}%`, backgroundColor: progress >= 50 ? palette.progress : palette.progressLow },
          ]}
          testID={`${testID}.fill`}
        />
      </View>
      <Text
        style={[
          styles.label,
          horizontal ? styles.labelBeside : styles.labelUnder,
          { color: color ?? palette.surface },
        ]}
        allowFontScaling={false}
        testID={`${testID}.label`}
      >
        {label}
      </Text>
    </View>
  );
}

const BAR_HEIGHT = 10;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  track: {
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: palette.band,
    overflow: 'hidden',
  },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2 },
  label: { fontFamily: FONT_REGULAR, fontSize: typeScale.caption },
  labelBeside: { marginLeft: spacing.xs },
  labelUnder: { marginTop: spacing.xxs },
});
