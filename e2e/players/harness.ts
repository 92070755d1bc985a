// The player page harness: a static server for libs/ and the fixtures (with range requests, and the
// web build's isolation headers), a host page that loads a player page in an iframe the way the
// web app does, runs the app's script in it after each load and records what the page posts.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { PlayerPageMessage } from '@/player/messages';

import { PLAYER_VIEWPORT_CONTENT } from '@/player/messages';

const root = path.join(__dirname, '..', '..');

/**
 * Makes sure this run's player pages are built into libs/ (the same build as npm run
 * build:players); `only` names the pages the caller needs, all of which that build makes.
 */
export async function buildPages(only: string[]): Promise<void> {
  const { buildPlayers } = require(path.join(root, 'scripts', 'build-players.js')) as {
    buildPlayers: (o: { only?: string[] }) => Promise<string[]>;
  };
  // Test files on other workers show these pages: a rebuild removes a page's folder while they read it.
  // So all pages are built once per run (the config names the run), by whichever test file asks first.
  // The mark lives outside libs/, which the web build copies into dist/.
  const checkout = createHash('sha256').update(root).digest('hex').slice(0, 12);
  const run = process.env.FERROWIN_E2E_RUN ?? String(process.pid);
  const stamp = path.join(os.tmpdir(), `ferrowin-pages-${checkout}-${run}`);
  const lock = path.join(root, 'libs.build-lock');
  for (;;) {
    try {
      fs.mkdirSync(lock, { recursive: false });
      break;
    } catch {
      // A lock left by a run that was stopped is taken over after two minutes.
      const since = fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs;
      if (since !== undefined && Date.now() - since > 120_000)
        fs.rmSync(lock, { recursive: true, force: true });
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  try {
    if (!fs.existsSync(stamp)) {
      await buildPlayers({});
      fs.writeFileSync(stamp, only.join(' '));
    }
  } finally {
    fs.rmdirSync(lock);
  }
}
export const libsDir = path.join(root, 'libs');
export const fixturesDir = path.join(__dirname, 'fixtures');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.pdf': 'application/pdf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.epub': 'application/epub+zip',
  '.wasm': 'application/wasm',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ttf': 'font/ttf',
  '.icc': 'application/octet-stream',
};

// Same headers as the web build's server: the app page is cross-origin isolated.
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

const HOST_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>host</title></head>
<body style="margin:0">
<iframe id="player" style="width:412px;height:720px;border:0"></iframe>
<script>
  const frame = document.getElementById('player');
  window.__messages = [];
  window.addEventListener('message', (e) => {
    if (e.source !== frame.contentWindow) return;
    window.__messages.push({ text: e.data, origin: e.origin, at: performance.now() });
  });
  // After each load of the page, as the app's web view does: run the script in the page.
  function afterLoad(script) {
    return new Promise((resolve) => {
      frame.addEventListener('load', function once() {
        frame.removeEventListener('load', once);
        window.__injectedAt = performance.now();
        frame.contentWindow.eval(script);
        resolve();
      });
    });
  }
  window.__open = (src, script) => { const p = afterLoad(script); frame.src = src; return p; };
  window.__reload = (script) => { const p = afterLoad(script); frame.contentWindow.location.reload(); return p; };
  window.__run = (script) => frame.contentWindow.eval(script);
</script>
</body></html>`;

export interface PlayerServer {
  url: string;
  /** Requests that carried a Range header, by path. */
  rangeRequests: Map<string, number>;
  close(): Promise<void>;
}

function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  counts: Map<string, number>,
) {
  const size = fs.statSync(file).size;
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = {
    ...ISOLATION,
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (req.headers.range) {
    const p = new URL(req.url ?? '/', 'http://x').pathname;
    counts.set(p, (counts.get(p) ?? 0) + 1);
  }
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    start = Math.max(0, start);
    if (start > end || start >= size) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    end = Math.min(end, size - 1);
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(file).pipe(res);
}

/** Serves /libs/, /fixtures/, /host.html and any extra top folders on 127.0.0.1. */
export function startPlayerServer(port = 0, extra: Record<string, string> = {}): Promise<PlayerServer> {
  const rangeRequests = new Map<string, number>();
  const server = http.createServer((req, res) => {
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (rel === '/host.html') {
      res.writeHead(200, { ...ISOLATION, 'Content-Type': 'text/html; charset=utf-8' }).end(HOST_PAGE);
      return;
    }
    const [, top, ...rest] = rel.split('/');
    const base =
      top === 'libs'
        ? libsDir
        : top === 'fixtures'
          ? fixturesDir
          : Object.hasOwn(extra, top)
            ? extra[top]
            : null;
    if (!base) {
      res.writeHead(404).end();
      return;
    }
    let file = path.resolve(base, rest.join('/'));
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!fs.existsSync(file)) {
      res.writeHead(404, ISOLATION).end();
      return;
    }
    send(req, res, file, rangeRequests);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: p } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${p}`,
        rangeRequests,
        close: () =>
          new Promise<void>((r) => {
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    });
  });
}

/**
 * The script the app runs in the PDF, video and EPUB pages after each load: setData with the
 * record's JSON text as a quoted string literal, then the viewport element.
 */
export function setDataScript(record: unknown): string {
  const literal = JSON.stringify(JSON.stringify(record));
  return [
    `window.setData(${literal});`,
    '(function () {',
    "  var meta = document.createElement('meta');",
    "  meta.name = 'viewport';",
    `  meta.content = ${JSON.stringify(PLAYER_VIEWPORT_CONTENT)};`,
    "  document.getElementsByTagName('head')[0].appendChild(meta);",
    '})();',
    'true;',
  ].join('\n');
}

export interface Posted {
  text: string;
  origin: string;
  at: number;
  message: PlayerPageMessage;
}

/** Opens the host page and loads a player page in its frame with the record; returns the frame. */
export async function loadPlayerPage(page: Page, server: PlayerServer, folder: string, record: unknown) {
  await page.goto(`${server.url}/host.html`);
  await page.evaluate(
    ([src, script]) =>
      (window as unknown as { __open: (s: string, c: string) => Promise<void> }).__open(src, script),
    [`/libs/${folder}/index.html`, setDataScript(record)] as const,
  );
  return page.frameLocator('#player');
}

/** Reloads the frame; the app's script runs again after the load, with the record given. */
export async function reloadPlayer(page: Page, record: unknown): Promise<void> {
  await page.evaluate(
    (script) => (window as unknown as { __reload: (c: string) => Promise<void> }).__reload(script),
    setDataScript(record),
  );
}

/** Calls setData again in the loaded page, without a reload. */
export async function setDataAgain(page: Page, record: unknown): Promise<void> {
  await page.evaluate(
    (script) => (window as unknown as { __run: (c: string) => unknown }).__run(script),
    setDataScript(record),
  );
}

export async function posted(page: Page): Promise<Posted[]> {
  const raw = await page.evaluate(
    () => (window as unknown as { __messages: { text: string; origin: string; at: number }[] }).__messages,
  );
  return raw.map((r) => ({ ...r, message: JSON.parse(r.text) as PlayerPageMessage }));
}

/** The eids of the posted telemetry, in order. */
export function eids(messages: Posted[]): string[] {
  return messages.filter((m) => m.message.event !== 'playerevent').map((m) => String(m.message.data?.eid));
}

export function fixtureDataUrl(name: string, type: string): string {
  return `data:${type};base64,${fs.readFileSync(path.join(fixturesDir, name)).toString('base64')}`;
}
