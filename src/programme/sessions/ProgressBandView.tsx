// The band of a preparation progress as the session screen and the home's card show it: the
// band's picture, the percentage bar and the band's message.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DimensionValue } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { ProgressBarCustom, wholePercent } from '@/courses';
import { useTranslation } from '@/localisation/LanguageProvider';

import { flyingRocket, stillRocket } from './pictures';
import { progressBand } from './requisites';
import { RocketImageClub } from './RocketImageClub';

export function ProgressBandPicture({ progress, testID }: { progress: number | null; testID: string }) {
  const band = progressBand(progress);
  if (band.level === 'done') {
    return (
      <View testID={`${testID}.done`}>
        <RocketImageClub />
      </View>
    );
  }
  if (band.level === 'going') {
    return (
      <Image
        source={flyingRocket}
        style={[styles.picture, styles.flying]}
        contentFit="contain"
        testID={`${testID}.going`}
      />
    );
  }
  return (
    <Image source={stillRocket} style={styles.picture} contentFit="contain" testID={`${testID}.start`} />
  );
}

export function ProgressBandView({
  progress,
  barWidth,
  testID,
}: {
  progress: number | null;
  barWidth: DimensionValue;
  testID: string;
}) {
  const { t, language } = useTranslation();
  const band = progressBand(progress);
  return (
    <View style={styles.row} testID={testID}>
      <ProgressBandPicture progress={progress} testID={`${testID}.picture`} />
      <View style={styles.side}>
        {/* The figure is kept exact; the bar shows it whole, as the course percentages. */}
        <ProgressBarCustom
          progress={wholePercent(progress ?? 0)}
          language={language}
          width={barWidth}
          color={palette.ink}
          horizontal
          testID={`${testID}.bar`}
        />
        <Text style={[sharedStyles.text, styles.message]} testID={`${testID}.message`}>
          {t(band.messageKey)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 80, height: 80 },
  // The drawing flies to the right; turned, it climbs.
  flying: { transform: [{ rotate: '-45deg' }] },
  side: { flex: 1, marginLeft: spacing.sm },
  message: { marginTop: spacing.xs },
});
