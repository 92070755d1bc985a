// The downloads running now, one per content id, shared by every control that can start one
// (the download control, the subject card, the player). Two runs of one item would write the
// same files at once, so a second start joins the running one: same result, same progress,
// same cancel.
import type { DownloadProgress } from '@/platform/fileSystem';
import type { StoredRecord } from '@/services/storage';

/** How a download of any kind ended. Only "downloaded" wrote the item's entry. */
export type DownloadResult =
  | { kind: 'downloaded'; record: StoredRecord }
  /** The id is not one that may name a key or a folder; nothing was asked or written. */
  | { kind: 'unsafe-id' }
  /** The record (or hierarchy) read gave nothing: no network, or the service does not know it. */
  | { kind: 'no-answer' }
  /** The record is of another kind than the caller downloads. */
  | { kind: 'wrong-type'; mimeType: unknown }
  /** The package address answered with another status than 200 (the transfer's job and bytes as the platform gave them). */
  | { kind: 'refused'; statusCode: number; jobId: number; bytesWritten: number }
  /** The package transfer failed or could not start. */
  | { kind: 'transfer-failed'; message: string }
  | { kind: 'cancelled' }
  /** Making a folder or unpacking failed, or the record's addresses name no safe file. */
  | { kind: 'unpack-failed'; message: string }
  /** Question sets: identifiers asked for that the question list did not return. */
  | { kind: 'incomplete'; missing: string[] }
  /** Writing a file or the entry failed. */
  | { kind: 'write-failed'; message: string };

/** A refused transfer as the platform reports it: its job, the answer's status and the bytes written. */
export function platformDownloadResult(result: {
  statusCode: number;
  jobId: number;
  bytesWritten: number;
}): string {
  return JSON.stringify({
    jobId: result.jobId,
    statusCode: result.statusCode,
    bytesWritten: result.bytesWritten,
  });
}

export type DownloadStage =
  /** Reading the record or the hierarchy. */
  | 'reading'
  /** Transferring the package (progress reports come with this stage). */
  | 'downloading'
  | 'unpacking'
  | 'creatingFolder'
  | 'downloadingQuestions'
  | 'creatingFile'
  | 'storing';

export interface DownloadState {
  stage: DownloadStage;
  /** The last progress report of the package transfer, or null before the first one. */
  progress: DownloadProgress | null;
}

export interface RunningDownload {
  readonly contentId: string;
  readonly result: Promise<DownloadResult>;
  /** Where the run is now. */
  state(): DownloadState;
  /** Called on every change of stage or progress; the returned function stops it. */
  subscribe(listener: (state: DownloadState) => void): () => void;
  /** Stops the run for everyone who started or joined it; it then ends "cancelled". */
  cancel(): void;
}

export interface StartedDownload {
  download: RunningDownload;
  /** True when a run of the same id was already going and this start joined it. */
  joined: boolean;
}

/** What a run's work is given to report with and to learn of a cancel. */
export interface DownloadContext {
  report(stage: DownloadStage, progress?: DownloadProgress | null): void;
  /** The work's way to stop what it waits on (a transfer's job); called once on cancel. */
  onCancel(stop: () => void): void;
  readonly cancelled: boolean;
}

const running = new Map<string, RunningDownload>();
const watchers = new Set<(contentId: string, isRunning: boolean) => void>();

function announce(contentId: string, isRunning: boolean): void {
  for (const watcher of [...watchers]) watcher(contentId, isRunning);
}

/**
 * Starts the work for the id, or joins the run of the id that is still going. The work never
 * runs twice at once for one id; a thrown error ends the run "write-failed".
 */
export function startDownload(
  contentId: string,
  work: (context: DownloadContext) => Promise<DownloadResult>,
): StartedDownload {
  const current = running.get(contentId);
  if (current) return { download: current, joined: true };

  let state: DownloadState = { stage: 'reading', progress: null };
  const listeners = new Set<(state: DownloadState) => void>();
  const stops: (() => void)[] = [];
  let cancelled = false;

  const context: DownloadContext = {
    report(stage, progress) {
      state = { stage, progress: progress === undefined ? state.progress : progress };
      for (const listener of [...listeners]) listener(state);
    },
    onCancel(stop) {
      if (cancelled) stop();
      else stops.push(stop);
    },
    get cancelled() {
      return cancelled;
    },
  };

  const result = Promise.resolve()
    .then(() => work(context))
    .catch((error: unknown): DownloadResult => ({
      kind: 'write-failed',
      message: error instanceof Error ? error.message : String(error),
    }))
    .then((outcome) =>
      cancelled && outcome.kind !== 'downloaded' ? { kind: 'cancelled' as const } : outcome,
    )
    .finally(() => {
      running.delete(contentId);
      listeners.clear();
      announce(contentId, false);
    });

  const download: RunningDownload = {
    contentId,
    result,
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    cancel() {
      if (cancelled) return;
      cancelled = true;
      for (const stop of stops.splice(0)) stop();
    },
  };
  running.set(contentId, download);
  announce(contentId, true);
  return { download, joined: false };
}

/** The run of the id that is going now, if any (a control mounted mid-download shows it). */
export function runningDownload(contentId: string): RunningDownload | null {
  return running.get(contentId) ?? null;
}

/** Called whenever a run starts or ends; the returned function stops it. */
export function watchDownloads(watcher: (contentId: string, isRunning: boolean) => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}
