// Which page, record and loader play each supported MIME type: the content-kind table of the
// offline store, with what the player adds to each kind.
import { CONTENT_KINDS, MIME_TYPES, type ContentCode, type ContentPage } from '@/offline';
import { PLAYER_PAGES, type PlayerPageName } from '@/player/messages';

export type { ContentCode };

type RecordName =
  'qumlPlayerConfig' | 'contentPlayerConfig' | 'pdfPlayerConfig' | 'videoPlayerConfig' | 'epubPlayerConfig';

export type LoaderName =
  'fetchDataQuml' | 'fetchDataEcml' | 'fetchDataHtmlH5pYoutube' | 'fetchDataPdfVideoEpub';

/** What the item needs when it is not downloaded. */
type WhenNotDownloaded = 'downloadQuestionSet' | 'downloadPackage' | 'storeRecordOnly' | 'stream';

export interface ContentType {
  code: ContentCode;
  mimeType: string;
  page: PlayerPageName;
  record: RecordName;
  loader: LoaderName;
  whenNotDownloaded: WhenNotDownloaded;
  landscape: boolean;
}

export const MIME = MIME_TYPES;

/** What the player adds to each content kind: the record it builds and the loader that fetches it. */
const PLAY: Record<ContentCode, Pick<ContentType, 'record' | 'loader' | 'whenNotDownloaded'>> = {
  quml: { record: 'qumlPlayerConfig', loader: 'fetchDataQuml', whenNotDownloaded: 'downloadQuestionSet' },
  ecml: { record: 'contentPlayerConfig', loader: 'fetchDataEcml', whenNotDownloaded: 'downloadPackage' },
  html: {
    record: 'contentPlayerConfig',
    loader: 'fetchDataHtmlH5pYoutube',
    whenNotDownloaded: 'downloadPackage',
  },
  h5p: {
    record: 'contentPlayerConfig',
    loader: 'fetchDataHtmlH5pYoutube',
    whenNotDownloaded: 'downloadPackage',
  },
  youtube: {
    record: 'contentPlayerConfig',
    loader: 'fetchDataHtmlH5pYoutube',
    whenNotDownloaded: 'storeRecordOnly',
  },
  pdf: { record: 'pdfPlayerConfig', loader: 'fetchDataPdfVideoEpub', whenNotDownloaded: 'stream' },
  mp4: { record: 'videoPlayerConfig', loader: 'fetchDataPdfVideoEpub', whenNotDownloaded: 'stream' },
  webm: { record: 'videoPlayerConfig', loader: 'fetchDataPdfVideoEpub', whenNotDownloaded: 'stream' },
  epub: { record: 'epubPlayerConfig', loader: 'fetchDataPdfVideoEpub', whenNotDownloaded: 'stream' },
};

// Every page the kinds name is one of the page contract's.
const pageOf = (page: ContentPage): PlayerPageName => page;

const TABLE: readonly ContentType[] = Object.freeze(
  CONTENT_KINDS.map((kind): ContentType =>
    Object.freeze({
      code: kind.code,
      mimeType: kind.mimeType,
      page: pageOf(kind.page),
      landscape: kind.landscape,
      ...PLAY[kind.code],
    }),
  ),
);

/** The row of a MIME type, or null for an unsupported one. */
export function contentTypeByMime(mimeType: unknown): ContentType | null {
  return TABLE.find((r) => r.mimeType === mimeType) ?? null;
}

/** The code stored in the play context: empty for an unsupported type. */
export function contentCodeOf(mimeType: unknown): ContentCode | '' {
  return contentTypeByMime(mimeType)?.code ?? '';
}

export const SUPPORTED_MIME_TYPES: readonly string[] = TABLE.map((r) => r.mimeType);

const mimeTypesOf = (loader: LoaderName): readonly string[] =>
  TABLE.filter((r) => r.loader === loader).map((r) => r.mimeType);

/** The MIME types each loader accepts in a stored or fetched record. */
export const LOADER_MIME_TYPES: Record<LoaderName, readonly string[]> = {
  fetchDataQuml: mimeTypesOf('fetchDataQuml'),
  fetchDataEcml: mimeTypesOf('fetchDataEcml'),
  fetchDataHtmlH5pYoutube: mimeTypesOf('fetchDataHtmlH5pYoutube'),
  fetchDataPdfVideoEpub: mimeTypesOf('fetchDataPdfVideoEpub'),
};

/** The page's address inside the app's asset folder, "libs/<folder>/<page>". */
export function pagePath(page: PlayerPageName): string {
  const p = PLAYER_PAGES[page];
  return `libs/${p.folder}/${p.page}`;
}
