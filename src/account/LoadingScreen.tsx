import { useNavigation } from '@react-navigation/native';
import type { AccountNavigation } from './routes';
import React, { useEffect } from 'react';

import { Loading } from '@/components/Loading';
import { preloadPictures } from '@/components/pictures';

type Navigation = AccountNavigation<'LoadingScreen'>;

/**
 * The first route: the splash, handing over at once to the language screen's start work. Every
 * start passes here, so the pictures start loading here too (without holding the start up).
 */
export function LoadingScreen() {
  const navigation = useNavigation<Navigation>();
  useEffect(() => {
    void preloadPictures();
    navigation.replace('LanguageScreen');
  }, [navigation]);
  return <Loading />;
}
