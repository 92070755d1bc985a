// The web build's start-up against a bare Expo web app with the same providers and navigators
// (bench/bare-app, exported here with the same export as the app and served by the same server),
// in one run in headless Chromium, the two taken in turns:
// - cold loads to the bare app's screen, to the app's splash and to its language picker (medians);
// - every script fetched before that first screen, the page's own and its workers' alike (raw and
//   gzip), as the server saw them arrive;
// - a first visit's whole fetch before sign-in: everything the server sends from the start to ten
//   seconds after the first screen (the service worker's precache included).
// Goals: the picker within 1.3× of the bare screen and its scripts within 1.3× of the bare app's;
// the first visit's fetch within 2× of the bare app's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromiumArgs, chromiumPath, median, ratioRow, record, type BenchRow } from './harness';

const BENCH = 'web';
const RUNS = Number(process.env.FERROWIN_BENCH_WEB_RUNS ?? 9);
const VISIT_RUNS = Number(process.env.FERROWIN_BENCH_VISIT_RUNS ?? 3);
/** How long after the first screen a first visit's fetches are still counted. */
const VISIT_TAIL_MS = 10_000;
const START_GOAL = 1.3;
const VISIT_GOAL = 2;
const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');
const bareDir = path.join(__dirname, 'bare-app');
const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/** The bare app, exported the way scripts/build-web.js exports the app (as its own process). */
function buildBare(out: string): void {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: bareDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`The bare app's export failed:\n${r.stdout}\n${r.stderr}`);
}

interface Served {
  path: string;
  /** Wall-clock time (ms) the request arrived. */
  at: number;
  /** Body bytes sent so far. */
  bytes: number;
}

/** Notes every request the server answers, when it came and how many body bytes went out. */
function watchServer(server: Server): Served[] {
  const log: Served[] = [];
  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const entry: Served = { path: new URL(req.url ?? '/', 'http://x').pathname, at: Date.now(), bytes: 0 };
    log.push(entry);
    const count = (chunk: unknown) => {
      if (typeof chunk === 'string') entry.bytes += Buffer.byteLength(chunk);
      else if (chunk instanceof Uint8Array) entry.bytes += chunk.length;
    };
    const write = res.write.bind(res) as (...a: unknown[]) => boolean;
    const end = res.end.bind(res) as (...a: unknown[]) => ServerResponse;
    res.write = ((chunk: unknown, ...rest: unknown[]) => {
      count(chunk);
      return write(chunk, ...rest);
    }) as typeof res.write;
    res.end = ((chunk?: unknown, ...rest: unknown[]) => {
      if (typeof chunk !== 'function') count(chunk);
      return end(chunk, ...rest);
    }) as typeof res.end;
  });
  return log;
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
  const unique = new Set(urls);
  for (const url of unique) {
    const data = fs.readFileSync(path.join(base, decodeURIComponent(url)));
    bytes += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { files: unique.size, bytes, gzip };
}

function allScripts(base: string): { files: number; bytes: number } {
  const dir = path.join(base, JS_DIR);
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  return { files: files.length, bytes: files.reduce((s, f) => s + fs.statSync(path.join(dir, f)).size, 0) };
}

// Stamps, in the page's clock and in wall-clock time, when each watched screen first appears,
// and every script the page had begun to fetch by then, whatever started it (a worker's own script
// has the initiator "other"). Kept as page source: the test transpiler would otherwise weave its
// helpers into a function.
const watchScreens = (watched: Record<string, string>) => `
  window.__screenMarks = {};
  const watched = ${JSON.stringify(watched)};
  const check = () => {
    for (const name of Object.keys(watched)) {
      if (window.__screenMarks[name] === undefined && document.querySelector(watched[name])) {
        window.__screenMarks[name] = {
          since: performance.now(),
          at: performance.timeOrigin + performance.now(),
          scripts: performance.getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((p) => p.endsWith('.js')),
        };
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
`;

interface Load {
  /** Ms since navigation each screen appeared. */
  marks: Record<string, number>;
  /** Scripts (.js) the server was asked for before the last watched screen appeared. */
  scripts: string[];
  /** Body bytes the server sent from the start to VISIT_TAIL_MS after that screen (when waited for). */
  visitBytes: number;
  visitRequests: number;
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
  const logs = new Map<Server, Served[]>([
    [appServer, watchServer(appServer)],
    [bareServer, watchServer(bareServer)],
  ]);
  const urlOf = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });

  const coldLoad = async (
    server: Server,
    watched: Record<string, string>,
    last: string,
    tail: boolean,
  ): Promise<Load> => {
    const log = logs.get(server)!;
    log.length = 0;
    // A fresh context each time: no cache, no stored data, as on a first visit.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    try {
      const page = await context.newPage();
      await page.addInitScript(watchScreens(watched));
      await page.goto(urlOf(server));
      await page.waitForSelector(watched[last], { timeout: 30_000 });
      const marks = await page.evaluate(
        () =>
          (
            window as unknown as {
              __screenMarks: Record<string, { since: number; at: number; scripts: string[] }>;
            }
          ).__screenMarks,
      );
      const shownAt = marks[last].at;
      // What the page had asked for, and what reached the server (a worker's own fetches too).
      const scripts = [
        ...marks[last].scripts,
        ...log.filter((r) => r.at <= shownAt && r.path.endsWith('.js')).map((r) => r.path),
      ];
      if (tail) await page.waitForTimeout(VISIT_TAIL_MS);
      const within = log.filter((r) => r.at <= shownAt + VISIT_TAIL_MS);
      return {
        marks: Object.fromEntries(Object.entries(marks).map(([k, v]) => [k, v.since])),
        scripts,
        visitBytes: within.reduce((s, r) => s + r.bytes, 0),
        visitRequests: within.length,
      };
    } finally {
      await context.close();
    }
  };
  const bareLoad = (tail: boolean) =>
    coldLoad(bareServer, { screen: '[data-testid="bare.screen"]' }, 'screen', tail);
  const appLoad = (tail: boolean) =>
    coldLoad(
      appServer,
      { splash: '[data-testid="loading.screen"]', picker: '[data-testid="language.screen"]' },
      'picker',
      tail,
    );

  const bare: Load[] = [];
  const app: Load[] = [];
  const bareVisits: Load[] = [];
  const appVisits: Load[] = [];
  try {
    // Taken in turns, so a slower spell of the machine falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      bare.push(await bareLoad(false));
      app.push(await appLoad(false));
    }
    for (let i = 0; i < VISIT_RUNS; i++) {
      bareVisits.push(await bareLoad(true));
      appVisits.push(await appLoad(true));
    }
  } finally {
    await browser.close();
    appServer.closeAllConnections();
    bareServer.closeAllConnections();
    await new Promise((resolve) => appServer.close(resolve));
    await new Promise((resolve) => bareServer.close(resolve));
  }
  // The most scripts any load fetched before its screen: a worker that sometimes starts just
  // before it is counted.
  const mostScripts = (loads: Load[]) =>
    loads.map((l) => l.scripts).reduce((a, b) => (new Set(b).size > new Set(a).size ? b : a));
  const bareJs = sizeOf(bareDist, mostScripts(bare));
  fs.rmSync(bareDist, { recursive: true, force: true });

  const bareMs = median(bare.map((l) => l.marks.screen));
  const splashMs = median(app.map((l) => l.marks.splash));
  const pickerMs = median(app.map((l) => l.marks.picker));
  const appScripts = mostScripts(app);
  const appJs = sizeOf(dist, appScripts);
  const appAll = allScripts(dist);
  const cold = `median of ${RUNS} cold loads`;
  const bareVisit = median(bareVisits.map((l) => l.visitBytes));
  const appVisit = median(appVisits.map((l) => l.visitBytes));
  const visitNote = `first visit, start + ${VISIT_TAIL_MS / 1000} s after the first screen, median of ${VISIT_RUNS}`;
  const rows: BenchRow[] = [
    { name: 'bare: first screen', value: bareMs, unit: 'ms', note: cold },
    { name: 'app: splash', value: splashMs, unit: 'ms', note: cold },
    { name: 'app: language picker', value: pickerMs, unit: 'ms', note: cold },
    { name: 'bare: JS before its screen', value: bareJs.bytes, unit: 'bytes', note: `${bareJs.files} files` },
    { name: 'bare: JS before its screen, gzip', value: bareJs.gzip, unit: 'bytes' },
    {
      name: 'app: JS before the picker',
      value: appJs.bytes,
      unit: 'bytes',
      note: `${appJs.files} files, workers included: ${[...new Set(appScripts)].map((p) => path.basename(p).replace(/-[0-9a-f]+\.js$/, '')).join(', ')}`,
    },
    { name: 'app: JS before the picker, gzip', value: appJs.gzip, unit: 'bytes' },
    { name: 'app: all JS', value: appAll.bytes, unit: 'bytes', note: `${appAll.files} files` },
    { name: 'bare: fetched on a first visit', value: bareVisit, unit: 'bytes', note: visitNote },
    {
      name: 'app: fetched on a first visit, before sign-in',
      value: appVisit,
      unit: 'bytes',
      note: `${visitNote}; ${median(appVisits.map((l) => l.visitRequests))} requests`,
    },
    ratioRow('ratio: picker / bare screen', pickerMs / bareMs, START_GOAL),
    ratioRow('ratio: JS before the first screen, app / bare', appJs.bytes / bareJs.bytes, START_GOAL),
    ratioRow('ratio: JS before the first screen, gzip, app / bare', appJs.gzip / bareJs.gzip, START_GOAL),
    ratioRow('ratio: first visit fetch, app / bare', appVisit / bareVisit, VISIT_GOAL),
  ];
  record(BENCH, rows);
});
