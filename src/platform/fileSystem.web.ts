// The file system on the origin-private file system. documentDirectory is "/documents", a path
// the service worker also answers at, so toWebUrl is the page origin plus the path.
import {
  checkDownloadUrl,
  FileSystemError,
  isFileSystemError,
  partialPath,
  type DownloadOutcome,
  type Encoding,
  type FileSystem,
} from './fileSystem.types';
import { documentSegments, documentUrl, DOCUMENTS_PATH, entryAt, folderAt, type Entry } from './webDocuments';

/**
 * The move method is optional because not every engine's handles have it; relocate tests for it
 * and copies otherwise.
 */
type Movable = Entry & { move?: (to: FileSystemDirectoryHandle, name: string) => Promise<void> };

/**
 * Gives the path's segments below the documents folder, where an empty array stands for the folder
 * itself. A path that documentSegments does not accept throws 'bad-path', so the callers work on
 * checked names only.
 */
function names(path: string): string[] {
  const segments = documentSegments(path);
  if (!segments) throw new FileSystemError('bad-path', `Not a path of the documents folder: ${path}`);
  return segments;
}

/**
 * Browser failures are told apart by name: 'NotFoundError' becomes 'not-found' and other errors
 * become 'io'. A FileSystemError passes through with its code unchanged.
 */
async function io<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (isFileSystemError(e)) throw e;
    const name = e instanceof Error ? e.name : '';
    const message = e instanceof Error ? e.message : String(e);
    throw new FileSystemError(name === 'NotFoundError' ? 'not-found' : 'io', message);
  }
}

/**
 * Splits a path into the handle of its folder and its last name, because entries are created
 * through their parent's handle. The documents folder has no parent to offer here, so it is
 * refused.
 */
async function parentFolder(
  path: string,
  create: boolean,
): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const n = names(path);
  if (n.length === 0) throw new FileSystemError('bad-path', 'The documents folder itself is not a file');
  const dir = await folderAt(n.slice(0, -1), create);
  if (!dir) throw new FileSystemError('not-found', `No folder for ${path}`);
  return { dir, name: n[n.length - 1] };
}

async function fileAt(path: string): Promise<File> {
  const entry = await entryAt(names(path));
  if (!entry || entry.kind !== 'file') throw new FileSystemError('not-found', `No file at ${path}`);
  return (entry as FileSystemFileHandle).getFile();
}

function base64Of(bytes: Uint8Array): string {
  let out = '';
  // Each byte becomes one call argument, and engines limit how many a call may take, so the bytes
  // go in slices of 32768. For 70000 bytes that makes three slices: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return btoa(out);
}

function bytesOfBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  // atob returns one character per byte, with codes from 0 to 255, so each code fits its array
  // slot.
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function writeFile(path: string, data: string | Uint8Array): Promise<void> {
  const { dir, name } = await parentFolder(path, true);
  const handle = await dir.getFileHandle(name, { create: true });
  const w = await handle.createWritable();
  await w.write(data as FileSystemWriteChunkType);
  // Data written to the stream reaches the file only when close succeeds; without it the write
  // would be lost.
  await w.close();
}

async function remove(path: string): Promise<void> {
  const n = names(path);
  if (n.length === 0) {
    // The documents folder itself is emptied, not removed.
    const root = (await folderAt([]))!;
    for await (const child of root.keys()) await root.removeEntry(child, { recursive: true });
    return;
  }
  const dir = await folderAt(n.slice(0, -1));
  if (!dir) return;
  try {
    await dir.removeEntry(n[n.length - 1], { recursive: true });
  } catch (e) {
    // An entry that is already missing counts as deleted, so callers can remove a path without
    // looking first.
    if (!(e instanceof Error && e.name === 'NotFoundError')) throw e;
  }
}

/** Runs the work over the items with at most `limit` of them in flight. */
export async function inParallel<T>(
  items: T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  // Each lane takes the next index once its previous item is done. No await separates the check
  // from next++, so two lanes cannot take the same item. With 40 items and a limit of 16, sixteen
  // lanes start and the seventeenth item goes to the first lane that finishes. A failing item
  // rejects the call, but the other lanes carry on.
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await work(items[next++]);
  });
  await Promise.all(lanes);
}

/** Moves (or, where the engine cannot, copies) and leaves the source for the caller to remove. */
async function relocate(entry: Movable, dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  if (entry.kind === 'file') {
    if (typeof entry.move === 'function') {
      try {
        await entry.move(dir, name);
        return true;
      } catch (e) {
        // These two names are taken to mean that the engine cannot do this move, and lead to the
        // copy below; other errors are passed on.
        if (!(e instanceof Error) || !['NotSupportedError', 'InvalidModificationError'].includes(e.name))
          throw e;
      }
    }
    const target = await dir.getFileHandle(name, { create: true });
    const w = await target.createWritable();
    await w.write(await (entry as FileSystemFileHandle).getFile());
    await w.close();
    // False tells moveEntry that the source still exists and has to be removed.
    return false;
  }
  // Folders cannot be moved in one step in every engine: move what they hold, many at a time.
  const sub = await dir.getDirectoryHandle(name, { create: true });
  // The listing is finished before any child moves, since moving children changes the folder being
  // iterated.
  const children: [string, Movable][] = [];
  for await (const [childName, child] of (entry as FileSystemDirectoryHandle).entries()) {
    children.push([childName, child as Movable]);
  }
  await inParallel(children, 16, async ([childName, child]) => {
    // The result can be ignored: children that were only copied disappear when moveEntry removes
    // the top source folder.
    await relocate(child, sub, childName);
  });
  return false;
}

/** Moves a file or folder to a path that is free (its parent exists or is created). */
export async function moveEntry(from: string, to: string): Promise<void> {
  const entry = (await entryAt(names(from))) as Movable | null;
  if (!entry) throw new FileSystemError('not-found', `Nothing at ${from}`);
  const { dir, name } = await parentFolder(to, true);
  if (!(await relocate(entry, dir, name))) await remove(from);
}

interface Job {
  controller: AbortController;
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
  const { dir } = await io(() => parentFolder(dest, true));
  // The partial file sits in the destination's folder, so the one folder handle serves both names.
  const partName = names(part).pop()!;
  // Set only while a stream is open, which tells the finally block whether there is something to
  // abort.
  let writable: FileSystemWritableFileStream | undefined;
  try {
    let response: Response;
    try {
      response = await fetch(href, { signal: job.controller.signal, cache: 'no-store' });
    } catch (e) {
      if (job.cancelled) return { kind: 'cancelled' };
      throw new FileSystemError('network', e instanceof Error ? e.message : String(e));
    }
    if (response.status !== 200 || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      return { kind: 'finished', statusCode: response.status, bytesWritten: 0 };
    }
    const header = response.headers.get('Content-Length');
    // '2048' gives 2048, while a missing header or one that is not all digits gives -1, the value
    // for an unknown length.
    const contentLength = header !== null && /^\d+$/.test(header) ? Number(header) : -1;
    const handle = await io(() => dir.getFileHandle(partName, { create: true }));
    writable = await io(() => handle.createWritable());
    const reader = response.body.getReader();
    let written = 0;
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (e) {
        if (job.cancelled) return { kind: 'cancelled' };
        throw new FileSystemError('network', e instanceof Error ? e.message : String(e));
      }
      if (chunk.done) break;
      // Waiting for each write before the next read keeps chunks from piling up in memory when
      // storage is slower than the network.
      await io(() => writable!.write(chunk.value as FileSystemWriteChunkType));
      written += chunk.value.length;
      onProgress?.({ bytesWritten: written, contentLength });
    }
    // Catches a stop that came too late to make a read fail, while the destination is still
    // untouched.
    if (job.cancelled) return { kind: 'cancelled' };
    await io(() => writable!.close());
    writable = undefined;
    await io(async () => {
      // moveEntry expects a free destination. The earlier copy is removed only here, after the new
      // body has been closed and is complete.
      await remove(dest);
      await moveEntry(part, dest);
    });
    return { kind: 'finished', statusCode: 200, bytesWritten: written };
  } finally {
    if (writable) await writable.abort().catch(() => undefined);
    // After a success the partial file has already moved away and this finds nothing; on the other
    // ways out it deletes what was left.
    await remove(part).catch(() => undefined);
  }
}

export const fileSystem: FileSystem = {
  documentDirectory: DOCUMENTS_PATH,
  async exists(path) {
    const n = documentSegments(path);
    // A malformed path and a failed lookup both count as false, so this does not reject the way
    // the other methods do.
    return n ? (await entryAt(n).catch(() => null)) !== null : false;
  },
  makeDirectory: (path) =>
    io(async () => {
      await folderAt(names(path), true);
    }),
  readAsString: (path, encoding: Encoding = 'utf8') =>
    io(async () => {
      const file = await fileAt(path);
      return encoding === 'base64' ? base64Of(new Uint8Array(await file.arrayBuffer())) : file.text();
    }),
  fileSize: (path) => io(async () => (await fileAt(path)).size),
  writeAsString: (path, contents, encoding: Encoding = 'utf8') =>
    io(() => writeFile(path, encoding === 'base64' ? bytesOfBase64(contents) : contents)),
  deletePath: (path) => io(() => remove(path)),
  move: (from, to) =>
    io(async () => {
      // Checked before the destination is cleared, so a move from a missing path does not cost the
      // file already there.
      if (!(await entryAt(names(from)))) throw new FileSystemError('not-found', `Nothing at ${from}`);
      await remove(to);
      await moveEntry(from, to);
    }),
  readDirectory: (path) =>
    io(async () => {
      const dir = await folderAt(names(path));
      if (!dir) throw new FileSystemError('not-found', `No folder at ${path}`);
      const out: string[] = [];
      for await (const name of dir.keys()) out.push(name);
      return out;
    }),
  download(url, path, options = {}) {
    const jobId = ++lastJobId;
    const job: Job = { controller: new AbortController(), cancelled: false };
    jobs.set(jobId, job);
    const promise = runDownload(job, url, path, partialPath(path, jobId), options.onProgress).finally(() =>
      jobs.delete(jobId),
    );
    return { jobId, promise };
  },
  stopDownload(jobId) {
    const job = jobs.get(jobId);
    if (!job) return;
    // The flag goes up before the abort, because runDownload reads it to decide whether a failed
    // fetch or read was a stop or a network error.
    job.cancelled = true;
    job.controller.abort();
  },
  toWebUrl(path) {
    return documentUrl(path, globalThis.location.origin);
  },
};

// Callers import the helpers and types with the file system itself, whichever file the bundler picks.
export * from './fileSystem.types';
