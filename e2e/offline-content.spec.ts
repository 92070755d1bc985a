// The offline content store on the web build, driven through the app's own download code
// against the reference services: an HTML package and a PDF are downloaded into the documents
// folder by a signed-in learner, survive a reload, are served to a frame, still are with the
// browser offline (the app itself kept for offline use once the learner signed in), and are gone
// after their removal.
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { openAppWithDocuments, resetServices, servicesUrl, watchErrors } from './helpers';

const HTML = 'do_res_html_word_match';
const PDF = 'do_res_pdf_digital_intro';
const QUESTION_SET = 'do_qs_digital_check';
/**
 * The expected bytes, read once as the tests load; what the page is served, online and offline,
 * must equal them exactly.
 */
const PDF_BYTES = fs.readFileSync(
  path.join(__dirname, '..', 'devservices', 'fixtures', 'files', 'content', PDF, 'artifact', `${PDF}.pdf`),
);

/** Signs the learner in, and waits until the rest of the app is kept for use offline. */
async function openApp(page: Page): Promise<void> {
  await openAppWithDocuments(page);
  await page.waitForFunction(() => globalThis.__ferrowinAppWorker !== undefined);
  // The call is awaited inside the page, so keeping the app has finished when this passes. A
  // reload offline before that could lack some of the app's files.
  expect(await page.evaluate(() => globalThis.__ferrowinAppWorker!.restOfApp())).toBe('kept');
}

/** Loads the page again: the stored login opens the learner's home, with or without a network. */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('tabs.profile')).toBeVisible();
  // The reload threw away the page's globals, so the hooks must be there again before anything
  // below uses them.
  await page.waitForFunction(
    () => globalThis.__ferrowinDownloads !== undefined && globalThis.__ferrowinFiles !== undefined,
  );
  expect(await page.evaluate(() => globalThis.__ferrowinFiles!.ready())).toBe(true);
  // Until a worker controls the page, its requests go past the worker and the documents folder
  // would not be served.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Fetches from inside the page, so that its service worker can answer, and carries the body out as
 * base64 text. Each byte becomes one character from 0 to 255, which is the range btoa accepts: the
 * bytes 37 80 68 70 come back as "JVBERg==". Callers decode it with Buffer before comparing.
 */
async function fetchInPage(page: Page, url: string) {
  return page.evaluate(async (u) => {
    const res = await fetch(u);
    const bytes = new Uint8Array(await res.arrayBuffer());
    let bin = '';
    bytes.forEach((b) => (bin += String.fromCharCode(b)));
    return { status: res.status, type: res.headers.get('Content-Type'), body: btoa(bin) };
  }, url);
}

test.beforeEach(async () => {
  await resetServices();
});

test('downloaded HTML and PDF items are served from the documents folder, after a reload and offline, until removed', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await openApp(page);
  const results = await page.evaluate(
    async ([html, pdf, set]) => {
      const d = globalThis.__ferrowinDownloads!;
      // The downloads run one after another, as each await ends before the next call starts. Only
      // the kind of each result leaves the page.
      return [await d.download(html), await d.download(pdf), await d.downloadQuestionSet(set)].map(
        (r) => r.kind,
      );
    },
    [HTML, PDF, QUESTION_SET] as const,
  );
  expect(results).toEqual(['downloaded', 'downloaded', 'downloaded']);

  await reopen(page);
  const urls = await page.evaluate(
    async ([html, pdf]) => {
      const d = globalThis.__ferrowinDownloads!;
      const { fileSystem: fs } = globalThis.__ferrowinFiles!;
      // Read after the reload, so the addresses are built from the stored records and not from
      // anything the downloads left in memory.
      const htmlRecord = await d.readContentMetadata(html);
      const pdfRecord = await d.readContentMetadata(pdf);
      return {
        entry: fs.toWebUrl(`${d.paths.archiveTargetFolder(html, htmlRecord!.mimeType as string)}/index.html`),
        pdf: fs.toWebUrl(d.paths.mediaFilePath(pdf, pdfRecord!.artifactUrl)),
        downloaded: [await d.isDownloaded(html), await d.isDownloaded(pdf)],
      };
    },
    [HTML, PDF] as const,
  );
  expect(urls.downloaded).toEqual([true, true]);
  // Only the path is compared, which keeps the check free of the host and port the app is served
  // from.
  expect(new URL(urls.entry).pathname).toBe(
    `/documents/${HTML}/assets/public/content/html/${HTML}-latest/index.html`,
  );

  // Used once online and once offline. The old frame is removed first, so the second call really
  // loads the page again and '#doc' matches a single frame.
  const showEntry = async () => {
    await page.evaluate((src) => {
      document.getElementById('doc')?.remove();
      const frame = document.createElement('iframe');
      frame.id = 'doc';
      frame.src = src;
      document.body.appendChild(frame);
    }, urls.entry);
    const frame = page.frameLocator('#doc');
    await expect(frame.locator('#title')).toHaveText('Word Match Game');
    await expect(frame.locator('body')).toHaveAttribute('data-ready', 'yes');
    // The natural width stays 0 until the image has loaded, so reaching 96 shows that the picture
    // was served as well as the page.
    await expect
      .poll(() => frame.locator('#picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(96);
  };
  await showEntry();
  const pdf = await fetchInPage(page, urls.pdf);
  expect(pdf.status).toBe(200);
  expect(pdf.type).toBe('application/pdf');
  expect(Buffer.from(pdf.body, 'base64').equals(PDF_BYTES)).toBe(true);

  // Offline: the app opens from the worker's cache and the downloaded files are still served.
  await context.setOffline(true);
  await reopen(page);
  // A counter-check that the network is really cut. A reply with any status would give true; only
  // a rejected fetch gives false.
  const reachable = await page.evaluate(
    (u) =>
      fetch(`${u}/health`).then(
        () => true,
        () => false,
      ),
    servicesUrl,
  );
  expect(reachable).toBe(false);
  // The same address as before, now with no network to fall back on.
  const offline = await fetchInPage(page, urls.pdf);
  expect(offline.status).toBe(200);
  expect(Buffer.from(offline.body, 'base64').equals(PDF_BYTES)).toBe(true);
  await showEntry();
  await context.setOffline(false);

  const removed = await page.evaluate(
    async (ids) => {
      const d = globalThis.__ferrowinDownloads!;
      const out = [];
      for (const id of ids) out.push((await d.removeContent(id)).kind);
      return {
        out,
        downloaded: await Promise.all(ids.map((id) => d.isDownloaded(id))),
        listing: await globalThis.__ferrowinFiles!.fileSystem.readDirectory('/documents'),
      };
    },
    [HTML, PDF, QUESTION_SET],
  );
  // The empty listing asks for more than the flags do: not even an emptied item folder may remain.
  expect(removed).toEqual({
    out: ['removed', 'removed', 'removed'],
    downloaded: [false, false, false],
    listing: [],
  });
  // The addresses that served the files earlier must now answer 404. A fetch that rejected would
  // fail the test here instead of passing as "gone".
  expect((await fetchInPage(page, urls.entry)).status).toBe(404);
  expect((await fetchInPage(page, urls.pdf)).status).toBe(404);
  expect(errors).toEqual([]);
});

test('every kind of the seed downloads on the web build, and an unsafe id is refused', async ({ page }) => {
  await openApp(page);
  const kinds = await page.evaluate(async () => {
    const d = globalThis.__ferrowinDownloads!;
    const ids = [
      'do_res_webm_typing',
      'do_res_mp4_email',
      'do_res_epub_stories',
      'do_res_h5p_computer_parts',
      'do_res_ecml_market_story',
      'do_res_youtube_safety',
    ];
    // Collects everything as strings, so that one comparison at the end shows every mismatch
    // together.
    const out: Record<string, string> = {};
    for (const id of ids) out[id] = (await d.download(id)).kind;
    // The refusal is expected as a result kind. An exception would reject the whole evaluate call.
    out['../escape'] = (await d.download('../escape')).kind;
    const { fileSystem: fs } = globalThis.__ferrowinFiles!;
    // The download kind alone does not show that a package was unpacked, so one file inside is
    // looked for. The H5P package lies in a deep public folder, the ECML one directly under its
    // id.
    out.h5p = String(
      await fs.exists(
        '/documents/do_res_h5p_computer_parts/assets/public/content/h5p/do_res_h5p_computer_parts-latest/h5p.json',
      ),
    );
    out.ecml = String(await fs.exists('/documents/do_res_ecml_market_story/index.ecml'));
    for (const id of ids) await d.removeContent(id);
    // Read after the removals, and it names any leftover, including something the refused id might
    // have put directly in the folder.
    out.left = (await fs.readDirectory('/documents')).join(',');
    return out;
  });
  expect(kinds).toEqual({
    do_res_webm_typing: 'downloaded',
    do_res_mp4_email: 'downloaded',
    do_res_epub_stories: 'downloaded',
    do_res_h5p_computer_parts: 'downloaded',
    do_res_ecml_market_story: 'downloaded',
    do_res_youtube_safety: 'downloaded',
    '../escape': 'unsafe-id',
    h5p: 'true',
    ecml: 'true',
    left: '',
  });
});
