// Which MIME types the download control is offered for, and which download each one runs.
import {
  ARCHIVE_MIME_TYPES,
  MEDIA_MIME_TYPES,
  MIME_TYPES,
  startContentDownload,
  startQuestionSetDownload,
  type StartedDownload,
} from '@/offline';

/** file: one media file in a package; archive: a package with an inner archive; questionSet. */
export type DownloadGroup = 'file' | 'archive' | 'questionSet';

/** The eight types the control is offered for; it draws nothing for any other (YouTube included). */
const DOWNLOAD_GROUPS: Readonly<Record<string, DownloadGroup>> = {
  [MIME_TYPES.ecml]: 'archive',
  [MIME_TYPES.html]: 'archive',
  [MIME_TYPES.h5p]: 'archive',
  [MIME_TYPES.pdf]: 'file',
  [MIME_TYPES.epub]: 'file',
  [MIME_TYPES.mp4]: 'file',
  [MIME_TYPES.webm]: 'file',
  [MIME_TYPES.questionSet]: 'questionSet',
};

export function downloadGroupOf(mimeType: unknown): DownloadGroup | null {
  if (typeof mimeType !== 'string' || !Object.prototype.hasOwnProperty.call(DOWNLOAD_GROUPS, mimeType))
    return null;
  return DOWNLOAD_GROUPS[mimeType];
}

/**
 * The percent a progress report shows: a whole number from 0 to 100, and 0 while the server has
 * given no length.
 */
export function downloadPercent(progress: { bytesWritten: number; contentLength: number } | null): number {
  if (!progress || !(progress.contentLength > 0) || !Number.isFinite(progress.bytesWritten)) return 0;
  const percent = Math.round((progress.bytesWritten / progress.contentLength) * 100);
  return Math.min(100, Math.max(0, percent));
}

/** PDF, EPUB and video: the record must be one of these four whatever the list said. */
function downloadContentPDFEpubVideo(contentId: string): StartedDownload {
  return startContentDownload(contentId, { accept: MEDIA_MIME_TYPES });
}

/** ECML, HTML and H5P: the package, then its inner archive into the kind's folder. */
function downloadContentECMLH5pHTMLYoutube(contentId: string): StartedDownload {
  return startContentDownload(contentId, { accept: ARCHIVE_MIME_TYPES });
}

/** Starts the group's download of the item, or joins the one of the item that is going. */
export function startDownloadOf(group: DownloadGroup, contentId: string): StartedDownload {
  if (group === 'file') return downloadContentPDFEpubVideo(contentId);
  if (group === 'archive') return downloadContentECMLH5pHTMLYoutube(contentId);
  return startQuestionSetDownload(contentId);
}
