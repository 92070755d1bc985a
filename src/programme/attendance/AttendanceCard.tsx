// The programme home's attendance card: the share of the last 30 days' sessions attended, its
// band's animal and message, and the way to the full attendance.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_REGULAR, sharedStyles } from '@/components/sharedStyles';
import { useTranslation } from '@/localisation/LanguageProvider';
import { now } from '@/platform/clock';
import { programmePalette as palette } from '@/components/theme';
import { fetchAttendanceList } from './api';
import {
  attendanceBand,
  attendanceFigure,
  attendancePeriod,
  CARD_PERIOD_DAYS,
  countAttendance,
} from './figure';
import { bandPictures, cardBackground } from './pictures';

/**
 * The figure's text is the only state kept here. The picture and message are worked out from it at
 * each render, so they cannot disagree with the number shown.
 */
export function AttendanceCard() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Empty until a reply has been handled; a failed request leaves it empty.
  const [figure, setFigure] = useState('');

  // The empty dependency list gives one request per mount: a failure is not retried, and a card
  // left mounted past midnight keeps its figure.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a late reply can tell that its card has gone.
    let shown = true;
    const load = async () => {
      // Read once and used for both the request and the count. Two readings on either side of
      // midnight would count over a different window from the one fetched.
      const at = now();
      const records = await fetchAttendanceList(attendancePeriod(at, CARD_PERIOD_DAYS));
      // An empty list is truthy, so it passes and gives 0.00%; only a missing list leaves the
      // figure as it was. With 2 present and 1 absent the text becomes '66.67', and the percent
      // sign is added when drawing.
      if (shown && records) setFigure(attendanceFigure(countAttendance(records, at)));
    };
    void load();
    // The request is not cancelled on unmount; its result is merely dropped.
    return () => {
      shown = false;
    };
  }, []);

  // Before a reply the figure is '', for which the first band is chosen, so the card has a picture
  // and message from its first render.
  const band = attendanceBand(figure);
  return (
    <ImageBackground
      source={cardBackground}
      style={styles.card}
      imageStyle={styles.cardPicture}
      resizeMode="cover"
      testID="home.attendance.card"
    >
      <View style={styles.row}>
        <Image
          source={bandPictures[band.level]}
          style={styles.animal}
          contentFit="contain"
          testID="home.attendance.picture"
        />
        <View style={styles.texts}>
          {/* Western digits in every language. */}
          <Text style={[sharedStyles.heading, styles.figure]} testID="home.attendance.figure">
            {`${figure}%`}
          </Text>
          <Text style={sharedStyles.text} testID="home.attendance.label">
            {t('overall_attendance')}
          </Text>
          <Text style={[sharedStyles.text, styles.message]} testID="home.attendance.message">
            {t(band.messageKey)}
          </Text>
          <Pressable
            onPress={() => navigation.navigate('FullAttendance')}
            testID="home.attendance.link"
            accessibilityRole="link"
            style={styles.link}
            hitSlop={8}
          >
            <Text style={styles.linkText}>{t('see_my_full_attendance')}</Text>
            <MaterialIcons name="arrow-forward" size={18} color={palette.ink} />
          </Pressable>
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * The texts take the width left beside the 96-wide picture, so long translations wrap instead of
 * pushing it out. The link is aligned to the start to keep its press area as wide as its content,
 * plus the hit slop.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 12, borderRadius: 16, overflow: 'hidden', padding: 16 },
  cardPicture: { borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  animal: { width: 96, height: 96, marginRight: 12 },
  texts: { flex: 1 },
  figure: { fontWeight: '700', color: palette.ink },
  message: { marginTop: 4 },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 8, alignSelf: 'flex-start' },
  linkText: { fontFamily: FONT_REGULAR, fontSize: 14, fontWeight: '600', color: palette.ink, marginRight: 4 },
});
