// The player pages against bare pages, in headless Chromium, in one run: time from setData to the
// first rendered page of a PDF and to the first frame of a video, through our pages (in a frame,
// with the app's script) and through a bare page doing only the library's work (same frame, same
// server). Medians of several loads and their ratios (aim: at most 1.2).
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setDataScript, startPlayerServer } from '../e2e/players/harness';
import { forPlay, item, mediaRecord, pdfRecord } from '../e2e/players/records';

import { ratioRow, record, type BenchRow } from './harness';

const BENCH = 'players';
const RUNS = 15;
const root = path.join(__dirname, '..');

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

// esbuild refuses to run inside Jest's sandbox, so the builds run as their own processes.
function run(args: string[]): void {
  const r = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${args.join(' ')} failed:\n${r.stderr}`);
}

function buildBare(dir: string): void {
  const options = {
    entryPoints: [path.join(__dirname, 'players.bench.bare.ts')],
    outfile: path.join(dir, 'bare.js'),
    bundle: true,
    format: 'iife',
    minify: true,
    target: ['chrome87'],
    logLevel: 'error',
  };
  run(['-e', `require('esbuild').buildSync(${JSON.stringify(options)})`]);
  // The video page needs no library: a plain element, nothing else loaded.
  fs.writeFileSync(
    path.join(dir, 'video.html'),
    '<!doctype html><html><head><meta charset="utf-8"><script>' +
      'window.playVideo = function (url) { var v = document.createElement("video"); v.preload = "auto";' +
      ' v.addEventListener("loadeddata", function () { parent.postMessage(JSON.stringify({ bare: "video" }),' +
      ' location.origin); }, { once: true }); document.body.append(v); v.src = url; };' +
      '</script></head><body style="margin:0"></body></html>',
  );
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><script src="bare.js"></script></head>' +
      '<body style="margin:0"></body></html>',
  );
}

// Runs in the host page: loads a page in the frame, runs the script after its load, and resolves
// with the milliseconds from that script to the first message that `done` accepts.
const MEASURE = `async ([src, script, want]) => {
  const frame = document.getElementById('player');
  const got = new Promise((resolve) => {
    const on = (e) => {
      if (e.source !== frame.contentWindow) return;
      let m; try { m = JSON.parse(e.data); } catch { return; }
      const ok = want === 'START' ? m.data && m.data.eid === 'START' : m.bare === want;
      if (!ok) return;
      window.removeEventListener('message', on);
      resolve(performance.now());
    };
    window.addEventListener('message', on);
  });
  await new Promise((resolve) => {
    frame.addEventListener('load', function once() {
      frame.removeEventListener('load', once);
      window.__t0 = performance.now();
      frame.contentWindow.eval(script);
      resolve();
    });
    frame.src = src;
  });
  const t1 = await Promise.race([got, new Promise((r) => setTimeout(() => r(NaN), 20000))]);
  return t1 - window.__t0;
}`;

it('measures the player pages against bare pages', async () => {
  const executablePath = chromiumPath();
  if (!executablePath) {
    record(BENCH, [{ name: 'skipped', value: 0, unit: '-', note: 'no Chromium on PATH' }]);
    return;
  }
  run([path.join(root, 'scripts', 'build-players.js'), 'pdf-player', 'video-player']);
  const bareDir = fs.mkdtempSync(path.join(os.tmpdir(), 'players-bare-'));
  buildBare(bareDir);
  const server = await startPlayerServer(0, { bare: bareDir });
  const { chromium } = require('playwright-core') as typeof import('playwright-core');
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const pdfUrl = `${server.url}/fixtures/three-pages.pdf`;
  const videoUrl = `${server.url}/fixtures/two-seconds.webm`;
  const cases = [
    {
      name: 'PDF first page',
      ours: [
        '/libs/pdf-player/index.html',
        () => setDataScript(forPlay(pdfRecord(item('do_b', 'application/pdf', pdfUrl)))),
        'START',
      ],
      bare: ['/bare/index.html', () => `renderPdf(${JSON.stringify(pdfUrl)})`, 'pdf'],
    },
    {
      name: 'video first frame',
      ours: [
        '/libs/video-player/index.html',
        () => setDataScript(forPlay(mediaRecord(item('do_v', 'video/webm', videoUrl)))),
        'START',
      ],
      bare: ['/bare/video.html', () => `playVideo(${JSON.stringify(videoUrl)})`, 'video'],
    },
  ] as const;
  const rows: BenchRow[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(`${server.url}/host.html`);
    for (const c of cases) {
      const ours: number[] = [];
      const bare: number[] = [];
      // Alternate the two so that drift in the machine's load falls on both alike; one warm-up each.
      for (let i = 0; i <= RUNS; i++) {
        for (const [which, times] of [
          [c.ours, ours],
          [c.bare, bare],
        ] as const) {
          const ms = (await page.evaluate(
            `(${MEASURE})(${JSON.stringify([which[0], which[1](), which[2]])})`,
          )) as number;
          if (i > 0) times.push(ms);
        }
      }
      const o = median(ours);
      const b = median(bare);
      rows.push(
        { name: `${c.name}, our page`, value: o, unit: 'ms', note: `median of ${RUNS}` },
        { name: `${c.name}, bare page`, value: b, unit: 'ms', note: `median of ${RUNS}` },
        ratioRow(`${c.name}, ratio`, o / b, 1.2),
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(bareDir, { recursive: true, force: true });
  }
  record(BENCH, rows);
});
