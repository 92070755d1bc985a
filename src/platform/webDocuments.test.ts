/*
 * Checks both directions of the documents mapping. App paths are split into names, with null for a
 * path outside the folder or holding a dot segment, while the folder itself gives an empty list.
 * Names also become a percent-encoded address and come back the same.
 */
import { documentSegments, documentUrl, segmentsOfUrlPath } from '@/platform/webDocuments';

describe('web documents paths', () => {
  it.each([
    ['/documents', []],
    ['/documents/do_1/do_1.zip', ['do_1', 'do_1.zip']],
    ['/documents/do_1/', ['do_1']],
    ['/documents/../etc', null],
    ['/documents/a/./b', null],
    ['/documentsx/a', null],
    ['/other/a', null],
    ['documents/a', null],
  ])('%s -> %j', (path, names) => {
    expect(documentSegments(path)).toEqual(names);
  });

  it('maps a path to one address and back, whatever its names hold', () => {
    const path = '/documents/do_1/assets/पाठ 1/a#b?c%20.html';
    const url = documentUrl(path, 'http://127.0.0.1:8080');
    expect(url).toBe(
      'http://127.0.0.1:8080/documents/do_1/assets/%E0%A4%AA%E0%A4%BE%E0%A4%A0%201/a%23b%3Fc%2520.html',
    );
    expect(segmentsOfUrlPath(new URL(url).pathname)).toEqual(documentSegments(path));
  });

  // %2F and %5C decode to separators within one name, %2e%2e to a parent step, and %E0%A4 is a
  // cut-off UTF-8 sequence that decodeURIComponent throws on.
  it.each([
    '/documents/a%2Fb',
    '/documents/a%5Cb',
    '/documents/%2e%2e',
    '/documents/a%00',
    '/documents/%E0%A4',
    '/documents/a//b',
  ])('refuses the address path %s', (pathname) => {
    expect(segmentsOfUrlPath(pathname)).toBeNull();
  });
});
