/*
 * Implements the file system on expo-file-system's legacy API, with io() turning library errors
 * into FileSystemError. A download is registered in the jobs map, streams to a partial file beside
 * its destination and replaces the destination only after a 200. stopDownload finds a running
 * transfer in that map by its id and sets the flag that runDownload reads to tell a cancellation
 * from a network failure.
 */
import * as Legacy from 'expo-file-system/legacy';

import {
  checkDownloadUrl,
  FileSystemError,
  isFileSystemError,
  partialPath,
  type DownloadOutcome,
  type Encoding,
  type FileSystem,
} from './fileSystem.types';

const docs = (Legacy.documentDirectory ?? 'file:///').replace(/\/+$/, '');

const encodingOf = (e: Encoding) => (e === 'base64' ? Legacy.EncodingType.Base64 : Legacy.EncodingType.UTF8);

async function io<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    // A typed error keeps its code; wrapping it again would turn 'not-found' into 'io'.
    if (isFileSystemError(e)) throw e;
    throw new FileSystemError('io', e instanceof Error ? e.message : String(e));
  }
}

function parentOf(path: string): string {
  return path.replace(/\/+$/, '').replace(/\/[^/]*$/, '');
}

async function ensureParent(path: string): Promise<void> {
  const parent = parentOf(path);
  if (!(await Legacy.getInfoAsync(parent)).exists)
    await Legacy.makeDirectoryAsync(parent, { intermediates: true });
}

interface Job {
  /**
   * Unset until runDownload has checked the address and made the parent folder.
   */
  resumable?: Legacy.DownloadResumable;
  cancelled: boolean;
}

const jobs = new Map<number, Job>();
let lastJobId = 0;

async function runDownload(
  job: Job,
  url: string,
  dest: string,
  part: string,
  onProgress?: (p: { bytesWritten: number; contentLength: number }) => void,
): Promise<DownloadOutcome> {
  const href = checkDownloadUrl(url);
  await io(() => ensureParent(dest));
  job.resumable = Legacy.createDownloadResumable(href, part, {}, (p) =>
    onProgress?.({ bytesWritten: p.totalBytesWritten, contentLength: p.totalBytesExpectedToWrite }),
  );
  let result: Legacy.FileSystemDownloadResult | undefined;
  try {
    result = await job.resumable.downloadAsync();
  } catch (e) {
    // Cleanup errors are swallowed so that they cannot hide how the transfer itself ended.
    await Legacy.deleteAsync(part, { idempotent: true }).catch(() => undefined);
    if (job.cancelled) return { kind: 'cancelled' };
    throw new FileSystemError('network', e instanceof Error ? e.message : String(e));
  }
  // A stop can also show up without an exception, as a missing result or just the flag, so both
  // are checked.
  if (!result || job.cancelled) {
    await Legacy.deleteAsync(part, { idempotent: true }).catch(() => undefined);
    return { kind: 'cancelled' };
  }
  // The body of a refusal, such as a 404 page, went to the partial file too, so it is deleted and
  // zero bytes are reported.
  if (result.status !== 200) {
    await Legacy.deleteAsync(part, { idempotent: true });
    return { kind: 'finished', statusCode: result.status, bytesWritten: 0 };
  }
  return io(async () => {
    const info = await Legacy.getInfoAsync(part);
    // The earlier copy goes only now, with the new body complete on disk, so a transfer that
    // failed before this point has left it alone.
    await Legacy.deleteAsync(dest, { idempotent: true });
    await Legacy.moveAsync({ from: part, to: dest });
    return { kind: 'finished', statusCode: 200, bytesWritten: info.exists ? info.size : 0 };
  });
}

export const fileSystem: FileSystem = {
  documentDirectory: docs,
  async exists(path) {
    return (await Legacy.getInfoAsync(path)).exists;
  },
  makeDirectory: (path) => io(() => Legacy.makeDirectoryAsync(path, { intermediates: true })),
  readAsString: (path, encoding: Encoding = 'utf8') =>
    io(async () => {
      if (!(await Legacy.getInfoAsync(path)).exists)
        throw new FileSystemError('not-found', `No file at ${path}`);
      return Legacy.readAsStringAsync(path, { encoding: encodingOf(encoding) });
    }),
  fileSize: (path) =>
    io(async () => {
      const info = await Legacy.getInfoAsync(path);
      if (!info.exists || info.isDirectory) throw new FileSystemError('not-found', `No file at ${path}`);
      return info.size;
    }),
  writeAsString: (path, contents, encoding: Encoding = 'utf8') =>
    io(async () => {
      await ensureParent(path);
      await Legacy.writeAsStringAsync(path, contents, { encoding: encodingOf(encoding) });
    }),
  deletePath: (path) => io(() => Legacy.deleteAsync(path, { idempotent: true })),
  move: (from, to) =>
    io(async () => {
      await ensureParent(to);
      await Legacy.deleteAsync(to, { idempotent: true });
      await Legacy.moveAsync({ from, to });
    }),
  readDirectory: (path) => io(() => Legacy.readDirectoryAsync(path)),
  download(url, path, options = {}) {
    const jobId = ++lastJobId;
    const job: Job = { cancelled: false };
    jobs.set(jobId, job);
    // Whatever the outcome, the job leaves the map, after which stopDownload finds nothing for
    // this id and returns.
    const promise = runDownload(job, url, path, partialPath(path, jobId), options.onProgress).finally(() =>
      jobs.delete(jobId),
    );
    return { jobId, promise };
  },
  stopDownload(jobId) {
    const job = jobs.get(jobId);
    if (!job) return;
    // Set before cancelling, so that the end of the transfer is read as 'cancelled' and not as a
    // network failure.
    job.cancelled = true;
    job.resumable?.cancelAsync().catch(() => undefined);
  },
  toWebUrl(path) {
    return path.startsWith('/') ? `file://${path}` : path;
  },
};

// Callers import the helpers and types with the file system itself, whichever file the bundler picks.
export * from './fileSystem.types';
