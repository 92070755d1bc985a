// The content kinds the app plays and keeps offline, one row per MIME type: its code, how its
// files are laid out when downloaded, the page that plays it, and whether it plays in landscape.
// The player pages and the reference services read this table too, so it imports nothing.

export const MIME_TYPES = {
  ecml: 'application/vnd.ekstep.ecml-archive',
  html: 'application/vnd.ekstep.html-archive',
  h5p: 'application/vnd.ekstep.h5p-archive',
  youtube: 'video/x-youtube',
  pdf: 'application/pdf',
  epub: 'application/epub',
  mp4: 'video/mp4',
  webm: 'video/webm',
  questionSet: 'application/vnd.sunbird.questionset',
} as const;

type ContentMimeType = (typeof MIME_TYPES)[keyof typeof MIME_TYPES];

export type ContentCode = 'quml' | 'ecml' | 'html' | 'h5p' | 'youtube' | 'pdf' | 'mp4' | 'webm' | 'epub';

/**
 * How a downloaded item's files are laid out: archive, a package with an inner archive; media,
 * a package with one file; youtube, the record alone; questionSet, the questions in one file.
 */
export type ContentKind = 'archive' | 'youtube' | 'media' | 'questionSet';

/** The player page that plays a kind (a name of the page contract's page list). */
export type ContentPage = 'qumlOffline' | 'content' | 'pdf' | 'video' | 'epub';

export interface ContentKindRow {
  readonly mimeType: ContentMimeType;
  readonly code: ContentCode;
  readonly kind: ContentKind;
  readonly page: ContentPage;
  readonly landscape: boolean;
  /** The package carries an inner artifact (a second archive). */
  readonly archive: boolean;
}

const row = (
  mimeType: ContentMimeType,
  code: ContentCode,
  kind: ContentKind,
  page: ContentPage,
  landscape: boolean,
): ContentKindRow => Object.freeze({ mimeType, code, kind, page, landscape, archive: kind === 'archive' });

/** Every kind, in the order the players list them. */
export const CONTENT_KINDS: readonly ContentKindRow[] = Object.freeze([
  row(MIME_TYPES.questionSet, 'quml', 'questionSet', 'qumlOffline', false),
  row(MIME_TYPES.ecml, 'ecml', 'archive', 'content', true),
  row(MIME_TYPES.html, 'html', 'archive', 'content', true),
  row(MIME_TYPES.h5p, 'h5p', 'archive', 'content', true),
  row(MIME_TYPES.youtube, 'youtube', 'youtube', 'content', true),
  row(MIME_TYPES.pdf, 'pdf', 'media', 'pdf', false),
  row(MIME_TYPES.mp4, 'mp4', 'media', 'video', true),
  row(MIME_TYPES.webm, 'webm', 'media', 'video', true),
  row(MIME_TYPES.epub, 'epub', 'media', 'epub', false),
]);

/** The row of a MIME type, or null for a type the app does not play. */
export function contentKindRow(mimeType: unknown): ContentKindRow | null {
  return CONTENT_KINDS.find((r) => r.mimeType === mimeType) ?? null;
}

const mimeTypesWhere = (test: (r: ContentKindRow) => boolean): readonly string[] =>
  Object.freeze(CONTENT_KINDS.filter(test).map((r) => r.mimeType));

/** Packages that carry an inner artifact (a second archive). */
export const ARCHIVE_MIME_TYPES: readonly string[] = mimeTypesWhere((r) => r.archive);
/** Packages that carry one media file. */
export const MEDIA_MIME_TYPES: readonly string[] = mimeTypesWhere((r) => r.kind === 'media');
