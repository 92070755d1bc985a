// The web build's start-up cost: the main bundle's size (bytes and gzip) and, in headless
// Chromium, the time from navigation to the first screen (the splash) and to the language
// picker (the start work done), median of several cold loads.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { record, type BenchRow } from './harness';

const BENCH = 'web';
const RUNS = 7;
const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');
const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');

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

function bundleRows(): BenchRow[] {
  const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const main = files.find((f) => f.startsWith('index-'));
  if (!main) return [{ name: 'main bundle', value: 0, unit: 'bytes', note: 'no index-*.js in dist/' }];
  const bytes = fs.readFileSync(path.join(jsDir, main));
  const all = files.reduce((sum, f) => sum + fs.statSync(path.join(jsDir, f)).size, 0);
  return [
    { name: 'main bundle', value: bytes.length, unit: 'bytes', note: main },
    { name: 'main bundle gzip', value: zlib.gzipSync(bytes, { level: 9 }).length, unit: 'bytes' },
    { name: 'all JS bundles', value: all, unit: 'bytes', note: `${files.length} files` },
  ];
}

// Stamps, in the page's own clock (ms since navigation), when each screen first appears. Kept as
// page source: the test transpiler would otherwise weave its helpers into a function.
const WATCH_SCREENS = `
  window.__screenMarks = {};
  const watched = {
    firstScreen: '[data-testid="loading.screen"]',
    picker: '[data-testid="language.screen"]',
  };
  const check = () => {
    for (const name of Object.keys(watched)) {
      if (window.__screenMarks[name] === undefined && document.querySelector(watched[name])) {
        window.__screenMarks[name] = performance.now();
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
`;

it('measures the web build', async () => {
  if (!fs.existsSync(jsDir)) {
    record(BENCH, [
      { name: 'skipped', value: 0, unit: '-', note: 'dist/ missing: run npm run build:web first' },
    ]);
    return;
  }
  const rows = bundleRows();
  const executablePath = chromiumPath();
  if (!executablePath) {
    record(BENCH, [
      ...rows,
      { name: 'first screen', value: 0, unit: 'ms', note: 'skipped: no Chromium on PATH' },
    ]);
    return;
  }

  const { chromium } = require('playwright-core') as typeof import('playwright-core');
  const { serveWeb } = require('../scripts/serve-web') as {
    serveWeb: (o: { root?: string; port?: number }) => Promise<Server>;
  };
  const server = await serveWeb({ root: dist, port: 0 });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const first: number[] = [];
  const picker: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each time: no cache, no stored data, as on a first visit.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript(WATCH_SCREENS);
      await page.goto(url);
      await page.waitForSelector('[data-testid="language.screen"]', { timeout: 30_000 });
      const marks = await page.evaluate(
        () => (window as unknown as { __screenMarks: Record<string, number> }).__screenMarks,
      );
      first.push(marks.firstScreen);
      picker.push(marks.picker);
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
  record(BENCH, [
    ...rows,
    { name: 'first screen', value: median(first), unit: 'ms', note: `median of ${RUNS} cold loads` },
    {
      name: 'language picker shown',
      value: median(picker),
      unit: 'ms',
      note: `median of ${RUNS} cold loads`,
    },
  ]);
});
