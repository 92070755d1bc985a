// The web build's start-up against a bare Expo web app with the same providers and navigators
// (bench/bare-app, exported here with the same export as the app and served by the same server),
// in one run in headless Chromium: median of cold loads to the bare app's screen, to the app's
// splash and to its language picker; the JavaScript each loads for that screen (raw and gzip,
// lazy chunks loaded later not counted); and the two ratios, whose goal is at most 1.3.
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { record, type BenchRow } from './harness';

const BENCH = 'web';
const RUNS = Number(process.env.FERROWIN_BENCH_WEB_RUNS ?? 9);
const GOAL = 1.3;
const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');
const bareDir = path.join(__dirname, 'bare-app');
const JS_DIR = path.join('_expo', 'static', 'js', 'web');

function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The bare app, exported the way scripts/build-web.js exports the app (as its own process). */
function buildBare(out: string): void {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: bareDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`The bare app's export failed:\n${r.stdout}\n${r.stderr}`);
}

interface JsSize {
  files: number;
  bytes: number;
  gzip: number;
}

/** Raw and gzip sizes of the export's scripts named by their served paths. */
function sizeOf(base: string, urls: string[]): JsSize {
  let bytes = 0;
  let gzip = 0;
  for (const url of new Set(urls)) {
    const data = fs.readFileSync(path.join(base, decodeURIComponent(url)));
    bytes += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { files: new Set(urls).size, bytes, gzip };
}

function allScripts(base: string): { files: number; bytes: number } {
  const dir = path.join(base, JS_DIR);
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  return { files: files.length, bytes: files.reduce((s, f) => s + fs.statSync(path.join(dir, f)).size, 0) };
}

// Stamps, in the page's own clock (ms since navigation), when each watched screen first appears,
// and which scripts the page had fetched by then. Kept as page source: the test transpiler would
// otherwise weave its helpers into a function.
const watchScreens = (watched: Record<string, string>) => `
  window.__screenMarks = {};
  window.__scriptsAt = {};
  const watched = ${JSON.stringify(watched)};
  const check = () => {
    for (const name of Object.keys(watched)) {
      if (window.__screenMarks[name] === undefined && document.querySelector(watched[name])) {
        window.__screenMarks[name] = performance.now();
        window.__scriptsAt[name] = performance.getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' || /\\.js$/.test(new URL(e.name).pathname))
          .filter((e) => e.initiatorType !== 'other')
          .map((e) => new URL(e.name).pathname);
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
`;

interface Load {
  marks: Record<string, number>;
  scripts: Record<string, string[]>;
}

it('measures the web build against a bare Expo app', async () => {
  if (!fs.existsSync(path.join(dist, JS_DIR))) {
    record(BENCH, [
      { name: 'skipped', value: 0, unit: '-', note: 'dist/ missing: run npm run build:web first' },
    ]);
    return;
  }
  const executablePath = chromiumPath();
  if (!executablePath) {
    record(BENCH, [{ name: 'skipped', value: 0, unit: '-', note: 'no Chromium on PATH' }]);
    return;
  }
  // Outside the tree, so neither lint nor the type check walks the export.
  const bareDist = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-bare-'));
  buildBare(bareDist);

  const { chromium } = require('playwright-core') as typeof import('playwright-core');
  const { serveWeb } = require('../scripts/serve-web') as {
    serveWeb: (o: { root?: string; port?: number }) => Promise<Server>;
  };
  const appServer = await serveWeb({ root: dist, port: 0 });
  const bareServer = await serveWeb({ root: bareDist, port: 0 });
  const urlOf = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`;
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, headless: true, args });

  const coldLoad = async (url: string, watched: Record<string, string>, last: string): Promise<Load> => {
    // A fresh context each time: no cache, no stored data, as on a first visit.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    try {
      const page = await context.newPage();
      await page.addInitScript(watchScreens(watched));
      await page.goto(url);
      await page.waitForSelector(watched[last], { timeout: 30_000 });
      return await page.evaluate(() => {
        const w = window as unknown as {
          __screenMarks: Record<string, number>;
          __scriptsAt: Record<string, string[]>;
        };
        return { marks: w.__screenMarks, scripts: w.__scriptsAt };
      });
    } finally {
      await context.close();
    }
  };

  const bare: Load[] = [];
  const app: Load[] = [];
  try {
    // Taken in turns, so a slower spell of the machine falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      bare.push(await coldLoad(urlOf(bareServer), { screen: '[data-testid="bare.screen"]' }, 'screen'));
      app.push(
        await coldLoad(
          urlOf(appServer),
          { splash: '[data-testid="loading.screen"]', picker: '[data-testid="language.screen"]' },
          'picker',
        ),
      );
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => appServer.close(resolve));
    await new Promise((resolve) => bareServer.close(resolve));
  }
  const bareJs = sizeOf(bareDist, bare[0].scripts.screen);
  fs.rmSync(bareDist, { recursive: true, force: true });

  const bareMs = median(bare.map((l) => l.marks.screen));
  const splashMs = median(app.map((l) => l.marks.splash));
  const pickerMs = median(app.map((l) => l.marks.picker));
  const appJs = sizeOf(dist, app[0].scripts.picker);
  const appAll = allScripts(dist);
  const ratio = (a: number, b: number) => Math.round((a / b) * 1000) / 1000;
  const verdict = (r: number) => (r <= GOAL ? `goal ≤ ${GOAL}: met` : `goal ≤ ${GOAL}: NOT met`);
  const cold = `median of ${RUNS} cold loads`;
  const timeRatio = ratio(pickerMs, bareMs);
  const sizeRatio = ratio(appJs.bytes, bareJs.bytes);
  const rows: BenchRow[] = [
    { name: 'bare: first screen', value: bareMs, unit: 'ms', note: cold },
    { name: 'app: splash', value: splashMs, unit: 'ms', note: cold },
    { name: 'app: language picker', value: pickerMs, unit: 'ms', note: cold },
    { name: 'bare: initial JS', value: bareJs.bytes, unit: 'bytes', note: `${bareJs.files} files` },
    { name: 'bare: initial JS gzip', value: bareJs.gzip, unit: 'bytes' },
    { name: 'app: initial JS', value: appJs.bytes, unit: 'bytes', note: `${appJs.files} files` },
    { name: 'app: initial JS gzip', value: appJs.gzip, unit: 'bytes' },
    { name: 'app: all JS', value: appAll.bytes, unit: 'bytes', note: `${appAll.files} files` },
    { name: 'ratio: picker / bare screen', value: timeRatio, unit: '×', note: verdict(timeRatio) },
    { name: 'ratio: initial JS app / bare', value: sizeRatio, unit: '×', note: verdict(sizeRatio) },
    {
      name: 'ratio: initial JS gzip app / bare',
      value: ratio(appJs.gzip, bareJs.gzip),
      unit: '×',
      note: verdict(ratio(appJs.gzip, bareJs.gzip)),
    },
  ];
  record(BENCH, rows);
});
