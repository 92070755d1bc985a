// The video page in Chromium: webm and mp4 from the same origin, a data address and a file page.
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
import { forPlay, item, mediaRecord } from './records';

/**
 * Filled in `beforeAll`, so `videoItem`, which reads `server.url`, may only be called inside a
 * test body, not while the describe blocks are being collected.
 */
let server: PlayerServer;

test.beforeAll(async () => {
  // Building comes first: if it fails, no server has been started and `server` stays undefined.
  await buildPages(['video-player']);
  server = await startPlayerServer();
});
// The optional call covers a setup that failed before the server existed; otherwise the teardown
// would add a second error of its own.
test.afterAll(async () => server?.close());

/**
 * Each character outside letters, digits and underscore becomes an underscore, so
 * `two-seconds.webm` gets the identifier `do_two_seconds_webm`. Any name not ending in `.mp4` is
 * declared as webm, whatever the file holds.
 */
const videoItem = (file: string, mime = file.endsWith('.mp4') ? 'video/mp4' : 'video/webm') =>
  item(`do_${file.replace(/\W/g, '_')}`, mime, `${server.url}/fixtures/${file}`);

/**
 * Passes at once if the event was already posted, so it cannot wait for a second event of the same
 * kind; tests that need one count the events instead.
 */
async function untilEid(page: Page, eid: string) {
  await expect.poll(async () => eids(await posted(page)), { timeout: 20_000 }).toContain(eid);
}

/** Plays from where it is, as the learner's play control does (muted: no sound device here). */
async function learnerPlays(frame: FrameLocator) {
  // `play()` gives a promise that `evaluate` waits for, so this returns once playback has begun,
  // and a refused play fails the test here. Muting also meets the browser's rule for playing
  // without a user gesture.
  await frame.getByTestId('video.content.video').evaluate(async (v: HTMLVideoElement) => {
    v.muted = true;
    await v.play();
  });
}

test.describe('a two-second webm from the same origin', () => {
  test('starts once, reports pause, play and seek, and ends at the end with the summary', async ({
    page,
  }) => {
    const record = forPlay(mediaRecord(videoItem('two-seconds.webm')));
    const frame = await loadPlayerPage(page, server, 'video-player', record);
    await untilEid(page, 'START');
    const video = frame.getByTestId('video.content.video');
    await learnerPlays(frame);
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    await learnerPlays(frame);
    // The listener is added before `currentTime` is set, so the event cannot be missed. One second
    // is the middle of the clip, which leaves about a second to play through to a natural end.
    await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<void>((resolve) => {
          v.addEventListener('seeked', () => resolve(), { once: true });
          v.currentTime = 1;
        }),
    );
    // Checked before the wait below: an END posted by now would come from the pause or the seek,
    // not from reaching the end of the clip.
    expect(eids(await posted(page))).not.toContain('END');
    await untilEid(page, 'END');

    // Read afresh after END has arrived, because each call to `posted` gives the messages up to
    // that moment. The counts and the last position below need the complete list.
    const messages = await posted(page);
    const told = eids(messages);
    expect(told.filter((e) => e === 'START')).toHaveLength(1);
    expect(told.filter((e) => e === 'END')).toHaveLength(1);
    expect(told.at(-1)).toBe('END');
    // Messages may lack `data`, hence the optional access in the filter; the ones that pass it
    // have `data`, which justifies the assertion in the map.
    const interacts = messages
      .filter((m) => m.message.data?.eid === 'INTERACT')
      .map((m) => m.message.data!.edata);
    // Asks only that the three ids occur, in whatever order and number, since the test itself
    // plays twice.
    expect(interacts.map((d) => d.id)).toEqual(expect.arrayContaining(['pause', 'play', 'seek']));
    for (const d of interacts) expect(d.type).not.toBe('END');
    // The nonce made by `forPlay` must come back on each message of the play, not only on START
    // and END.
    for (const m of messages) expect(m.message.playNonce).toBe(record.playNonce);

    const summary = (
      messages.find((m) => m.message.data?.eid === 'END')!.message.data!.edata as { summary: object[] }
    ).summary;
    // The summary is a list of objects read by their first key. Comparing the list of keys fixes
    // the order as well as the names, so a new or moved entry fails here.
    expect(summary.map((s) => Object.keys(s)[0])).toEqual([
      'progress',
      'totallength',
      'visitedlength',
      'visitedcontentend',
      'totalseekedlength',
      'endpageseen',
    ]);
    // Folds the list into one object, so that `[{ progress: 100 }, { totallength: 2 }]` reads as
    // `{ progress: 100, totallength: 2 }`.
    const values = Object.assign({}, ...summary);
    // With zero digits the difference must stay below 0.5, so a length of 1.9 or 2.1 passes and
    // 2.6 does not.
    expect(values.totallength).toBeCloseTo(2, 0);
    expect(values.visitedcontentend).toBe(true);
    expect(values.totalseekedlength).toBeGreaterThan(0);
    expect(values.progress).toBeGreaterThan(0);
    expect(values.progress).toBeLessThanOrEqual(100);
    expect(values.endpageseen).toBe(true);
    await expect(frame.getByTestId('video.end.panel')).toBeVisible();
  });

  test('the exit control shows only when configured', async ({ page }) => {
    const hidden = await loadPlayerPage(
      page,
      server,
      'video-player',
      forPlay(mediaRecord(videoItem('two-seconds.webm')), { showExit: false }),
    );
    // Waiting for START first gives the absence check a running player; on a page still loading, a
    // count of zero would prove nothing.
    await untilEid(page, 'START');
    await expect(hidden.getByTestId('video.top.exit')).toHaveCount(0);

    const record = forPlay(mediaRecord(videoItem('two-seconds.webm')));
    const frame = await loadPlayerPage(page, server, 'video-player', record);
    await frame.getByTestId('video.top.exit').click();
    // `find` gives undefined until the first `playerevent` arrives; that does not match the
    // object, so the poll simply tries again.
    await expect
      .poll(async () => (await posted(page)).find((m) => m.message.event === 'playerevent')?.message.data)
      .toMatchObject({ eid: 'HEARTBEAT', edata: { type: 'EXIT' } });
  });

  test('a reload and a second setData each start a new play', async ({ page }) => {
    const first = forPlay(mediaRecord(videoItem('two-seconds.webm')));
    await loadPlayerPage(page, server, 'video-player', first);
    await untilEid(page, 'START');
    const second = forPlay(mediaRecord(videoItem('index-at-end.mp4')));
    await reloadPlayer(page, second);
    // Two STARTs show that the list of messages survives the reload. The wait also settles the
    // second play before the third record is sent, which keeps the order of nonces below fixed.
    await expect.poll(async () => eids(await posted(page)).filter((e) => e === 'START')).toHaveLength(2);
    const third = forPlay(mediaRecord(videoItem('two-seconds.webm')));
    await setDataAgain(page, third);
    // Comparing the whole list checks three things together: one START per play, the order of the
    // plays, and that each START carries its own record's nonce rather than an earlier one.
    await expect
      .poll(async () =>
        (await posted(page)).filter((m) => m.message.data?.eid === 'START').map((m) => m.message.playNonce),
      )
      .toEqual([first.playNonce, second.playNonce, third.playNonce]);
  });
});

test('an mp4 without sound whose index sits at the end plays from a server that answers ranges', async ({
  page,
}) => {
  // The server is shared by the tests of this file, and an earlier one plays the same mp4.
  // Clearing the counts makes the last check speak for this load alone.
  server.rangeRequests.clear();
  const frame = await loadPlayerPage(
    page,
    server,
    'video-player',
    forPlay(mediaRecord(videoItem('index-at-end.mp4'))),
  );
  await untilEid(page, 'START');
  // Read after START and in a single evaluation, so the width and duration belong to the same
  // moment of the element.
  const state = await frame
    .getByTestId('video.content.video')
    .evaluate((v: HTMLVideoElement) => ({ w: v.videoWidth, d: v.duration, ready: v.readyState }));
  expect(state.w).toBe(160);
  expect(state.d).toBeCloseTo(2, 0);
  // Counts are kept by path without the origin. A file never asked for by range has no entry, and
  // the fallback to 0 turns that into a plain failed comparison.
  expect(server.rangeRequests.get('/fixtures/index-at-end.mp4') ?? 0).toBeGreaterThan(0);
});

test('a webm given as a data address plays', async ({ page }) => {
  // The media travels inside the record itself, so this play needs no request to `/fixtures`.
  const record = forPlay(
    mediaRecord(item('do_data', 'video/webm', fixtureDataUrl('two-seconds.webm', 'video/webm'))),
  );
  await loadPlayerPage(page, server, 'video-player', record);
  await untilEid(page, 'START');
});

test.describe('what cannot play', () => {
  test('a file that is not a video shows a clear message and neither starts nor ends', async ({ page }) => {
    const frame = await loadPlayerPage(
      page,
      server,
      'video-player',
      forPlay(mediaRecord(videoItem('not-a-video.webm'))),
    );
    await expect(frame.getByTestId('video.notice.text')).toHaveText(
      /This video (could not be played|format cannot be played on this device)\./,
    );
    // The notice has appeared by now, so the player has already given up on the file when the
    // absence of both events is checked.
    const told = eids(await posted(page));
    expect(told).not.toContain('START');
    expect(told).not.toContain('END');
  });

  test('a record without a media address says there is nothing to play, in the language asked', async ({
    page,
  }) => {
    const record = forPlay(mediaRecord({ identifier: 'do_empty', mimeType: 'video/mp4' }), {
      playLanguage: 'ta',
    });
    const frame = await loadPlayerPage(page, server, 'video-player', record);
    // An unknown language falls back to the browser's, here English.
    await expect(frame.getByTestId('video.notice.text')).toHaveText('This content has no file to play.');
    const gu = forPlay(mediaRecord({ identifier: 'do_empty', mimeType: 'video/mp4' }), {
      playLanguage: 'gu',
    });
    // Sent to the page already open: the notice must change from English to Gujarati, which shows
    // that the language is taken from each record and not fixed at the first load.
    await setDataAgain(page, gu);
    await expect(frame.getByTestId('video.notice.text')).toHaveText('આ સામગ્રીમાં ચલાવવા માટે કોઈ ફાઇલ નથી.');
  });

  test('a script address is refused', async ({ page }) => {
    const record = forPlay(
      mediaRecord({ identifier: 'do_js', mimeType: 'video/mp4', artifactUrl: 'javascript:alert(1)' }),
    );
    const frame = await loadPlayerPage(page, server, 'video-player', record);
    await expect(frame.getByTestId('video.notice.text')).toHaveText('This video could not be played.');
    // The notice alone would not show that the address was kept from the element; the count of
    // zero shows that no video element is present at all.
    await expect(frame.getByTestId('video.content.video')).toHaveCount(0);
  });
});

test('from a file page, as on the phone, a downloaded video plays', async ({ playwright }, testInfo) => {
  const launch = testInfo.project.use.launchOptions ?? {};
  // A command-line switch can only be given at launch, so this test starts its own browser. `args`
  // is merged by hand because the key would otherwise replace the project's list.
  const browser = await playwright.chromium.launch({
    ...launch,
    args: [...(launch.args ?? []), '--allow-file-access-from-files'],
  });
  const page = await browser.newPage();
  // Init scripts run before the page's own, so the bridge is in place from the start. It keeps the
  // raw text of each message, which the poll below parses.
  await page.addInitScript(() => {
    const sent: string[] = [];
    (window as unknown as { __sent: string[] }).__sent = sent;
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (text: string) => sent.push(text),
    };
  });
  await page.goto(pathToFileURL(path.join(libsDir, 'video-player', 'index.html')).href);
  const file = pathToFileURL(path.join(fixturesDir, 'two-seconds.webm')).href;
  await page.evaluate(setDataScript(forPlay(mediaRecord(item('do_file', 'video/webm', file)))));
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __sent: string[] }).__sent.map((t) => JSON.parse(t).data?.eid),
      ),
    )
    .toContain('START');
  await browser.close();
});
