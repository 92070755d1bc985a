// The download control on the web build, on the developer screen of non-production builds:
// every kind of the seed downloads from the reference services into the origin-private file
// system, a slow PDF shows its percent, one download is stopped, one item removed, and after a
// reload every control shows what is stored.
import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { ITEMS } from '../devservices/seed/catalogue';
import { SEED_USERS } from '../devservices/seed/users';
import { logInThroughScreens, resetServices, watchErrors } from './helpers';

interface Item {
  identifier: string;
  mimeType: string;
  name: string;
}

const item = (record: Record<string, unknown>): Item => ({
  identifier: record.identifier as string,
  mimeType: record.mimeType as string,
  name: record.name as string,
});

const PDF = item(ITEMS.pdf);
const MP4 = item(ITEMS.mp4);
const EPUB = item(ITEMS.epub);
const QUESTION_SET: Item = {
  identifier: 'do_qs_math_pretest',
  mimeType: 'application/vnd.sunbird.questionset',
  name: 'Maths pre-test',
};
const DOWNLOADED = [
  PDF,
  EPUB,
  item(ITEMS.webm),
  item(ITEMS.html),
  item(ITEMS.h5p),
  item(ITEMS.ecml),
  QUESTION_SET,
];
const ITEMS_SHOWN = [...DOWNLOADED, MP4, item(ITEMS.youtube)];

const control = (page: Page, id: string, part = '') => page.getByTestId(`downloadCard.${id}${part}`);

test.beforeEach(resetServices);

/** Opens the app signed in, waits for its documents folder, and shows the developer screen with the items. */
async function openHarness(page: Page, signedIn = false): Promise<void> {
  // The courses stack needs a session.
  if (!signedIn) await logInThroughScreens(page, SEED_USERS.learner);
  await expect(page.getByTestId('tabs.courses')).toBeVisible();
  await page.waitForFunction(
    () => globalThis.__ferrowinFiles !== undefined && globalThis.__ferrowinNavigation !== undefined,
  );
  expect(await page.evaluate(() => globalThis.__ferrowinFiles!.ready())).toBe(true);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.evaluate(
    (items) =>
      globalThis.__ferrowinNavigation!.navigate('DashboardStack', {
        screen: 'DownloadCardHarness',
        params: { items },
      }),
    ITEMS_SHOWN,
  );
  await expect(page.getByTestId('downloadHarness.screen')).toBeVisible();
}

const sessions = new WeakMap<Page, CDPSession>();

/** Limits the page's download speed, in bytes a second (null lifts the limit). */
async function throttle(page: Page, bytesPerSecond: number | null): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    sessions.set(page, cdp);
  }
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond ?? -1,
    uploadThroughput: -1,
  });
}

async function exists(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => globalThis.__ferrowinFiles!.fileSystem.exists(p), path);
}

test('downloads, stops and removes every kind of the seed, and the states outlive a reload', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openHarness(page);
  await expect(page.getByTestId(`downloadHarness.tile.${ITEMS.youtube.identifier as string}`)).toBeVisible();
  await expect(control(page, ITEMS.youtube.identifier as string)).toHaveCount(0);
  for (const it of [...DOWNLOADED, MP4]) await expect(control(page, it.identifier, '.start')).toBeVisible();

  // A slow PDF: the percent shows and rises in whole numbers until it is stored.
  await throttle(page, 350);
  // Every text the percent shows, caught in the page as it changes: a poll from here can miss one
  // that shows briefly (the last before a quick unpack) on a busy machine.
  await page.evaluate((testId) => {
    const shown = new Set<string>();
    (globalThis as { __percentsShown?: Set<string> }).__percentsShown = shown;
    const look = () => {
      const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent;
      if (text) shown.add(text);
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, `downloadCard.${PDF.identifier}.percent`);
  await control(page, PDF.identifier, '.start').click();
  const percent = control(page, PDF.identifier, '.percent');
  await expect(percent).toHaveText(/^\d{1,3}%$/);
  await expect(control(page, PDF.identifier, '.downloaded')).toBeVisible({ timeout: 30_000 });
  const seen = new Set(
    await page.evaluate(() => [...(globalThis as { __percentsShown?: Set<string> }).__percentsShown!]),
  );
  expect([...seen].every((t) => /^\d{1,3}%$/.test(t))).toBe(true);
  expect(seen.size).toBeGreaterThan(1);
  // The press stayed with the control: the tile did not open.
  await expect(page.getByTestId(`downloadHarness.tile.${PDF.identifier}.presses`)).toHaveText('0');

  // Stopped while it runs: back to not downloaded at once, nothing said, nothing stored.
  await throttle(page, 200);
  await control(page, MP4.identifier, '.start').click();
  await expect(control(page, MP4.identifier, '.percent')).toBeVisible();
  await control(page, MP4.identifier, '.cancel').click();
  await expect(control(page, MP4.identifier, '.start')).toBeVisible();
  await throttle(page, null);

  for (const it of DOWNLOADED.slice(1)) {
    await control(page, it.identifier, '.start').click();
    await expect(control(page, it.identifier, '.downloaded')).toBeVisible({ timeout: 30_000 });
  }
  const h5p = ITEMS.h5p.identifier as string;
  expect(await exists(page, `/documents/${h5p}/assets/public/content/h5p/${h5p}-latest/h5p.json`)).toBe(true);
  expect(await exists(page, `/documents/${QUESTION_SET.identifier}/${QUESTION_SET.identifier}.json`)).toBe(
    true,
  );

  // One removed.
  await control(page, EPUB.identifier, '.downloaded').click();
  await expect(control(page, EPUB.identifier, '.delete')).toContainText(EPUB.name);
  await control(page, EPUB.identifier, '.delete.confirm').click();
  await expect(control(page, EPUB.identifier, '.start')).toBeVisible();
  expect(await exists(page, `/documents/${EPUB.identifier}`)).toBe(false);

  await page.reload();
  await openHarness(page, true);
  for (const it of DOWNLOADED.filter((d) => d !== EPUB)) {
    await expect(control(page, it.identifier, '.downloaded')).toBeVisible();
  }
  await expect(control(page, EPUB.identifier, '.start')).toBeVisible();
  await expect(control(page, MP4.identifier, '.start')).toBeVisible();
  expect(await exists(page, `/documents/${MP4.identifier}.zip`)).toBe(false);
  expect(await exists(page, `/documents/${PDF.identifier}/${PDF.identifier}.pdf`)).toBe(true);

  // Every kind removes; the documents folder is empty again.
  for (const it of DOWNLOADED.filter((d) => d !== EPUB)) {
    await control(page, it.identifier, '.downloaded').click();
    await control(page, it.identifier, '.delete.confirm').click();
    await expect(control(page, it.identifier, '.start')).toBeVisible();
  }
  expect(
    await page.evaluate(() => globalThis.__ferrowinFiles!.fileSystem.readDirectory('/documents')),
  ).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});
