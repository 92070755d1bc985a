// The content page's address rules: where a package's files are, which page opens it, and which
// video an address names. These decide what a package may reach, so their edges are pinned here.
import { zipSync } from 'fflate';

import { prepareDocument, FrameStorage } from './frame';
import {
  archiveFolder,
  contentId,
  entryPageOf,
  hostFolder,
  innerArtifact,
  within,
  zipEntryNames,
} from './package';
import { embedAddress, youtubeVideo } from './youtube';

const PAGE = 'file:///android_asset/libs/content-player/index.html';

describe('package addresses', () => {
  // The query and fragment are cut before the closing slash is added: "do_1?x=1#y" becomes "do_1"
  // and then "do_1/". Script and data addresses do parse as URLs, so it is the list of package
  // schemes that turns them away.
  test.each([
    ['file:///data/user/0/app/files/do_1', 'file:///data/user/0/app/files/do_1/'],
    ['file:///data/files/do_1/assets/', 'file:///data/files/do_1/assets/'],
    ['http://127.0.0.1:9401/do_1?x=1#y', 'http://127.0.0.1:9401/do_1/'],
    ['/documents/do_1', 'file:///documents/do_1/'],
    ['', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
  ])('host %j is the folder %j', (host, folder) => {
    expect(hostFolder({ host }, PAGE)).toBe(folder);
  });

  // An id becomes one path segment in archiveFolder and innerArtifact, so a slash or ".." gives
  // null for the whole id; nothing is stripped to rescue it.
  test.each([
    ['do_113618944268378112122', 'do_113618944268378112122'],
    ['do_res_html_word_match', 'do_res_html_word_match'],
    ['../etc', null],
    ['do_1/../../x', null],
    ['do_1/x', null],
    ['', null],
  ])('identifier %j is used as %j', (identifier, id) => {
    expect(contentId({ identifier })).toBe(id);
  });

  test('the inner artifact lies under the content folder by the tail after the last "artifact"', () => {
    const host = 'file:///docs/do_1/';
    expect(
      innerArtifact(host, 'do_1', { artifactUrl: 'https://s.example/content/do_1/artifact/do_1-latest.zip' }),
    ).toBe('file:///docs/do_1/do_1/do_1-latest.zip');
    // With two "artifact" segments the last one counts. The tail is "/a.zip?v=2", loses its query,
    // and is joined to the id as "do_1/a.zip" below the host.
    expect(
      innerArtifact(host, 'do_1', { artifactUrl: 'https://s.example/artifact/sub/artifact/a.zip?v=2' }),
    ).toBe('file:///docs/do_1/do_1/a.zip');
    expect(innerArtifact(host, 'do_1', { artifactUrl: 'https://s.example/content/do_1.zip' })).toBeNull();
    expect(
      innerArtifact(host, 'do_1', { artifactUrl: 'https://s.example/artifact/../../../etc/x.zip' }),
    ).toBeNull();
    expect(archiveFolder(host, 'html', 'do_1')).toBe(
      'file:///docs/do_1/assets/public/content/html/do_1-latest/',
    );
  });

  test('within keeps to the folder', () => {
    const folder = 'http://127.0.0.1:9401/do_1/assets/public/content/html/do_1-latest/';
    expect(within(folder, `${folder}page.html#top`)).toBe(true);
    expect(within(folder, 'js/app.js')).toBe(true);
    // Relative addresses resolve against the folder first, so this one lands in a sibling folder
    // and fails the prefix comparison.
    expect(within(folder, '../do_2-latest/index.html')).toBe(false);
    // The folder's closing slash matters here: without it, "do_1-latest" would also be a prefix of
    // "do_1-latest-evil".
    expect(
      within(folder, 'http://127.0.0.1:9401/do_1/assets/public/content/html/do_1-latest-evil/x.html'),
    ).toBe(false);
    expect(within(folder, 'http://other.example/x.html')).toBe(false);
  });
});

describe('the entry page of an HTML archive', () => {
  // Two root pages with no index.html give null, because neither can be preferred. The "__MACOSX/"
  // entry has to be dropped before top folders are counted, or "game" would not be the only one.
  // "./Index.HTML" loses its "./" and matches in any letter case, but keeps its own spelling,
  // since the name is then used as a file address.
  test.each([
    [['index.html', 'js/a.js'], 'index.html'],
    [['story.html', 'img/a.png'], 'story.html'],
    [['a.html', 'b.html'], null],
    [['game/', 'game/index.html', 'game/js/a.js'], 'game/index.html'],
    [['game/play.htm', 'game/img/x.png', '__MACOSX/game/._play.htm'], 'game/play.htm'],
    [['game/index.html', 'other/index.html'], null],
    [['./Index.HTML'], 'Index.HTML'],
    [['js/a.js'], null],
    [[], null],
  ])('%j opens %j', (names, entry) => {
    expect(entryPageOf(names)).toBe(entry);
  });

  test('names come from the central directory of a real zip', () => {
    const zip = zipSync({
      'wordgame/index.html': new TextEncoder().encode('<p>hi</p>'),
      'wordgame/आकृति.png': new Uint8Array([1, 2, 3]),
    });
    // zipSync returns a view that may cover only part of its buffer, while zipEntryNames reads a
    // buffer from end to end. The slice copies just the archive's bytes.
    expect(
      zipEntryNames(zip.buffer.slice(zip.byteOffset, zip.byteOffset + zip.byteLength) as ArrayBuffer),
    ).toEqual(['wordgame/index.html', 'wordgame/आकृति.png']);
    // This text is 23 bytes, one more than the smallest end record of 22, so the backward search
    // does try offsets 1 and 0 before it throws.
    expect(() =>
      zipEntryNames(new TextEncoder().encode('not a zip at all, sorry').buffer as ArrayBuffer),
    ).toThrow();
  });
});

describe('the document put into a package frame', () => {
  const opts = {
    testId: 't',
    isolated: true,
    readFolders: ['http://p/x/'],
    linkFolder: 'http://p/x/',
    storage: { local: {}, session: {} } as unknown as FrameStorage,
  };

  // The doctype has to stay in front, or the browser would lay the page out in quirks mode. A
  // missing head is added after the html tag or the doctype, and a leading byte order mark is
  // dropped.
  test.each([
    [
      '<!DOCTYPE html><html><head><title>a</title></head><body></body></html>',
      /^<!DOCTYPE html><html><head><base /,
    ],
    ['<html lang="en"><body>x</body></html>', /^<html lang="en"><head><base /],
    ['<!doctype html><p>bare</p>', /^<!doctype html><head><base /],
    ['\uFEFF<p>bom</p>', /^<head><base /],
  ])('the base and the shim come before anything of %j', (html, start) => {
    const out = prepareDocument({ address: 'http://p/x/index.html', html }, 'tok', opts);
    expect(out).toMatch(start);
    // The shim resolves addresses against document.baseURI, so the base has to come ahead of the
    // script.
    expect(out.indexOf('<base')).toBeLessThan(
      out.indexOf('frameShim') === -1 ? out.length : out.indexOf('<script>'),
    );
  });

  test('an address or a stored value cannot break out of the base or the script', () => {
    const out = prepareDocument(
      { address: 'http://p/x/"><script>alert(1)</script>', html: '<head></head>' },
      'tok',
      {
        ...opts,
        storage: {
          local: { k: '</script><script>alert(2)</script>' },
          session: {},
        } as unknown as FrameStorage,
      },
    );
    expect(out).not.toContain('"><script>alert(1)');
    expect(out).not.toContain('</script><script>alert(2)');
    // The given HTML has no script of its own, so the single closing tag is the shim's. shimScript
    // writes each "<" in its settings as an escape, which keeps the stored value from adding
    // another.
    expect(out.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('YouTube addresses', () => {
  // A start time may be plain seconds or a compound: "1h2m3s" is 3600 + 120 + 3 = 3723. An address
  // without a scheme and a bare video id are accepted too.
  test.each([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ', 0],
    ['https://youtube.com/watch?feature=share&v=aqz-KE-bpKQ&t=90', 'aqz-KE-bpKQ', 90],
    ['https://youtu.be/aqz-KE-bpKQ?t=1h2m3s', 'aqz-KE-bpKQ', 3723],
    ['https://m.youtube.com/shorts/aqz-KE-bpKQ', 'aqz-KE-bpKQ', 0],
    ['https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?start=7', 'aqz-KE-bpKQ', 7],
    ['www.youtube.com/embed/aqz-KE-bpKQ', 'aqz-KE-bpKQ', 0],
    ['aqz-KE-bpKQ', 'aqz-KE-bpKQ', 0],
  ])('%j plays %j from %d s', (address, id, start) => {
    // Matches on part of the object, as the result may carry more than these two fields.
    expect(youtubeVideo(address)).toMatchObject({ id, start });
  });

  test.each([
    'https://evil.example/watch?v=aqz-KE-bpKQ',
    'https://www.youtube.com.evil.example/watch?v=aqz-KE-bpKQ',
    'https://www.youtube.com/watch?v=aqz-KE-bpK"><',
    'https://www.youtube.com/channel/UC123',
    'javascript:alert(1)//aqz-KE-bpKQ',
    '',
  ])('%j is not a video', (address) => {
    expect(youtubeVideo(address)).toBeNull();
  });

  test('the embed keeps the address host and names the page origin only when it has one', () => {
    const nocookie = youtubeVideo('https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ')!;
    // "null" is how a browser writes the origin of a page that has none to name, so no origin
    // parameter is added.
    expect(embedAddress(nocookie, 'null')).toBe(
      'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?enablejsapi=1&playsinline=1&rel=0',
    );
    expect(embedAddress(youtubeVideo('aqz-KE-bpKQ')!, 'http://127.0.0.1:9400')).toContain(
      '&origin=http%3A%2F%2F127.0.0.1%3A9400',
    );
  });
});
