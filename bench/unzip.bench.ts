// Unpacking a content package: a 50 MB archive of 2,000 files (half already-compressed media,
// stored; half text pages, deflated), unpacked by the app's extractor (the fflate path the web
// build runs, here on node:fs through the Jest stand-in) and by Info-ZIP's `unzip` on the same
// machine into the same disk. Goal: ours at most 1.5 times unzip. When the web build (dist/) and
// Chromium are at hand, the same archive is also unpacked in the browser into the origin-private
// file system through the app's own web modules, for a view of what a learner's browser spends;
// the archive is served from the content file host the page's policy lets the app download from.
// Each row is recorded as soon as it is measured.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { zipSync, type Zippable } from 'fflate';

import { zip } from '@/platform/zip';
import { chromiumArgs, chromiumPath, median, ratioRow, record, timeMs } from './harness';

const BENCH = 'unzip';
const RUNS = 5;
const GOAL = 1.5;
const { FILES_PORT } = require('../scripts/webEnv') as { FILES_PORT: number };
const FILES = 2000;

/** A deterministic generator, so every run unpacks the same archive. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s;
  };
}

const WORDS =
  'the learner opens a lesson page and reads each chapter before the practice question set of this unit ' +
  'किताब पाठ प्रश्न उत्तर अभ्यास course module video audio image quiz score attempt section content player';

function archive(): { bytes: Uint8Array; uncompressed: number } {
  const next = random(42);
  const words = WORDS.split(' ');
  const files: Zippable = {};
  let uncompressed = 0;
  for (let i = 0; i < FILES; i++) {
    const dir = `assets/part${i % 25}/group${i % 8}`;
    if (i % 2 === 0) {
      // Pictures and sound: already compressed, so packagers store them.
      const data = new Uint8Array(30_000 + (next() % 24_000));
      for (let k = 0; k < data.length; k += 4) {
        const v = next();
        data[k] = v;
        data[k + 1] = v >>> 8;
        data[k + 2] = v >>> 16;
        data[k + 3] = v >>> 24;
      }
      files[`${dir}/media${i}.png`] = [data, { level: 0 }];
      uncompressed += data.length;
    } else {
      let text = '<!doctype html><html><body>';
      const target = 24_000 + (next() % 30_000);
      while (text.length < target) text += words[next() % words.length] + (next() % 9 ? ' ' : '\n');
      const data = new TextEncoder().encode(text + '</body></html>');
      files[`${dir}/page${i}.html`] = [data, { level: 6 }];
      uncompressed += data.length;
    }
  }
  return { bytes: zipSync(files), uncompressed };
}

function hasUnzip(): boolean {
  try {
    execFileSync('unzip', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// Kept as page source: the test transpiler would otherwise weave its helpers into the function.
const UNPACK_IN_PAGE = `async (url, runs) => {
  const { fileSystem, zip } = globalThis.__ferrowinFiles;
  await fileSystem.download(url, '/documents/package.zip').promise;
  const out = [];
  for (let i = 0; i <= runs; i++) {
    const t0 = performance.now();
    await zip.unzip('/documents/package.zip', '/documents/out');
    // The first run warms up and is not counted.
    if (i > 0) out.push(performance.now() - t0);
    await fileSystem.deletePath('/documents/out');
  }
  return out;
}`;

/** Median time to unpack the archive in Chromium through the web build's zip module, or a reason. */
async function inBrowser(bytes: Uint8Array): Promise<number | string> {
  const dist = path.join(__dirname, '..', 'dist');
  const executablePath = chromiumPath();
  if (!fs.existsSync(path.join(dist, 'sw.js'))) return 'skipped: dist/ missing, run npm run build:web first';
  if (!executablePath) return 'skipped: no Chromium on PATH';
  const { chromium } = require('playwright-core') as typeof import('playwright-core');
  const { serveWeb } = require('../scripts/serve-web') as {
    serveWeb: (o: { root?: string; port?: number }) => Promise<http.Server>;
  };
  // The content file host the build names (its page's policy allows downloads from it alone).
  const files = http.createServer((_req, res) => {
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Length': bytes.length }).end(bytes);
  });
  await new Promise<void>((resolve, reject) => {
    files.once('error', reject);
    files.listen(FILES_PORT, '127.0.0.1', resolve);
  });
  const app = await serveWeb({ root: dist, port: 0 });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(app.address() as AddressInfo).port}/`);
    // The documents folder comes with the screens past the picker.
    await page.getByTestId('language.actions.continue').click();
    await page.waitForFunction(() => globalThis.__ferrowinFiles !== undefined);
    const url = `http://127.0.0.1:${FILES_PORT}/package.zip`;
    const times = (await page.evaluate(`(${UNPACK_IN_PAGE})(${JSON.stringify(url)}, 3)`)) as number[];
    return median(times);
  } finally {
    await browser.close();
    files.closeAllConnections();
    await new Promise((r) => files.close(r));
    app.closeAllConnections();
    await new Promise((r) => app.close(r));
  }
}

it('unpacks a 50 MB archive of 2,000 files', async () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-unzip-bench-'));
  try {
    const { bytes, uncompressed } = archive();
    const file = path.join(work, 'package.zip');
    fs.writeFileSync(file, bytes);
    const note = `${(bytes.length / 1e6).toFixed(1)} MB archive, ${FILES} files, ${(uncompressed / 1e6).toFixed(1)} MB unpacked`;

    let run = 0;
    const fresh = () => path.join(work, `out${run++}`);
    const clean = () => {
      for (const d of fs.readdirSync(work))
        if (d.startsWith('out')) fs.rmSync(path.join(work, d), { recursive: true });
    };
    const oursOnce = async () => {
      await zip.unzip(file, fresh());
    };
    const theirsOnce = () => execFileSync('unzip', ['-qq', '-o', file, '-d', fresh()]);
    const withUnzip = hasUnzip();

    // Warm both once (file cache, JIT), then time; the warm-up also checks the result.
    const first = fresh();
    expect(await zip.unzip(file, first)).toEqual({ files: FILES, bytes: uncompressed });
    expect((fs.readdirSync(first, { recursive: true }) as string[]).length).toBe(FILES + 1 + 25 + 25 * 8);
    clean();
    if (withUnzip) {
      theirsOnce();
      clean();
    }
    // In turns, so a slower spell of the machine falls on both alike.
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      ours.push(await timeMs(oursOnce));
      clean();
      if (withUnzip) {
        theirs.push(await timeMs(theirsOnce));
        clean();
      }
    }
    const oursMs = median(ours);
    record(BENCH, [
      { name: 'ours (fflate, Node)', value: oursMs, unit: 'ms', note: `median of ${RUNS}; ${note}` },
    ]);
    if (withUnzip) {
      const theirsMs = median(theirs);
      record(BENCH, [
        {
          name: 'unzip (Info-ZIP)',
          value: theirsMs,
          unit: 'ms',
          note: `median of ${RUNS}, in turns with ours`,
        },
        ratioRow('ratio ours / unzip', oursMs / theirsMs, GOAL),
      ]);
    } else {
      record(BENCH, [
        {
          name: 'unzip (Info-ZIP)',
          value: 0,
          unit: 'ms',
          note: 'skipped: no unzip on PATH (apt-get install unzip)',
        },
      ]);
    }

    const web = await inBrowser(bytes);
    record(BENCH, [
      typeof web === 'number'
        ? {
            name: 'web build in Chromium (OPFS)',
            value: web,
            unit: 'ms',
            note: 'median of 3; not part of the goal',
          }
        : { name: 'web build in Chromium (OPFS)', value: 0, unit: 'ms', note: web },
    ]);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
});
