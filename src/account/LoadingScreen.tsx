import { useNavigation } from '@react-navigation/native';
import type { AccountNavigation } from './routes';
import React, { useEffect } from 'react';

import { Loading } from '@/components/Loading';

type Navigation = AccountNavigation<'LoadingScreen'>;

/** The first route: the splash, handing over at once to the language screen's start work. */
export default function LoadingScreen() {
  const navigation = useNavigation<Navigation>();
  useEffect(() => {
    navigation.replace('LanguageScreen');
  }, [navigation]);
  return <Loading />;
}
