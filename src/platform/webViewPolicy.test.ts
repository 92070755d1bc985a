/*
 * Pins down the verdict for each kind of address a player page may try to go to: load, open
 * outside or refuse. The table covers the top frame against one fixed page address, and the last
 * test covers inner frames.
 */
import { topFrameNavigation } from './webViewPolicy';

const PAGE = 'file:///android_asset/libs/content-player/index.html';

describe('where a player page may take the web view', () => {
  // The row ending in ".evil" shows that a shared prefix is not enough: after the page's address
  // there may be nothing, a query or a fragment.
  test.each([
    ['the page itself', PAGE, 'load'],
    ['the page with a query or a fragment', `${PAGE}?a=1#x`, 'load'],
    ['the video embed', 'https://www.youtube-nocookie.com/embed/abc?autoplay=1', 'load'],
    ['the other video embed', 'https://www.youtube.com/embed/abc', 'load'],
    ['the web view start page', 'about:blank', 'load'],
    ['a web link', 'https://example.org/page', 'open-outside'],
    ['a plain web link', 'http://example.org/', 'open-outside'],
    ['the watch page, not the embed', 'https://www.youtube.com/watch?v=abc', 'open-outside'],
    ['another page of the asset folder', 'file:///android_asset/libs/pdf-player/index.html', 'refuse'],
    ['a downloaded file', 'file:///data/user/0/app/files/do_1/index.html', 'refuse'],
    ['a script address', 'javascript:alert(1)', 'refuse'],
    ['a data page', 'data:text/html,<h1>x</h1>', 'refuse'],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['a prefix of the page', 'file:///android_asset/libs/content-player/index.html.evil', 'refuse'],
  ])('%s: %s', (_name, url, verdict) => {
    expect(topFrameNavigation(url, PAGE)).toBe(verdict);
  });

  // The same downloaded file is refused in the table above; the third argument, false, is what
  // turns the verdict to load.
  test("frames inside the page are the page's own business", () => {
    expect(topFrameNavigation('file:///data/user/0/app/files/do_1/index.html', PAGE, false)).toBe('load');
  });
});
