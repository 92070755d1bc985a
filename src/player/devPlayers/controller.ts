// The one controller behind the fifteen test players: fetchData and downloadContent for each
// kind and mode, over the screen's view state and the kind's sample record. Nothing here sends,
// queues or reads learner data; the offline members use the app's own offline store and its
// shared download runs, so what they store counts as downloaded everywhere.
import {
  archiveTargetFolder,
  contentFolder,
  contentPackage,
  downloadContentQuMLInPlayer,
  getData,
  innerArtifactPath,
  loadFileAsBlob,
  mediaFilePath,
  platformDownloadResult,
  questionSetFile,
  startContentDownload,
  type DownloadResult,
  type DownloadState,
} from '@/offline';
import { fileSystem, type DownloadProgress } from '@/platform/fileSystem';
import { zip } from '@/platform/zip';
import { buildConfig } from '@/services/config';
import { hierarchyContent, readContent } from '@/services/content';
import { isRecord } from '@/services/guards';
import { describeError, errorText, logger } from '@/services/logger';

import type { TestMember } from './members';
import { sampleQuestionsData } from './samples';

/**
 * All that the screen knows about a run. The controller sends partial changes and never reads the
 * view back, so a field keeps its last value until a later change names it.
 */
export interface TestPlayerView {
  loading: boolean;
  /** null until decided. */
  valid: boolean | null;
  /**
   * Decided by the offline load alone; it stays null for online members.
   */
  needsDownload: boolean | null;
  status: string;
  /** Percent of the package transfer. */
  progress: number;
  /** Shown in place of "Invalid Player File" when there is a better reason. */
  invalidText: string | null;
}

/**
 * Starts in the loading state because the screen begins its fetch right after mounting.
 */
export const INITIAL_VIEW: TestPlayerView = {
  loading: true,
  valid: null,
  needsDownload: null,
  status: '',
  progress: 0,
  invalidText: null,
};

/**
 * failedDownload ends in a colon and a space because the reason is appended to it.
 */
export const TEXTS = {
  reading: 'Reading Content...',
  unzip: 'Unzip content ecar file...',
  invalid: 'Invalid Player File',
  download: 'Download Content',
  noInternet: 'Internet is not available',
  invalidFile: 'Invalid File',
  failedDownload: 'Failed to download file: ',
  tooLarge: 'This file is too large to play here',
} as const;

export type AlertFn = (title: string, message: string) => void;

/**
 * The controller's only way to the screen, which may ignore calls once it is gone.
 */
export interface TestPlayerUi {
  update(change: Partial<TestPlayerView>): void;
  alert: AlertFn;
}

/** The line under the spinner: the percentage while 0 < progress < 100, else the status text. */
export function progressText(progress: number, status: string, online: boolean): string {
  // Both ends are excluded: 42.5 offline gives "Downloading: 42.50%", while 0 and 100 fall through
  // to the status. That is why setting progress to 0 brings the unzip line into view.
  if (progress > 0 && progress < 100)
    return `${online ? 'Loading: ' : 'Downloading: '}${progress.toFixed(2)}%`;
  return status;
}

/** Percent of a transfer, or null when the server gave no length (nothing sensible to show). */
export function percentOf(progress: DownloadProgress | null): number | null {
  // Written as a negated comparison so that 0, negative lengths and NaN all give null. With 512 of
  // 2048 bytes written the result is 25.
  if (!progress || !(progress.contentLength > 0)) return null;
  return (progress.bytesWritten / progress.contentLength) * 100;
}

/**
 * Walks body.result.content and gives null as soon as one level is not an object, so callers need
 * a single check.
 */
function contentOf(body: unknown): Record<string, unknown> | null {
  const result = isRecord(body) ? body.result : undefined;
  const content = isRecord(result) ? result.content : undefined;
  return isRecord(content) ? content : null;
}

/**
 * A stored value that is not an object counts as nothing stored, which leads to the download
 * button.
 */
async function storedRecord(id: string): Promise<Record<string, unknown> | null> {
  const value = await getData(id, 'json');
  return isRecord(value) ? value : null;
}

/** Fills a content player record from an item's record, as the content player screen does. */
export function fillContentRecord(member: TestMember, record: Record<string, unknown>): void {
  // Writes into the member's own record, which outlives the screen, so all three fields are set on
  // every call. With a folder address F, an ECML item gets host F/assets and its body as data; any
  // other gets host F and an empty string.
  const ecml = member.archive === 'ecml';
  const folder = fileSystem.toWebUrl(contentFolder(member.id));
  member.record.metadata = record;
  member.record.data = ecml ? record.body : '';
  member.record.context = { host: ecml ? `${folder}/assets` : folder };
}

export interface TestPlayerController {
  fetchData(): Promise<void>;
  downloadContent(): Promise<void>;
}

/**
 * Builds the functions for one member over its id, its shared record and the screen's callbacks,
 * then returns the pair that fits its mode and kind.
 */
export function createController(member: TestMember, ui: TestPlayerUi): TestPlayerController {
  const { id } = member;
  // An empty accept list lets every type through, even a missing one; otherwise the type must be a
  // string on the list.
  const accepts = (mimeType: unknown) =>
    member.accept.length === 0 || (typeof mimeType === 'string' && member.accept.includes(mimeType));
  // valid: false outranks needsDownload on the screen, so after an offline download without an
  // answer the invalid line shows and not the button.
  const noInternet = () => {
    ui.alert('Error', TEXTS.noInternet);
    ui.update({ valid: false });
  };

  // --- offline loads: what the store holds decides -----------------------------------------

  async function fetchStoredMedia(record: Record<string, unknown>): Promise<void> {
    // The path lookup is inside the try as well, so a failure there ends as an invalid file like a
    // failed read.
    try {
      const path = mediaFilePath(id, record.artifactUrl);
      // The whole file goes inline as Base64; a file past the cap would exhaust memory.
      if ((await fileSystem.fileSize(path)) > buildConfig.FILE_BLOB_MAX_BYTES) {
        // The size is checked before the file is read; one of exactly the cap still passes.
        ui.update({ valid: false, invalidText: TEXTS.tooLarge });
        return;
      }
      const dataUrl = await loadFileAsBlob(path, String(record.mimeType));
      if (!dataUrl) {
        ui.update({ valid: false });
        return;
      }
      // A copy is filled, leaving the caller's record as it was. The preview and streaming
      // addresses are removed so that the inline file stands in for them.
      const filled: Record<string, unknown> = { ...record, artifactUrl: dataUrl };
      delete filled.previewUrl;
      delete filled.streamingUrl;
      member.record.metadata = filled;
      ui.update({ valid: true });
    } catch (error) {
      logger.error('Error reading the stored file:', describeError(error));
      ui.update({ valid: false });
    }
  }

  /** true when the questions file asks for a new download. */
  async function fetchStoredQuestions(record: Record<string, unknown>): Promise<boolean> {
    // Two kinds of failure are kept apart: a file that cannot be read is invalid and returns
    // false, while an empty or unparsable one returns true to ask for a new download.
    let text: string;
    try {
      text = await fileSystem.readAsString(questionSetFile(id));
    } catch (error) {
      logger.error('Error reading the questions file:', describeError(error));
      ui.update({ valid: false });
      return false;
    }
    if (text === '') return true;
    try {
      // The assignment happens only after parsing succeeds, so broken text leaves the previous
      // questions in place. The object is shared by the module, not owned by this controller.
      sampleQuestionsData.questions_data = JSON.parse(text) as unknown;
    } catch {
      return true;
    }
    member.record.metadata = record;
    ui.update({ valid: true });
    return false;
  }

  // Checks in order: is a record stored, is its type accepted, can its content be loaded. Also
  // called after each offline download, so the store and not the download's result decides what is
  // shown.
  async function fetchOffline(): Promise<void> {
    ui.update({ loading: true, status: TEXTS.reading });
    try {
      const record = await storedRecord(id);
      if (!record) {
        ui.update({ needsDownload: true });
        return;
      }
      if (!accepts(record.mimeType)) {
        // The wrong type was stored, so another download is not offered.
        ui.update({ valid: false, needsDownload: false });
        return;
      }
      if (member.kind === 'questionSet') {
        if (await fetchStoredQuestions(record)) {
          ui.update({ needsDownload: true });
          return;
        }
      } else if (member.kind === 'media') {
        await fetchStoredMedia(record);
      } else {
        fillContentRecord(member, record);
        ui.update({ valid: true });
      }
      // Reached even when the media or questions turned out invalid: an item is stored, and valid
      // carries the verdict.
      ui.update({ needsDownload: false });
    } finally {
      // In a finally because of the early returns above and possible throws; the spinner must end
      // on each path.
      ui.update({ status: '', loading: false });
    }
  }

  // --- offline downloads: the store's shared runs ------------------------------------------

  let transferStarted = false;

  // Only tells the user what went wrong. Apart from the no-answer case it leaves the view alone,
  // since the caller reads the store again afterwards.
  function reactTo(result: DownloadResult): void {
    switch (result.kind) {
      case 'no-answer':
        noInternet();
        break;
      case 'wrong-type':
        ui.alert('Error', TEXTS.invalidFile);
        break;
      case 'refused':
        ui.alert('Error Internal', `${TEXTS.failedDownload}${platformDownloadResult(result)}`);
        break;
      case 'transfer-failed':
        logger.error('Error downloading file:', result.message);
        ui.alert('Error Catch', `${TEXTS.failedDownload}${result.message}`);
        break;
      // Done, or an unpack or store failure the store has logged: the button shows again.
      case 'downloaded':
      case 'cancelled':
      case 'incomplete':
      case 'unsafe-id':
      case 'unpack-failed':
      case 'write-failed':
        break;
    }
  }

  function onDownloadState(state: DownloadState): void {
    // The downloading stage is reported repeatedly as bytes arrive; the flag limits the log to one
    // line per download.
    if (state.stage === 'downloading' && !transferStarted) {
      transferStarted = true;
      logger.log('Download started');
    }
    if (state.stage === 'downloading') {
      const percent = percentOf(state.progress);
      // Without a known length the last shown value stays.
      if (percent !== null) ui.update({ progress: percent });
    } else if (state.stage === 'unpacking') {
      // Progress goes back to 0 so that progressText shows the unzip status instead of a
      // percentage.
      ui.update({ progress: 0, status: TEXTS.unzip });
    }
  }

  async function downloadPackageOffline(): Promise<void> {
    transferStarted = false;
    ui.update({ loading: true, status: TEXTS.reading });
    try {
      const started = startContentDownload(id, { accept: member.accept });
      // The subscription is ended in the finally below, even if the result rejects, so a shared
      // run that goes on no longer reports to this screen.
      const stop = started.download.subscribe(onDownloadState);
      try {
        reactTo(await started.download.result);
      } finally {
        stop();
      }
    } catch (error) {
      logger.error('Error downloading file:', describeError(error));
    }
    // Clears the percentage first; a leftover such as 60 would hide the "Reading Content..." line
    // of the load that follows.
    ui.update({ loading: false, progress: 0 });
    await fetchOffline();
  }

  // The question-set download reports through callbacks instead of a result, so reactTo is not
  // used here.
  async function downloadQuestionSetOffline(): Promise<void> {
    await downloadContentQuMLInPlayer(id, {
      setLoading: (loading) => ui.update({ loading }),
      setStatus: (status) => ui.update({ status }),
      onNoAnswer: noInternet,
      alert: ui.alert,
    });
    ui.update({ loading: false });
    await fetchOffline();
  }

  // --- online loads ------------------------------------------------------------------------

  async function fetchOnlineQuestionSet(): Promise<void> {
    ui.update({ loading: true });
    try {
      const body = await hierarchyContent(id);
      // An empty answer is treated as no connection, whereas an answer without a question set
      // below is an invalid file. Both returns still pass through the finally.
      if (!body) return noInternet();
      const result = isRecord(body) ? body.result : undefined;
      const set = isRecord(result) ? result.questionSet : undefined;
      if (!isRecord(set)) return ui.update({ valid: false });
      member.record.metadata = set;
      ui.update({ valid: true });
    } finally {
      ui.update({ loading: false });
    }
  }

  async function fetchOnlineMedia(): Promise<void> {
    ui.update({ loading: true });
    try {
      const body = await readContent(id);
      if (!body) return noInternet();
      const record = contentOf(body);
      if (!record || !accepts(record.mimeType)) return ui.update({ valid: false });
      // The service's record is used as it came, so its remote addresses stay, unlike in the
      // offline case.
      member.record.metadata = record;
      ui.update({ valid: true });
    } finally {
      ui.update({ loading: false });
    }
  }

  /** The package into the content folder and the inner artifact into its target; nothing stored. */
  async function fetchAndUnpack(record: Record<string, unknown>): Promise<boolean> {
    // Returns true only when both archives are unpacked. Transfer problems are alerted here,
    // unpack problems only logged; the caller turns each false into an invalid view.
    const url = record.downloadUrl;
    try {
      // Thrown into the catch below, so a record without an address gives the same alert as a
      // failed transfer.
      if (typeof url !== 'string' || url === '') throw new Error('The record has no package address');
      const job = fileSystem.download(url, contentPackage(id), {
        onProgress: (p) => {
          const percent = percentOf(p);
          if (percent !== null) ui.update({ progress: percent });
        },
      });
      logger.log('Download started');
      const outcome = await job.promise;
      // A transfer that ended without finishing is no error to report, so there is no alert.
      if (outcome.kind !== 'finished') return false;
      if (outcome.statusCode !== 200) {
        ui.alert(
          'Error Internal',
          `${TEXTS.failedDownload}${platformDownloadResult({ ...outcome, jobId: job.jobId })}`,
        );
        return false;
      }
    } catch (error) {
      logger.error('Error downloading file:', describeError(error));
      ui.alert('Error Catch', `${TEXTS.failedDownload}${errorText(error)}`);
      return false;
    }
    ui.update({ progress: 0, status: TEXTS.unzip });
    try {
      const folder = contentFolder(id);
      // The order matters: the inner artifact comes out of the package, so the package must be
      // unpacked before the second unzip can find it.
      await fileSystem.makeDirectory(folder);
      await zip.unzip(contentPackage(id), folder);
      const inner = innerArtifactPath(id, record.artifactUrl);
      const target = archiveTargetFolder(id, String(record.mimeType));
      await fileSystem.makeDirectory(target);
      await zip.unzip(inner, target);
      return true;
    } catch (error) {
      logger.error('Error extracting zip file: ', describeError(error));
      return false;
    }
  }

  async function downloadOnline(): Promise<void> {
    ui.update({ loading: true, status: TEXTS.reading });
    try {
      const body = await readContent(id);
      if (!body) return noInternet();
      const record = contentOf(body);
      if (!record || !accepts(record.mimeType)) return ui.update({ valid: false });
      // Other kinds have no package to unpack and go straight to filling the record.
      if (member.kind === 'archive' && !(await fetchAndUnpack(record))) {
        // Whatever the record held before is not this item: show nothing rather than it.
        return ui.update({ valid: false });
      }
      ui.update({ loading: true, status: TEXTS.reading });
      // The record is filled before valid is set, because valid: true lets the screen build its
      // page from it.
      fillContentRecord(member, record);
      ui.update({ valid: true, status: '' });
    } finally {
      ui.update({ loading: false, progress: 0, status: '' });
    }
  }

  // Online, both calls are the same function, as fetching is the download and nothing is kept in
  // the store.
  if (member.online) {
    if (member.kind === 'questionSet')
      return { fetchData: fetchOnlineQuestionSet, downloadContent: fetchOnlineQuestionSet };
    if (member.kind === 'media') return { fetchData: fetchOnlineMedia, downloadContent: fetchOnlineMedia };
    return { fetchData: downloadOnline, downloadContent: downloadOnline };
  }
  // Offline members share one load and differ only in how they download.
  return {
    fetchData: fetchOffline,
    downloadContent: member.kind === 'questionSet' ? downloadQuestionSetOffline : downloadPackageOffline,
  };
}
