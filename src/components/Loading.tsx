/*
 * Renders the splash screen with a footer telling which version, build and environment is running.
 * Loading takes no props: it asks the device module for the version and build on each render, and
 * versionFooter joins them with the configured environment into one line of text. The logo and
 * spinner sit in a middle block that takes up the free height, which keeps the footer at the
 * bottom.
 */
import { Spinner } from '@ui-kitten/components';
import React from 'react';
import { Image, StatusBar, StyleSheet, Text, View } from 'react-native';

import { device } from '@/platform/device';
import { buildConfig } from '@/services/config';
import { FONT_REGULAR } from './sharedStyles';
import { palette, typeScale } from './theme';
import { pictures } from './pictures';

const logoWithTagline = pictures.logoWithTagline;

/** "Version 1.0.0 (Build 1) " and then the environment's name unless it is PROD. */
export function versionFooter(version: string, build: string, env: string | undefined): string {
  // Undefined, an empty string and exactly 'PROD' all give an empty label. The comparison is
  // case-sensitive, so 'prod' would be printed.
  const label = env && env !== 'PROD' ? env : '';
  return `Version ${version} (Build ${build}) ${label}`;
}

/** Full-screen splash: the logo with its tagline, a large spinner and the version footer. */
export function Loading() {
  const { version, build } = device.appVersion();
  return (
    <View style={styles.screen} testID="loading.screen">
      <StatusBar barStyle="dark-content" translucent backgroundColor={palette.transparent} />
      <View style={styles.middle}>
        <Image
          source={logoWithTagline}
          style={styles.logo}
          resizeMode="contain"
          testID="loading.logo"
          accessibilityIgnoresInvertColors
        />
        <Spinner size="large" />
      </View>
      <Text style={styles.footer} allowFontScaling={false} testID="loading.version">
        {versionFooter(version, build, buildConfig.ENV)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 100, width: '100%', marginBottom: 24 },
  footer: {
    fontFamily: FONT_REGULAR,
    fontSize: typeScale.caption,
    color: palette.mutedGrey,
    textAlign: 'center',
    paddingBottom: 24,
  },
});
