// The web build's service worker (built into dist/sw.js by scripts/build-sw.js).
// - /documents/...: files of the documents folder, read from the origin-private file system,
//   with their content types and byte ranges, so player pages and their frames load unpacked
//   packages and media the way the phone's web view loads file:// addresses; a file in a folder
//   whose unpack has not finished is not there.
// - everything else of this origin: the export's own files, kept in a cache named after the
//   export's content hash. The way in is kept on install, so the app opens without a network
//   after one visit; the rest once the page says a learner has signed in, one file at a time at
//   low priority; a file of the export the page fetches meanwhile is kept as it passes. A new
//   export brings a new worker, which fills its own cache and drops the old one.
// Every answer carries the cross-origin isolation headers the page needs for its SQLite worker.
import { PRECACHE_REST } from '@/platform/appWorkerMessages';
import { DOCUMENTS_PATH, entryAt, inUnfinishedUnpack, segmentsOfUrlPath } from '@/platform/webDocuments';

import { contentTypeOf } from '../scripts/fileTypes';
import { documentsPolicy, nonceOf } from '../scripts/pagePolicy';

import { rangeOf } from './ranges';
import { keepVersionedCache } from './workerCache';

declare const self: ServiceWorkerGlobalScope;
/**
 * Filled in by the build: the export's files (URL paths) of the way in and of the rest, the path
 * prefixes of the files named after their contents, and a hash of all their contents.
 */
declare const __WAY_IN_FILES__: string[];
declare const __LATER_FILES__: string[];
declare const __HASHED_PREFIXES__: string[];
declare const __APP_VERSION__: string;

const isHashed = (path: string) => __HASHED_PREFIXES__.some((prefix) => path.startsWith(prefix));

/**
 * A file named after its contents may come from the browser's cache (the page has most likely
 * just fetched it); any other is fetched again, so a new version never keeps an old copy.
 */
function requestFor(path: string, init: RequestInit = {}): Request {
  return new Request(path, { ...init, cache: isHashed(path) ? 'default' : 'reload' });
}

const CACHE = keepVersionedCache(self, 'ferrowin-app-', __APP_VERSION__, __WAY_IN_FILES__, requestFor);
const INDEX = '/index.html';
const APP_FILES = new Set([...__WAY_IN_FILES__, ...__LATER_FILES__]);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== PRECACHE_REST) return;
  const reply = event.ports[0];
  event.waitUntil(keepTheRest().then((complete) => reply?.postMessage({ complete })));
});

let keeping: Promise<boolean> | null = null;

/**
 * Keeps the files past the way in, one after another at low priority so the learner's own
 * fetches go first; true once every one is kept. A failed fetch (the network gone) ends the pass;
 * the next request starts where it stopped, skipping what is kept.
 */
function keepTheRest(): Promise<boolean> {
  keeping ??= (async () => {
    const cache = await caches.open(CACHE);
    for (const path of __LATER_FILES__) {
      if (await cache.match(path)) continue;
      let response: Response;
      try {
        response = await fetch(requestFor(path, { priority: 'low' } as RequestInit));
      } catch {
        return false;
      }
      if (!response.ok) return false;
      await cache.put(path, response);
    }
    return true;
  })().finally(() => {
    keeping = null;
  });
  return keeping;
}

const ISOLATION: Record<string, string> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.method !== 'GET' && request.method !== 'HEAD') return;
  if (url.pathname === DOCUMENTS_PATH || url.pathname.startsWith(`${DOCUMENTS_PATH}/`)) {
    event.respondWith(serveDocument(request, url.pathname));
  } else {
    event.respondWith(serveApp(request, url));
  }
});

function plain(status: number, text: string, extra: Record<string, string> = {}): Response {
  return new Response(text, {
    status,
    headers: { ...ISOLATION, 'Content-Type': 'text/plain; charset=utf-8', ...extra },
  });
}

async function serveDocument(request: Request, pathname: string): Promise<Response> {
  const names = segmentsOfUrlPath(pathname);
  if (!names || names.length === 0) return plain(404, 'Not found');
  let file: File;
  try {
    const [entry, unfinished] = await Promise.all([entryAt(names), inUnfinishedUnpack(names)]);
    if (!entry || entry.kind !== 'file' || unfinished) return plain(404, 'Not found');
    file = await (entry as FileSystemFileHandle).getFile();
  } catch {
    return plain(404, 'Not found');
  }
  const headers: Record<string, string> = {
    ...ISOLATION,
    'Content-Type': contentTypeOf(names[names.length - 1]),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    'Last-Modified': new Date(file.lastModified).toUTCString(),
    'X-Content-Type-Options': 'nosniff',
    ...DOCUMENTS_HEADERS,
  };
  const head = request.method === 'HEAD';
  const range = rangeOf(request.headers.get('Range'), file.size);
  if (range === null) {
    return plain(416, 'Range not satisfiable', { 'Content-Range': `bytes */${file.size}` });
  }
  if (range === 'full') {
    headers['Content-Length'] = String(file.size);
    return new Response(head ? null : file, { status: 200, headers });
  }
  headers['Content-Range'] = `bytes ${range.start}-${range.end}/${file.size}`;
  headers['Content-Length'] = String(range.end - range.start + 1);
  return new Response(head ? null : file.slice(range.start, range.end + 1), { status: 206, headers });
}

async function serveApp(request: Request, url: URL): Promise<Response> {
  const cache = await caches.open(CACHE);
  const key = url.pathname === '/' ? INDEX : url.pathname;
  const hit = await cache.match(key);
  if (hit) return key.startsWith('/libs/') ? withFreshNonce(hit) : hit;
  try {
    const response = await fetch(request);
    // A file of the export fetched whole (a language chosen, a later screen opened) is kept as it
    // passes, so it opens offline too.
    if (
      APP_FILES.has(key) &&
      response.status === 200 &&
      request.method === 'GET' &&
      !request.headers.has('Range')
    )
      await cache.put(key, response.clone());
    return response;
  } catch (e) {
    // Offline: a page address the export does not list is the single-page app itself.
    if (request.mode === 'navigate') {
      const index = await cache.match(INDEX);
      if (index) return index;
    }
    throw e;
  }
}

// ---- the player pages' and the documents' own policies ----

/** What every documents file carries besides its type: the documents' own policy. */
const DOCUMENTS_HEADERS: Record<string, string> = {
  'Content-Security-Policy': documentsPolicy(),
};

function randomNonce(): string {
  const bytes = new Uint8Array(18);
  crypto.getRandomValues(bytes);
  return btoa(String.fromCharCode(...bytes));
}

/**
 * A player page kept in the cache carries the nonce it was served with; each load of it gets a
 * fresh one, in its policy and on its script tags, as the server gives one per response.
 */
async function withFreshNonce(response: Response): Promise<Response> {
  const policy = response.headers.get('Content-Security-Policy');
  const old = nonceOf(policy);
  if (!policy || !old || !(response.headers.get('Content-Type') ?? '').startsWith('text/html'))
    return response;
  const nonce = randomNonce();
  const html = (await response.text()).split(`nonce="${old}"`).join(`nonce="${nonce}"`);
  const headers = new Headers(response.headers);
  headers.set('Content-Security-Policy', policy.split(`'nonce-${old}'`).join(`'nonce-${nonce}'`));
  headers.delete('Content-Length');
  return new Response(html, { status: response.status, statusText: response.statusText, headers });
}
