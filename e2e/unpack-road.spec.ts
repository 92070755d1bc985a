// Unpacking on the web build when it goes wrong: an archive refused or found damaged leaves a
// downloaded item's files served as they were, and an unpack cut off by leaving the page leaves a
// marked folder that the documents worker and the downloaded checks take for one not there, until
// a new download clears it and finishes.
import { expect, test, type Page } from '@playwright/test';
import { strToU8, zipSync, type Zippable } from 'fflate';

import { openAppWithDocuments, resetServices } from './helpers';

const HTML = 'do_res_html_word_match';

/** Writes the bytes into the documents folder at the path, as a finished download would. */
async function putFile(page: Page, path: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(([p, b64]) => globalThis.__ferrowinFiles!.fileSystem.writeAsString(p, b64, 'base64'), [
    path,
    Buffer.from(bytes).toString('base64'),
  ] as const);
}

/** What the documents worker answers for the path. */
function served(page: Page, path: string): Promise<{ status: number; text: string }> {
  return page.evaluate(async (p) => {
    const res = await fetch(globalThis.__ferrowinFiles!.fileSystem.toWebUrl(p));
    return { status: res.status, text: await res.text() };
  }, path);
}

async function downloadHtml(page: Page): Promise<string> {
  const kind = await page.evaluate(
    (id) => globalThis.__ferrowinDownloads!.download(id).then((r) => r.kind),
    HTML,
  );
  expect(kind).toBe('downloaded');
  return page.evaluate(async (id) => {
    const d = globalThis.__ferrowinDownloads!;
    const record = await d.readContentMetadata(id);
    return d.paths.archiveTargetFolder(id, record!.mimeType as string);
  }, HTML);
}

/** The names in a folder of the documents, sorted (empty when it is not there). */
function listing(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (p) => {
    const fs = globalThis.__ferrowinFiles!.fileSystem;
    return (await fs.exists(p)) ? (await fs.readDirectory(p)).sort() : [];
  }, path);
}

const markerOf = (folder: string) => {
  const i = folder.lastIndexOf('/');
  return `${folder.slice(0, i)}/.${folder.slice(i + 1)}.unpacking`;
};

test.beforeEach(async () => {
  await resetServices();
});

test.describe('an archive that fails to unpack', () => {
  const damaged = () => {
    const bytes = zipSync({
      'index.html': strToU8('<h1>new page</h1>'),
      'late.txt': [strToU8('L'.repeat(500)), { level: 0 }],
    });
    bytes[Buffer.from(bytes).indexOf('LLLL')] = 0x4d;
    return bytes;
  };
  const cases: [string, () => Uint8Array, string][] = [
    [
      'refused (an entry that climbs out)',
      () => zipSync({ 'index.html': strToU8('x'), '../x.html': strToU8('x') }),
      'unsafe-entry',
    ],
    ['damaged (found so after its first file)', damaged, 'corrupt'],
  ];

  for (const [label, archive, code] of cases) {
    test(`${label}: the downloaded item's files stay served as they were, and a fresh folder stays absent`, async ({
      page,
    }) => {
      await openAppWithDocuments(page);
      const target = await downloadHtml(page);
      const before = await served(page, `${target}/index.html`);
      expect(before.status).toBe(200);
      const files = await listing(page, target);
      await putFile(page, '/documents/bad.zip', archive());

      const outcome = await page.evaluate(
        async ([t]) => {
          const { zip, fileSystem } = globalThis.__ferrowinFiles!;
          const code = (p: Promise<unknown>) =>
            p.then(
              () => 'unpacked',
              (e: { code?: string }) => e.code,
            );
          return {
            over: await code(zip.unzip('/documents/bad.zip', t)),
            fresh: await code(zip.unzip('/documents/bad.zip', '/documents/fresh/out')),
            freshThere: await fileSystem.exists('/documents/fresh/out'),
          };
        },
        [target] as const,
      );
      expect(outcome).toEqual({ over: code, fresh: code, freshThere: false });

      expect(await served(page, `${target}/index.html`)).toEqual(before);
      expect(await listing(page, target)).toEqual(files);
      expect(await listing(page, target.slice(0, target.lastIndexOf('/')))).toEqual([`${HTML}-latest`]);
      expect(await listing(page, '/documents/fresh')).toEqual([]);
      expect(await page.evaluate((id) => globalThis.__ferrowinDownloads!.isDownloaded(id), HTML)).toBe(true);
    });
  }
});

test('an unpack cut off by leaving the page is not served nor downloaded, and a new download clears and finishes it', async ({
  page,
}) => {
  await openAppWithDocuments(page);
  const target = await downloadHtml(page);
  // A new copy of the item's inner archive, large enough to be caught part way.
  const files: Zippable = {};
  for (let i = 0; i < 400; i++)
    files[`part${i % 10}/page${i}.html`] = [strToU8(`<p>${i}</p>`.repeat(4000)), { level: 0 }];
  await putFile(page, '/documents/new.zip', zipSync(files));
  await page.evaluate((t) => globalThis.__ferrowinFiles!.fileSystem.deletePath(t), target);

  // Started and not awaited; the page goes once the marker is down and files are being written.
  await page.evaluate((t) => {
    void globalThis.__ferrowinFiles!.zip.unzip('/documents/new.zip', t).catch(() => undefined);
  }, target);
  await expect
    .poll(async () => (await listing(page, `${target}/part0`)).length, { intervals: [5] })
    .toBeGreaterThan(0);
  await page.reload();
  await expect(page.getByTestId('tabs.profile')).toBeVisible();
  await page.waitForFunction(
    () => globalThis.__ferrowinDownloads !== undefined && globalThis.__ferrowinFiles !== undefined,
  );
  expect(await page.evaluate(() => globalThis.__ferrowinFiles!.ready())).toBe(true);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const next = page;
  const written = (await listing(next, `${target}/part0`))[0];
  expect(written).toBeDefined();
  expect(await next.evaluate((p) => globalThis.__ferrowinFiles!.fileSystem.exists(p), markerOf(target))).toBe(
    true,
  );
  expect((await served(next, `${target}/part0/${written}`)).status).toBe(404);
  expect(await next.evaluate((id) => globalThis.__ferrowinDownloads!.isDownloaded(id), HTML)).toBe(false);

  await downloadHtml(next);
  expect(await next.evaluate((id) => globalThis.__ferrowinDownloads!.isDownloaded(id), HTML)).toBe(true);
  expect(await next.evaluate((p) => globalThis.__ferrowinFiles!.fileSystem.exists(p), markerOf(target))).toBe(
    false,
  );
  expect(await listing(next, target)).not.toContain('part0');
  const page2 = await served(next, `${target}/index.html`);
  expect(page2.status).toBe(200);
  expect(page2.text).toContain('Word Match Game');
});
