// The content player: chooses the item's page by MIME type, finds or downloads the item, fills
// the page's record for this play, shows the page once both the record and the play context are
// in place, and hands the page's messages of this play to the tracking seam. The play itself is
// usePlay's; this screen draws it.
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { FONT_REGULAR } from '@/components/sharedStyles';
import { palette, spacing, themeTokens } from '@/components/theme';
import { PlayerWebView } from '@/platform/webView';
import { logger } from '@/services/logger';

import { MimeAlertModal } from './dialogs/MimeAlertModal';
import { loadingLine, playView } from './playState';
import { TestResultModal } from './tracking';
import { usePlay } from './usePlay';

export function StandAlonePlayer() {
  const { state, title, isFromCourse, leave, retry, onPageMessage } = usePlay();
  const view = playView(state);
  const { play } = state;

  return (
    <View style={styles.screen} testID="player.screen">
      <StatusBar hidden={view !== 'loading'} />
      {view === 'loading' ? (
        <View style={styles.centre} testID="player.loading">
          <ActivityIndicator size="large" color={themeTokens['color-primary-500']} />
          <Text style={styles.status} testID="player.loading.status">
            {loadingLine(state)}
          </Text>
        </View>
      ) : view === 'invalid' ? (
        <View style={styles.centre}>
          <Text style={styles.message} testID="player.invalid">
            Invalid Player File
          </Text>
        </View>
      ) : view === 'download' ? (
        <View style={styles.centre}>
          <PrimaryButton text="Download Content" testID="player.download" onPress={retry} />
        </View>
      ) : view === 'page' && play ? (
        <PlayerWebView
          testID="player.webView"
          uri={play.uri}
          injectedScript={play.script}
          onMessage={onPageMessage}
          universalAccess={play.universalAccess}
          userAgent={play.userAgent}
          onLog={(what) => logger.log(what)}
          style={styles.page}
        />
      ) : null}
      <TestResultModal result={state.result} title={title} isFromCourse={isFromCourse} />
      <MimeAlertModal
        visible={state.mimeAlert !== null}
        textKey={state.mimeAlert ?? 'unsupported_content'}
        onLeave={leave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  status: { fontFamily: FONT_REGULAR, fontSize: 14, color: palette.text, marginTop: spacing.sm },
  message: { fontFamily: FONT_REGULAR, fontSize: 16, color: palette.text, textAlign: 'center' },
  page: { flex: 1 },
});
