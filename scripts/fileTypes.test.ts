/*
 * Checks the lookup from a file name to its content type, first for known endings, then for names
 * that must fall back to a byte stream.
 */
import { contentTypeOf } from './fileTypes';

describe('the content type of a file', () => {
  test.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['/libs/pdf-player/player.js', 'text/javascript; charset=utf-8'],
    ['do_1/assets/public/content/h5p/do_1-latest/content/IMAGE.PNG', 'image/png'],
    ['archive.tar.zip', 'application/zip'],
    ['package.h5p', 'application/zip'],
    ['book.epub', 'application/epub+zip'],
    ['clip.webm', 'video/webm'],
    ['_expo/static/js/web/entry.js.map', 'application/json'],
    ['sqlite3.wasm', 'application/wasm'],
  ])('%s is %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });

  // The last four endings are names that plain objects inherit, so a bare table lookup would give
  // a function or a prototype. In folder.d/README the only dot belongs to the folder, which is cut
  // off first.
  test.each([
    ['README'],
    ['folder.d/README'],
    ['trailing.'],
    ['x.constructor'],
    ['x.__proto__'],
    ['x.toString'],
    ['x.hasOwnProperty'],
  ])('%s is a byte stream', (name) => {
    expect(contentTypeOf(name)).toBe('application/octet-stream');
  });
});
