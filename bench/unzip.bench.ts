// Unpacking a content package. In Node: a 50 MB archive of 2,000 files (half already-compressed
// media, stored; half text pages, deflated), unpacked by the app's extractor (the fflate path the
// web build runs, here on node:fs through the Jest stand-in) and by Info-ZIP's `unzip` on the same
// machine into the same disk, in turns. Goal: ours at most 1.5 times unzip. When the web build
// (dist/) and Chromium are at hand, an H5P package, a small HTML game and the same 2,000-file
// archive are unpacked in the browser into the origin-private file system, through the app's own
// web modules (both levels of a package, as its download does) and by a bare fflate unpack that
// does the same writes, in turns. Goal: ours at most 1.2 times the bare one. The archives are
// served from the content file host the page's policy lets the app download from. Each row is
// recorded as soon as it is measured.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { zip } from '@/platform/zip';
import { chromiumArgs, chromiumPath, median, ratioRow, record, timeMs } from './harness';
import {
  BIG_FILES as FILES,
  bigArchive,
  h5pPackage,
  htmlPackage,
  PAGE_ARCHIVES,
  UNPACK_IN_PAGE,
} from './unzipArchives';

const BENCH = 'unzip';
const RUNS = 5;
const GOAL = 1.5;
const WEB_GOAL = 1.2;
const { FILES_PORT } = require('../scripts/webEnv') as { FILES_PORT: number };

function hasUnzip(): boolean {
  try {
    execFileSync('unzip', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// Brings every archive from the file host into the documents folder, as a download does.
const DOWNLOAD_IN_PAGE = `async (url, names) => {
  const { fileSystem } = globalThis.__ferrowinFiles;
  for (const name of names) await fileSystem.download(url + name, '/documents/' + name).promise;
}`;

interface PageTimes {
  name: string;
  ours: number[];
  bare: number[];
}

/** Each archive's times in Chromium, ours and the bare unpack's, or a reason there are none. */
async function inBrowser(big: Uint8Array): Promise<PageTimes[] | string> {
  const dist = path.join(__dirname, '..', 'dist');
  const executablePath = chromiumPath();
  if (!fs.existsSync(path.join(dist, 'sw.js'))) return 'skipped: dist/ missing, run npm run build:web first';
  if (!executablePath) return 'skipped: no Chromium on PATH';
  const { chromium } = require('playwright-core') as typeof import('playwright-core');
  const { serveWeb } = require('../scripts/serve-web') as {
    serveWeb: (o: { root?: string; port?: number }) => Promise<http.Server>;
  };
  const archives: Record<string, Uint8Array> = {
    'h5p.zip': h5pPackage(),
    'html.zip': htmlPackage(),
    'big.zip': big,
  };
  // The content file host the build names (its page's policy allows downloads from it alone).
  const files = http.createServer((req, res) => {
    const bytes = archives[(req.url ?? '').slice(1)];
    if (!bytes) res.writeHead(404).end();
    else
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
    await page.evaluate(
      `(${DOWNLOAD_IN_PAGE})(${JSON.stringify(`http://127.0.0.1:${FILES_PORT}/`)}, ${JSON.stringify(Object.keys(archives))})`,
    );
    // The bare side's fflate: its browser build, which sets self.fflate.
    const umd = path.join(__dirname, '..', 'node_modules', 'fflate', 'umd', 'index.js');
    await page.evaluate(fs.readFileSync(umd, 'utf8'));
    return (await page.evaluate(`(${UNPACK_IN_PAGE})(${JSON.stringify(PAGE_ARCHIVES)})`)) as PageTimes[];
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
    const { bytes, uncompressed } = bigArchive();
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
    if (typeof web === 'string') {
      record(BENCH, [{ name: 'web build in Chromium (OPFS)', value: 0, unit: 'ms', note: web }]);
      return;
    }
    for (const { name, ours: o, bare } of web) {
      const oursWeb = median(o);
      const bareWeb = median(bare);
      record(BENCH, [
        {
          name: `${name}: ours (Chromium, OPFS)`,
          value: oursWeb,
          unit: 'ms',
          note: `median of ${o.length}, in turns with the bare unpack`,
        },
        {
          name: `${name}: bare fflate, same writes`,
          value: bareWeb,
          unit: 'ms',
          note: `median of ${bare.length}`,
        },
        ratioRow(`${name}: ratio ours / bare`, oursWeb / bareWeb, WEB_GOAL),
      ]);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
});
