// The EPUB page in Chromium: EPUB 3 and 2, fixed layout, odd archives, data and file addresses.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import {
  eids,
  fixtureDataUrl,
  fixturesDir,
  libsDir,
  loadPlayerPage,
  posted,
  reloadPlayer,
  setDataAgain,
  setDataScript,
  startPlayerServer,
  type PlayerServer,
  buildPages,
} from './harness';
import { BEACON_HOST } from './fixtures/make-fixtures';
import { forPlay, item, mediaRecord } from './records';

/**
 * Set in beforeAll, so it is undefined while the tests are being declared. Read it only inside
 * hooks, test bodies or functions called from them, as epubItem does with server.url.
 */
let server: PlayerServer;

test.beforeAll(async () => {
  await buildPages(['epub-player']);
  server = await startPlayerServer();
});
// The optional call matters when beforeAll fails before the assignment: without it this hook would
// throw a second error on top of the real one.
test.afterAll(async () => server?.close());

/**
 * Every character that is not a letter, digit or underscore becomes an underscore in the id, so
 * 'two-chapters.epub' gives 'do_two_chapters_epub'. The same file gives the same id each time,
 * which is why tests tell plays apart by playNonce.
 */
const epubItem = (file: string) =>
  item(`do_${file.replace(/\W/g, '_')}`, 'application/epub', `${server.url}/fixtures/${file}`);

/**
 * Reads the posted messages afresh on each try, because the player reports some time after the
 * page is drawn. It passes if the event is anywhere in the list, so order and number need checks
 * of their own.
 */
async function untilEid(page: Page, eid: string) {
  await expect.poll(async () => eids(await posted(page))).toContain(eid);
}

/** The text of the book's shown section (epub.js draws each section in a frame of its own). */
function bookText(frame: FrameLocator) {
  // Locators are resolved at each use, so the result stays usable after a page turn or a reload
  // puts another frame in place.
  return frame.getByTestId('epub.content.book').frameLocator('iframe').locator('body');
}

/**
 * Sections count from 1. The assertion retries, so it also serves as the wait for the book to open
 * or turn.
 */
async function section(frame: FrameLocator, n: number) {
  await expect(frame.getByTestId('epub.content.book')).toHaveAttribute('data-section', String(n));
}

test.describe('a two-chapter EPUB 3', () => {
  test('starts once, reports page turns, ends on the last page with the summary', async ({ page }) => {
    const record = forPlay(mediaRecord(epubItem('two-chapters.epub')));
    const frame = await loadPlayerPage(page, server, 'epub-player', record);
    await section(frame, 1);
    await expect(bookText(frame)).toContainText('Chapter One');
    await untilEid(page, 'START');
    // Opening the first of two chapters must not count as finishing the book.
    expect(eids(await posted(page))).not.toContain('END');

    // Turn until the second chapter's last page; a chapter may take more than one page.
    for (let i = 0; i < 10 && !eids(await posted(page)).includes('END'); i++) {
      // The loop looks for END before each click, since one more Next after the last page opens
      // the end panel. The pause gives a message time to arrive before the next look. Ten turns
      // without END also leave the loop, and the wait after it then fails the test.
      await frame.getByTestId('epub.bottom.next').click();
      await page.waitForTimeout(150);
    }
    await untilEid(page, 'END');
    await section(frame, 2);
    await expect(bookText(frame)).toContainText('Second paragraph');

    const messages = await posted(page);
    const told = eids(messages);
    expect(told[0]).toBe('START');
    expect(told.filter((e) => e === 'START')).toHaveLength(1);
    expect(told.filter((e) => e === 'END')).toHaveLength(1);
    expect(told.filter((e) => e === 'INTERACT').length).toBeGreaterThanOrEqual(1);
    for (const m of messages) expect(m.message.playNonce).toBe(record.playNonce);
    // The non-null assertions rest on the check above that exactly one END was posted.
    const end = messages.find((m) => m.message.data?.eid === 'END')!.message.data!.edata as {
      summary: unknown;
    };
    // The comparison is exact: entry order matters and an extra key fails. Both chapters were
    // shown, hence 2 of 2 and progress 100; endpageseen is false because END was posted before the
    // end panel was opened.
    expect(end.summary).toEqual([
      { progress: 100 },
      { totallength: 2 },
      { visitedlength: 2 },
      { visitedcontentend: true },
      { totalseekedlength: 0 },
      { endpageseen: false },
    ]);

    await frame.getByTestId('epub.bottom.next').click();
    await expect(frame.getByTestId('epub.end.panel')).toBeVisible();
    await frame.getByTestId('epub.end.replay').click();
    await section(frame, 1);
    // The list covers the whole life of the page, so going to the end panel and replaying must
    // leave the count at one.
    expect(eids(await posted(page)).filter((e) => e === 'END')).toHaveLength(1);
  });

  test('the exit control shows only when configured', async ({ page }) => {
    const hidden = await loadPlayerPage(
      page,
      server,
      'epub-player',
      forPlay(mediaRecord(epubItem('two-chapters.epub')), { showExit: false }),
    );
    // Waiting for the book first gives the next check its meaning: a count of 0 would also hold on
    // a page not yet drawn.
    await section(hidden, 1);
    await expect(hidden.getByTestId('epub.top.exit')).toHaveCount(0);

    const frame = await loadPlayerPage(
      page,
      server,
      'epub-player',
      forPlay(mediaRecord(epubItem('two-chapters.epub'))),
    );
    await section(frame, 1);
    await frame.getByTestId('epub.top.exit').click();
    await expect
      .poll(async () => (await posted(page)).find((m) => m.message.event === 'playerevent')?.message.data)
      .toMatchObject({ eid: 'HEARTBEAT', edata: { type: 'EXIT' } });
    expect(eids(await posted(page))).not.toContain('END');
  });

  test('a reload and a second setData each start a new play', async ({ page }) => {
    const first = forPlay(mediaRecord(epubItem('two-chapters.epub')));
    const frame = await loadPlayerPage(page, server, 'epub-player', first);
    await section(frame, 1);
    const second = forPlay(mediaRecord(epubItem('epub2-ncx.epub')));
    await reloadPlayer(page, second);
    await expect(bookText(frame)).toContainText('Part One');
    // The second play must have reported its START before setData replaces it, or the list of
    // three nonces below could come up short.
    await expect.poll(async () => eids(await posted(page)).filter((e) => e === 'START')).toHaveLength(2);
    const third = forPlay(mediaRecord(epubItem('two-chapters.epub')));
    await setDataAgain(page, third);
    await expect(bookText(frame)).toContainText('Chapter One');
    // Comparing the whole list catches a missing START, a repeated one, one out of order and one
    // carrying an earlier play's nonce.
    await expect
      .poll(async () =>
        (await posted(page)).filter((m) => m.message.data?.eid === 'START').map((m) => m.message.playNonce),
      )
      .toEqual([first.playNonce, second.playNonce, third.playNonce]);
  });
});

test.describe('books of other makes', () => {
  test('EPUB 2 with an NCX, its mimetype entry out of place and stray entries', async ({ page }) => {
    const frame = await loadPlayerPage(
      page,
      server,
      'epub-player',
      forPlay(mediaRecord(epubItem('epub2-ncx.epub'))),
    );
    await expect(bookText(frame)).toContainText('Part One');
    await expect(frame.getByTestId('epub.bottom.place')).toHaveText('1 / 2');
    await untilEid(page, 'START');
  });

  test('a fixed-layout book with an embedded font', async ({ page }) => {
    const frame = await loadPlayerPage(
      page,
      server,
      'epub-player',
      forPlay(mediaRecord(epubItem('fixed-layout.epub'))),
    );
    await expect(bookText(frame)).toContainText('Fixed page one');
    const fontLoaded = await frame
      .getByTestId('epub.content.book')
      .frameLocator('iframe')
      .locator('h1')
      .evaluate(async (h) => {
        const fonts = h.ownerDocument.fonts;
        // load() also resolves when no face matches, with an empty list, so its success proves
        // nothing alone. The next line therefore looks for a face named Book, with any quotes
        // stripped, whose status is 'loaded'.
        await fonts.load('48px Book');
        return [...fonts].some((f) => f.family.replace(/"/g, '') === 'Book' && f.status === 'loaded');
      });
    expect(fontLoaded).toBe(true);
    await untilEid(page, 'START');
    await frame.getByTestId('epub.bottom.next').click();
    await expect(bookText(frame)).toContainText('Fixed page two');
    await untilEid(page, 'END');
  });

  test('scripts in a book do not run', async ({ page }) => {
    const frame = await loadPlayerPage(
      page,
      server,
      'epub-player',
      forPlay(mediaRecord(epubItem('scripted.epub'))),
    );
    await expect(bookText(frame)).toContainText('A chapter with scripts.');
    await untilEid(page, 'START');
    // A check for something absent passes at once, so a script gets this time to set its mark on
    // the body.
    await page.waitForTimeout(300);
    await expect(bookText(frame)).not.toHaveAttribute('data-ran', 'yes');
    // The one-chapter book ends on its first page: the page's own END, once.
    const ends = (await posted(page)).filter((m) => m.message.data?.eid === 'END');
    expect(ends).toHaveLength(1);
    expect(ends[0].message.playNonce).toBeTruthy();
  });

  test("a chapter whose styles point at another host asks it nothing, and keeps the book's own picture and colours", async ({
    page,
  }) => {
    const asked: string[] = [];
    // Listening starts before the page loads so that no early request is missed; requests made by
    // frames are reported here too.
    page.on('request', (r) => asked.push(r.url()));
    const frame = await loadPlayerPage(
      page,
      server,
      'epub-player',
      forPlay(mediaRecord(epubItem('beacons.epub'))),
    );
    const body = bookText(frame);
    await expect(body).toContainText('Styled text.');
    await untilEid(page, 'START');
    const shown = frame.getByTestId('epub.content.book').frameLocator('iframe');
    // The callback runs in the browser and cannot see this scope, so the property name is handed
    // over as an argument. It reads the computed value, the outcome of all rules together.
    const styleOf = (selector: string, property: string) =>
      shown.locator(selector).evaluate((n, p) => getComputedStyle(n).getPropertyValue(p), property);
    // The book's own style sheet, style element and style attribute still apply...
    await expect.poll(() => styleOf('h1', 'color')).toBe('rgb(0, 128, 0)');
    expect(await styleOf('#inline', 'color')).toBe('rgb(255, 0, 0)');
    expect(await styleOf('p.far', 'color')).not.toBe('rgb(0, 0, 255)');
    // A blob address means the picture is drawn from data already held in the browser.
    expect(await styleOf('body', 'background-image')).toMatch(/^url\("blob:/);
    // ...but nothing they named on another host.
    expect(await styleOf('#inline', 'background-image')).toBe('none');
    expect(await styleOf('p.far', 'background-image')).toBe('none');
    // Leaves time for a late request, since an empty list would pass straight away.
    await page.waitForTimeout(500);
    expect(asked.filter((u) => u.includes(new URL(BEACON_HOST).host))).toEqual([]);
  });

  test('a broken archive shows a clear message and neither starts nor ends', async ({ page }) => {
    const frame = await loadPlayerPage(
      page,
      server,
      'epub-player',
      forPlay(mediaRecord(epubItem('not-an-epub.epub'))),
    );
    await expect(frame.getByTestId('epub.notice.text')).toHaveText(
      'This book cannot be opened: the file is damaged or not an EPUB.',
    );
    // Read only after the notice is up, when the attempt to open the book has already failed.
    const told = eids(await posted(page));
    expect(told).not.toContain('START');
    expect(told).not.toContain('END');
  });

  test('a missing file says it could not be loaded, in the language asked', async ({ page }) => {
    const frame = await loadPlayerPage(
      page,
      server,
      'epub-player',
      forPlay(mediaRecord(epubItem('no-such.epub')), { playLanguage: 'te' }),
    );
    // No fixture may be given the name no-such.epub, or this case would stop testing a failed
    // load.
    await expect(frame.getByTestId('epub.notice.text')).toHaveText('ఫైల్ లోడ్ కాలేదు. కనెక్షన్ తనిఖీ చేసి మళ్ళీ ప్రయత్నించండి.');
  });
});

test('an EPUB given as a data address plays', async ({ page }) => {
  // The book's bytes travel inside the record itself, so epubItem and its server address are not
  // used.
  const record = forPlay(
    mediaRecord(
      item('do_data', 'application/epub', fixtureDataUrl('two-chapters.epub', 'application/epub+zip')),
    ),
  );
  const frame = await loadPlayerPage(page, server, 'epub-player', record);
  await expect(bookText(frame)).toContainText('Chapter One');
  await untilEid(page, 'START');
});

test('from a file page, as on the phone, a downloaded book opens', async ({ playwright }, testInfo) => {
  const launch = testInfo.project.use.launchOptions ?? {};
  // Command-line flags apply only at launch, so this test starts its own browser. The project's
  // own arguments are kept and the flag added; without it Chromium refuses to let a file page read
  // other files.
  const browser = await playwright.chromium.launch({
    ...launch,
    args: [...(launch.args ?? []), '--allow-file-access-from-files'],
  });
  const page = await browser.newPage();
  // Runs before the page's own scripts, so the bridge is there from the start. It stands in for
  // the one React Native's WebView provides, whose postMessage takes a string.
  await page.addInitScript(() => {
    const sent: string[] = [];
    (window as unknown as { __sent: string[] }).__sent = sent;
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (text: string) => sent.push(text),
    };
  });
  await page.goto(pathToFileURL(path.join(libsDir, 'epub-player', 'index.html')).href);
  const file = pathToFileURL(path.join(fixturesDir, 'epub2-ncx.epub')).href;
  await page.evaluate(setDataScript(forPlay(mediaRecord(item('do_file', 'application/epub', file)))));
  // The player is the top page here, not a frame within one, so bookText, which needs a
  // FrameLocator, does not fit.
  await expect(page.getByTestId('epub.content.book').frameLocator('iframe').locator('body')).toContainText(
    'Part One',
  );
  // Messages are kept as text in the page and parsed there; one without data yields undefined and
  // is passed over.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __sent: string[] }).__sent.map((t) => JSON.parse(t).data?.eid),
      ),
    )
    .toContain('START');
  await browser.close();
});
