// What the download control shows, as one state, and what a run's end shows. Pure: the hook
// that watches the runs dispatches here and shows the alert boxes an end asks for.
import {
  ERROR_CATCH_TITLE,
  FAILED_TO_CREATE_FILE,
  INVALID_FILE,
  type DownloadResult,
  type DownloadStage,
} from '@/offline';

import type { DownloadGroup } from './DownloadCard.kinds';

/** 'none' until the mount check has told whether the item is downloaded. */
type DownloadStatus = 'none' | 'notDownloaded' | 'downloading' | 'downloaded';

export interface DownloadControlState {
  status: DownloadStatus;
  /** The running download's whole percent. */
  percent: number;
  /** False while the no-network dialog is up. */
  connected: boolean;
  deleteOpen: boolean;
  /** The failure dialog, over the downloading display until it is closed. */
  failureOpen: boolean;
  /** A run a download control started is going: the back key asks first. */
  asksBeforeLeaving: boolean;
}

interface AlertText {
  title: string;
  message: string;
}

/** What a run's end shows: the item downloaded, the failure dialog, or not downloaded again. */
export type DownloadEnd =
  | { show: 'downloaded' }
  | { show: 'failureDialog' }
  | { show: 'notDownloaded'; alert?: AlertText; offline?: boolean };

export type DownloadControlAction =
  /** The mount check: the metadata entry is there or not. Counts only before anything else. */
  | { type: 'checked'; downloaded: boolean }
  /** A press on the download button, before the run is there. */
  | { type: 'starting' }
  /** The control shows a run: its percent now, and whether a control started it. */
  | { type: 'showingRun'; percent: number; asksBeforeLeaving: boolean }
  | { type: 'progress'; percent: number }
  | { type: 'ended'; end: DownloadEnd }
  /** Back to not downloaded: the learner stopped the run, the item was removed, a dialog closed. */
  | { type: 'reset' }
  | { type: 'deleteOpen'; open: boolean }
  | { type: 'networkAlertClosed' };

export const INITIAL_DOWNLOAD_CONTROL: DownloadControlState = {
  status: 'none',
  percent: 0,
  connected: true,
  deleteOpen: false,
  failureOpen: false,
  asksBeforeLeaving: false,
};

function notDownloaded(state: DownloadControlState): DownloadControlState {
  return {
    ...state,
    status: 'notDownloaded',
    deleteOpen: false,
    failureOpen: false,
    percent: 0,
    asksBeforeLeaving: false,
  };
}

export function downloadControlReducer(
  state: DownloadControlState,
  action: DownloadControlAction,
): DownloadControlState {
  switch (action.type) {
    case 'checked':
      if (state.status !== 'none') return state;
      return { ...state, status: action.downloaded ? 'downloaded' : 'notDownloaded' };
    case 'starting':
      return { ...state, status: 'downloading', percent: 0, connected: true };
    case 'showingRun':
      return {
        ...state,
        status: 'downloading',
        percent: action.percent,
        asksBeforeLeaving: action.asksBeforeLeaving,
      };
    case 'progress':
      return state.percent === action.percent ? state : { ...state, percent: action.percent };
    case 'ended': {
      const { end } = action;
      if (end.show === 'downloaded')
        return { ...state, status: 'downloaded', percent: 0, asksBeforeLeaving: false };
      if (end.show === 'failureDialog') return { ...state, failureOpen: true, asksBeforeLeaving: false };
      const reset = notDownloaded(state);
      return end.offline ? { ...reset, connected: false } : reset;
    }
    case 'reset':
      return notDownloaded(state);
    case 'deleteOpen':
      return { ...state, deleteOpen: action.open };
    case 'networkAlertClosed':
      return { ...state, connected: true };
  }
}

export interface EndContext {
  /** This control shows the run's failures (it started the run and none has shown them yet). */
  speaks: boolean;
  /** The stage the run was in when it ended. */
  stage: DownloadStage;
  group: DownloadGroup;
}

/** What the learner sees of a run that ended. Only a control that speaks shows boxes and dialogs. */
export function endOf(result: DownloadResult, { speaks, stage, group }: EndContext): DownloadEnd {
  const alert = (text: AlertText): DownloadEnd =>
    speaks ? { show: 'notDownloaded', alert: text } : { show: 'notDownloaded' };
  const failedToCreate = (message: string) =>
    alert({ title: ERROR_CATCH_TITLE, message: `${FAILED_TO_CREATE_FILE}${message}` });
  switch (result.kind) {
    case 'downloaded':
      return { show: 'downloaded' };
    case 'cancelled':
      return { show: 'notDownloaded' };
    case 'no-answer':
      return speaks ? { show: 'notDownloaded', offline: true } : { show: 'notDownloaded' };
    case 'refused':
    case 'transfer-failed':
      // A file kind's transfer that began and failed: the failure dialog. One that never began
      // is an "Error Catch".
      if (group === 'file' && speaks && (result.kind === 'refused' || stage !== 'reading'))
        return { show: 'failureDialog' };
      return result.kind === 'refused' ? alert(INVALID_FILE) : failedToCreate(result.message);
    case 'write-failed':
      return failedToCreate(result.message);
    // Another kind than the control's group, a refused id, missing questions, a failed unpack.
    case 'wrong-type':
    case 'unsafe-id':
    case 'incomplete':
    case 'unpack-failed':
      return alert(INVALID_FILE);
  }
}
