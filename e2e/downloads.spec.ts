// The web build's documents folder, driven through the app's own platform modules: downloads
// into the origin-private file system, unpacking, and the service worker serving the files to a
// frame, after a reload, and without a network.
import { expect, test, type Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { FILES_PORT } from '../scripts/webEnv';
import { watchErrors } from './helpers';

const { serveWeb } = require('../scripts/serve-web') as {
  serveWeb: (o: { root?: string; port?: number }) => Promise<http.Server>;
};

const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30"/></svg>';
const PACKAGE = Buffer.from(
  zipSync({
    'index.html': strToU8(
      '<!doctype html><html><body><h1 id="title">Offline package ऑफ़लाइन</h1>' +
        '<img id="pic" src="media/pic%20one.svg"><script src="app.js"></script></body></html>',
    ),
    'app.js': strToU8("document.body.dataset.ready = 'yes';"),
    'media/pic one.svg': strToU8(SVG),
  }),
);
const UNSAFE = Buffer.from(zipSync({ 'index.html': strToU8('fine'), '../escaped.html': strToU8('x') }));

/** The reference files, served from this test on 127.0.0.1 with CORS, as a content service would. */
let files: http.Server;
let filesUrl: string;
let app: http.Server;
let appUrl: string;

test.beforeAll(async () => {
  files = http.createServer((req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*' };
    const send = (type: string, body: Buffer) =>
      res.writeHead(200, { ...cors, 'Content-Type': type, 'Content-Length': body.length }).end(body);
    if (req.url === '/do_html.zip') send('application/zip', PACKAGE);
    else if (req.url === '/unsafe.zip') send('application/zip', UNSAFE);
    else if (req.url === '/do_pdf.pdf') send('application/pdf', PDF);
    else if (req.url === '/slow') {
      // The first piece, then nothing: the download stays open until it is stopped.
      res.writeHead(200, { ...cors, 'Content-Length': 10_000_000 });
      res.write(Buffer.alloc(64 * 1024));
    } else res.writeHead(404, cors).end('missing');
  });
  // On the file host the web build's policy names (scripts/webEnv.js).
  await new Promise<void>((r) => files.listen(FILES_PORT, '127.0.0.1', r));
  filesUrl = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
  // The web build on a server of this test's own, so "no network" can mean the server is gone.
  app = await serveWeb({ root: path.join(__dirname, '..', 'dist'), port: 0 });
  appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  files.closeAllConnections();
  await new Promise((r) => files.close(r));
  if (app.listening) {
    app.closeAllConnections();
    await new Promise((r) => app.close(r));
  }
});

/**
 * Opens the app, goes on from the picker (the documents folder comes with the later screens) and
 * waits until the service worker controls the page.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto(`${appUrl}/`);
  await page.getByTestId('language.actions.continue').click();
  await page.waitForFunction(() => globalThis.__ferrowinFiles !== undefined);
  expect(await page.evaluate(() => globalThis.__ferrowinFiles!.ready())).toBe(true);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** What a frame of the page gets at an address: status, type and bytes (as Base64). */
async function fetchInPage(page: Page, url: string, range?: string) {
  return page.evaluate(
    async ([u, r]) => {
      const res = await fetch(u, r ? { headers: { Range: r } } : {});
      const bytes = new Uint8Array(await res.arrayBuffer());
      let bin = '';
      bytes.forEach((b) => (bin += String.fromCharCode(b)));
      return {
        status: res.status,
        type: res.headers.get('Content-Type'),
        range: res.headers.get('Content-Range'),
        coep: res.headers.get('Cross-Origin-Embedder-Policy'),
        body: btoa(bin),
      };
    },
    [url, range] as const,
  );
}

test('a downloaded package and PDF are served to a frame, after a reload and offline, until deleted', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await openApp(page);
  const result = await page.evaluate(async (base) => {
    const { fileSystem: fs, zip } = globalThis.__ferrowinFiles!;
    const docs = fs.documentDirectory;
    const progress: number[] = [];
    const pkg = fs.download(`${base}/do_html.zip`, `${docs}/do_html.zip`, {
      onProgress: (p) => progress.push(p.bytesWritten),
    });
    const pkgOutcome = await pkg.promise;
    await fs.makeDirectory(`${docs}/do_html`);
    const unzipped = await zip.unzip(`${docs}/do_html.zip`, `${docs}/do_html`);
    const pdfOutcome = await fs.download(`${base}/do_pdf.pdf`, `${docs}/do_pdf/do_pdf.pdf`).promise;
    return { docs, pkgOutcome, pdfOutcome, unzipped, progress, listing: await fs.readDirectory(docs) };
  }, filesUrl);
  expect(result.docs).toBe('/documents');
  expect(result.pkgOutcome).toEqual({ kind: 'finished', statusCode: 200, bytesWritten: PACKAGE.length });
  expect(result.pdfOutcome).toEqual({ kind: 'finished', statusCode: 200, bytesWritten: PDF.length });
  expect(result.unzipped).toEqual({ files: 3, bytes: expect.any(Number) });
  expect(result.progress[result.progress.length - 1]).toBe(PACKAGE.length);
  expect(result.listing.sort()).toEqual(['do_html', 'do_html.zip', 'do_pdf']);

  await page.reload();
  await openApp(page);
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  const urls = await page.evaluate(() => {
    const { fileSystem: fs } = globalThis.__ferrowinFiles!;
    return {
      entry: fs.toWebUrl('/documents/do_html/index.html'),
      pdf: fs.toWebUrl('/documents/do_pdf/do_pdf.pdf'),
    };
  });
  expect(urls.entry).toBe(`${appUrl}/documents/do_html/index.html`);

  // The entry page loads in a frame with its script and picture, all from the documents folder.
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.id = 'doc';
    frame.src = src;
    document.body.appendChild(frame);
  }, urls.entry);
  const frame = page.frameLocator('#doc');
  await expect(frame.locator('#title')).toHaveText('Offline package ऑफ़लाइन');
  await expect(frame.locator('body')).toHaveAttribute('data-ready', 'yes');
  await expect
    .poll(() => frame.locator('#pic').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(40);

  const pdf = await fetchInPage(page, urls.pdf);
  expect(pdf).toMatchObject({ status: 200, type: 'application/pdf', coep: 'credentialless' });
  expect(Buffer.from(pdf.body, 'base64').equals(PDF)).toBe(true);
  const part = await fetchInPage(page, urls.pdf, 'bytes=5-7');
  expect(part).toMatchObject({ status: 206, range: `bytes 5-7/${PDF.length}` });
  expect(Buffer.from(part.body, 'base64').toString()).toBe('1.4');
  expect((await fetchInPage(page, urls.pdf, `bytes=${PDF.length}-`)).status).toBe(416);

  // No network at all: the server is gone and the browser is offline. The app still opens and
  // the PDF is still served.
  app.closeAllConnections();
  await new Promise((r) => app.close(r));
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('language.screen').or(page.getByTestId('loading.screen'))).toBeVisible();
  await openApp(page);
  // Served from the worker's cache, the page keeps its cross-origin isolation (SQLite needs it).
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  const offline = await fetchInPage(page, urls.pdf);
  expect(offline.status).toBe(200);
  expect(Buffer.from(offline.body, 'base64').equals(PDF)).toBe(true);
  await context.setOffline(false);

  const gone = await page.evaluate(async () => {
    const { fileSystem: fs } = globalThis.__ferrowinFiles!;
    await fs.deletePath('/documents/do_html');
    await fs.deletePath('/documents/do_html.zip');
    await fs.deletePath('/documents/do_pdf');
    return {
      html: await fs.exists('/documents/do_html/index.html'),
      pdf: await fs.exists('/documents/do_pdf/do_pdf.pdf'),
      listing: await fs.readDirectory('/documents'),
    };
  });
  expect(gone).toEqual({ html: false, pdf: false, listing: [] });
  expect((await fetchInPage(page, urls.entry)).status).toBe(404);
  expect((await fetchInPage(page, urls.pdf)).status).toBe(404);
  expect(errors).toEqual([]);
});

test('downloads stop by job id, report a refusal, refuse other schemes, and an unsafe archive writes nothing', async ({
  page,
}) => {
  // This test needs the app server that the first one took down.
  if (!app.listening) {
    app = await serveWeb({ root: path.join(__dirname, '..', 'dist'), port: 0 });
    appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  }
  await openApp(page);
  const r = await page.evaluate(async (base) => {
    const { fileSystem: fs, zip } = globalThis.__ferrowinFiles!;
    const docs = fs.documentDirectory;
    let first!: () => void;
    const started = new Promise<void>((res) => (first = res));
    const slow = fs.download(`${base}/slow`, `${docs}/slow.zip`, { onProgress: () => first() });
    await started;
    fs.stopDownload(slow.jobId);
    const cancelled = await slow.promise;
    const missing = await fs.download(`${base}/missing.zip`, `${docs}/missing.zip`).promise;
    const refused = await fs.download('javascript:alert(1)', `${docs}/x`).promise.then(
      () => null,
      (e: { code?: string }) => e.code,
    );
    await fs.download(`${base}/unsafe.zip`, `${docs}/unsafe.zip`).promise;
    const unsafe = await zip.unzip(`${docs}/unsafe.zip`, `${docs}/pkg/out`).then(
      () => null,
      (e: { code?: string; reason?: string }) => ({ code: e.code, reason: e.reason }),
    );
    return { cancelled, missing, refused, unsafe, listing: await fs.readDirectory(docs) };
  }, filesUrl);
  expect(r.cancelled).toEqual({ kind: 'cancelled' });
  expect(r.missing).toEqual({ kind: 'finished', statusCode: 404, bytesWritten: 0 });
  expect(r.refused).toBe('unsupported-url');
  expect(r.unsafe).toEqual({ code: 'unsafe-entry', reason: 'parent' });
  // Only the archive itself: no partial download, no 404 body, nothing unpacked, no staging folder.
  expect(r.listing).toEqual(['unsafe.zip']);
});

test('a new export replaces the cached app and its cache', async ({ page }) => {
  const fs = await import('node:fs');
  const os = await import('node:os');
  const { buildServiceWorker } = require('../scripts/build-sw') as {
    buildServiceWorker: (dist: string) => { version: string };
  };
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-dist-'));
  fs.cpSync(path.join(__dirname, '..', 'dist'), copy, { recursive: true });
  const first = buildServiceWorker(copy).version;
  const server = await serveWeb({ root: copy, port: 0 });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const cacheNames = () => page.evaluate(() => caches.keys());
  const cachedIndex = () =>
    page.evaluate(async () => (await (await caches.match('/index.html'))?.text()) ?? '');
  try {
    await page.goto(`${url}/`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await cacheNames()).toEqual([`ferrowin-app-${first}`]);

    // The next export: one file changed, so a new worker with a new cache.
    fs.appendFileSync(path.join(copy, 'index.html'), '<!-- next export -->');
    const second = buildServiceWorker(copy).version;
    expect(second).not.toBe(first);
    await page.reload();
    await expect.poll(cacheNames, { timeout: 20_000 }).toEqual([`ferrowin-app-${second}`]);
    expect(await cachedIndex()).toContain('<!-- next export -->');
    // An unchanged export keeps its version.
    expect(buildServiceWorker(copy).version).toBe(second);
  } finally {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    fs.rmSync(copy, { recursive: true, force: true });
  }
});
