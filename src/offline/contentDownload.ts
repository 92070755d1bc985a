// Downloading one item of a package kind, and removing a downloaded item. The steps and their
// order are those of the offline layout: record, package, folder, inner artifact, entry last;
// removal takes the entry first, so an item never counts as downloaded with files missing
// because of us.
import { fileSystem, isFileSystemError } from '@/platform/fileSystem';
import { preparePackageHost } from '@/platform/packageHost';
import { unpackMarkerPath, zip } from '@/platform/zip';
import { buildConfig } from '@/services/config';
import { readContent } from '@/services/content';
import { isRecord } from '@/services/guards';
import { describeError, errorText, logger } from '@/services/logger';
import type { StoredRecord } from '@/services/storage';

import { ARCHIVE_MIME_TYPES, MEDIA_MIME_TYPES, MIME_TYPES } from './contentKinds';
import {
  archiveTargetFolder,
  contentFolder,
  contentKindOf,
  contentPackage,
  innerArtifactPath,
  isSafeContentId,
  mediaFilePath,
} from './layout';
import {
  runningDownload,
  startDownload,
  type DownloadContext,
  type DownloadResult,
  type StartedDownload,
} from './registry';
import { removeData, storeData } from './store';

/** Every MIME type a package download takes (the question set has its own download). */
const PACKAGE_MIME_TYPES: readonly string[] = [
  ...ARCHIVE_MIME_TYPES,
  MIME_TYPES.youtube,
  ...MEDIA_MIME_TYPES,
];

export interface ContentDownloadOptions {
  /** The MIME types the caller downloads; a record of another type ends "wrong-type". */
  accept?: readonly string[];
}

/** The content read: null without an answer, else the item's record (result.content), if any. */
async function readRecord(id: string): Promise<{ record: StoredRecord | null } | null> {
  const body = await readContent(id);
  if (!body) return null;
  const result = isRecord(body) ? body.result : undefined;
  const content = isRecord(result) ? result.content : undefined;
  return { record: isRecord(content) ? content : null };
}

async function storeEntry(id: string, record: StoredRecord): Promise<DownloadResult> {
  if (await storeData(id, record, 'json')) return { kind: 'downloaded', record };
  return { kind: 'write-failed', message: 'The downloaded item could not be recorded' };
}

async function fetchPackage(
  id: string,
  record: StoredRecord,
  context: DownloadContext,
): Promise<DownloadResult | null> {
  const url = record.downloadUrl;
  if (typeof url !== 'string' || url === '')
    return { kind: 'transfer-failed', message: 'The record has no package address' };
  let job: ReturnType<typeof fileSystem.download>;
  try {
    job = fileSystem.download(url, contentPackage(id), {
      onProgress: (progress) => context.report('downloading', progress),
    });
  } catch (error) {
    return { kind: 'transfer-failed', message: errorText(error) };
  }
  context.onCancel(() => fileSystem.stopDownload(job.jobId));
  context.report('downloading', null);
  try {
    const outcome = await job.promise;
    if (outcome.kind === 'cancelled') return { kind: 'cancelled' };
    if (outcome.statusCode !== 200)
      return {
        kind: 'refused',
        statusCode: outcome.statusCode,
        jobId: job.jobId,
        bytesWritten: outcome.bytesWritten,
      };
    return null;
  } catch (error) {
    return { kind: 'transfer-failed', message: errorText(error) };
  }
}

const archiveLimits = () => ({
  maxUnpackedBytes: buildConfig.ZIP_MAX_UNPACKED_BYTES,
  maxEntries: buildConfig.ZIP_MAX_ENTRIES,
  maxRatio: buildConfig.ZIP_MAX_RATIO,
});

/**
 * Unpacks the package into the item's folder. A package that cannot be unpacked (an error page
 * answered as 200, a refused archive) is removed, with the folder when this made it: neither is
 * of any use, and the old content of a folder that was there stays as it was.
 */
async function unpackPackage(id: string, folder: string): Promise<void> {
  const existed = await fileSystem.exists(folder);
  await fileSystem.makeDirectory(folder);
  try {
    await zip.unzip(contentPackage(id), folder, archiveLimits());
  } catch (error) {
    try {
      await fileSystem.deletePath(contentPackage(id));
      if (!existed) await fileSystem.deletePath(folder);
    } catch (cleanup) {
      logger.warn('An unusable package could not be removed:', describeError(cleanup));
    }
    throw error;
  }
}

async function unpack(
  id: string,
  record: StoredRecord,
  context: DownloadContext,
): Promise<DownloadResult | null> {
  // A stop that came while the transfer was ending: nothing is unpacked.
  if (context.cancelled) return { kind: 'cancelled' };
  context.report('unpacking', null);
  try {
    const folder = contentFolder(id);
    await unpackPackage(id, folder);
    if (context.cancelled) return { kind: 'cancelled' };
    const mimeType = record.mimeType as string;
    if (ARCHIVE_MIME_TYPES.includes(mimeType)) {
      const inner = innerArtifactPath(id, record.artifactUrl);
      const target = archiveTargetFolder(id, mimeType);
      await fileSystem.makeDirectory(target);
      await zip.unzip(inner, target, archiveLimits());
    } else {
      // Checked now so that an entry is never written for an address the player cannot turn into a file.
      mediaFilePath(id, record.artifactUrl);
    }
    return null;
  } catch (error) {
    logger.error('Error extracting zip file: ', describeError(error));
    return { kind: 'unpack-failed', message: errorText(error) };
  }
}

async function downloadPackage(
  id: string,
  accept: readonly string[],
  context: DownloadContext,
): Promise<DownloadResult> {
  context.report('reading');
  const read = await readRecord(id);
  if (!read) return { kind: 'no-answer' };
  // An answer without a record is no item of the caller's kinds.
  const { record } = read;
  if (!record) return { kind: 'wrong-type', mimeType: undefined };
  const kind = contentKindOf(record.mimeType);
  if (
    !accept.includes(record.mimeType as string) ||
    (kind !== 'archive' && kind !== 'media' && kind !== 'youtube')
  )
    return { kind: 'wrong-type', mimeType: record.mimeType };
  if (context.cancelled) return { kind: 'cancelled' };
  if (kind !== 'youtube') {
    const failed = (await fetchPackage(id, record, context)) ?? (await unpack(id, record, context));
    if (failed) return failed;
  }
  if (context.cancelled) return { kind: 'cancelled' };
  context.report('storing');
  const stored = await storeEntry(id, record);
  if (stored.kind === 'downloaded' && HOSTED_PACKAGE_TYPES.includes(record.mimeType as string))
    // On the web such a package plays on the package host, which must have been opened online
    // once to open offline; the download does not wait for it.
    void preparePackageHost().then((outcome) => logger.log(`Package host for offline play: ${outcome}`));
  return stored;
}

const HOSTED_PACKAGE_TYPES: readonly string[] = [MIME_TYPES.html, MIME_TYPES.h5p];

/**
 * Starts the download of an ECML, HTML, H5P, YouTube, PDF, EPUB or video item, or joins the
 * one of the same id that is running. A YouTube item gets its entry alone. Progress of the
 * package transfer and the stages come through the returned download's subscribe.
 */
export function startContentDownload(id: string, options: ContentDownloadOptions = {}): StartedDownload {
  if (!isSafeContentId(id)) return refusedId(id);
  const accept = options.accept ?? PACKAGE_MIME_TYPES;
  return startDownload(id, (context) => downloadPackage(id, accept, context));
}

/** A run that ends at once with "unsafe-id": nothing is asked, nothing written. */
export function refusedId(id: string): StartedDownload {
  logger.warn('Download refused: not a usable content id');
  const result = Promise.resolve<DownloadResult>({ kind: 'unsafe-id' });
  return {
    joined: false,
    download: {
      contentId: String(id),
      result,
      state: () => ({ stage: 'reading', progress: null }),
      subscribe: () => () => undefined,
      cancel: () => undefined,
    },
  };
}

export type RemovalResult =
  | { kind: 'removed' }
  /** The id is not one that may name a key or a folder; nothing was touched. */
  | { kind: 'unsafe-id' }
  /** A download of the item is running; nothing was touched. */
  | { kind: 'busy' }
  /** The entry could not be removed; the item stays downloaded and its files untouched. */
  | { kind: 'entry-kept' }
  /** The entry is gone, but deleting a file failed (logged); what remains stays. */
  | { kind: 'files-failed'; message: string };

/**
 * Removes a downloaded item: its entry first, then (only when that worked) its folder, its
 * folder's unpack marker and its package, each when present.
 */
export async function removeContent(id: string): Promise<RemovalResult> {
  if (!isSafeContentId(id)) {
    logger.warn('Removal refused: not a usable content id');
    return { kind: 'unsafe-id' };
  }
  if (runningDownload(id)) return { kind: 'busy' };
  if ((await removeData(id)) !== true) return { kind: 'entry-kept' };
  try {
    const folder = contentFolder(id);
    if (await fileSystem.exists(folder)) await fileSystem.deletePath(folder);
    // Left by an unpack a closed tab never finished; the ones of inner folders went with the folder.
    const marker = unpackMarkerPath(folder);
    if (await fileSystem.exists(marker)) await fileSystem.deletePath(marker);
    const pkg = contentPackage(id);
    if (await fileSystem.exists(pkg)) await fileSystem.deletePath(pkg);
    return { kind: 'removed' };
  } catch (error) {
    logger.error('Error deleting folder files:', describeError(error));
    return { kind: 'files-failed', message: isFileSystemError(error) ? error.message : errorText(error) };
  }
}
