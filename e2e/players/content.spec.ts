// The content page in Chromium: HTML and H5P archives and ECML lessons unpacked as the app leaves
// them, served from a package server of the test's own (another origin than the page, as the
// documents folder is), and YouTube against a stand-in of the embed served at the embed's address.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { expect, test, type Frame, type Page } from '@playwright/test';
import type { Page as PlainPage } from 'playwright-core';

import type { ContentPlayerConfig, ContentRecord } from '@/player/messages';

import { buildPlayers } from '../../scripts/build-players';
import { ECML_BODY, IDS } from './fixtures/make-content-fixtures';
import {
  eids,
  fixturesDir,
  libsDir,
  posted,
  startPlayerServer,
  type PlayerServer,
  type Posted,
} from './harness';
import { nonce } from './records';

/**
 * Port 0 lets the system pick a free one, which is the default for both servers; the variables fix
 * them when a known port is wanted.
 */
const PAGE_PORT = Number(process.env.CONTENT_PAGE_PORT ?? 0);
const PACKAGE_PORT = Number(process.env.CONTENT_PACKAGE_PORT ?? 0);
const documentsDir = path.join(fixturesDir, 'content', 'documents');

const MIME = {
  html: 'application/vnd.ekstep.html-archive',
  h5p: 'application/vnd.ekstep.h5p-archive',
  ecml: 'application/vnd.ekstep.ecml-archive',
  youtube: 'video/x-youtube',
};

/**
 * The running server as the tests see it. The requests list holds the decoded paths in order of
 * arrival and is not emptied between tests, so it can show that a path was asked for, but not how
 * often one test asked.
 */
interface PackageServer {
  url: string;
  requests: string[];
  close(): Promise<void>;
}

/**
 * Content types by file ending; an ending not listed here goes out as application/octet-stream. An
 * .ecml file is served as JSON.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.zip': 'application/zip',
  '.ecml': 'application/json',
};

/** The unpacked documents folder on another origin. */
function startPackageServer(port: number): Promise<PackageServer> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    // The request holds just a path, so the URL needs some base to be parsed; its host is not
    // used. Taking the pathname drops a query, and decoding turns escapes such as %20 back into
    // the characters of the file name.
    const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    requests.push(rel);
    // The dot in front makes the path relative: "/do_x/index.html" becomes "./do_x/index.html"
    // below the documents folder. Without it path.resolve would take the request as an absolute
    // path and ignore the folder.
    const file = path.resolve(documentsDir, `.${rel}`);
    // Readable by the content page alone: the package's frames (origin "null") read its data
    // files through the page, while their scripts, styles and pictures load as they are.
    const origin = req.headers.origin;
    // The origin is compared at the time of the request, as the page server's address is not known
    // until it runs. Vary tells caches that the answer depends on the origin, and the resource
    // policy lets pages of another origin load scripts, styles and pictures.
    const headers: Record<string, string> = {
      ...(origin && origin === pages?.url ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {}),
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Cache-Control': 'no-store',
    };
    // The separator belongs to the comparison: without it a sibling folder whose name begins with
    // the same text would match too. existsSync comes before statSync, which throws for a missing
    // file. A folder counts as missing, so there is neither a listing nor an implied index page.
    if (
      !file.startsWith(documentsDir + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      // The refusal carries the same headers as a hit. Without the allowed origin the content page
      // would see a failed request instead of a 404 it can read.
      res.writeHead(404, headers).end();
      return;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(res);
  });
  // Resolves when the server listens, because a port picked by the system is not known before
  // that. A port already in use comes as an error event and rejects.
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        requests,
        close: () =>
          new Promise<void>((r) => {
            // Browsers keep connections open for later requests, and close() waits for them to
            // end. Cutting them first lets afterAll finish.
            server.closeAllConnections();
            server.close(() => r());
          }),
      }),
    );
  });
}

/**
 * Shared by the tests of this file and filled in beforeAll, so code that runs while the tests are
 * being declared cannot use them yet.
 */
let pages: PlayerServer;
let packages: PackageServer;

// The page is built before a server offers it. Page and packages get a server each, so they differ
// in port and therefore in origin.
test.beforeAll(async () => {
  await buildPlayers({ only: ['content-player'] });
  pages = await startPlayerServer(PAGE_PORT);
  packages = await startPackageServer(PACKAGE_PORT);
});
test.afterAll(async () => {
  // If beforeAll failed halfway, one of the two may not be set; the optional calls then still
  // close the other.
  await pages?.close();
  await packages?.close();
});

/**
 * Builds the metadata of one item. The file name in artifactUrl matters: the top-folder test
 * expects the package server to be asked for the same "-latest.zip" name. The extra fields come
 * last and win, which is how the YouTube tests put in their own address.
 */
function contentItem(identifier: string, mimeType: string, extra: ContentRecord = {}): ContentRecord {
  return {
    identifier,
    name: identifier,
    mimeType,
    pkgVersion: 1,
    contentType: 'Resource',
    artifactUrl: `https://content.example/files/content/${identifier}/artifact/${identifier}-latest.zip`,
    ...extra,
  };
}

/** The record the app fills before a play: host by kind, data the body for ECML alone. */
function contentRecord(
  metadata: ContentRecord,
  opts: { host?: string; data?: unknown; showEndPage?: boolean } = {},
): ContentPlayerConfig & { playNonce: string } {
  const id = String(metadata.identifier);
  const ecml = metadata.mimeType === MIME.ecml;
  // Each ?? replaces a missing option but keeps an empty string, and tests depend on that: host ''
  // is a package not on the device, and data '' is a lesson without a body. By default an HTML
  // item do_x gets the host ".../do_x", an ECML item ".../do_x/assets". A fresh nonce marks each
  // record as a play of its own.
  return {
    context: { host: opts.host ?? `${packages.url}/${id}${ecml ? '/assets' : ''}` },
    config: {
      showEndPage: opts.showEndPage ?? true,
      sideMenu: { showShare: false, showDownload: false, showExit: true, showPrint: false, showReplay: true },
    },
    metadata,
    data: opts.data ?? (ecml ? JSON.stringify(ECML_BODY) : ''),
    playNonce: nonce(),
  };
}

/** What the app runs in the content page after each load: the record into page storage, then setData(). */
function contentScript(record: unknown): string {
  // Stringified twice on purpose. The inner call makes the text that storage holds; the outer one
  // turns that text into a string literal, so quotes and line breaks, as in the XML lesson below,
  // do not break the script. The closing true is the customary last value of a script injected
  // into a React Native WebView.
  const value = JSON.stringify(JSON.stringify({ contentPlayerConfig: record }));
  return `window.localStorage.setItem('contentPlayerObject', ${value}); window.setData(); true;`;
}

async function openContent(page: Page, record: unknown) {
  // The host page is loaded anew for each record. Tests that open several records in turn depend
  // on this: they expect no START for a later one although an earlier one did start.
  await page.goto(`${pages.url}/host.html`);
  await page.evaluate(
    ([src, script]) =>
      (window as unknown as { __open: (s: string, c: string) => Promise<void> }).__open(src, script),
    ['/libs/content-player/index.html', contentScript(record)] as const,
  );
  return page.frameLocator('#player');
}

/**
 * Runs the next record without leaving the host page, for tests of what a second play finds in
 * storage.
 */
async function reloadContent(page: Page, record: unknown) {
  await page.evaluate(
    (script) => (window as unknown as { __reload: (c: string) => Promise<void> }).__reload(script),
    contentScript(record),
  );
}

/**
 * Waits for one kind of event among the page's messages. Passing says nothing of how many there
 * were, so tests that need "once" count them afterwards. H5P tests give it 30 seconds in place of
 * the usual 20.
 */
async function untilEid(page: Page, eid: string, timeout = 20_000) {
  await expect.poll(async () => eids(await posted(page)), { timeout }).toContain(eid);
}

/** The frame the package runs in (inside the content page). */
async function packageFrame(page: Page, testId: string): Promise<Frame> {
  // Looks through the direct children of the content page and compares the test id of the iframe
  // element that holds each one. The search is repeated because both the content page and its
  // inner frame may appear late.
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      const content = page.frames().find((f) => f.url().includes('/libs/content-player/'));
      if (!content) return false;
      for (const child of content.childFrames()) {
        const el = await child.frameElement();
        if ((await el.getAttribute('data-testid')) === testId) found = child;
      }
      return !!found;
    })
    .toBe(true);
  // The poll ended with true, so a frame was found; the compiler does not follow the assignment
  // inside the callback.
  return found!;
}

/**
 * Leaves out the player's own events, such as the one for the exit, which also carry an eid and
 * would mix with the telemetry.
 */
const telemetry = (messages: Posted[]) => messages.filter((m) => m.message.event !== 'playerevent');

test.describe('HTML archives', () => {
  test('the entry page plays in its sandbox with its script, style, picture, data file, links and storage', async ({
    page,
  }) => {
    const record = contentRecord(contentItem(IDS.html, MIME.html));
    const content = await openContent(page, record);
    await untilEid(page, 'START');
    const game = content.frameLocator('[data-testid="content.html.frame"]');
    await expect(game.locator('#title')).toHaveText('Word Match Game');
    // The computed colour shows that the package's stylesheet was loaded and applied, which the
    // text alone would not.
    await expect(game.locator('#title')).toHaveCSS('color', 'rgb(29, 53, 87)');
    await expect(game.locator('#word')).toHaveText('apple');
    await expect(game.locator('#count')).toHaveText('3');
    // Two counters with different lives: visits is kept in localStorage and pages in
    // sessionStorage. Both stand at 1 after a first load, and the steps below tell them apart.
    await expect(game.locator('#visits')).toHaveText('1');
    await expect(game.locator('#pages')).toHaveText('1');
    // A picture that failed to load has a naturalWidth of 0, so the real width of 48 proves that
    // it arrived and was decoded. It is polled because pictures load on their own time.
    await expect
      .poll(() => game.locator('#star').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(48);
    await expect(content.getByTestId('content.notice.text')).toBeHidden();

    // A place in the same page scrolls there without leaving it.
    await game.locator('#to-end').click();
    // It is the package's frame that has to scroll, so scrollY is read there and not in the
    // content page around it.
    const frame = await packageFrame(page, 'content.html.frame');
    await expect.poll(() => frame.evaluate(() => window.scrollY)).toBeGreaterThan(300);
    await expect(game.locator('#title')).toHaveText('Word Match Game');

    // Another page of the package opens in the same frame with the same storage.
    await game.locator('#to-words').click();
    await expect(game.locator('#title')).toHaveText('All words');
    await expect(game.locator('#visits')).toHaveText('2');
    await expect(game.locator('#pages')).toHaveText('2');
    await expect
      .poll(() => game.locator('#star').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(48);
    // A link to a page the package lacks leaves the learner where they are.
    await game.locator('#broken').click();
    await expect(game.locator('#title')).toHaveText('All words');
    await game.locator('#back').click();
    await expect(game.locator('#title')).toHaveText('Word Match Game');

    const messages = await posted(page);
    const told = eids(messages);
    // Three pages were shown in turn, index, words and index again, yet they are one play with one
    // START. Going through the pages of an HTML package does not end it either.
    expect(told.filter((e) => e === 'START')).toHaveLength(1);
    expect(told).not.toContain('END');
    const links = telemetry(messages)
      .filter((m) => m.message.data?.eid === 'INTERACT')
      .map((m) => (m.message.data!.edata as { id: string; extra?: { to?: string } }).extra?.to);
    // Four links were clicked before this point besides none left out of the list: the place in
    // the same page and the missing page give no INTERACT, so just the two moves that opened a
    // page are told.
    expect(links).toEqual(['words.html', 'index.html']);
    // The nonce of the record comes back on every message, which ties the messages to this play.
    for (const m of messages) expect(m.message.playNonce).toBe(record.playNonce);
  });

  test('the frame cannot reach the page, its storage or the app; its own storage is kept apart per item', async ({
    page,
  }) => {
    const record = contentRecord(contentItem(IDS.html, MIME.html));
    const content = await openContent(page, record);
    await untilEid(page, 'START');
    const game = content.frameLocator('[data-testid="content.html.frame"]');
    await expect(game.locator('#visits')).toHaveText('1');
    const frame = await packageFrame(page, 'content.html.frame');

    const reach = await frame.evaluate(() => {
      // Turns the outcome into plain text, 'reached' or the name of the error, since the result
      // has to travel from the frame back to the test.
      const attempt = (fn: () => unknown) => {
        try {
          fn();
          return 'reached';
        } catch (e) {
          return (e as Error).name;
        }
      };
      return {
        parentStorage: attempt(() => window.parent.localStorage.getItem('contentPlayerObject')),
        parentDocument: attempt(() => window.parent.document.title),
        topDocument: attempt(() => window.top!.document.title),
        ownRecord: window.localStorage.getItem('contentPlayerObject'),
        origin: window.origin,
        visits: window.localStorage.getItem('visits'),
      };
    });
    // The origin 'null' is that of a sandboxed frame without an origin of its own, for which the
    // browser refuses localStorage. That visits can still be read means the frame works with a
    // storage the page provides, and the null for ownRecord means the app's record is not in it.
    expect(reach).toEqual({
      parentStorage: 'SecurityError',
      parentDocument: 'SecurityError',
      topDocument: 'SecurityError',
      ownRecord: null,
      origin: 'null',
      visits: '1',
    });
    // The page keeps the frame's values under the item's own key, not under the frame's keys.
    const pageStorage = await content.locator('body').evaluate(() => ({
      visits: localStorage.getItem('visits'),
      kept: localStorage.getItem(`contentPlayerStorage:do_res_html_word_match`),
    }));
    // The frame's key does not exist in the page's storage. All values of the item sit together as
    // one JSON object under a key that ends in its identifier, so two items with a key "visits" do
    // not meet.
    expect(pageStorage.visits).toBeNull();
    expect(JSON.parse(pageStorage.kept ?? '{}')).toEqual({ visits: '1' });

    // A new play: localStorage carries on, sessionStorage starts again.
    await reloadContent(page, { ...record, playNonce: nonce() });
    // The identifier is the same and only the nonce is new, so the kept storage is found again:
    // visits goes from 1 to 2, while pages begins at 1.
    await expect(game.locator('#visits')).toHaveText('2');
    await expect(game.locator('#pages')).toHaveText('1');
  });

  test('an archive whose pages sit in one top folder opens its entry page there', async ({ page }) => {
    // For this item the pages lie one level deeper, in a folder below the item's own, while the
    // record's host still points at the item's folder. The page has to find the inner folder by
    // itself.
    const record = contentRecord(contentItem(IDS.htmlTopFolder, MIME.html));
    const content = await openContent(page, record);
    await untilEid(page, 'START');
    const game = content.frameLocator('[data-testid="content.html.frame"]');
    await expect(game.locator('#title')).toHaveText('Word Game in a folder');
    await expect(game.locator('#word')).toHaveText('apple');
    await expect
      .poll(() => game.locator('#star').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(48);
    // The entry page was told from the inner artifact's list of entries.
    expect(packages.requests).toContain(
      `/${IDS.htmlTopFolder}/${IDS.htmlTopFolder}/${IDS.htmlTopFolder}-latest.zip`,
    );
  });

  test('a package that is not there, or has no page to open, says so and does not start', async ({
    page,
  }) => {
    // Three ways to have nothing to play. The first item has a host but no files there; the second
    // has an empty host; the third has path steps in its identifier and is answered like a package
    // that is not on the device, although contentRecord built a host for it.
    const cases = [
      { record: contentRecord(contentItem('do_not_downloaded', MIME.html)), text: 'has no page to open' },
      {
        record: contentRecord(contentItem(IDS.html, MIME.html), { host: '' }),
        text: 'not on the device yet',
      },
      {
        record: contentRecord(contentItem('../../etc', MIME.html)),
        text: 'not on the device yet',
      },
    ];
    for (const c of cases) {
      const content = await openContent(page, c.record);
      await expect(content.getByTestId('content.notice.text')).toContainText(c.text);
      // Read after the notice is shown, when the page has made up its mind, so the missing START
      // is not just a matter of time.
      expect(eids(await posted(page))).not.toContain('START');
    }
  });
});

test.describe('H5P archives', () => {
  test('the package plays in its sandbox: START when ready, INTERACT per card, END on its completed statement', async ({
    page,
  }) => {
    const record = contentRecord(contentItem(IDS.h5p, MIME.h5p));
    const content = await openContent(page, record);
    await untilEid(page, 'START', 30_000);
    const h5p = content.frameLocator('[data-testid="content.h5p.frame"]');
    const cards = h5p.locator('.ferrowin-card');
    await expect(cards).toHaveCount(3);
    await expect(h5p.locator('h2')).toHaveText('Parts of a computer');
    await expect
      .poll(() => h5p.locator('.ferrowin-picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(64);
    await expect(content.getByTestId('content.notice.text')).toBeHidden();

    await cards.nth(0).click();
    await expect(cards.nth(0)).toHaveText('The part that does the work');
    await cards.nth(1).click();
    // Two of three cards are not the end. This makes the third card the cause of the END awaited
    // next.
    expect(eids(await posted(page))).not.toContain('END');
    await cards.nth(2).click();
    await untilEid(page, 'END');
    // A further click after the end, so that the count of END below also covers going on with a
    // finished package.
    await cards.nth(2).click();

    const messages = await posted(page);
    const told = eids(messages);
    expect(told.filter((e) => e === 'START')).toHaveLength(1);
    expect(told.filter((e) => e === 'END')).toHaveLength(1);
    expect(told.filter((e) => e === 'INTERACT').length).toBeGreaterThanOrEqual(3);
    const end = messages.find((m) => m.message.data?.eid === 'END')!.message.data!.edata as {
      summary: Record<string, unknown>[];
    };
    // The summary is a list of objects with one key each, so its parts are found by position;
    // progress comes first.
    expect(end.summary[0]).toEqual({ progress: 100 });
    for (const m of messages) expect(m.message.playNonce).toBe(record.playNonce);

    const frame = await packageFrame(page, 'content.h5p.frame');
    // The same barrier as for HTML packages, checked here for the frame of the H5P player.
    const reach = await frame.evaluate(() => {
      try {
        return window.parent.localStorage.getItem('contentPlayerObject');
      } catch (e) {
        return (e as Error).name;
      }
    });
    expect(reach).toBe('SecurityError');
  });

  // Gives the summary of each END told. Comparing the result with a list of one summary checks the
  // values and, at the same time, that END came once.
  const endOf = (messages: Posted[]) =>
    messages
      .filter((m) => m.message.data?.eid === 'END')
      .map((m) => (m.message.data!.edata as { summary: unknown }).summary);

  test('a question type ends on its first answer with its score, once; a sub-content answering does not end it', async ({
    page,
  }) => {
    const content = await openContent(page, contentRecord(contentItem(IDS.trueFalse, MIME.h5p)));
    await untilEid(page, 'START', 30_000);
    const h5p = content.frameLocator('[data-testid="content.h5p.frame"]');
    await expect(h5p.locator('.ferrowin-question')).toHaveText('A keyboard is an input device.');

    await h5p.locator('.ferrowin-hint').click();
    // The hint's answer has to arrive as an INTERACT before the absence of END means anything;
    // checked at once, the next line could pass because no message had come yet.
    await expect
      .poll(async () =>
        (await posted(page)).some(
          (m) =>
            m.message.data?.eid === 'INTERACT' && (m.message.data.edata as { id?: string }).id === 'answered',
        ),
      )
      .toBe(true);
    expect(eids(await posted(page))).not.toContain('END');

    await h5p.getByRole('button', { name: 'True' }).click();
    await expect(h5p.locator('.ferrowin-feedback')).toHaveText('You got 1 of 1 points');
    await untilEid(page, 'END');
    // Answers again after the end. The second feedback shows that the package took the answer, and
    // the summaries below show that no second END followed.
    await h5p.getByRole('button', { name: 'False' }).click();
    await expect(h5p.locator('.ferrowin-feedback')).toHaveCount(2);

    // The 1 of 1 points appear as totallength 1 and visitedlength 1. The first answer alone shapes
    // this summary; the later wrong one leaves it as it is.
    expect(endOf(await posted(page))).toEqual([
      [
        { progress: 100 },
        { totallength: 1 },
        { visitedlength: 1 },
        { visitedcontentend: true },
        { totalseekedlength: '' },
        { endpageseen: false },
      ],
    ]);
  });

  // Both claims lie outside 0 to the maximum, one above 10 and one below 0. The third value is the
  // tail of the expected warning, the claimed score and the maximum, as in "5000 10".
  for (const [label, id, claim] of [
    ['5000 of 10', IDS.claims5000, '5000 10'],
    ['-50 of 10', IDS.claimsNegative, '-50 10'],
  ] as const) {
    test(`a package that claims ${label} ends its play without a score, and the page says why`, async ({
      page,
    }) => {
      // Listens before the page is opened so that no early warning is missed.
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      const content = await openContent(page, contentRecord(contentItem(id, MIME.h5p)));
      await untilEid(page, 'START', 30_000);
      await content
        .frameLocator('[data-testid="content.h5p.frame"]')
        .getByRole('button', { name: 'True' })
        .click();
      await untilEid(page, 'END');
      // Only the numbers of the score are dropped: both lengths are empty strings, while progress
      // 100 and the reached end stay. An impossible score does not cost the learner the
      // completion.
      expect(endOf(await posted(page))).toEqual([
        [
          { progress: 100 },
          { totallength: '' },
          { visitedlength: '' },
          { visitedcontentend: true },
          { totalseekedlength: '' },
          { endpageseen: false },
        ],
      ]);
      expect(warnings).toContainEqual(
        expect.stringContaining(`H5P score left out: not a score from 0 to a positive maximum ${claim}`),
      );
    });
  }

  test('a package without its h5p.json says it is not on the device', async ({ page }) => {
    const content = await openContent(page, contentRecord(contentItem('do_missing_h5p', MIME.h5p)));
    await expect(content.getByTestId('content.notice.text')).toContainText('not on the device yet');
    expect(eids(await posted(page))).not.toContain('START');
  });
});

test.describe('ECML lessons', () => {
  test('stages show their texts and pictures in order; next, previous; a note for what cannot be shown; END at the last', async ({
    page,
  }) => {
    const record = contentRecord(contentItem(IDS.ecml, MIME.ecml));
    const content = await openContent(page, record);
    await untilEid(page, 'START');
    const stage = content.getByTestId('content.ecml.stage');
    const next = content.getByTestId('content.bottom.next');
    const previous = content.getByTestId('content.bottom.previous');
    // The stage element carries the id of the stage it shows, which identifies the stage apart
    // from its text.
    await expect(stage).toHaveAttribute('data-stage', 'stage1');
    await expect(stage.getByTestId('content.ecml.text')).toHaveText(
      'Asha goes to the market with her mother.',
    );
    await expect
      .poll(() =>
        stage.getByTestId('content.ecml.picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(160);
    await expect(content.getByTestId('content.bottom.place')).toHaveText('1 / 3');
    // There is nothing before the first stage, so the way back is closed there.
    await expect(previous).toBeDisabled();
    // The first stage has nothing to leave out and shows no note; the second lists by kind what it
    // could not show. The note thus belongs to a stage and not to the whole lesson.
    await expect(content.getByTestId('content.ecml.unsupported')).toHaveCount(0);

    await next.click();
    await expect(stage).toHaveAttribute('data-stage', 'stage2');
    await expect(stage.getByTestId('content.ecml.text')).toHaveText(
      'She counts the change: fifty rupees back.',
    );
    await expect(content.getByTestId('content.ecml.unsupported')).toHaveText(
      'Some parts of this page cannot be shown here: audio, shape.',
    );
    // Going back and forth before the end makes the path 1, 2, 1, 2, 3. The moves and the visited
    // count below are checked against this path.
    await previous.click();
    await expect(stage).toHaveAttribute('data-stage', 'stage1');
    await next.click();
    await next.click();
    await expect(stage).toHaveAttribute('data-stage', 'stage3');
    await expect(stage.getByTestId('content.ecml.text')).toHaveText('At home she puts the coins in her box.');
    // END is due on reaching the third stage, before the end page is opened by one more press.
    await untilEid(page, 'END');
    // Past the last stage: the end page, with replay back to the first.
    await next.click();
    await expect(content.getByTestId('content.end.panel')).toBeVisible();
    await content.getByTestId('content.end.replay').click();
    await expect(stage).toHaveAttribute('data-stage', 'stage1');

    const messages = await posted(page);
    const told = eids(messages);
    expect(told.filter((e) => e === 'START')).toHaveLength(1);
    // These messages were read after the replay, so the counts also show that replaying tells
    // neither a second START nor a second END.
    expect(told.filter((e) => e === 'END')).toHaveLength(1);
    const moves = telemetry(messages)
      .filter((m) => m.message.data?.eid === 'INTERACT')
      .map((m) => (m.message.data!.edata as { id: string }).id);
    // The first four moves are compared; the press past the last stage and the replay come after
    // them and are left out.
    expect(moves.slice(0, 4)).toEqual(['next', 'previous', 'next', 'next']);
    const end = messages.find((m) => m.message.data?.eid === 'END')!.message.data!.edata as {
      summary: Record<string, unknown>[];
    };
    // Five showings of a stage count as 3 visited, since stages 1 and 2 were seen twice. The total
    // of 3 is the number of stages.
    expect(end.summary.slice(0, 3)).toEqual([{ progress: 100 }, { totallength: 3 }, { visitedlength: 3 }]);
  });

  test('the lesson is read from XML, from the package itself when the record has no body, or reported damaged', async ({
    page,
  }) => {
    // The sample packs several cases into one text: a start stage that is not the first, an
    // escaped ampersand, a CDATA text, and a picture named through the manifest. The picture's
    // path begins with assets/ although the record's host already ends in /assets; its loaded
    // width of 160 shows that the two are joined to the right file.
    const xml = `<?xml version="1.0" encoding="UTF-8"?>
<theme id="theme" startStage="s2"><manifest><media id="pic" src="assets/market.png" type="image"/></manifest>
<stage id="s1"><text x="5" y="5" w="90" h="20">First &amp; only</text></stage>
<stage id="s2"><image asset="pic" x="0" y="0" w="50" h="50"/><text x="5" y="60" w="90" h="20"><![CDATA[Second stage]]></text></stage>
</theme>`;
    let content = await openContent(page, contentRecord(contentItem(IDS.ecml, MIME.ecml), { data: xml }));
    await untilEid(page, 'START');
    // The start stage is the one the document names.
    await expect(content.getByTestId('content.ecml.stage')).toHaveAttribute('data-stage', 's2');
    await expect(content.getByTestId('content.ecml.text')).toHaveText('Second stage');
    await expect
      .poll(() =>
        content.getByTestId('content.ecml.picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(160);

    // An empty body makes the page fetch the lesson from the package, whose first text is the same
    // as in the test above.
    content = await openContent(page, contentRecord(contentItem(IDS.ecml, MIME.ecml), { data: '' }));
    await untilEid(page, 'START');
    await expect(content.getByTestId('content.ecml.text')).toHaveText(
      'Asha goes to the market with her mother.',
    );

    // The JSON breaks off in the middle. A body that is present but unreadable is reported, and
    // the package's own good copy does not take its place.
    content = await openContent(
      page,
      contentRecord(contentItem(IDS.ecml, MIME.ecml), { data: '{"theme": [' }),
    );
    await expect(content.getByTestId('content.notice.text')).toHaveText(
      'This lesson cannot be read: its file is damaged.',
    );
    expect(eids(await posted(page))).not.toContain('START');
  });

  test('a picture the package lacks shows a text in its place', async ({ page }) => {
    // ECML_BODY is shared with the other lesson tests, so the path is changed in a deep copy; a
    // change in place would leave them without their picture. The body goes in as an object here,
    // while contentRecord's default is a JSON text, so both forms are covered.
    const body = structuredClone(ECML_BODY);
    body.theme.manifest.media[0].src = 'assets/gone.png';
    const content = await openContent(page, contentRecord(contentItem(IDS.ecml, MIME.ecml), { data: body }));
    await untilEid(page, 'START');
    await expect(content.getByTestId('content.ecml.stage').getByRole('img')).toHaveText(
      'This picture could not be shown.',
    );
  });
});

// The embed's message protocol as the real embed speaks it: the page says it listens, the embed
// answers with deliveries, onReady and onStateChange (1 playing, 2 paused, 0 ended).
const EMBED_STAND_IN = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<button id="play">play</button><button id="pause">pause</button><button id="finish">finish</button>
<script>
  var listener = null;
  var time = 0;
  function send(event, info) {
    if (!listener) return;
    window.parent.postMessage(JSON.stringify({ event: event, info: info, id: listener, channel: 'widget' }), '*');
  }
  window.addEventListener('message', function (e) {
    var m = JSON.parse(e.data);
    window.received = (window.received || []).concat([m]);
    if (m.event === 'listening' && !listener) {
      listener = m.id;
      send('initialDelivery', { duration: 30, currentTime: 0, playerState: -1 });
      send('onReady', null);
    }
    if (m.event === 'command' && m.func === 'playVideo') state(1);
  });
  function state(s) { send('infoDelivery', { playerState: s, currentTime: time, duration: 30 }); send('onStateChange', s); }
  document.getElementById('play').onclick = function () { time = 4; state(1); };
  document.getElementById('pause').onclick = function () { time = 12; state(2); };
  document.getElementById('finish').onclick = function () { time = 30; state(0); };
</script></body></html>`;

test.describe('YouTube items', () => {
  test('the embed from the item address: START when ready, INTERACT on play and pause, END when it ends; only the embed counts', async ({
    page,
  }) => {
    // Collects the addresses asked of the embed, first to show that it was loaded once, then to
    // check how the address was built.
    const asked: string[] = [];
    await page.route('https://www.youtube.com/embed/**', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: EMBED_STAND_IN });
    });
    // The item has an ordinary watch address. Its v becomes the last part of the embed's path, and
    // t=1m5s becomes start=65, that is 60 + 5 seconds.
    const record = contentRecord(
      contentItem('do_res_youtube_safety', MIME.youtube, {
        artifactUrl: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=1m5s',
      }),
    );
    const content = await openContent(page, record);
    await untilEid(page, 'START');
    expect(asked).toHaveLength(1);
    const embed = new URL(asked[0]);
    expect(embed.pathname).toBe('/embed/aqz-KE-bpKQ');
    // Without enablejsapi the embed does not take commands or report its state by messages, and
    // the events of this test would not come.
    expect(embed.searchParams.get('enablejsapi')).toBe('1');
    expect(embed.searchParams.get('start')).toBe('65');
    expect(embed.searchParams.get('origin')).toBe(pages.url);

    // A message that claims the end from elsewhere than the embed is not the end.
    await content
      .locator('body')
      .evaluate(() => window.postMessage(JSON.stringify({ event: 'onStateChange', info: 0 }), '*'));
    const player = content.frameLocator('[data-testid="content.youtube.frame"]');
    await player.locator('#play').click();
    await player.locator('#pause').click();
    await expect.poll(async () => eids(await posted(page)).filter((e) => e === 'INTERACT').length).toBe(2);
    // By now the embed's two later events have come through, so the false end posted before them
    // would have shown as well.
    expect(eids(await posted(page))).not.toContain('END');
    await player.locator('#finish').click();
    await untilEid(page, 'END');
    await expect(content.getByTestId('content.end.panel')).toBeVisible();

    const messages = await posted(page);
    const interacts = telemetry(messages)
      .filter((m) => m.message.data?.eid === 'INTERACT')
      .map((m) => (m.message.data!.edata as { id: string }).id);
    expect(interacts).toEqual(['play', 'pause']);
    const end = messages.find((m) => m.message.data?.eid === 'END')!.message.data!.edata as {
      summary: Record<string, unknown>[];
    };
    // The total of 30 is the duration the embed reported in its deliveries, not something from the
    // item's metadata.
    expect(end.summary.slice(0, 2)).toEqual([{ progress: 100 }, { totallength: 30 }]);

    // Replay asks the embed to play from the start.
    await content.getByTestId('content.end.replay').click();
    // The embed keeps what it was sent in received. Its first message is the one that says the
    // page listens and has no func, so the check asks that the two commands are contained and not
    // that the list equals them.
    await expect
      .poll(() =>
        player
          .locator('body')
          .evaluate(() =>
            (window as unknown as { received: { func?: string }[] }).received.map((m) => m.func),
          ),
      )
      .toEqual(expect.arrayContaining(['seekTo', 'playVideo']));
    expect(eids(await posted(page)).filter((e) => e === 'END')).toHaveLength(1);
  });

  test('an embed that never answers, or says it cannot play, gives a clear message with a way back and no START', async ({
    page,
  }) => {
    // The first half alone may wait up to 40 seconds for the page to give up, which is longer than
    // Playwright's usual limit for a whole test.
    test.setTimeout(90_000);
    // The embed's address hangs: no load, no answer.
    await page.route('https://www.youtube.com/embed/**', () => undefined);
    let content = await openContent(
      page,
      contentRecord(contentItem('do_yt_hang', MIME.youtube, { artifactUrl: 'https://youtu.be/aqz-KE-bpKQ' })),
    );
    // The notice first says that the video is loading and later changes to the failure. Checking
    // both shows that the learner is told something during the wait.
    await expect(content.getByTestId('content.notice.text')).toHaveText('Loading…');
    await expect(content.getByTestId('content.notice.text')).toHaveText(
      'The video could not be loaded. Check the connection and try again.',
      { timeout: 40_000 },
    );
    await expect(content.getByTestId('content.youtube.frame')).toHaveCount(0);
    await content.getByTestId('content.notice.action').click();
    // The way back is told as a player event of type EXIT, not as telemetry, so it is searched for
    // by the message's event field.
    await expect
      .poll(async () => (await posted(page)).find((m) => m.message.event === 'playerevent')?.message.data)
      .toMatchObject({ eid: 'HEARTBEAT', edata: { type: 'EXIT' } });
    // Just the ERROR is listed although the exit message had an eid too, so eids() has to leave
    // player events out. It also rules out a START for a video that never came.
    expect(eids(await posted(page))).toEqual(['ERROR']);

    // The embed is there but refuses the video (embedding not allowed): its error, in Hindi.
    await page.unrouteAll();
    await page.route('https://www.youtube.com/embed/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<!doctype html><script>
          window.addEventListener('message', function (e) {
            var m = JSON.parse(e.data);
            if (m.event === 'listening') parent.postMessage(JSON.stringify({ event: 'onError', info: 150, id: m.id }), '*');
          });
        </script>`,
      }),
    );
    const record = contentRecord(
      contentItem('do_yt_refused', MIME.youtube, { artifactUrl: 'https://youtu.be/aqz-KE-bpKQ' }),
    );
    // The language travels beside the other fields of the record. The play before it gave none and
    // got its texts in English.
    content = await openContent(page, { ...record, playLanguage: 'hi' });
    await expect(content.getByTestId('content.notice.text')).toHaveText('इस पते का वीडियो नहीं चलाया जा सकता।');
    await expect(content.getByTestId('content.notice.action')).toHaveText('वापस जाएँ');
  });

  test('an address that is not a YouTube video is refused without loading anything', async ({ page }) => {
    // Counts requests to any https address. The test's own servers speak plain http and are
    // therefore neither counted nor blocked.
    let loaded = 0;
    await page.route('https://**/*', (route) => {
      loaded += 1;
      return route.abort();
    });
    // Three kinds of wrong address: a watch path on another host, a scheme that is not a web
    // address, and the right host with an id of five characters where the id used elsewhere here
    // has eleven.
    for (const address of [
      'https://evil.example/watch?v=aqz-KE-bpKQ',
      'javascript:alert(1)',
      'https://www.youtube.com/watch?v=short',
    ]) {
      const content = await openContent(
        page,
        contentRecord(contentItem('do_yt', MIME.youtube, { artifactUrl: address })),
      );
      await expect(content.getByTestId('content.notice.text')).toHaveText(
        'The video at this address cannot be played.',
      );
    }
    expect(loaded).toBe(0);
  });
});

test('a kind the page does not play says so', async ({ page }) => {
  const content = await openContent(
    page,
    contentRecord(contentItem('do_pdf', 'application/pdf'), { host: '' }),
  );
  // The record has an empty host as well, yet the notice speaks of the kind, so the kind is judged
  // before the package is looked for.
  await expect(content.getByTestId('content.notice.text')).toHaveText(
    'This kind of content cannot be played here.',
  );
});

// As on the phone: the page and the package are file pages, messages go to the native channel.
test('from file addresses, as on the phone: HTML and H5P packages play, ECML shows its pictures', async ({
  playwright,
}, testInfo) => {
  // The flag that lets file pages read other files has to be given when the browser starts, so
  // this test launches one of its own. The project's launch options and arguments are kept and the
  // flag is added to them.
  const launch = testInfo.project.use.launchOptions ?? {};
  const browser = await playwright.chromium.launch({
    ...launch,
    args: [...(launch.args ?? []), '--allow-file-access-from-files'],
  });
  const page = (await browser.newPage()) as unknown as PlainPage;
  // An init script runs before the page's own scripts and again at each navigation. The channel is
  // thus there when the page looks for it, and the list begins empty at each play, so a START
  // found later does not come from the play before.
  await page.addInitScript(() => {
    const sent: string[] = [];
    (window as unknown as { __sent: string[] }).__sent = sent;
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (text: string) => sent.push(text),
    };
  });
  const sentEids = () =>
    page.evaluate(() =>
      (window as unknown as { __sent: string[] }).__sent.map((t) => String(JSON.parse(t).data?.eid)),
    );
  // Opens the page itself at the top, without the host page the other tests use, and runs the
  // app's script after the load, as setData has to exist by then.
  const play = async (metadata: ContentRecord, host: string) => {
    await page.goto(pathToFileURL(path.join(libsDir, 'content-player', 'index.html')).href);
    await page.evaluate(contentScript(contentRecord(metadata, { host })));
  };
  // The address has no slash at its end, so the lesson below can add "/assets" to it.
  const folder = (id: string) => pathToFileURL(path.join(documentsDir, id)).href;
  try {
    await play(contentItem(IDS.html, MIME.html), folder(IDS.html));
    await expect.poll(sentEids).toContain('START');
    const game = page.frameLocator('[data-testid="content.html.frame"]');
    await expect(game.locator('#word')).toHaveText('apple');
    await expect
      .poll(() => game.locator('#star').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(48);
    await game.locator('#to-words').click();
    await expect(game.locator('#visits')).toHaveText('2');
    // Without an origin of its own the frame could load no file; its storage is still its own.
    const own = await game
      .locator('body')
      .evaluate(() => [localStorage.getItem('contentPlayerObject'), localStorage.getItem('visits')]);
    expect(own).toEqual([null, '2']);

    await play(contentItem(IDS.htmlTopFolder, MIME.html), folder(IDS.htmlTopFolder));
    await expect(page.frameLocator('[data-testid="content.html.frame"]').locator('#title')).toHaveText(
      'Word Game in a folder',
    );

    await play(contentItem(IDS.h5p, MIME.h5p), folder(IDS.h5p));
    await expect.poll(sentEids, { timeout: 30_000 }).toContain('START');
    const cards = page.frameLocator('[data-testid="content.h5p.frame"]').locator('.ferrowin-card');
    // The package ends when its third card is turned, as in the sandbox test above, so all three
    // are clicked before END is awaited.
    for (let i = 0; i < 3; i++) await cards.nth(i).click();
    await expect.poll(sentEids).toContain('END');

    // The host is given here and replaces the default, so the assets folder that contentRecord
    // would add for a lesson has to be written out.
    await play(contentItem(IDS.ecml, MIME.ecml), `${folder(IDS.ecml)}/assets`);
    await expect.poll(sentEids).toContain('START');
    await expect
      .poll(() =>
        page.getByTestId('content.ecml.picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(160);
  } finally {
    // The browser was launched by this test and no fixture closes it, so it has to be closed after
    // a failed check too.
    await browser.close();
  }
});
