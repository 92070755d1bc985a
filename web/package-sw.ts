// The package host's service worker (built into dist-packages/sw.js by
// scripts/build-package-host.js), on the package origin:
// - /p/{item}/...: the files the host page keeps for an item, with their types and byte ranges,
//   under the packages' own policy (only the app's pages may frame them);
// - the host page itself: from the network, else from the cache, so downloaded packages play
//   without one.
import { PACKAGE_CACHE, PACKAGE_PATH } from '../players/package-host/protocol';
import { packageHostPolicy } from '../scripts/pagePolicy';

import { rangeOf } from './ranges';
import { keepVersionedCache } from './workerCache';

declare const self: ServiceWorkerGlobalScope;
/** Filled in by the build. */
declare const __APP_ORIGINS__: string[];
declare const __HOST_VERSION__: string;

const SHELL = keepVersionedCache(self, 'ferrowin-package-host-', __HOST_VERSION__, ['/', '/host.js']);

const HEADERS: Record<string, string> = {
  // Framed by the app's cross-origin isolated pages.
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Content-Security-Policy': packageHostPolicy(__APP_ORIGINS__),
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-cache',
};

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.method !== 'GET' && request.method !== 'HEAD') return;
  if (url.pathname.startsWith(PACKAGE_PATH)) event.respondWith(servePackageFile(request, url));
  else event.respondWith(serveShell(request, url));
});

function plain(status: number, text: string, extra: Record<string, string> = {}): Response {
  return new Response(text, {
    status,
    headers: { ...HEADERS, 'Content-Type': 'text/plain; charset=utf-8', ...extra },
  });
}

async function servePackageFile(request: Request, url: URL): Promise<Response> {
  const cache = await caches.open(PACKAGE_CACHE);
  const hit = await cache.match(`${url.origin}${url.pathname}`);
  if (!hit) return plain(404, 'Not found');
  const body = await hit.blob();
  const headers: Record<string, string> = {
    ...HEADERS,
    'Content-Type': hit.headers.get('Content-Type') ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
  };
  const head = request.method === 'HEAD';
  const range = rangeOf(request.headers.get('Range'), body.size);
  if (range === null) return plain(416, 'Range not satisfiable', { 'Content-Range': `bytes */${body.size}` });
  if (range === 'full') {
    headers['Content-Length'] = String(body.size);
    return new Response(head ? null : body, { status: 200, headers });
  }
  headers['Content-Range'] = `bytes ${range.start}-${range.end}/${body.size}`;
  headers['Content-Length'] = String(range.end - range.start + 1);
  return new Response(head ? null : body.slice(range.start, range.end + 1), { status: 206, headers });
}

async function serveShell(request: Request, url: URL): Promise<Response> {
  try {
    return await fetch(request);
  } catch (e) {
    const cache = await caches.open(SHELL);
    const hit = await cache.match(url.pathname === '/index.html' ? '/' : url.pathname);
    if (hit) return hit;
    throw e;
  }
}
