// The package host: a page of its own on the package origin, framed only by the app's pages.
// It takes a package's files from the content page that framed it (checked by origin and by the
// token in its address), keeps them in the play's own cache and has its service worker serve
// them, so a package runs at a real address on an origin that is not the app's. The worker
// carries this page and its script itself: nothing a package can write stands in for them.
import { contentTypeOf } from '../../scripts/fileTypes';

import { playCacheKey, playCacheName, validPath, validScope, validToken, type FromHost } from './protocol';

/** Filled in by the build: the app's own origins, the only pages this host works for. */
declare const __APP_ORIGINS__: string[];

const token = window.location.hash.slice(1);
let parentOrigin: string | null = null;
let queue: Promise<void> = Promise.resolve();

const worker: Promise<unknown> =
  'serviceWorker' in navigator
    ? navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(() => navigator.serviceWorker.ready)
    : Promise.reject(new Error('no service worker'));
// Awaited per message; a failure is answered there.
worker.catch(() => undefined);

async function put(scope: string, first: boolean, files: unknown[]): Promise<void> {
  const name = await playCacheName(scope);
  // A fresh play's cache holds nothing but what its content page hands over.
  if (first) await caches.delete(name);
  const cache = await caches.open(name);
  for (const file of files) {
    const f = file as { path?: unknown; bytes?: unknown };
    if (!validPath(f.path) || !(f.bytes instanceof ArrayBuffer)) throw new Error('bad file');
    const name = f.path.split('/').pop() as string;
    await cache.put(
      playCacheKey(window.location.origin, f.path),
      new Response(f.bytes, { headers: { 'Content-Type': contentTypeOf(name) } }),
    );
  }
}

window.addEventListener('message', (e: MessageEvent) => {
  if (e.source !== window.parent || !__APP_ORIGINS__.includes(e.origin)) return;
  if (parentOrigin !== null && e.origin !== parentOrigin) return;
  const m = e.data as Record<string, unknown> | null;
  if (!m || typeof m !== 'object' || !validToken(token) || m.token !== token) return;
  const origin = e.origin;
  const reply = (message: FromHost) => window.parent.postMessage(message, origin);
  if (m.kind === 'hello') {
    worker.then(
      () => {
        parentOrigin = origin;
        reply({ kind: 'host-ready', token });
      },
      (err: unknown) => reply({ kind: 'host-failed', token, error: String((err as Error)?.message ?? err) }),
    );
  } else if (m.kind === 'put' && parentOrigin !== null) {
    const seq = typeof m.seq === 'number' ? m.seq : -1;
    queue = queue
      .then(() => {
        if (!validScope(m.scope) || !Array.isArray(m.files)) throw new Error('bad put');
        return put(m.scope, m.first === true, m.files);
      })
      .then(
        () => reply({ kind: 'put-done', token, seq }),
        (err: unknown) =>
          reply({ kind: 'host-failed', token, seq, error: String((err as Error)?.message ?? err) }),
      );
  }
});
