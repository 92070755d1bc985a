// The home's preparation card: tomorrow's title, the progress the session screen stored last
// and its band; a press opens the session screen.
import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { logger } from '@/services/logger';

import { ProgressBandView } from './ProgressBandView';
import { readCourseTrackData, readWeightedProgress } from './progressStore';
import type { SessionRoutes } from './routes';
import { cardWave, cardWaveDone } from './pictures';
import { tomorrowTitle } from './title';

export function SessionCard() {
  const { t, language } = useTranslation();
  const navigation = useNavigation<NavigationProp<SessionRoutes>>();
  // Null stands until the first read answers; the band view draws its bar from 0 in that case, so
  // the card has no separate loading state.
  const [progress, setProgress] = useState<number | null>(null);

  // The read runs on focus, not just on mount, because the home can stay mounted beneath the
  // session screen and would otherwise keep showing the old figure after the learner returns. The
  // empty dependency list keeps the callback's identity stable; an inline function would be a new
  // effect on every render and would read the store again each time.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period: the cleanup clears it on blur or unmount, so a read that
      // answers late sets no state.
      let shown = true;
      void readWeightedProgress().then((value) => {
        if (shown) setProgress(value);
      });
      // This read feeds the debug log and nothing on the card, so it needs no `shown` check.
      void readCourseTrackData().then((track) => {
        logger.debug('Last pre-session tracking list:', track === null ? 'none' : `${track.length} entries`);
      });
      return () => {
        shown = false;
      };
    }, []),
  );

  // The finished background needs exactly 100. A stored 99.9 is written as 100% on the bar, yet
  // keeps the ordinary wave and the unfinished band.
  return (
    <Pressable
      onPress={() => navigation.navigate('SessionView')}
      accessibilityRole="button"
      testID="home.sessions.card"
      style={styles.press}
    >
      <ImageBackground
        source={progress === 100 ? cardWaveDone : cardWave}
        style={styles.card}
        imageStyle={styles.cardPicture}
        resizeMode="cover"
        testID={progress === 100 ? 'home.sessions.background.done' : 'home.sessions.background'}
      >
        <View style={styles.titleRow}>
          <View style={styles.titles}>
            <Text style={sharedStyles.heading2} testID="home.sessions.title">
              {tomorrowTitle(language, t)}
            </Text>
            <Text style={sharedStyles.text} testID="home.sessions.subtitle">
              {t('pre_requisites')}
            </Text>
          </View>
          <Feather name="arrow-right" size={22} color={palette.ink} />
        </View>
        <ProgressBandView progress={progress} barWidth="90%" testID="home.sessions.progress" />
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The radius is given to both the card and its picture, so the image's corners follow the card's.
 */
const styles = StyleSheet.create({
  press: { marginVertical: spacing.sm },
  card: { borderRadius: 16, overflow: 'hidden', padding: spacing.md },
  cardPicture: { borderRadius: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  titles: { flex: 1 },
});
