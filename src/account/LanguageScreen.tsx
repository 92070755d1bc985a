import { useNavigation } from '@react-navigation/native';
import type { AccountNavigation } from './routes';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useInternet } from '@/services/connectivity';
import { describeError, logger } from '@/services/logger';
import { sharedStyles } from '@/components/sharedStyles';
import { HorizontalLine } from '@/components/HorizontalLine';
import { languages } from '@/components/languages';
import { Loading } from '@/components/Loading';
import { SmilingFace } from '@/components/SmilingFace';
import { palette } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { CustomBottomCard } from './CustomBottomCard';
import { CustomCardLanguage } from './CustomCardLanguage';
// Of the database, only what the start needs: the rest comes with the later screens.
import { holdDatabaseUntil } from '@/services/database/connection';
import { prepareDatabase } from '@/services/database/prepare';
import { firstRoad } from './firstRoad';
import { pictures } from '@/components/pictures';

const logo = pictures.logo;

type Navigation = AccountNavigation<'LanguageScreen'>;

export function LanguageScreen() {
  const navigation = useNavigation<Navigation>();
  const { t, language, setLanguage } = useTranslation();
  const { isConnected } = useInternet();
  // The road is chosen by the connectivity of the moment the screen first showed.
  const connectedAtStart = useRef(isConnected);
  const [starting, setStarting] = useState(true);

  useEffect(() => {
    let active = true;
    let openNow: () => void = () => undefined;
    (async () => {
      setStarting(true);
      // The tables are asked for first, so every later statement runs after them; the picker needs
      // none of them and shows at once, and the database (on the web, its engine's worker and its
      // engine) opens once the learner goes on from it; a home opens it at once and waits until
      // the tables are made.
      holdDatabaseUntil(new Promise<void>((resolve) => (openNow = resolve)));
      const tablesMade = prepareDatabase();
      const road = await firstRoad(connectedAtStart.current === true);
      if (!active) return;
      if (road.kind === 'picker') {
        setStarting(false);
        return;
      }
      openNow();
      await tablesMade;
      if (!active) return;
      if (road.kind === 'navigate') navigation.navigate(road.route);
      else navigation.replace(road.route);
    })().catch((error: unknown) => {
      // The road could not be found (a stored value failed): the picker, not a lasting spinner.
      logger.error('Start: the start road could not be chosen:', describeError(error));
      if (active) setStarting(false);
    });
    const goneOn = navigation.addListener('blur', () => openNow());
    return () => {
      active = false;
      goneOn();
      openNow();
    };
  }, [navigation]);

  const changeLanguage = (code: string) => {
    void setLanguage(code);
  };

  if (starting) return <Loading />;

  return (
    <View style={[sharedStyles.container, styles.screen]} testID="language.screen">
      <Image source={logo} style={sharedStyles.logo} resizeMode="contain" />
      <View style={[sharedStyles.flexrow, styles.titleRow]}>
        <Text style={sharedStyles.heading} testID="language.header.title">{`${t('welcome')}!`}</Text>
        <SmilingFace size={36} testID="language.header.smile" />
      </View>
      <Text style={[sharedStyles.subHeading, styles.subtitle]} testID="language.header.subtitle">
        {t('choose_language')}
      </Text>
      <Text style={[sharedStyles.text, styles.description]}>{t('select_language')}</Text>
      <FlatList
        style={styles.list}
        data={languages}
        numColumns={2}
        keyExtractor={(item) => item.value}
        renderItem={({ item }) => (
          <CustomCardLanguage
            title={item.title}
            value={item.value}
            active={item.value === language}
            clickEvent={changeLanguage}
          />
        )}
      />
      <HorizontalLine />
      <CustomBottomCard onPress={() => navigation.navigate('LoginSignUpScreen')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { paddingBottom: 10 },
  titleRow: { gap: 8 },
  subtitle: { marginTop: 10 },
  description: { marginTop: 4, marginBottom: 16, color: palette.heading },
  list: { flexGrow: 1 },
});
