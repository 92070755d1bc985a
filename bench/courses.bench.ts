// The course list on the web build in headless Chromium: 1,000 courses served by the reference
// services, shown by the app's two-column course list (the view-all route, since the dashboard
// asks the search for at most 100), against a bare FlatList of plain text cells in the same run.
// Time from the navigation (or render call) to the first card, and from the first scroll to the
// last card, medians of several runs, and the ratios (aim: at most 1.5). Both pages hold the
// courses before the clock starts and both are timed warm: the app navigates to a screen it has
// shown before, the bare list is drawn into a fresh root of a page that has drawn it before. The
// bare list's first render in a page just loaded (cold code, no styles yet) is printed beside.
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { COLLECTIONS } from '../devservices/seed/catalogue';
import { SEED_USERS } from '../devservices/seed/users';
import { startServices } from '../devservices/server';

import { CARDS_PER_BATCH, COLUMNS, firstRows, WINDOW_SIZE } from '@/courses/gridRows';

import { record, type BenchRow } from './harness';

const BENCH = 'courses';
const RUNS = 7;
const COURSES = 1000;
const VIEWPORT = { width: 412, height: 860 };
// The app's course list's settings for this window, for the bare list to draw as many cells.
const LIST_SETTINGS = {
  initialNumToRender: firstRows(VIEWPORT.height),
  maxToRenderPerBatch: CARDS_PER_BATCH / COLUMNS,
  windowSize: WINDOW_SIZE,
};
const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');
const { SERVICES_PORT, WEB_PORT } = require('../scripts/webEnv') as {
  SERVICES_PORT: number;
  WEB_PORT: number;
};
const { serveWeb } = require('../scripts/serve-web') as {
  serveWeb: (o: { root?: string; port?: number }) => Promise<Server>;
};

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

// esbuild refuses to run inside Jest's sandbox, so the build runs as its own process.
function buildBare(dir: string): void {
  const options = {
    entryPoints: [path.join(__dirname, 'courses.bench.bare.tsx')],
    outfile: path.join(dir, 'bare.js'),
    bundle: true,
    format: 'iife',
    minify: true,
    target: ['chrome100'],
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    logLevel: 'error',
  };
  const r = spawnSync(process.execPath, ['-e', `require('esbuild').buildSync(${JSON.stringify(options)})`], {
    cwd: root,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`bare list build failed:\n${r.stderr}`);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><script src="bare.js"></script></head>' +
      '<body style="margin:0"><div id="root" style="height:100vh;display:flex"></div></body></html>',
  );
}

/** A thousand courses like the seeded one, each its own identifier, name and description. */
function courseRows() {
  const model = COLLECTIONS.find((c) => c.contentType === 'Course')!;
  return Array.from({ length: COURSES }, (_, i) => {
    const n = String(i + 1).padStart(4, '0');
    return {
      ...model,
      identifier: `do_course_bench_${n}`,
      name: `Course ${n}: ${i % 3 === 0 ? 'Reading, writing and everyday numbers' : 'Skills'}`,
      description: `Course number ${n} of the benchmark catalogue, with a description of a few lines.`,
      children: [],
      lastPublishedOn: `2024-01-01T00:00:${String(i % 60).padStart(2, '0')}.000+0000`,
    };
  });
}

// Jest's environment replaces fetch with a stub; a plain Node request reaches the services.
function postJson(url: string, body: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

// Runs in the page: stamps when the selector first appears, from the moment `start` runs; then,
// unless `scroll` is false, the time to scroll to the last card.
const MEASURE = `async ({ start, first, last, list, scroll = true }) => {
  const seen = (sel) => document.querySelector(sel) !== null;
  const until = (sel) => new Promise((resolve) => {
    if (seen(sel)) return resolve(performance.now());
    const obs = new MutationObserver(() => {
      if (seen(sel)) { obs.disconnect(); resolve(performance.now()); }
    });
    obs.observe(document.body, { childList: true, subtree: true });
  });
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const t0 = performance.now();
  const shown = until(first);
  (0, eval)(start);
  const t1 = await shown;
  if (!scroll) return { first: t1 - t0, end: NaN };
  // Scroll as a learner flicking to the bottom: the scroller's end, a frame, again, until the last card.
  const s0 = performance.now();
  const scroller = () => {
    const el = document.querySelector(list);
    let n = el;
    while (n && !(n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible')) n = n.firstElementChild;
    return n || el;
  };
  while (!seen(last)) {
    const el = scroller();
    el.scrollTop = el.scrollHeight;
    await frame();
    if (performance.now() - s0 > 30000) return { first: t1 - t0, end: NaN };
  }
  return { first: t1 - t0, end: performance.now() - s0 };
}`;

it('measures the course list against a bare FlatList', async () => {
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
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

  // The web build speaks to the services address it was built with.
  const services = await startServices({ port: SERVICES_PORT, keepRequests: false });
  const put = services.store.prepare('INSERT INTO contents VALUES (?, ?, ?, ?)');
  services.store.transaction(() => {
    for (const c of courseRows()) put.run(c.identifier, 'Collection', 'Live', JSON.stringify(c));
  })();
  let courses: { identifier: string; name: string }[];
  try {
    const search = (await postJson(`${services.url}/api/content/v1/search`, {
      request: { filters: { primaryCategory: ['Course'] }, limit: COURSES + 10, sort_by: { name: 'asc' } },
    })) as { result: { content: { identifier: string; name: string }[] } };
    courses = search.result.content.filter((c) => c.identifier.startsWith('do_course_bench_'));
  } catch (error) {
    await services.close();
    throw error;
  }
  const lastId = courses[courses.length - 1].identifier;

  const bareDir = fs.mkdtempSync(path.join(os.tmpdir(), 'courses-bare-'));
  buildBare(bareDir);
  const web = await serveWeb({ root: dist, port: WEB_PORT });
  const bare = await serveWeb({ root: bareDir, port: 0 });
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;
  const { chromium } = require('playwright-core') as typeof import('playwright-core');
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // One browser each, so that each page is the one in front: a page in the background gets
  // (next to) no animation frames, and the scroll runs on frames.
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const bareBrowser = await chromium.launch({ executablePath, headless: true, args });
  const rows: BenchRow[] = [];
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const app = await context.newPage();
    await app.goto(`http://127.0.0.1:${WEB_PORT}/`);
    await app.getByTestId('language.actions.continue').click();
    await app.getByTestId('loginSignUp.actions.login').click();
    await app.getByTestId('login.form.username').fill(SEED_USERS.learner.username);
    await app.getByTestId('login.form.password').fill(SEED_USERS.learner.password);
    await app.getByTestId('login.actions.submit').click();
    await app.getByTestId('courses.box').waitFor({ timeout: 30_000 });
    const bareContext = await bareBrowser.newContext({ viewport: VIEWPORT });
    const barePage = await bareContext.newPage();
    await barePage.goto(bareUrl);
    // Handed over before any clock runs: a megabyte of courses parsed inside the timed
    // navigation would be charged to the app alone.
    const hand = (data: unknown) =>
      ((window as unknown as { __benchCourses: unknown }).__benchCourses = data);
    await app.evaluate(hand, courses);
    await barePage.evaluate(hand, courses);
    const bareStart = `renderList(window.__benchCourses, ${JSON.stringify(LIST_SETTINGS)})`;

    const ourRun = async () => {
      const params = `{ screen: 'DashboardStack', params: { screen: 'ViewAll', params: { title: 'courses', data: window.__benchCourses } } }`;
      return (await app.evaluate(
        `(${MEASURE})(${JSON.stringify({
          start: `globalThis.__ferrowinNavigation.navigate('Dashboard', ${params})`,
          first: `[data-testid="viewAll.list"] [data-testid^="courses.card."]`,
          last: `[data-testid="courses.card.${lastId}"]`,
          list: '[data-testid="viewAll.list"]',
        })})`,
      )) as { first: number; end: number };
    };
    // The same navigation to the screen with no courses: what the route and the screen cost alone.
    const emptyRun = () =>
      app.evaluate(`(async () => {
        const t0 = performance.now();
        globalThis.__ferrowinNavigation.navigate('Dashboard', ${JSON.stringify({
          screen: 'DashboardStack',
          params: { screen: 'ViewAll', params: { title: 'courses', data: [] } },
        })});
        const shown = () => document.querySelector('[data-testid="viewAll.list"]') !== null;
        if (!shown()) {
          await new Promise((resolve) => {
            const obs = new MutationObserver(() => { if (shown()) { obs.disconnect(); resolve(); } });
            obs.observe(document.body, { childList: true, subtree: true });
          });
        }
        return performance.now() - t0;
      })()`) as Promise<number>;
    const bareMeasure = (scroll: boolean) =>
      `(${MEASURE})(${JSON.stringify({
        start: bareStart,
        first: '[data-testid^="bare.cell."]',
        last: `[data-testid="bare.cell.${lastId}"]`,
        list: '[data-testid="bare.list"]',
        scroll,
      })})`;
    const bareRun = async () => {
      await barePage.evaluate('clearList()');
      return barePage.evaluate(bareMeasure(true)) as Promise<{ first: number; end: number }>;
    };
    // The first render of a page just loaded, as this benchmark timed the bare list before.
    const bareColdRun = async () => {
      await barePage.reload();
      await barePage.evaluate(hand, courses);
      const r = (await barePage.evaluate(bareMeasure(false))) as { first: number };
      await barePage.evaluate('clearList()');
      return r.first;
    };

    const ours = { first: [] as number[], end: [] as number[] };
    const theirs = { first: [] as number[], end: [] as number[] };
    const emptyScreen: number[] = [];
    const bareCold: number[] = [];
    // Alternate the two so that drift in the machine's load falls on both alike; one warm-up each.
    for (let i = 0; i <= RUNS; i++) {
      const o = await ourRun();
      await app.goBack();
      await app.getByTestId('courses.box').waitFor();
      const e = await emptyRun();
      await app.goBack();
      await app.getByTestId('courses.box').waitFor();
      const b = await bareRun();
      if (i === 0) continue;
      emptyScreen.push(e);
      ours.first.push(o.first);
      ours.end.push(o.end);
      theirs.first.push(b.first);
      theirs.end.push(b.end);
    }
    // After the warm series, so that no reload breaks it.
    for (let i = 0; i < RUNS; i++) bareCold.push(await bareColdRun());
    for (const [what, key] of [
      ['first render', 'first'],
      ['scroll to the end', 'end'],
    ] as const) {
      const o = median(ours[key]);
      const b = median(theirs[key]);
      rows.push(
        { name: `${COURSES} courses, ${what}, course list`, value: o, unit: 'ms', note: `median of ${RUNS}` },
        {
          name: `${COURSES} courses, ${what}, bare FlatList`,
          value: b,
          unit: 'ms',
          note: `median of ${RUNS}`,
        },
        { name: `${COURSES} courses, ${what}, ratio`, value: o / b, unit: 'x', note: 'goal <= 1.5' },
      );
    }
    rows.push({
      name: `${COURSES} courses, first render, bare FlatList in a page just loaded`,
      value: median(bareCold),
      unit: 'ms',
      note: `median of ${RUNS}; ratio of the course list to it ${(median(ours.first) / median(bareCold)).toFixed(2)}`,
    });
    const screenAlone = median(emptyScreen);
    const listPart = median(ours.first) - screenAlone;
    rows.push(
      {
        name: `view-all screen with no courses`,
        value: screenAlone,
        unit: 'ms',
        note: `median of ${RUNS}; the route and screen alone`,
      },
      {
        name: `${COURSES} courses, first render less the screen, ratio`,
        value: listPart / median(theirs.first),
        unit: 'x',
        note: 'the cards alone against the bare list',
      },
    );
    await context.close();
    await bareContext.close();
  } finally {
    await browser.close();
    await bareBrowser.close();
    await new Promise((r) => web.close(r));
    await new Promise((r) => bare.close(r));
    await services.close();
    fs.rmSync(bareDir, { recursive: true, force: true });
  }
  record(BENCH, rows);
  for (const row of rows) process.stdout.write(`${row.name}: ${row.value.toFixed(2)} ${row.unit}\n`);
});
