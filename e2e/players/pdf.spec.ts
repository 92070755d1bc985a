// The PDF page in Chromium: rendering, telemetry, exit, reload, and the files real producers make.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { PDF_PASSWORD } from './fixtures/make-fixtures';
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
import { forPlay, item, pdfRecord } from './records';

/**
 * One server serves the whole file. Its port is picked when it starts, so addresses are built from
 * server.url inside the tests and not written out.
 */
let server: PlayerServer;

test.beforeAll(async () => {
  await buildPages(['pdf-player']);
  server = await startPlayerServer();
});
// The ?. covers a beforeAll that failed before server was set.
test.afterAll(async () => server?.close());

/**
 * Makes the id from the file name, with each character outside letters, digits and underscore
 * turned into an underscore: three-pages.pdf gives do_three_pages_pdf. It reads server.url, so
 * call it from inside a test.
 */
const pdfItem = (file: string) =>
  item(`do_${file.replace(/\W/g, '_')}`, 'application/pdf', `${server.url}/fixtures/${file}`);

/**
 * Retries until the canvas carries the page number, so it belongs after each page turn, before the
 * next click or a one-time check such as canvasHasInk.
 */
async function shownPage(frame: FrameLocator, n: number) {
  await expect(frame.getByTestId('pdf.content.canvas')).toHaveAttribute('data-page', String(n));
}

/** True when the canvas holds more than blank paper. */
async function canvasHasInk(frame: FrameLocator): Promise<boolean> {
  return frame.getByTestId('pdf.content.canvas').evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d');
    if (!ctx) return false;
    const { data } = ctx.getImageData(0, 0, c.width, c.height);
    let ink = 0;
    // Pixels come as four bytes: red, green, blue, alpha. One colour below 200 is enough, so pure
    // red (255, 0, 0) counts as ink and pale grey (230, 230, 230) does not.
    for (let i = 0; i < data.length; i += 4)
      if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) ink++;
    // More than 100 such pixels are asked for, so that a few stray dark ones do not pass for a
    // drawn page.
    return ink > 100;
  });
}

/**
 * Looks through all messages since the host page was opened, and a reload of the frame does not
 * empty that list. For a second START, count them instead: this would pass at once on the first.
 */
async function untilEid(page: Page, eid: string) {
  await expect.poll(async () => eids(await posted(page))).toContain(eid);
}

test.describe('a three-page PDF from the same origin', () => {
  test('starts once, reports page turns, ends on the last page with the summary', async ({ page }) => {
    const record = forPlay(pdfRecord(pdfItem('three-pages.pdf')));
    const frame = await loadPlayerPage(page, server, 'pdf-player', record);
    await shownPage(frame, 1);
    await expect(frame.getByTestId('pdf.bottom.page')).toHaveText('1 / 3');
    expect(await canvasHasInk(frame)).toBe(true);
    await untilEid(page, 'START');

    await frame.getByTestId('pdf.bottom.next').click();
    await shownPage(frame, 2);
    await frame.getByTestId('pdf.bottom.previous').click();
    await shownPage(frame, 1);
    await frame.getByTestId('pdf.bottom.next').click();
    await shownPage(frame, 2);
    // Not finished yet: no END before the last page.
    expect(eids(await posted(page))).not.toContain('END');
    await frame.getByTestId('pdf.bottom.next').click();
    await shownPage(frame, 3);
    await untilEid(page, 'END');

    const messages = await posted(page);
    // The exact list also rules out extra events: four clicks (next, previous, next, next) give
    // four INTERACTs between one START and one END. END is awaited first because it comes last.
    expect(eids(messages)).toEqual(['START', 'INTERACT', 'INTERACT', 'INTERACT', 'INTERACT', 'END']);
    for (const m of messages) {
      expect(m.message.playNonce).toBe(record.playNonce);
      // The frame is served by the same server as the host page, so that is the origin the host
      // records.
      expect(m.origin).toBe(server.url);
      // The host keeps e.data as it came, so an object posted without being turned into text would
      // fail here.
      expect(typeof m.text).toBe('string');
      const e = m.message.data!;
      expect(e).toMatchObject({
        ver: '3.0',
        object: { id: record.metadata.identifier, type: 'Resource', ver: '2' },
      });
      expect(e.mid).toMatch(new RegExp(`^${e.eid}:`));
      expect(typeof e.ets).toBe('number');
      expect(e.context.pdata).toEqual(record.context.pdata);
      expect(e.actor).toEqual({ id: 'anonymous', type: 'User' });
    }
    const interacts = messages
      .filter((m) => m.message.data?.eid === 'INTERACT')
      .map((m) => m.message.data!.edata);
    expect(interacts.map((d) => d.id)).toEqual(['next', 'previous', 'next', 'next']);
    for (const d of interacts) expect(d.type).not.toBe('END');
    const end = messages.find((m) => m.message.data?.eid === 'END')!.message.data!.edata as {
      summary: unknown;
    };
    // The pages were shown in the order 1, 2, 1, 2, 3. The repeats do not add to visitedlength,
    // which stays 3 of 3 and goes with progress 100. The summary is an array of one-key objects,
    // so their order is compared too.
    expect(end.summary).toEqual([
      { progress: 100 },
      { totallength: 3 },
      { visitedlength: 3 },
      { visitedcontentend: true },
      { totalseekedlength: 0 },
      { endpageseen: false },
    ]);

    // Past the last page: the end panel, and no second END. Next is done until the learner
    // replays: neither the button nor the arrow key opens the panel again.
    await frame.getByTestId('pdf.bottom.next').click();
    await expect(frame.getByTestId('pdf.end.panel')).toBeVisible();
    await expect(frame.getByTestId('pdf.bottom.next')).toBeDisabled();
    // Counts all messages, not only END, so the arrow key must post nothing whatsoever, not even
    // an INTERACT.
    const told = (await posted(page)).length;
    // Pressed on the frame's body, so the key reaches the player's document and not the host page
    // around it.
    await frame.locator('body').press('ArrowRight');
    await expect(frame.getByTestId('pdf.end.panel')).toBeVisible();
    expect(await posted(page)).toHaveLength(told);
    await frame.getByTestId('pdf.end.replay').click();
    await shownPage(frame, 1);
    await expect(frame.getByTestId('pdf.bottom.next')).toBeEnabled();
    // Replay goes back to page 1 without a further END; the one from the first pass stays the only
    // one.
    expect(eids(await posted(page)).filter((e) => e === 'END')).toHaveLength(1);
  });

  test('the exit control is there only when the record asks, and posts the exit event', async ({ page }) => {
    const hidden = await loadPlayerPage(
      page,
      server,
      'pdf-player',
      forPlay(pdfRecord(pdfItem('three-pages.pdf')), { showExit: false }),
    );
    // Wait for the page first: a count of zero would also pass on a frame that has drawn nothing
    // yet.
    await shownPage(hidden, 1);
    await expect(hidden.getByTestId('pdf.top.exit')).toHaveCount(0);

    const record = forPlay(pdfRecord(pdfItem('three-pages.pdf')));
    // Opens the host page anew, so the message list starts empty and holds only this second play.
    const frame = await loadPlayerPage(page, server, 'pdf-player', record);
    await shownPage(frame, 1);
    await frame.getByTestId('pdf.top.exit').click();
    // eids() leaves out playerevent messages, so the exit is looked for in the messages
    // themselves.
    await expect
      .poll(async () => (await posted(page)).some((m) => m.message.event === 'playerevent'))
      .toBe(true);
    const exit = (await posted(page)).find((m) => m.message.event === 'playerevent')!.message;
    expect(exit.data).toMatchObject({ eid: 'HEARTBEAT', edata: { type: 'EXIT' } });
    expect(exit.playNonce).toBe(record.playNonce);
    // Leaving on page 1 of 3 is not finishing, so the exit must not bring an END with it.
    expect(eids(await posted(page))).not.toContain('END');
  });

  test('a reload and a second setData each start a new play', async ({ page }) => {
    const first = forPlay(pdfRecord(pdfItem('three-pages.pdf')));
    const frame = await loadPlayerPage(page, server, 'pdf-player', first);
    await shownPage(frame, 1);
    const second = forPlay(pdfRecord(pdfItem('classic-cmyk.pdf')));
    // Only the frame is reloaded. The host page and its message list stay, which is why the STARTs
    // add up to two here and three at the end.
    await reloadPlayer(page, second);
    // The files differ in length so that this text tells the new play from the old one; page
    // number 1 alone would match both.
    await expect(frame.getByTestId('pdf.bottom.page')).toHaveText('1 / 2');
    await shownPage(frame, 1);
    await expect.poll(async () => eids(await posted(page)).filter((e) => e === 'START')).toHaveLength(2);
    const third = forPlay(pdfRecord(pdfItem('three-pages.pdf')));
    await setDataAgain(page, third);
    await expect(frame.getByTestId('pdf.bottom.page')).toHaveText('1 / 3');
    // The nonces in order tie each START to its own record, so a play started twice or under an
    // old record would fail.
    await expect
      .poll(async () =>
        (await posted(page)).filter((m) => m.message.data?.eid === 'START').map((m) => m.message.playNonce),
      )
      .toEqual([first.playNonce, second.playNonce, third.playNonce]);
  });

  test('texts with quotes, backslashes and line breaks reach the page unchanged', async ({ page }) => {
    // In this template the double backslash is one backslash and \n a real line break. The name
    // passes through two rounds of JSON quoting and an eval in setDataScript, where a slip in
    // escaping would change it or break the script.
    const name = `It's "quoted" \\ back\nslash </script>`;
    const record = forPlay(pdfRecord({ ...pdfItem('three-pages.pdf'), name }));
    const frame = await loadPlayerPage(page, server, 'pdf-player', record);
    // toHaveText folds white space into single spaces, so the line break is expected as a space
    // here. The exact text is compared below through textContent.
    await expect(frame.getByTestId('pdf.top.title')).toHaveText(name.replace('\n', ' '), {
      useInnerText: false,
    });
    expect(await frame.getByTestId('pdf.top.title').evaluate((e) => e.textContent)).toBe(name);
  });
});

// The whole file travels inside the record as base64, so the page has no address on the server to
// fetch the PDF from.
test('a PDF given as a data address plays', async ({ page }) => {
  const record = forPlay(
    pdfRecord(item('do_data', 'application/pdf', fixtureDataUrl('three-pages.pdf', 'application/pdf'))),
  );
  const frame = await loadPlayerPage(page, server, 'pdf-player', record);
  await shownPage(frame, 1);
  expect(await canvasHasInk(frame)).toBe(true);
  await untilEid(page, 'START');
});

test.describe('files of other producers', () => {
  for (const [file, pages] of [
    ['classic-cmyk.pdf', 2],
    ['linearized.pdf', 3],
  ] as const) {
    test(`${file} renders its first page`, async ({ page }) => {
      const frame = await loadPlayerPage(page, server, 'pdf-player', forPlay(pdfRecord(pdfItem(file))));
      await shownPage(frame, 1);
      await expect(frame.getByTestId('pdf.bottom.page')).toHaveText(`1 / ${pages}`);
      expect(await canvasHasInk(frame)).toBe(true);
      await untilEid(page, 'START');
    });
  }

  test('a CMYK photo keeps its colours: red above, blue below', async ({ page }) => {
    const frame = await loadPlayerPage(
      page,
      server,
      'pdf-player',
      forPlay(pdfRecord(pdfItem('cmyk-jpeg.pdf'))),
    );
    await shownPage(frame, 1);
    // Takes one pixel in the middle column near the top and one near the bottom, each as [red,
    // green, blue, alpha]. The checks compare channels instead of exact values, since converting
    // CMYK need not give pure colours. Pure red gives 255 - 0 = 255 for red minus blue; cyan would
    // give -255.
    const [top, bottom] = await frame.getByTestId('pdf.content.canvas').evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')!;
      const at = (fy: number) =>
        Array.from(ctx.getImageData(Math.floor(c.width / 2), Math.floor(c.height * fy), 1, 1).data);
      return [at(0.05), at(0.95)];
    });
    // Read with the wrong sense of Adobe's inverted CMYK, red would come out cyan and blue yellow.
    expect(top[0] - top[2]).toBeGreaterThan(100);
    expect(bottom[2] - bottom[0]).toBeGreaterThan(60);
  });

  for (const file of ['truncated.pdf', 'not-a-pdf.pdf']) {
    test(`${file} shows that the file is damaged, and neither starts nor ends`, async ({ page }) => {
      const frame = await loadPlayerPage(page, server, 'pdf-player', forPlay(pdfRecord(pdfItem(file))));
      // The notice is awaited first. The zero counts and the missing START below would otherwise
      // pass on a page that has not yet tried the file.
      await expect(frame.getByTestId('pdf.notice.text')).toHaveText(
        'This PDF cannot be opened: the file is damaged or incomplete.',
      );
      // The message alone: no empty page above it, no page turns under it.
      await expect(frame.getByTestId('pdf.content.canvas')).toHaveCount(0);
      await expect(frame.getByTestId('pdf.bottom.next')).toHaveCount(0);
      const told = eids(await posted(page));
      expect(told).not.toContain('START');
      expect(told).not.toContain('END');
      // The learner can still leave through the page.
      await frame.getByTestId('pdf.top.exit').click();
      // Until the exit arrives the value is undefined, which does not match, so the poll tries
      // again.
      await expect
        .poll(async () => (await posted(page)).find((m) => m.message.event === 'playerevent')?.message.data)
        .toMatchObject({ eid: 'HEARTBEAT', edata: { type: 'EXIT' } });
    });
  }

  // The server answers 404 for a name that is not in the fixtures folder. The learner must get a
  // different text here than for a damaged file, since trying again may help.
  test('a missing file says it could not be loaded', async ({ page }) => {
    const frame = await loadPlayerPage(
      page,
      server,
      'pdf-player',
      forPlay(pdfRecord(pdfItem('no-such-file.pdf'))),
    );
    await expect(frame.getByTestId('pdf.notice.text')).toHaveText(
      'The file could not be loaded. Check the connection and try again.',
    );
  });

  test('a protected PDF asks for its password in the current language and says when it is wrong', async ({
    page,
  }) => {
    // With playLanguage 'hi' the form must say in Hindi "This PDF is protected.", and after a bad
    // try "Wrong password. Please try again."
    const record = forPlay(pdfRecord(pdfItem('protected.pdf')), { playLanguage: 'hi' });
    const frame = await loadPlayerPage(page, server, 'pdf-player', record);
    const form = frame.getByTestId('pdf.password.form');
    await expect(form).toContainText('यह PDF सुरक्षित है।');
    // No error may show before the first try; the form is already known to be up from the line
    // above.
    await expect(frame.getByTestId('pdf.password.error')).toHaveCount(0);
    await frame.getByTestId('pdf.password.input').fill('not it');
    await frame.getByTestId('pdf.password.open').click();
    await expect(frame.getByTestId('pdf.password.error')).toHaveText('ग़लत पासवर्ड। कृपया फिर से कोशिश करें।');
    // The same form must stay usable after a wrong try. fill replaces the old text, so the wrong
    // password need not be cleared first.
    await frame.getByTestId('pdf.password.input').fill(PDF_PASSWORD);
    await frame.getByTestId('pdf.password.open').click();
    await shownPage(frame, 1);
    expect(await canvasHasInk(frame)).toBe(true);
    await untilEid(page, 'START');
  });

  // No playLanguage is given here, and the text expected is the English one. Cancelling must not
  // count as a play, hence no START.
  test('cancelling the password leaves a clear message and no play', async ({ page }) => {
    const frame = await loadPlayerPage(
      page,
      server,
      'pdf-player',
      forPlay(pdfRecord(pdfItem('protected.pdf'))),
    );
    await frame.getByTestId('pdf.password.cancel').click();
    await expect(frame.getByTestId('pdf.notice.text')).toHaveText(
      'This PDF is protected. Enter its password to open it.',
    );
    expect(eids(await posted(page))).not.toContain('START');
  });
});

test('from a file page, as on the phone, the page renders and posts through the native channel', async ({
  playwright,
}, testInfo) => {
  // The phone's web view lets file pages read other files; so does this browser.
  const launch = testInfo.project.use.launchOptions ?? {};
  // Flags are fixed when a browser starts, so this test launches its own instead of using the page
  // fixture. args comes after the spread and would replace the project's list, so the project's
  // flags are copied in first.
  const browser = await playwright.chromium.launch({
    ...launch,
    args: [...(launch.args ?? []), '--allow-file-access-from-files'],
  });
  const context = await browser.newContext();
  const page = await context.newPage();
  // Must be added before goto, so that the native channel exists when the page's scripts first
  // run. Here the page is opened directly, with no host page to record messages, so they are
  // collected in __sent.
  await page.addInitScript(() => {
    const sent: string[] = [];
    (window as unknown as { __sent: string[] }).__sent = sent;
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (text: string) => sent.push(text),
    };
  });
  await page.goto(pathToFileURL(path.join(libsDir, 'pdf-player', 'index.html')).href);
  const record = forPlay(
    pdfRecord(
      item('do_file', 'application/pdf', pathToFileURL(path.join(fixturesDir, 'three-pages.pdf')).href),
    ),
  );
  // goto returns after the load event, so setData can be called now, as the app does after each
  // load. The script is passed as text and run in the page itself.
  await page.evaluate(setDataScript(record));
  await expect(page.getByTestId('pdf.content.canvas')).toHaveAttribute('data-page', '1');
  // The messages are JSON text, as on the web. The ?. lets one without data count as undefined
  // instead of throwing.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __sent: string[] }).__sent.map((t) => JSON.parse(t).data?.eid),
      ),
    )
    .toContain('START');
  // Playwright closes only the browser of its own fixtures; one launched by hand has to be closed
  // here, which also closes its context and page.
  await browser.close();
});
