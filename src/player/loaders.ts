// The four loaders and the player's archive download: each finds the item's record (stored when
// downloaded, else from the content service or by downloading it first), checks its kind, and
// builds the page's record and script for this play. They report to the screen only by
// dispatching to its play state, and build nothing a later play could inherit.
import { fileSystem } from '@/platform/fileSystem';
import { errorText, logger } from '@/services/logger';

import {
  buildContentPlayerConfig,
  buildEpubPlayerConfig,
  buildPdfPlayerConfig,
  buildQuestionsData,
  buildQumlPlayerConfig,
  buildVideoPlayerConfig,
  localMediaMetadata,
  type ArchiveKind,
  type PlayExtras,
} from './configs';
import { LOADER_MIME_TYPES, MIME, type ContentType } from './contentTypes';
import { ANDROID_LIBS_BASE, PLAYER_PAGES, type ContentRecord, type PlayerRecord } from './messages';
import {
  contentFolder,
  downloadArchive,
  getContentMetadata,
  mediaFilePath,
  platformDownloadResult,
  questionSetFile,
  type QuestionSetReactions,
} from './offline';
import { contentPageScript, mediaPageScript, qumlPageScript } from './pageScript';
import type { PlayAction, StatusText } from './playState';

/**
 * The question-set loader spreads this object straight into its record builder, so the field names
 * are also the names the builder receives.
 */
export interface SignedInUser {
  userId: string;
  userName: string;
}

/**
 * The wrapper keeps two cases apart. A null read leads to the offline text, while a read with a
 * null record means the service answered without an item.
 */
export interface ContentRead {
  record: ContentRecord | null;
}

export interface LoaderContext {
  id: string;
  type: ContentType;
  /** Changes the screen's play state. Calls after the screen has gone are dropped by it. */
  dispatch(action: PlayAction): void;
  /** A platform alert box with one "OK" button; dropped after the screen has gone. */
  alertBox(title: string, message: string): void;
  /** The stored "userId" and "Username", read when the screen opened. */
  user: Promise<SignedInUser>;
  /** A new nonce and the app's language for each record built. */
  extras(): PlayExtras;
  /** The content read: null when the service gave no answer, else its record (null without one). */
  readContent(id: string): Promise<ContentRead | null>;
  /** The question-set download's steps; true when the set is now downloaded. */
  downloadQuestionSet(id: string, reactions: QuestionSetReactions): Promise<boolean>;
}

/** The content page's fixed desktop user agent. */
export const CONTENT_PAGE_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.124 Safari/537.36';

/**
 * Typed as a pair so that it can be spread into the two parameters of alertBox, which a plain
 * string array could not.
 */
const INVALID_FILE: [string, string] = ['Error', 'Invalid File'];

const pageUri = (type: ContentType) => {
  const { folder, page } = PLAYER_PAGES[type.page];
  return `${ANDROID_LIBS_BASE}${folder}/${page}`;
};

/**
 * Also runs when a loader and a download call each other, so the status text goes back to reading
 * at each hand-over.
 */
function begin(dispatch: LoaderContext['dispatch']): void {
  dispatch({ type: 'busy', on: true });
  dispatch({ type: 'status', text: 'Reading Content...' });
}

/**
 * When calls are nested, the inner one already takes the screen out of busy. Callers therefore do
 * nothing more after awaiting a nested loader or download except finish again, which sets the same
 * values.
 */
function finish(dispatch: LoaderContext['dispatch']): void {
  dispatch({ type: 'status', text: '' });
  dispatch({ type: 'busy', on: false });
}

function accepts(loader: keyof typeof LOADER_MIME_TYPES, record: ContentRecord): boolean {
  // A record without a MIME type becomes the text 'undefined', which is in no list, so it is
  // refused and does not throw.
  return LOADER_MIME_TYPES[loader].includes(String(record.mimeType));
}

// ---- question sets ----

export async function fetchDataQuml(ctx: LoaderContext): Promise<void> {
  const { dispatch, id } = ctx;
  begin(dispatch);
  try {
    const entry = await getContentMetadata(id);
    if (!entry) {
      dispatch({ type: 'needsDownload', needed: true });
      await downloadContentQuMLInPlayer(ctx);
      // Leaves before needsDownload is cleared below, so the retry stays unless the nested run
      // gets as far as playing. The finally block still runs.
      return;
    }
    if (entry.mimeType !== MIME.questionSet) {
      dispatch({ type: 'valid', valid: false });
    } else {
      let text: string | null;
      try {
        text = await fileSystem.readAsString(questionSetFile(id), 'utf8');
      } catch {
        // Null marks a file that could not be read and makes the item not playable. An empty file
        // gives an empty string instead, which goes on to parseObject and leads to a new download.
        text = null;
      }
      if (text === null) {
        dispatch({ type: 'valid', valid: false });
      } else {
        const file = parseObject(text);
        if (!file) {
          dispatch({ type: 'needsDownload', needed: true });
          await downloadContentQuMLInPlayer(ctx);
          return;
        }
        const user = await ctx.user;
        // Called once for each play, since every call makes a new nonce, and the nonce in the
        // record must be the one handed to the screen with it.
        const extras = ctx.extras();
        const record = buildQumlPlayerConfig({ ...extras, metadata: entry, ...user });
        const questions = buildQuestionsData(file);
        dispatch({
          type: 'play',
          play: {
            uri: pageUri(ctx.type),
            record,
            script: qumlPageScript(record, questions),
            nonce: extras.nonce,
            universalAccess: true,
          },
        });
        dispatch({ type: 'valid', valid: true });
      }
    }
    // Reached for entries that turned out not playable as well, so those do not offer a download.
    dispatch({ type: 'needsDownload', needed: false });
  } finally {
    finish(dispatch);
  }
}

/**
 * Gives the parsed value only if it is a plain object. Text such as '[1]', 'null' or '{"a":' gives
 * null, so callers have one failure to handle.
 */
function parseObject(text: string): Record<string, unknown> | null {
  if (text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    // typeof says 'object' for null and for arrays too, so both need their own test.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Runs from the loader and from the retry. When the download gives false, needsDownload is left as
 * it was, so a retry already on offer remains.
 */
export async function downloadContentQuMLInPlayer(ctx: LoaderContext): Promise<void> {
  const { dispatch, id } = ctx;
  begin(dispatch);
  try {
    const done = await ctx.downloadQuestionSet(id, {
      // The cast satisfies the type checker only; the text passes through as the download sent it.
      status: (text) => dispatch({ type: 'status', text: text as StatusText }),
      noAnswer: () => {
        dispatch({ type: 'mimeAlert', key: 'content_not_in_device' });
        dispatch({ type: 'valid', valid: false });
      },
      alertBox: (title, message) => ctx.alertBox(title, message),
    });
    // The loader reads the new entry and file from the device, so a fresh download and an earlier
    // one take the same path to playing.
    if (done) await fetchDataQuml(ctx);
  } finally {
    finish(dispatch);
  }
}

// ---- ECML, HTML, H5P and YouTube ----

function playArchive(ctx: LoaderContext, entry: ContentRecord, kind: ArchiveKind): void {
  // One call supplies both the record's nonce and the play's, which have to match.
  const extras = ctx.extras();
  const record = buildContentPlayerConfig({
    ...extras,
    kind,
    metadata: entry,
    folderUrl: fileSystem.toWebUrl(contentFolder(ctx.id)),
  });
  ctx.dispatch({
    type: 'play',
    play: {
      uri: pageUri(ctx.type),
      record,
      script: contentPageScript(record),
      nonce: extras.nonce,
      universalAccess: false,
      userAgent: CONTENT_PAGE_USER_AGENT,
    },
  });
}

/**
 * Shared by both archive loaders. The loader's name selects the list of accepted MIME types and
 * how the kind is found, and the rest is the same: with no entry it hands over to the download,
 * which comes back here after storing one.
 */
async function fetchArchive(
  ctx: LoaderContext,
  loader: 'fetchDataEcml' | 'fetchDataHtmlH5pYoutube',
): Promise<void> {
  const { dispatch, id } = ctx;
  begin(dispatch);
  try {
    const entry = await getContentMetadata(id);
    if (!entry) {
      dispatch({ type: 'needsDownload', needed: true });
      await downloadContentArchiveInPlayer(ctx);
      return;
    }
    if (!accepts(loader, entry)) {
      dispatch({ type: 'valid', valid: false });
    } else {
      // Outside the ECML loader the kind is taken from the stored record and not from the route.
      const kind = loader === 'fetchDataEcml' ? 'ecml' : archiveKindOfRecord(entry);
      playArchive(ctx, entry, kind);
      dispatch({ type: 'valid', valid: true });
    }
    dispatch({ type: 'needsDownload', needed: false });
  } finally {
    finish(dispatch);
  }
}

function archiveKindOfRecord(entry: ContentRecord): ArchiveKind {
  if (entry.mimeType === MIME.html) return 'html';
  if (entry.mimeType === MIME.h5p) return 'h5p';
  if (entry.mimeType === MIME.ecml) return 'ecml';
  // YouTube is what remains after the accepted list has been checked. A MIME type added to that
  // list would be built as YouTube unless it gets its own line above.
  return 'youtube';
}

export const fetchDataEcml = (ctx: LoaderContext) => fetchArchive(ctx, 'fetchDataEcml');
export const fetchDataHtmlH5pYoutube = (ctx: LoaderContext) => fetchArchive(ctx, 'fetchDataHtmlH5pYoutube');

/**
 * The download accepts all four kinds whatever the route is. The narrower check against the
 * route's loader follows when that loader reads the stored entry.
 */
const ARCHIVE_MIME_TYPES: readonly string[] = [MIME.ecml, MIME.html, MIME.h5p, MIME.youtube];

/** The archive's loader for the route's kind. */
function archiveLoader(type: ContentType): (ctx: LoaderContext) => Promise<void> {
  return type.loader === 'fetchDataEcml' ? fetchDataEcml : fetchDataHtmlH5pYoutube;
}

/**
 * Maps each way a download can end to a change on the screen. Only 'downloaded' goes on to play;
 * the other results leave needsDownload untouched.
 */
export async function downloadContentArchiveInPlayer(ctx: LoaderContext): Promise<void> {
  const { dispatch, id } = ctx;
  begin(dispatch);
  try {
    const run = downloadArchive(id, ARCHIVE_MIME_TYPES, (state) => {
      // Reports without a known length are skipped, which also avoids dividing by zero. With 512
      // of 2048 bytes written the percentage is 25.
      if (state.stage === 'downloading' && state.progress && state.progress.contentLength > 0) {
        dispatch({
          type: 'progress',
          percent: (state.progress.bytesWritten / state.progress.contentLength) * 100,
        });
      } else if (state.stage === 'unpacking') {
        dispatch({ type: 'progress', percent: 0 });
        dispatch({ type: 'status', text: 'Unzip content ecar file...' });
      }
    });
    const result = await run.result;
    // A download that stops before unpacking would otherwise leave the bar where it was, for
    // example at 40.
    dispatch({ type: 'progress', percent: 0 });
    // Another control started this download and has shown its own alert boxes.
    const box = run.joined ? () => undefined : ctx.alertBox;
    switch (result.kind) {
      case 'downloaded':
        // The loader finds the entry this time, so the two functions do not go round again.
        await archiveLoader(ctx.type)(ctx);
        break;
      case 'no-answer':
        // With no answer there is no record to judge, so the user gets the offline text and not an
        // alert box.
        dispatch({ type: 'mimeAlert', key: 'content_not_in_device' });
        dispatch({ type: 'valid', valid: false });
        break;
      case 'wrong-type':
      case 'unsafe-id':
        dispatch({ type: 'valid', valid: false });
        break;
      case 'refused':
        box('Error Internal', `Failed to download file: ${platformDownloadResult(result)}`);
        break;
      case 'transfer-failed':
        box('Error Catch', `Failed to download file: ${result.message}`);
        break;
      // A failed unpacking or entry write is in the log; the retry stays.
      case 'unpack-failed':
      case 'write-failed':
      case 'incomplete':
      case 'cancelled':
        logger.warn(`Player download ended: ${result.kind}`);
    }
  } finally {
    finish(dispatch);
  }
}

// ---- PDF, video and EPUB ----

const MEDIA_KINDS: readonly string[] = LOADER_MIME_TYPES.fetchDataPdfVideoEpub;

/**
 * The route's type decides, as it does for the page address, so record and page belong together.
 * Video is the remaining case.
 */
function buildMediaRecord(type: ContentType, metadata: ContentRecord, extras: PlayExtras): PlayerRecord {
  if (type.record === 'pdfPlayerConfig') return buildPdfPlayerConfig(metadata, extras);
  if (type.record === 'epubPlayerConfig') return buildEpubPlayerConfig(metadata, extras);
  return buildVideoPlayerConfig(metadata, extras);
}

/**
 * Unlike the other loaders, this one never starts a download: without an entry it plays the
 * service's record as it is.
 */
export async function fetchDataPdfVideoEpub(ctx: LoaderContext): Promise<void> {
  const { dispatch, id } = ctx;
  begin(dispatch);
  try {
    const entry = await getContentMetadata(id);
    let metadata: ContentRecord | null = null;
    if (!entry) {
      const read = await ctx.readContent(id);
      // The null checks below are separate because each has its own message: no read gives the
      // offline text, no record gives the box.
      const record = read?.record;
      if (!read) {
        dispatch({ type: 'mimeAlert', key: 'content_not_in_device' });
        dispatch({ type: 'valid', valid: false });
      } else if (!record || !MEDIA_KINDS.includes(String(record.mimeType))) {
        dispatch({ type: 'valid', valid: false });
        ctx.alertBox(...INVALID_FILE);
      } else {
        metadata = record;
      }
    } else if (!MEDIA_KINDS.includes(String(entry.mimeType))) {
      dispatch({ type: 'valid', valid: false });
      ctx.alertBox(...INVALID_FILE);
    } else {
      // For do_item and an address ending in book.pdf, this is do_item/do_item/book.pdf under the
      // documents folder. An error here ends in the catch below.
      const file = mediaFilePath(id, entry.artifactUrl);
      metadata = localMediaMetadata(entry, fileSystem.toWebUrl(file));
    }
    // Every refused path leaves metadata null, so the record is built in one place for stored and
    // online items alike.
    if (metadata) {
      const extras = ctx.extras();
      const record = buildMediaRecord(ctx.type, metadata, extras);
      dispatch({
        type: 'play',
        play: {
          uri: pageUri(ctx.type),
          record,
          script: mediaPageScript(record),
          nonce: extras.nonce,
          universalAccess: true,
        },
      });
      dispatch({ type: 'valid', valid: true });
    }
  } catch (error) {
    // The other loaders let an error pass on to their caller after the cleanup. Here it ends as an
    // unplayable item with a box.
    logger.error('Player could not read the item:', errorText(error));
    dispatch({ type: 'valid', valid: false });
    ctx.alertBox(...INVALID_FILE);
  } finally {
    // Clears the flag on each path, failures included, since this loader has no download to offer.
    dispatch({ type: 'needsDownload', needed: false });
    finish(dispatch);
  }
}

/** The loader of a kind. */
export function loaderFor(type: ContentType): (ctx: LoaderContext) => Promise<void> {
  // There is no default, so under strict type checks a loader name added to the type without a
  // case here is reported as a missing return.
  switch (type.loader) {
    case 'fetchDataQuml':
      return fetchDataQuml;
    case 'fetchDataEcml':
      return fetchDataEcml;
    case 'fetchDataHtmlH5pYoutube':
      return fetchDataHtmlH5pYoutube;
    case 'fetchDataPdfVideoEpub':
      return fetchDataPdfVideoEpub;
  }
}

/** The retry behind "Download Content": the player's own download of the kind, if it has one. */
export function retryDownload(ctx: LoaderContext): Promise<void> {
  // Question sets are recognised by their code, the archive kinds by what they do when not
  // downloaded. A kind that matches neither resolves at once and changes nothing on the screen.
  if (ctx.type.code === 'quml') return downloadContentQuMLInPlayer(ctx);
  if (ctx.type.whenNotDownloaded === 'downloadPackage' || ctx.type.whenNotDownloaded === 'storeRecordOnly')
    return downloadContentArchiveInPlayer(ctx);
  return Promise.resolve();
}
