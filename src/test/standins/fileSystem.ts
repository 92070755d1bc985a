// The app's file-system surface on a temporary folder, through node:fs, so download and
// unpack code reads and writes real files in Jest. Downloads speak real HTTP.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  checkDownloadUrl,
  FileSystemError,
  partialPath,
  type DownloadOutcome,
  type Encoding,
  type FileSystem,
} from '@/platform/fileSystem.types';

export * from '@/platform/fileSystem.types';

/**
 * Reassigned by __resetDocuments, so callers get the current folder through the documentDirectory
 * getter; a path built before a reset still points into the earlier folder.
 */
let root = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-docs-'));

/**
 * Only ENOENT becomes "not-found"; a permission or disk error, for example, becomes "io" with its
 * message kept.
 */
function ioError(e: unknown): FileSystemError {
  const code = (e as NodeJS.ErrnoException)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return new FileSystemError(code === 'ENOENT' ? 'not-found' : 'io', message);
}

/**
 * The await keeps a rejected promise inside the try; returning the promise bare would let the raw
 * Node error through unmapped.
 */
async function io<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw ioError(e);
  }
}

/**
 * The request is replaced at each redirect, so stopDownload destroys the one currently in flight.
 */
interface Job {
  request?: http.ClientRequest;
  cancelled: boolean;
}

/**
 * An entry lives only until its download's promise settles, whatever the outcome.
 */
const jobs = new Map<number, Job>();
let lastJobId = 0;

export const fileSystem: FileSystem = {
  get documentDirectory() {
    return root;
  },
  async exists(p) {
    return fs.existsSync(p);
  },
  makeDirectory: (p) => io(async () => void (await fs.promises.mkdir(p, { recursive: true }))),
  readAsString: (p, encoding: Encoding = 'utf8') =>
    io(() => fs.promises.readFile(p, encoding === 'base64' ? 'base64' : 'utf8')),
  fileSize: (p) =>
    io(async () => {
      const stat = await fs.promises.stat(p);
      if (!stat.isFile()) throw new FileSystemError('not-found', `No file at ${p}`);
      return stat.size;
    }),
  writeAsString: (p, contents, encoding: Encoding = 'utf8') =>
    io(async () => {
      await fs.promises.mkdir(path.dirname(p), { recursive: true });
      await fs.promises.writeFile(p, contents, encoding === 'base64' ? 'base64' : 'utf8');
    }),
  deletePath: (p) => io(() => fs.promises.rm(p, { recursive: true, force: true })),
  // The target is removed first because a rename cannot replace a folder that has contents.
  move: (from, to) =>
    io(async () => {
      await fs.promises.mkdir(path.dirname(to), { recursive: true });
      await fs.promises.rm(to, { recursive: true, force: true });
      await fs.promises.rename(from, to);
    }),
  readDirectory: (p) => io(() => fs.promises.readdir(p)),
  download(url, dest, options = {}) {
    const jobId = ++lastJobId;
    const job: Job = { cancelled: false };
    jobs.set(jobId, job);
    // Bytes go to a path of this job's own, and dest is replaced only after the whole body has
    // arrived.
    const part = partialPath(dest, jobId);
    const promise = new Promise<DownloadOutcome>((resolve, reject) => {
      // A throw here, inside the promise executor, rejects the promise, so the caller still
      // receives a job id.
      const href = checkDownloadUrl(url);
      let out: fs.WriteStream | undefined;
      let settled = false;
      // One broken connection can raise several events, and only the first counts. A cancelled job
      // resolves as "cancelled" whatever the error was.
      const fail = (e: unknown) => {
        if (settled) return;
        settled = true;
        const settle = () => {
          fs.rmSync(part, { force: true });
          if (job.cancelled) resolve({ kind: 'cancelled' });
          else
            reject(e instanceof FileSystemError ? e : new FileSystemError('network', (e as Error).message));
        };
        // A stream destroyed before its file opened still creates the file: remove it once closed.
        if (out && !out.closed) {
          out.once('close', settle);
          out.destroy();
        } else settle();
      };
      const get = (address: string, redirectsLeft: number) => {
        const client = address.startsWith('https:') ? https : http;
        job.request = client.get(address, (res) => {
          const status = res.statusCode ?? 0;
          // Follow redirects as the phone's and the browser's downloads do, to http(s) only.
          if (status >= 300 && status < 400 && res.headers.location && redirectsLeft > 0) {
            res.resume();
            try {
              get(checkDownloadUrl(new URL(res.headers.location, address).href), redirectsLeft - 1);
            } catch (e) {
              fail(e);
            }
            return;
          }
          // Other statuses resolve rather than reject, and no file is written. With five redirects
          // allowed, a sixth 302 also ends here, as statusCode 302 with 0 bytes.
          if (status !== 200) {
            res.resume();
            res.on('end', () => resolve({ kind: 'finished', statusCode: status, bytesWritten: 0 }));
            res.on('error', fail);
            return;
          }
          // Without the header the total is -1; an unparsable one gives NaN, which is reported as
          // -1 too.
          const total = Number(res.headers['content-length'] ?? -1);
          let written = 0;
          let stream: fs.WriteStream;
          try {
            fs.mkdirSync(path.dirname(dest), { recursive: true });
            // Also stored in the outer variable so that fail can close the stream before deleting
            // the partial file.
            stream = out = fs.createWriteStream(part);
          } catch (e) {
            res.destroy();
            fail(ioError(e));
            return;
          }
          res.on('data', (chunk: Buffer) => {
            written += chunk.length;
            options.onProgress?.({
              bytesWritten: written,
              contentLength: Number.isFinite(total) ? total : -1,
            });
          });
          res.on('error', fail);
          res.on('aborted', () => fail(new FileSystemError('network', 'The connection closed early')));
          stream.on('error', (e) => fail(ioError(e)));
          stream.on('finish', () => {
            if (settled) return;
            // The stream can finish although the job was stopped or the body was cut short;
            // neither may replace dest.
            if (job.cancelled || !res.complete)
              return fail(new FileSystemError('network', 'The connection closed early'));
            try {
              fs.rmSync(dest, { recursive: true, force: true });
              fs.renameSync(part, dest);
              // Set only after the rename, since fail ignores errors once this is true.
              settled = true;
              resolve({ kind: 'finished', statusCode: status, bytesWritten: written });
            } catch (e) {
              fail(ioError(e));
            }
          });
          res.pipe(stream);
        });
        job.request.on('error', fail);
      };
      // Runs synchronously, so the job already has its request when download returns.
      get(href, 5);
    }).finally(() => jobs.delete(jobId));
    return { jobId, promise };
  },
  stopDownload(jobId) {
    const job = jobs.get(jobId);
    if (!job) return;
    // This flag is what turns the error caused by destroying the request into a "cancelled"
    // outcome. Unknown or already settled ids are ignored above.
    job.cancelled = true;
    job.request?.destroy();
  },
  toWebUrl(p) {
    return pathToFileURL(p).href;
  },
};

/** A new, empty documents folder (a fresh install). */
export function __resetDocuments(): string {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-docs-'));
  return root;
}
