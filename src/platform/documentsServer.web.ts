// Registers the service worker built into the web export (sw.js at the site root): it answers
// /documents/... from the origin-private file system and keeps the app's own files for use
// without a network. A development server has no sw.js, so there the documents stay unserved.
import fileSystem from './fileSystem.web';
import zip from './zip.web';

let ready: Promise<boolean> | null = null;

export interface FilesTestHandle {
  fileSystem: typeof fileSystem;
  zip: typeof zip;
  ready(): Promise<boolean>;
}

declare global {
  var __ferrowinFiles: FilesTestHandle | undefined;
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
  ready = workers
    .register('/sw.js', { scope: '/' })
    .then(() => workers.ready)
    .then(() => true)
    .catch(() => false);
  return ready;
}

export function documentsServerReady(): Promise<boolean> {
  return ready ?? startDocumentsServer();
}
