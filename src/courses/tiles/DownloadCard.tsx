// The download control in the corner of a content tile: stores the item for play without a
// network, shows a running download's percent with a stop, and removes the stored item.
//
// Runs live in the offline store's registry, not here: a control that is unmounted leaves its
// run going, a control mounted (or already shown) while its item downloads shows that run, and a
// second start of one item joins the run that is going. The control keeps only what it shows.
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictures } from '@/components/pictures';
import { useSingleSubmit } from '@/components/hooks';
import { NetworkAlert } from '@/components/NetworkAlert';
import { FONT_MEDIUM } from '@/components/sharedStyles';
import { palette, spacing, typeScale } from '@/components/theme';
import {
  ERROR_CATCH_TITLE,
  FAILED_TO_CREATE_FILE,
  INVALID_FILE,
  readContentMetadata,
  removeContent,
  runningDownload,
  showAlert,
  watchDownloads,
  type DownloadResult,
  type DownloadStage,
  type DownloadState,
  type RunningDownload,
} from '@/offline';
import { translateDigits } from '@/localisation/format';
import { useTranslation } from '@/localisation/LanguageProvider';
import { percentValue } from '@/localisation/sentences';
import backHandler from '@/platform/backHandler';

import { DeleteConfirmation, DownloadFailed } from './DownloadCard.dialogs';
import { downloadGroupOf, downloadPercent, startDownloadOf, type DownloadGroup } from './DownloadCard.kinds';
import { askBeforeLeaving } from './DownloadCard.prompt';

const downloadPicture = pictures.download;
const downloadedPicture = pictures.downloadComplete;

export interface DownloadCardProps {
  /** The item's identifier: key of its metadata entry and name of its package and folder. */
  contentId: string;
  /** The item's MIME type as the list knows it: whether the control is offered, and which download. */
  contentMimeType: string;
  /** The item's name: the title line of the control's dialogs. */
  name: string;
}

type Status = 'none' | 'notDownloaded' | 'downloading' | 'downloaded';

/** The percent is shown at most this often while a download runs. */
export const PROGRESS_INTERVAL_MS = 250;

// Runs that a download control started. Only these ask before the back key leaves, and only
// they show their failures (the player and the subject card show their own), each one once
// however many tiles of the item are up.
const startedByControl = new WeakSet<RunningDownload>();
const reported = new WeakSet<RunningDownload>();
/** Runs the learner stopped, which may take a moment to end. */
const stopped = new WeakSet<RunningDownload>();

interface Attached {
  run: RunningDownload;
  stage: DownloadStage;
  cancelled: boolean;
  stop: () => void;
}

/** Feeds a run's progress reports to `show`, each percent once and no more often than the interval. */
function progressFeed(show: (percent: number) => void) {
  let shown = -1;
  let shownAt = -Infinity;
  let pending = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    timer = null;
    shownAt = Date.now();
    if (pending === shown) return;
    shown = pending;
    show(pending);
  };
  return {
    push(state: DownloadState) {
      pending = downloadPercent(state.progress);
      if (pending === shown || timer) return;
      const wait = shownAt + PROGRESS_INTERVAL_MS - Date.now();
      if (wait <= 0) flush();
      else timer = setTimeout(flush, wait);
    },
    stop() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

export function DownloadCard({ contentId, contentMimeType, name }: DownloadCardProps) {
  // Decided once, at mount, as the status is.
  const [group] = useState<DownloadGroup | null>(() => downloadGroupOf(contentMimeType));
  const { t, language } = useTranslation();
  const navigation = useContext(NavigationContext);

  const [status, setStatus] = useState<Status>('none');
  const [percent, setPercent] = useState(0);
  const [connected, setConnected] = useState(true);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [failureOpen, setFailureOpen] = useState(false);
  /** Set while a run this or another control started is going: the back key asks first. */
  const [asksBeforeLeaving, setAsksBeforeLeaving] = useState(false);

  const mounted = useRef(false);
  const current = useRef<Attached | null>(null);
  const starting = useRef(false);

  const resetDownload = useCallback(() => {
    setStatus('notDownloaded');
    setDeleteOpen(false);
    setFailureOpen(false);
    setPercent(0);
    setAsksBeforeLeaving(false);
  }, []);

  /** What the learner sees of a run that ended; `speaks` when this control shows its failures. */
  const showOutcome = useCallback(
    (result: DownloadResult, speaks: boolean, stage: DownloadStage) => {
      const alert = (title: string, message: string) => {
        if (speaks) showAlert(title, message);
      };
      switch (result.kind) {
        case 'downloaded':
          setStatus('downloaded');
          setPercent(0);
          return;
        case 'cancelled':
          resetDownload();
          return;
        case 'no-answer':
          resetDownload();
          if (speaks) setConnected(false);
          return;
        case 'refused':
        case 'transfer-failed':
          // A file kind's transfer that began and failed: the failure dialog, over the
          // downloading display until it is closed. One that never began is an "Error Catch".
          if (group === 'file' && speaks && (result.kind === 'refused' || stage !== 'reading')) {
            setFailureOpen(true);
            return;
          }
          resetDownload();
          if (result.kind === 'refused') alert(INVALID_FILE.title, INVALID_FILE.message);
          else alert(ERROR_CATCH_TITLE, `${FAILED_TO_CREATE_FILE}${result.message}`);
          return;
        case 'write-failed':
          resetDownload();
          alert(ERROR_CATCH_TITLE, `${FAILED_TO_CREATE_FILE}${result.message}`);
          return;
        default:
          // Another kind than the control's group, a refused id, missing questions, a failed unpack.
          resetDownload();
          alert(INVALID_FILE.title, INVALID_FILE.message);
      }
    },
    [group, resetDownload],
  );

  /** Shows a running download of the item, and its end. */
  const attach = useCallback(
    (run: RunningDownload) => {
      if (current.current?.run === run) return;
      current.current?.stop();
      const feed = progressFeed((p) => {
        if (mounted.current) setPercent(p);
      });
      const entry: Attached = { run, stage: run.state().stage, cancelled: false, stop: () => undefined };
      const unsubscribe = run.subscribe((state) => {
        entry.stage = state.stage;
        feed.push(state);
      });
      entry.stop = () => {
        unsubscribe();
        feed.stop();
      };
      current.current = entry;
      setStatus('downloading');
      setPercent(downloadPercent(run.state().progress));
      setAsksBeforeLeaving(startedByControl.has(run));

      void run.result.then((result) => {
        entry.stop();
        if (!mounted.current) return;
        if (entry.cancelled) {
          // Stopped too late to keep it from being stored: it is downloaded after all.
          if (result.kind === 'downloaded' && current.current === null) setStatus('downloaded');
          return;
        }
        if (current.current !== entry) return;
        current.current = null;
        setAsksBeforeLeaving(false);
        const speaks = startedByControl.has(run) && !reported.has(run);
        if (speaks) reported.add(run);
        showOutcome(result, speaks, entry.stage);
      });
    },
    [showOutcome],
  );

  const handleDownload = useCallback(async () => {
    setConnected(true);
    // One download of an item at a time: a press while one shows starts nothing.
    if (!group || current.current || starting.current) return;
    starting.current = true;
    try {
      setStatus('downloading');
      setPercent(0);
      // A run the learner stopped may still be ending; the new one starts after it.
      const previous = runningDownload(contentId);
      if (previous && stopped.has(previous)) await previous.result;
      if (!mounted.current || current.current) return;
      const started = startDownloadOf(group, contentId);
      if (!started.joined) startedByControl.add(started.download);
      attach(started.download);
    } finally {
      starting.current = false;
    }
  }, [attach, contentId, group]);

  const cancelDownload = useCallback(() => {
    const entry = current.current;
    if (!entry) return;
    entry.cancelled = true;
    stopped.add(entry.run);
    current.current = null;
    entry.stop();
    entry.run.cancel();
    resetDownload();
  }, [resetDownload]);

  const handleDelete = useSingleSubmit(async () => {
    const result = await removeContent(contentId);
    if (!mounted.current) return;
    switch (result.kind) {
      case 'removed':
      // The entry is gone, so the item is not downloaded, whatever files stayed (logged).
      case 'files-failed':
        resetDownload();
        return;
      case 'busy': {
        // Another screen is downloading the item again: show that run.
        setDeleteOpen(false);
        const run = runningDownload(contentId);
        if (run) attach(run);
        return;
      }
      default:
        // The entry could not be removed: the item stays downloaded and the dialog open.
        return;
    }
  });

  // The mount check: a run of the item that is going, else the metadata entry alone.
  useEffect(() => {
    mounted.current = true;
    if (!group) return undefined;
    const unwatch = watchDownloads((id, isRunning) => {
      if (id !== contentId || !isRunning || starting.current || current.current) return;
      const run = runningDownload(id);
      if (run && !stopped.has(run)) attach(run);
    });
    const run = runningDownload(contentId);
    if (run && !stopped.has(run)) attach(run);
    else {
      void readContentMetadata(contentId).then((record) => {
        if (!mounted.current || current.current) return;
        setStatus((s) => (s === 'none' ? (record ? 'downloaded' : 'notDownloaded') : s));
      });
    }
    return () => {
      mounted.current = false;
      unwatch();
      // The run goes on; what it would show here is dropped.
      current.current?.stop();
      current.current = null;
    };
    // The check runs once, for the item the control was mounted with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The back key while a download runs: ask whether to stop it and go back; otherwise pass it on. */
  const handleBackPress = useCallback(() => {
    if (!asksBeforeLeaving) return false;
    askBeforeLeaving({
      title: t('cancel_download'),
      message: t('go_back_cancel_download'),
      no: t('no'),
      yes: t('yes'),
      onYes: () => {
        cancelDownload();
        if (navigation?.canGoBack()) navigation.goBack();
      },
    });
    return true;
  }, [asksBeforeLeaving, cancelDownload, navigation, t]);

  // Registered again whenever the flag changes, so it stands before the screen's own handling.
  useEffect(() => {
    if (!group) return undefined;
    return backHandler.addBackListener(handleBackPress);
  }, [group, handleBackPress]);

  if (!group || status === 'none') return null;
  const root = `downloadCard.${contentId}`;
  return (
    <View style={styles.control} testID={root}>
      {status === 'notDownloaded' ? (
        <Pressable
          onPress={() => void handleDownload()}
          hitSlop={spacing.xs}
          accessibilityRole="button"
          accessibilityLabel="download"
          testID={`${root}.start`}
        >
          <Image source={downloadPicture} style={styles.icon} />
        </Pressable>
      ) : null}
      {status === 'downloading' ? (
        <View style={styles.row}>
          <Text style={styles.percent} allowFontScaling={false} testID={`${root}.percent`}>
            {translateDigits(percentValue(language, t, { value: percent }), language)}
          </Text>
          <Pressable
            onPress={cancelDownload}
            style={styles.box}
            accessibilityRole="button"
            accessibilityLabel="cancel download"
            testID={`${root}.cancel`}
          >
            <ActivityIndicator size="large" color={palette.surface} />
            <View style={styles.badge}>
              <Text style={styles.badgeText} allowFontScaling={false}>
                X
              </Text>
            </View>
          </Pressable>
        </View>
      ) : null}
      {status === 'downloaded' ? (
        <Pressable
          onPress={() => setDeleteOpen(true)}
          hitSlop={spacing.xs}
          accessibilityRole="button"
          accessibilityLabel="remove download"
          testID={`${root}.downloaded`}
        >
          <Image source={downloadedPicture} style={styles.icon} />
        </Pressable>
      ) : null}
      <DeleteConfirmation
        visible={deleteOpen}
        name={name}
        testID={`${root}.delete`}
        onCancel={() => setDeleteOpen(false)}
        onDelete={() => void handleDelete()}
      />
      <DownloadFailed visible={failureOpen} name={name} testID={`${root}.failed`} onOkay={resetDownload} />
      <NetworkAlert
        isConnected={connected}
        onTryAgain={() => void handleDownload()}
        closeModal={() => setConnected(true)}
      />
    </View>
  );
}

const ICON = 28;
const BOX = 36;
const BADGE = 14;

const styles = StyleSheet.create({
  control: { alignItems: 'flex-end', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: ICON, height: ICON },
  percent: {
    fontFamily: FONT_MEDIUM,
    fontSize: typeScale.caption,
    color: palette.text,
    marginRight: spacing.xxs,
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: BOX / 2,
    backgroundColor: palette.textDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: palette.errorRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.surface, fontSize: 9, fontWeight: 'bold' },
});
