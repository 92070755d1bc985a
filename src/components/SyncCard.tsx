// The banner that screens put at the head of their content. It starts a sync pass when it is
// first shown, when connectivity changes and when its screen gains focus, and shows what the
// app's pass is doing while the queues hold rows: the syncing state with its spinner only while
// a pass runs, the pending state while rows wait for a later pass (saying no internet only when
// there is none, or the last pass reached no service).
//
// A device that says it is online while no request gets through (a browser page opened again
// without a network does) will not say when the network is back either. After such a pass the
// card tries again as soon as any request of the app gets a reply, and else after a growing wait.
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useInternet } from '@/services/connectivity';
import { useTranslation } from '@/localisation/LanguageProvider';
import { subscribeRequestOutcomes } from '@/services/reachability';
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

/** The waits before each further try while passes reach no service; the last one repeats. */
const SYNC_RETRY_DELAYS_MS: readonly number[] = [5_000, 10_000, 20_000, 30_000];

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

  const startPass = useCallback((followRunning = false, retry = false) => {
    // A pass started here runs to its end, also when the card is gone by then.
    void performDataSync({
      doneSync: latestDoneSync.current ? () => latestDoneSync.current?.() : undefined,
      followRunning,
      retry,
    });
  }, []);

  // Rows wait and the last pass reached no service, though the device may say it is online.
  const waitingForService = status.shown && status.unreached && !status.running;
  const tries = useRef(0);
  useEffect(() => {
    if (!status.unreached) tries.current = 0;
  }, [status.unreached]);
  useEffect(() => {
    if (!waitingForService) return undefined;
    let started = false;
    const start = (retry: boolean) => {
      if (started) return;
      started = true;
      startPass(!retry, retry);
    };
    const stopListening = subscribeRequestOutcomes((reached) => {
      if (reached) start(false);
    });
    // Offline by the device's own word: its report of the network coming back starts the pass.
    if (isConnected !== true) return stopListening;
    const wait = SYNC_RETRY_DELAYS_MS[Math.min(tries.current, SYNC_RETRY_DELAYS_MS.length - 1)];
    const timer = setTimeout(() => {
      tries.current += 1;
      start(true);
    }, wait);
    return () => {
      stopListening();
      clearTimeout(timer);
    };
  }, [waitingForService, isConnected, startPass]);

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
  // Rows left after a pass wait for the next trigger: pending, and offline only when it is so.
  const noInternet = !isConnected || status.unreached;
  const syncing = status.running && !noInternet;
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
            {noInternet ? t('sync_pending_no_internet_available') : t('sync_pending')}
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
