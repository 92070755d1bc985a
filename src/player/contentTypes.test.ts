/*
 * Pins the dispatch table from the outside: for each supported MIME type, the code, page path,
 * record name, loader and orientation it must resolve to. The lookups are then tried with values
 * that must not match, and the length of the supported list is fixed, so adding or dropping a kind
 * fails here until the tests are updated.
 */
import { contentCodeOf, contentTypeByMime, pagePath, SUPPORTED_MIME_TYPES } from './contentTypes';

describe('MIME dispatch', () => {
  // Columns in order: MIME type, code, page path, record, loader, landscape.
  test.each([
    [
      'application/vnd.sunbird.questionset',
      'quml',
      'libs/quml-player/index_o.html',
      'qumlPlayerConfig',
      'fetchDataQuml',
      false,
    ],
    [
      'application/vnd.ekstep.ecml-archive',
      'ecml',
      'libs/content-player/index.html',
      'contentPlayerConfig',
      'fetchDataEcml',
      true,
    ],
    [
      'application/vnd.ekstep.html-archive',
      'html',
      'libs/content-player/index.html',
      'contentPlayerConfig',
      'fetchDataHtmlH5pYoutube',
      true,
    ],
    [
      'application/vnd.ekstep.h5p-archive',
      'h5p',
      'libs/content-player/index.html',
      'contentPlayerConfig',
      'fetchDataHtmlH5pYoutube',
      true,
    ],
    [
      'video/x-youtube',
      'youtube',
      'libs/content-player/index.html',
      'contentPlayerConfig',
      'fetchDataHtmlH5pYoutube',
      true,
    ],
    [
      'application/pdf',
      'pdf',
      'libs/pdf-player/index.html',
      'pdfPlayerConfig',
      'fetchDataPdfVideoEpub',
      false,
    ],
    ['video/mp4', 'mp4', 'libs/video-player/index.html', 'videoPlayerConfig', 'fetchDataPdfVideoEpub', true],
    [
      'video/webm',
      'webm',
      'libs/video-player/index.html',
      'videoPlayerConfig',
      'fetchDataPdfVideoEpub',
      true,
    ],
    [
      'application/epub',
      'epub',
      'libs/epub-player/index.html',
      'epubPlayerConfig',
      'fetchDataPdfVideoEpub',
      false,
    ],
  ])('%s plays as %s', (mime, code, page, record, loader, landscape) => {
    const row = contentTypeByMime(mime);
    expect(row).not.toBeNull();
    // The row holds a page name; pagePath turns it into the libs/ path that the table lists.
    expect({
      code: row!.code,
      page: pagePath(row!.page),
      record: row!.record,
      loader: row!.loader,
      landscape: row!.landscape,
    }).toEqual({
      code,
      page,
      record,
      loader,
      landscape,
    });
  });

  // Matching is exact and case-sensitive: application/epub+zip is not application/epub, and
  // Application/PDF differs from application/pdf by case alone. A missing type is handled like an
  // unknown one.
  test.each(['application/epub+zip', 'Application/PDF', '', undefined, 'text/html'])(
    'an unknown type (%p) has no page and an empty code',
    (mime) => {
      expect(contentTypeByMime(mime)).toBeNull();
      expect(contentCodeOf(mime)).toBe('');
    },
  );

  test('nine types are supported', () => {
    expect(SUPPORTED_MIME_TYPES).toHaveLength(9);
  });
});
