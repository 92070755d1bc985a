// What holds for every player page: setData is there before the page has loaded, nothing is
// fetched but the item itself and the page's own files, and pdf.js copes without a worker.
import { expect, test } from '@playwright/test';

import {
  buildPages,
  eids,
  loadPlayerPage,
  posted,
  setDataScript,
  startPlayerServer,
  type PlayerServer,
} from './harness';
import { forPlay, item, mediaRecord, pdfRecord } from './records';

/**
 * Set in beforeAll, so server.url can only be read once a test is running.
 */
let server: PlayerServer;

test.beforeAll(async () => {
  await buildPages(['pdf-player', 'video-player', 'epub-player']);
  server = await startPlayerServer();
});
test.afterAll(async () => server?.close());

/**
 * The records are functions because this table is built while the file loads, before beforeAll has
 * set server; reading server.url here directly would throw.
 */
const pages = [
  ['pdf-player', () => pdfRecord(item('do_p', 'application/pdf', `${server.url}/fixtures/classic-cmyk.pdf`))],
  ['video-player', () => mediaRecord(item('do_v', 'video/webm', `${server.url}/fixtures/two-seconds.webm`))],
  [
    'epub-player',
    () => mediaRecord(item('do_e', 'application/epub', `${server.url}/fixtures/fixed-layout.epub`)),
  ],
] as const;

for (const [folder, record] of pages) {
  test(`${folder}: setData exists before load ends, and only the page's own origin is asked`, async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    // Init scripts run in the iframe too, ahead of the page's own scripts. DOMContentLoaded fires
    // before load, the moment the harness runs its script, so 'function' here proves setData is
    // defined in time.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { __setDataAtReady: string }).__setDataAtReady = typeof (
          window as unknown as { setData?: unknown }
        ).setData;
      });
    });
    const frame = await loadPlayerPage(page, server, folder, forPlay(record()));
    await expect.poll(async () => eids(await posted(page))).toContain('START');
    // The value sits on the iframe's own window; evaluating on the host page would find
    // 'undefined' there.
    const frameWindow = page.frames().find((f) => f.url().includes(`/libs/${folder}/`))!;
    expect(
      await frameWindow.evaluate(() => (window as unknown as { __setDataAtReady: string }).__setDataAtReady),
    ).toBe('function');
    expect(frame).toBeTruthy();
    // The slash after server.url matters: without it, port 4000 would also match port 40001.
    // Addresses under data: and blob: need no other server.
    const elsewhere = asked.filter((u) => !u.startsWith(`${server.url}/`) && !/^(data|blob):/.test(u));
    expect(elsewhere).toEqual([]);
  });
}

test('pdf.js runs on the page itself where no worker can be made', async ({ page }) => {
  await page.addInitScript(() => {
    window.Worker = function () {
      throw new Error('workers are blocked here');
    } as unknown as typeof Worker;
  });
  const frame = await loadPlayerPage(
    page,
    server,
    'pdf-player',
    forPlay(pdfRecord(item('do_p', 'application/pdf', `${server.url}/fixtures/three-pages.pdf`))),
  );
  await expect(frame.getByTestId('pdf.content.canvas')).toHaveAttribute('data-page', '1');
  await expect.poll(async () => eids(await posted(page))).toContain('START');
});

test('two setData calls in a row play the second record alone', async ({ page }) => {
  const pdf = (file: string) =>
    forPlay(pdfRecord(item('do_p', 'application/pdf', `${server.url}/fixtures/${file}`)));
  const first = pdf('three-pages.pdf');
  const frame = await loadPlayerPage(page, server, 'pdf-player', first);
  await expect.poll(async () => eids(await posted(page))).toContain('START');
  const a = pdf('three-pages.pdf');
  const b = pdf('classic-cmyk.pdf');
  // Both calls go in one script, so no other task of the page can run between them. Sent
  // separately, the first could begin to play.
  await page.evaluate(
    (script) => (window as unknown as { __run: (c: string) => unknown }).__run(script),
    setDataScript(a) + '\n' + setDataScript(b),
  );
  // The total tells the records apart: 2 pages for b, 3 for a.
  await expect(frame.getByTestId('pdf.bottom.page')).toHaveText('1 / 2');
  await expect.poll(async () => eids(await posted(page)).filter((e) => e === 'START')).toHaveLength(2);
  // The poll above passes as soon as two STARTs are in. This pause gives a late START from a time
  // to arrive and fail the list below.
  await page.waitForTimeout(500);
  const starts = (await posted(page))
    .filter((m) => m.message.data?.eid === 'START')
    .map((m) => m.message.playNonce);
  expect(starts).toEqual([first.playNonce, b.playNonce]);
});
