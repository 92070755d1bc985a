// The download control's work: the mount check, starting, showing and stopping a run of the
// offline store's registry, the removal, and the back key while a run goes.
//
// Runs live in the registry, not here: a control that is unmounted leaves its run going, a
// control mounted (or already shown) while its item downloads shows that run, and a second start
// of one item joins the run that is going. The control keeps only what it shows.
import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ContextType,
} from 'react';

import { useSingleSubmit } from '@/components/hooks';
import {
  readContentMetadata,
  removeContent,
  runningDownload,
  watchDownloads,
  type DownloadStage,
  type DownloadState,
  type RunningDownload,
} from '@/offline';
import { useTranslation } from '@/localisation/LanguageProvider';
import { alertBox } from '@/platform/alert';
import { backHandler } from '@/platform/backHandler';

import { downloadGroupOf, downloadPercent, startDownloadOf, type DownloadGroup } from './DownloadCard.kinds';
import {
  downloadControlReducer,
  endOf,
  INITIAL_DOWNLOAD_CONTROL,
  type DownloadControlState,
} from './downloadControl';

/** The percent is shown at most this often while a download runs. */
const PROGRESS_INTERVAL_MS = 250;

// Runs that a download control started, across every control of the app. Only these ask before
// the back key leaves, and only they show their failures (the player and the subject card show
// their own), each one once however many tiles of the item are up.
const startedByControl = new WeakSet<RunningDownload>();
const reported = new WeakSet<RunningDownload>();
/** Runs the learner stopped, which may take a moment to end. */
const stopped = new WeakSet<RunningDownload>();

/** Whether the control showing this run is the one to show its end: true once, for a control's run. */
function speaksFor(run: RunningDownload): boolean {
  if (!startedByControl.has(run) || reported.has(run)) return false;
  reported.add(run);
  return true;
}

interface Shown {
  run: RunningDownload;
  stage: DownloadStage;
  /** The learner stopped it here. */
  cancelled: boolean;
  stop: () => void;
}

type ScreenNavigation = NonNullable<ContextType<typeof NavigationContext>>;

/** Whether the screen holding the control has focus; a control outside any screen always has. */
function useScreenFocus(navigation: ScreenNavigation | undefined): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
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

export interface DownloadControl {
  /** The item's download group, or null when the control is not offered for its type. */
  group: DownloadGroup | null;
  state: DownloadControlState;
  start(): void;
  /** The X: stops the run for everyone. */
  cancel(): void;
  openDelete(): void;
  closeDelete(): void;
  /** The confirmation's "remove". */
  remove(): void;
  /** The failure dialog's "okay". */
  closeFailure(): void;
  closeNetworkAlert(): void;
}

export function useDownloadControl(contentId: string, contentMimeType: string): DownloadControl {
  // Decided once, at mount, as the status is.
  const [group] = useState<DownloadGroup | null>(() => downloadGroupOf(contentMimeType));
  const { t } = useTranslation();
  const navigation = useContext(NavigationContext);
  const [state, dispatch] = useReducer(downloadControlReducer, INITIAL_DOWNLOAD_CONTROL);

  const mounted = useRef(false);
  const current = useRef<Shown | null>(null);
  const starting = useRef(false);

  /** Shows a running download of the item, and its end. */
  const show = useCallback(
    (run: RunningDownload) => {
      if (!group || current.current?.run === run) return;
      current.current?.stop();
      const feed = progressFeed((percent) => {
        if (mounted.current) dispatch({ type: 'progress', percent });
      });
      const shown: Shown = { run, stage: run.state().stage, cancelled: false, stop: () => undefined };
      const unsubscribe = run.subscribe((runState) => {
        shown.stage = runState.stage;
        feed.push(runState);
      });
      shown.stop = () => {
        unsubscribe();
        feed.stop();
      };
      current.current = shown;
      dispatch({
        type: 'showingRun',
        percent: downloadPercent(run.state().progress),
        asksBeforeLeaving: startedByControl.has(run),
      });

      void run.result.then((result) => {
        shown.stop();
        if (!mounted.current) return;
        if (shown.cancelled) {
          // Stopped too late to keep it from being stored: it is downloaded after all.
          if (result.kind === 'downloaded' && current.current === null)
            dispatch({ type: 'ended', end: { show: 'downloaded' } });
          return;
        }
        if (current.current !== shown) return;
        current.current = null;
        const end = endOf(result, { speaks: speaksFor(run), stage: shown.stage, group });
        dispatch({ type: 'ended', end });
        if (end.show === 'notDownloaded' && end.alert) alertBox.show(end.alert.title, end.alert.message);
      });
    },
    [group],
  );

  const start = useCallback(async () => {
    dispatch({ type: 'networkAlertClosed' });
    // One download of an item at a time: a press while one shows starts nothing.
    if (!group || current.current || starting.current) return;
    starting.current = true;
    try {
      dispatch({ type: 'starting' });
      // A run the learner stopped may still be ending; the new one starts after it.
      const previous = runningDownload(contentId);
      if (previous && stopped.has(previous)) await previous.result;
      if (!mounted.current || current.current) return;
      const started = startDownloadOf(group, contentId);
      if (!started.joined) startedByControl.add(started.download);
      show(started.download);
    } finally {
      starting.current = false;
    }
  }, [show, contentId, group]);

  const cancel = useCallback(() => {
    const shown = current.current;
    if (!shown) return;
    shown.cancelled = true;
    stopped.add(shown.run);
    current.current = null;
    shown.stop();
    shown.run.cancel();
    dispatch({ type: 'reset' });
  }, []);

  const remove = useSingleSubmit(async () => {
    const result = await removeContent(contentId);
    if (!mounted.current) return;
    switch (result.kind) {
      case 'removed':
      // The entry is gone, so the item is not downloaded, whatever files stayed (logged).
      case 'files-failed':
        dispatch({ type: 'reset' });
        return;
      case 'busy': {
        // Another screen is downloading the item again: show that run.
        dispatch({ type: 'deleteOpen', open: false });
        const run = runningDownload(contentId);
        if (run) show(run);
        return;
      }
      // The entry could not be removed: the item stays downloaded and the dialog open.
      case 'entry-kept':
      case 'unsafe-id':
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
      if (run && !stopped.has(run)) show(run);
    });
    const run = runningDownload(contentId);
    if (run && !stopped.has(run)) show(run);
    else {
      void readContentMetadata(contentId).then((record) => {
        if (!mounted.current || current.current) return;
        dispatch({ type: 'checked', downloaded: Boolean(record) });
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
  const { asksBeforeLeaving } = state;
  const handleBackPress = useCallback(() => {
    if (!asksBeforeLeaving) return false;
    alertBox.ask({
      title: t('cancel_download'),
      message: t('go_back_cancel_download'),
      no: t('no'),
      yes: t('yes'),
      onYes: () => {
        cancel();
        if (navigation?.canGoBack()) navigation.goBack();
      },
    });
    return true;
  }, [asksBeforeLeaving, cancel, navigation, t]);

  // The key is the control's only while its screen has focus: another tab, or a screen above,
  // keeps its own back key even while this download runs.
  const focused = useScreenFocus(navigation);

  // Registered again whenever the flag changes, so it stands before the screen's own handling.
  useEffect(() => {
    if (!group || !focused) return undefined;
    return backHandler.addBackListener(handleBackPress);
  }, [group, focused, handleBackPress]);

  return {
    group,
    state,
    start: () => void start(),
    cancel,
    openDelete: () => dispatch({ type: 'deleteOpen', open: true }),
    closeDelete: () => dispatch({ type: 'deleteOpen', open: false }),
    remove: () => void remove(),
    closeFailure: () => dispatch({ type: 'reset' }),
    closeNetworkAlert: () => dispatch({ type: 'networkAlertClosed' }),
  };
}
