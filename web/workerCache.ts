// The part both service workers share: a cache named after the build's version, filled on
// install with the files given, and older caches of the same prefix dropped on activation.

/**
 * Installs the cache and activation steps on the worker; gives the cache's name. Each file is
 * fetched past the browser's cache unless `requestFor` says otherwise.
 */
export function keepVersionedCache(
  worker: ServiceWorkerGlobalScope,
  prefix: string,
  version: string,
  files: string[],
  requestFor: (file: string) => Request = (f) => new Request(f, { cache: 'reload' }),
): string {
  const name = `${prefix}${version}`;
  worker.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await caches.open(name);
        await cache.addAll(files.map(requestFor));
        await worker.skipWaiting();
      })(),
    );
  });
  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        for (const old of await caches.keys()) {
          if (old.startsWith(prefix) && old !== name) await caches.delete(old);
        }
        await worker.clients.claim();
      })(),
    );
  });
  return name;
}
