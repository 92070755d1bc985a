import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { HeaderBar } from './headerBar';
import { LanguageSelect } from './LanguageSelect';
import { sharedStyles } from './sharedStyles';
import { palette } from './theme';
import { pictures } from './pictures';

const logoPicture = pictures.logo;

export interface SecondaryHeaderProps {
  /** Shows the logo on the left instead of the back arrow. */
  logo?: boolean;
}

/** Top bar: the logo or a back arrow on the left, the language select on the right. */
export function SecondaryHeader({ logo }: SecondaryHeaderProps) {
  const navigation = useNavigation();
  return (
    <HeaderBar testID="header.secondary">
      {logo ? (
        <Image
          source={logoPicture}
          style={styles.logo}
          testID="header.secondary.logo"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Pressable
          onPress={() => navigation.goBack()}
          testID="header.secondary.back"
          accessibilityRole="button"
          hitSlop={12}
        >
          <MaterialIcons name="arrow-back" size={30} color={palette.ink} />
        </Pressable>
      )}
      <LanguageSelect testID="header.secondary.language" />
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  logo: { ...StyleSheet.flatten(sharedStyles.logo), marginVertical: 0 },
});
