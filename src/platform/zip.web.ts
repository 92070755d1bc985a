// The web extractor: the archive is read from the origin-private file system (whole when small,
// else in slices), checked whole, and inflated with fflate into the target behind its unpack
// marker; a target with content of its own is staged and merged in instead. Staging everything
// would cost a second pass over every file, as this engine cannot move a folder in one step.
import { moveEntry } from './fileSystem.web';
import { documentSegments, documentsRoot, entryAt } from './webDocuments';
import {
  bufferedSource,
  extractEntries,
  listEntries,
  unpackInPlace,
  type MarkedTreeOps,
  type ZipSink,
  type ZipSource,
} from './zipArchive';
import { ZipError, type Zip } from './zip.types';

/** Writes in flight at once: each one waits on the browser's storage, not on this thread. */
const PARALLEL_WRITES = 16;
/** An archive up to this size is read in one go; the checks and the inflating then read memory. */
const WHOLE_ARCHIVE_LIMIT = 32 * 1024 * 1024;

function names(path: string): string[] {
  const n = documentSegments(path);
  if (!n) throw new ZipError('not-found', `Not a path of the documents folder: ${path}`);
  return n;
}

const isNotFound = (e: unknown) =>
  e instanceof Error && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

async function openSource(path: string): Promise<ZipSource> {
  const entry = await entryAt(names(path));
  if (!entry || entry.kind !== 'file') throw new ZipError('not-found', `No archive at ${path}`);
  const file = await (entry as FileSystemFileHandle).getFile();
  if (file.size <= WHOLE_ARCHIVE_LIMIT) {
    const bytes = new Uint8Array(await file.arrayBuffer());
    return { size: bytes.length, read: async (offset, length) => bytes.subarray(offset, offset + length) };
  }
  return bufferedSource({
    size: file.size,
    async read(offset, length) {
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
    },
  });
}

/**
 * The folder handles of one unpack, each looked up once: every step of it works in the same one
 * or two folders, and each lookup from the root is a round trip per level to the browser's storage.
 */
function folderHandles() {
  const known = new Map<string, Promise<FileSystemDirectoryHandle | null>>();
  const folder = (n: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> => {
    const key = n.join('/');
    const hit = known.get(key);
    if (hit && !create) return hit;
    const lookup = (async () => {
      if (hit) {
        const found = await hit;
        if (found) return found;
      }
      if (n.length === 0) return documentsRoot();
      const parent = await folder(n.slice(0, -1), create);
      if (!parent) return null;
      try {
        return await parent.getDirectoryHandle(n[n.length - 1], { create });
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    })();
    known.set(key, lookup);
    lookup.catch(() => known.delete(key));
    return lookup;
  };
  const forget = (n: string[]) => {
    const key = n.join('/');
    for (const k of [...known.keys()]) if (k === key || k.startsWith(`${key}/`)) known.delete(k);
  };
  return { folder, forget };
}

type FolderHandles = ReturnType<typeof folderHandles>;

function folderSink(base: () => Promise<FileSystemDirectoryHandle>): ZipSink & { flush(): Promise<void> } {
  const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  // Each folder from its parent's handle, so a deep tree is not walked from the root per folder.
  const folder = (rel: string[]): Promise<FileSystemDirectoryHandle> => {
    const key = rel.join('/');
    let f = folders.get(key);
    if (!f) {
      f =
        rel.length === 0
          ? base()
          : folder(rel.slice(0, -1)).then((d) => d.getDirectoryHandle(rel[rel.length - 1], { create: true }));
      folders.set(key, f);
    }
    return f;
  };
  const inFlight = new Set<Promise<void>>();
  let failure: unknown = null;
  const track = async (work: Promise<void>) => {
    const p = work.catch((e) => {
      failure ??= e;
    });
    inFlight.add(p);
    void p.finally(() => inFlight.delete(p));
    if (inFlight.size >= PARALLEL_WRITES) await Promise.race(inFlight);
    if (failure) throw failure;
  };
  const split = (rel: string) => {
    const parts = rel.split('/');
    return { dir: parts.slice(0, -1), name: parts[parts.length - 1] };
  };
  return {
    async makeDirectory(rel) {
      await folder(rel.split('/'));
    },
    async writeFile(rel, data) {
      const { dir, name } = split(rel);
      await track(
        (async () => {
          const handle = await (await folder(dir)).getFileHandle(name, { create: true });
          const w = await handle.createWritable();
          await w.write(data as FileSystemWriteChunkType);
          await w.close();
        })(),
      );
    },
    async openFile(rel) {
      const { dir, name } = split(rel);
      const handle = await (await folder(dir)).getFileHandle(name, { create: true });
      const w = await handle.createWritable();
      return {
        write: (chunk) => w.write(chunk.slice() as FileSystemWriteChunkType),
        close: () => w.close(),
      };
    },
    async flush() {
      await Promise.all(inFlight);
      if (failure) throw failure;
    },
  };
}

function treeOps({ folder, forget }: FolderHandles): MarkedTreeOps {
  const parentAndName = async (path: string, create = false) => {
    const n = names(path);
    return { n, dir: await folder(n.slice(0, -1), create), name: n[n.length - 1] };
  };
  return {
    async kind(path) {
      const { n, dir, name } = await parentAndName(path);
      if (!dir) return null;
      // Both asked at once: one round trip whichever it is.
      const [isFile, isFolder] = await Promise.all([
        dir.getFileHandle(name).then(
          () => true,
          (e: unknown) => {
            if (isNotFound(e)) return false;
            throw e;
          },
        ),
        folder(n, false).then((d) => d !== null),
      ]);
      return isFile ? 'file' : isFolder ? 'directory' : null;
    },
    async list(path) {
      const dir = await folder(names(path), false);
      const out: string[] = [];
      if (dir) for await (const name of dir.keys()) out.push(name);
      return out;
    },
    async rename(from, to) {
      forget(names(from));
      forget(names(to));
      await moveEntry(from, to);
    },
    async remove(path) {
      const { n, dir, name } = await parentAndName(path);
      forget(n);
      await dir?.removeEntry(name, { recursive: true }).catch((e: unknown) => {
        if (!isNotFound(e)) throw e;
      });
    },
    async makeDirectory(path) {
      await folder(names(path), true);
    },
    async touch(path) {
      const { dir, name } = await parentAndName(path, true);
      await dir!.getFileHandle(name, { create: true });
    },
  };
}

export const zip: Zip = {
  async unzip(archivePath, targetFolder, limits) {
    const source = await openSource(archivePath);
    names(targetFolder);
    const handles = folderHandles();
    return unpackInPlace(
      treeOps(handles),
      targetFolder,
      () => listEntries(source, limits),
      async (entries, folder) => {
        const base = names(folder);
        const sink = folderSink(() => handles.folder(base, true).then((d) => d!));
        let result;
        try {
          result = await extractEntries(source, entries, sink);
        } catch (e) {
          await sink.flush().catch(() => undefined);
          throw e;
        }
        await sink.flush();
        return result;
      },
    );
  },
};

// Callers import the error types with the extractor itself, whichever file the bundler picks.
export * from './zip.types';
