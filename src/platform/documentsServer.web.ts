// The documents folder, served by the app's service worker (sw.js at the site root, registered at
// start by appWorker): it answers /documents/... from the origin-private file system. A
// development server has no sw.js, so there the documents stay unserved.
import { startAppWorker } from './appWorker.web';
import { fileSystem } from './fileSystem.web';
import { zip } from './zip.web';

let ready: Promise<boolean> | null = null;

export interface FilesTestHandle {
  fileSystem: typeof fileSystem;
  zip: typeof zip;
  ready(): Promise<boolean>;
}

declare global {
  var __ferrowinFiles: FilesTestHandle | undefined;
}

/**
 * Frames reach an active worker at once; the page's own fetches only once the worker has taken
 * the page over, which a first visit waits a moment for. A page opened with a forced reload is
 * never taken over, hence the time limit.
 */
function controlled(workers: ServiceWorkerContainer): Promise<boolean> {
  if (workers.controller) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = () => resolve(true);
    workers.addEventListener('controllerchange', done, { once: true });
    setTimeout(done, 3000);
  });
}

export function startDocumentsServer(): Promise<boolean> {
  if (ready) return ready;
  // Browser tests of a non-production build reach the file system through this handle.
  if (process.env.EXPO_PUBLIC_ENV !== 'PROD') {
    globalThis.__ferrowinFiles = { fileSystem, zip, ready: documentsServerReady };
  }
  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!workers) {
    ready = Promise.resolve(false);
    return ready;
  }
  // Downloaded content should outlive storage pressure; the browser may say no, which is fine.
  void navigator.storage?.persist?.().catch(() => false);
  ready = startAppWorker()
    .then((active) => active && controlled(workers))
    .catch(() => false);
  return ready;
}

export function documentsServerReady(): Promise<boolean> {
  return ready ?? startDocumentsServer();
}
