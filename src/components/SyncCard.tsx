// The banner that screens put at the head of their content. It starts a sync pass when it is
// first shown, when connectivity changes and when its screen gains focus, and shows what the
// app's pass is doing while the queues hold rows: the syncing state with its spinner only while
// a pass runs, the pending state while rows wait for a later pass.
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useInternet } from '@/services/connectivity';
import { useTranslation } from '@/localisation/LanguageProvider';
import { getSyncStatus, performDataSync, subscribeSyncStatus } from '@/services/sync';
import { FONT_REGULAR } from './sharedStyles';
import { palette } from './theme';

export interface SyncCardProps {
  /** Called after a pass has sent the queued results with none refused. */
  doneSync?: () => void;
}

export const SYNC_CARD_COLOURS = {
  background: palette.syncCard,
  text: palette.textDark,
  onlineIcon: palette.textDark,
  offlineIcon: palette.muted,
  spinner: palette.textDark,
} as const;

const ICON_SIZE = 24;
const OFFLINE_TEXT_SIZE = 12;

export function SyncCard({ doneSync }: SyncCardProps) {
  const { isConnected } = useInternet();
  const { t } = useTranslation();
  // Every card follows the one pass of the app, whichever card's trigger started it.
  const status = useSyncExternalStore(subscribeSyncStatus, getSyncStatus);
  const latestDoneSync = useRef(doneSync);

  // A pass calls the doneSync of the latest render, not of the render that started it.
  useEffect(() => {
    latestDoneSync.current = doneSync;
  }, [doneSync]);

  const startPass = useCallback((followRunning = false) => {
    // A pass started here runs to its end, also when the card is gone by then.
    void performDataSync({
      doneSync: latestDoneSync.current ? () => latestDoneSync.current?.() : undefined,
      followRunning,
    });
  }, []);

  // The first showing, and every change of connectivity while shown; the network coming back
  // while a pass runs still gets a pass of its own after it.
  const connectedBefore = useRef(isConnected);
  useEffect(() => {
    const cameBack = isConnected === true && connectedBefore.current === false;
    connectedBefore.current = isConnected;
    startPass(cameBack);
  }, [isConnected, startPass]);

  // Every time the holding screen gains focus (and at once when it has focus already). Outside a
  // navigator there is no focus to follow.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    if (navigation.isFocused()) startPass();
    return navigation.addListener('focus', () => startPass());
  }, [navigation, startPass]);

  if (!status.shown) return null;
  // Rows left after a pass wait for the next trigger: pending, online or not.
  const syncing = Boolean(isConnected) && status.running;
  return (
    <View style={styles.card} testID="sync.card.banner">
      {syncing ? (
        <>
          <Ionicons
            name="cloud-outline"
            size={ICON_SIZE}
            color={SYNC_CARD_COLOURS.onlineIcon}
            testID="sync.card.icon.online"
          />
          <Text style={styles.text} testID="sync.card.text">
            {t('back_online_syncing') + '\n' + status.stage}
          </Text>
          <ActivityIndicator size="small" color={SYNC_CARD_COLOURS.spinner} testID="sync.card.spinner" />
        </>
      ) : (
        <>
          <Ionicons
            name="cloud-offline-outline"
            size={ICON_SIZE}
            color={SYNC_CARD_COLOURS.offlineIcon}
            testID="sync.card.icon.offline"
          />
          <Text style={[styles.text, styles.offlineText]} testID="sync.card.text">
            {t('sync_pending_no_internet_available')}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: SYNC_CARD_COLOURS.background,
    // Raised: a soft shadow on iOS and the web, elevation on Android.
    shadowColor: palette.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  text: {
    flexShrink: 1,
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    color: SYNC_CARD_COLOURS.text,
  },
  offlineText: {
    fontSize: OFFLINE_TEXT_SIZE,
  },
});
