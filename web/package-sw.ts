// The package host's service worker (built into dist-packages/sw.js by
// scripts/build-package-host.js), on the package origin:
// - /p/{scope}/...: the files a play's host page kept in that play's cache, with their types and
//   byte ranges, under the packages' own policy (only the app's pages may frame them), and only
//   to that play's own pages;
// - the host page and its script: the copies built into this worker, never from a cache or from
//   anything else a package on this origin could write, so they work offline too.
// A play's cache goes once no page of that play is left (its host page names the play in its
// address, ?play={scope}), when the next host page opens.
import {
  PACKAGE_PATH,
  PLAY_CACHE_PREFIX,
  playCacheKey,
  playCacheName,
  scopeOfPath,
  validScope,
} from '../players/package-host/protocol';
import { packageHostPolicy } from '../scripts/pagePolicy';

import { rangeOf } from './ranges';

declare const self: ServiceWorkerGlobalScope;
/** Filled in by the build. */
declare const __APP_ORIGINS__: string[];
declare const __HOST_PAGE__: string;
declare const __HOST_SCRIPT__: string;

const HEADERS: Record<string, string> = {
  // Framed by the app's cross-origin isolated pages.
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Content-Security-Policy': packageHostPolicy(__APP_ORIGINS__),
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-cache',
};

const HOST_FILES: Record<string, { body: string; type: string }> = {
  '/': { body: __HOST_PAGE__, type: 'text/html; charset=utf-8' },
  '/index.html': { body: __HOST_PAGE__, type: 'text/html; charset=utf-8' },
  '/host.js': { body: __HOST_SCRIPT__, type: 'text/javascript; charset=utf-8' },
};

// Caches this worker's earlier builds kept (the host page's copy, all plays' files in one).
const OLD_CACHES = /^ferrowin-(?:package-host-|packages$)/;

self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (OLD_CACHES.test(name)) await caches.delete(name);
      await dropEndedPlays(null);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.method !== 'GET' && request.method !== 'HEAD') return;
  if (url.pathname.startsWith(PACKAGE_PATH)) {
    event.respondWith(servePackageFile(request, url, event.clientId));
    return;
  }
  const own = HOST_FILES[url.pathname];
  if (!own) {
    event.respondWith(plain(404, 'Not found'));
    return;
  }
  // A host page opening means a new play: what ended plays left goes now.
  if (request.mode === 'navigate') event.waitUntil(dropEndedPlays(playOfHostPage(url)));
  event.respondWith(
    new Response(request.method === 'HEAD' ? null : own.body, {
      status: 200,
      headers: { ...HEADERS, 'Content-Type': own.type },
    }),
  );
});

function plain(status: number, text: string, extra: Record<string, string> = {}): Response {
  return new Response(text, {
    status,
    headers: { ...HEADERS, 'Content-Type': 'text/plain; charset=utf-8', ...extra },
  });
}

/** The play a host page's address names, or null. */
function playOfHostPage(url: URL): string | null {
  if (!HOST_FILES[url.pathname]) return null;
  const scope = url.searchParams.get('play');
  return validScope(scope) ? scope : null;
}

/** The scopes of the plays that still have a page open: a host page or the play's own. */
async function openScopes(): Promise<Set<string>> {
  const scopes = new Set<string>();
  for (const client of await self.clients.matchAll({ includeUncontrolled: true, type: 'all' })) {
    const url = new URL(client.url);
    const scope = scopeOfPath(url.pathname) ?? playOfHostPage(url);
    if (scope) scopes.add(scope);
  }
  return scopes;
}

/** Removes the caches of plays none of whose pages is open any more (besides the one starting). */
async function dropEndedPlays(starting: string | null): Promise<void> {
  const keep = new Set<string>();
  const scopes = await openScopes();
  if (starting) scopes.add(starting);
  for (const scope of scopes) keep.add(await playCacheName(scope));
  for (const name of await caches.keys()) {
    if (name.startsWith(PLAY_CACHE_PREFIX) && !keep.has(name)) await caches.delete(name);
  }
}

/**
 * Whether the page asking may not have this play's files: a page of another play (or the host
 * page of another) may not. A request of no page, or of a frame without an address of its own
 * that the play's page made, is the play's.
 */
async function askedByOtherPlay(clientId: string, scope: string): Promise<boolean> {
  if (!clientId) return false;
  const client = await self.clients.get(clientId);
  if (!client) return false;
  const url = new URL(client.url);
  const own = scopeOfPath(url.pathname) ?? playOfHostPage(url);
  if (own !== null) return own !== scope;
  return client.url.startsWith(`${self.location.origin}/`);
}

async function servePackageFile(request: Request, url: URL, clientId: string): Promise<Response> {
  const scope = scopeOfPath(url.pathname);
  if (!scope || (await askedByOtherPlay(clientId, scope))) return plain(404, 'Not found');
  const cache = await caches.open(await playCacheName(scope));
  const path = url.pathname.slice(PACKAGE_PATH.length + scope.length + 1);
  let decoded: string;
  try {
    decoded = path.split('/').map(decodeURIComponent).join('/');
  } catch {
    return plain(404, 'Not found');
  }
  const hit = await cache.match(playCacheKey(url.origin, decoded));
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
