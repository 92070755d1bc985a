// Which page, record and loader play each supported MIME type.
import { PLAYER_PAGES, type PlayerPageName } from '@/player/messages';

export type ContentCode = 'quml' | 'ecml' | 'html' | 'h5p' | 'youtube' | 'pdf' | 'mp4' | 'webm' | 'epub';

export type RecordName =
  'qumlPlayerConfig' | 'contentPlayerConfig' | 'pdfPlayerConfig' | 'videoPlayerConfig' | 'epubPlayerConfig';

export type LoaderName =
  'fetchDataQuml' | 'fetchDataEcml' | 'fetchDataHtmlH5pYoutube' | 'fetchDataPdfVideoEpub';

/** What the item needs when it is not downloaded. */
export type WhenNotDownloaded = 'downloadQuestionSet' | 'downloadPackage' | 'storeRecordOnly' | 'stream';

export interface ContentType {
  code: ContentCode;
  mimeType: string;
  page: PlayerPageName;
  record: RecordName;
  loader: LoaderName;
  whenNotDownloaded: WhenNotDownloaded;
  landscape: boolean;
}

export const MIME = {
  questionSet: 'application/vnd.sunbird.questionset',
  ecml: 'application/vnd.ekstep.ecml-archive',
  html: 'application/vnd.ekstep.html-archive',
  h5p: 'application/vnd.ekstep.h5p-archive',
  youtube: 'video/x-youtube',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  webm: 'video/webm',
  epub: 'application/epub',
} as const;

const row = (
  code: ContentCode,
  mimeType: string,
  page: PlayerPageName,
  record: RecordName,
  loader: LoaderName,
  whenNotDownloaded: WhenNotDownloaded,
  landscape: boolean,
): ContentType => Object.freeze({ code, mimeType, page, record, loader, whenNotDownloaded, landscape });

const TABLE: readonly ContentType[] = Object.freeze([
  row(
    'quml',
    MIME.questionSet,
    'qumlOffline',
    'qumlPlayerConfig',
    'fetchDataQuml',
    'downloadQuestionSet',
    false,
  ),
  row('ecml', MIME.ecml, 'content', 'contentPlayerConfig', 'fetchDataEcml', 'downloadPackage', true),
  row(
    'html',
    MIME.html,
    'content',
    'contentPlayerConfig',
    'fetchDataHtmlH5pYoutube',
    'downloadPackage',
    true,
  ),
  row('h5p', MIME.h5p, 'content', 'contentPlayerConfig', 'fetchDataHtmlH5pYoutube', 'downloadPackage', true),
  row(
    'youtube',
    MIME.youtube,
    'content',
    'contentPlayerConfig',
    'fetchDataHtmlH5pYoutube',
    'storeRecordOnly',
    true,
  ),
  row('pdf', MIME.pdf, 'pdf', 'pdfPlayerConfig', 'fetchDataPdfVideoEpub', 'stream', false),
  row('mp4', MIME.mp4, 'video', 'videoPlayerConfig', 'fetchDataPdfVideoEpub', 'stream', true),
  row('webm', MIME.webm, 'video', 'videoPlayerConfig', 'fetchDataPdfVideoEpub', 'stream', true),
  row('epub', MIME.epub, 'epub', 'epubPlayerConfig', 'fetchDataPdfVideoEpub', 'stream', false),
]);

/** The row of a MIME type, or null for an unsupported one. */
export function contentTypeByMime(mimeType: unknown): ContentType | null {
  return TABLE.find((r) => r.mimeType === mimeType) ?? null;
}

/** The code stored in the play context: empty for an unsupported type. */
export function contentCodeOf(mimeType: unknown): ContentCode | '' {
  return contentTypeByMime(mimeType)?.code ?? '';
}

export const SUPPORTED_MIME_TYPES: readonly string[] = TABLE.map((r) => r.mimeType);

/** The MIME types each loader accepts in a stored or fetched record. */
export const LOADER_MIME_TYPES: Record<LoaderName, readonly string[]> = {
  fetchDataQuml: [MIME.questionSet],
  fetchDataEcml: [MIME.ecml],
  fetchDataHtmlH5pYoutube: [MIME.html, MIME.h5p, MIME.youtube],
  fetchDataPdfVideoEpub: [MIME.pdf, MIME.mp4, MIME.webm, MIME.epub],
};

/** The page's address inside the app's asset folder, "libs/<folder>/<page>". */
export function pagePath(page: PlayerPageName): string {
  const p = PLAYER_PAGES[page];
  return `libs/${p.folder}/${p.page}`;
}
