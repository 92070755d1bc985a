// The web extractor: the archive is read in slices from the origin-private file system, checked
// whole, inflated with fflate into a staging folder, and moved into the target when complete.
import { moveEntry } from './fileSystem.web';
import { documentSegments, entryAt, folderAt } from './webDocuments';
import {
  bufferedSource,
  extractEntries,
  listEntries,
  stagedUnpack,
  type TreeOps,
  type ZipSink,
  type ZipSource,
} from './zipArchive';
import { ZipError, type Zip } from './zip.types';

/** Writes in flight at once: each one waits on the browser's storage, not on this thread. */
const PARALLEL_WRITES = 16;

function names(path: string): string[] {
  const n = documentSegments(path);
  if (!n) throw new ZipError('not-found', `Not a path of the documents folder: ${path}`);
  return n;
}

async function openSource(path: string): Promise<ZipSource> {
  const entry = await entryAt(names(path));
  if (!entry || entry.kind !== 'file') throw new ZipError('not-found', `No archive at ${path}`);
  const file = await (entry as FileSystemFileHandle).getFile();
  return bufferedSource({
    size: file.size,
    async read(offset, length) {
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
    },
  });
}

function folderSink(root: string): ZipSink & { flush(): Promise<void> } {
  const base = names(root);
  const folders = new Map<string, Promise<FileSystemDirectoryHandle | null>>();
  const folder = (rel: string[]): Promise<FileSystemDirectoryHandle> => {
    const key = rel.join('/');
    let f = folders.get(key);
    if (!f) {
      f = folderAt([...base, ...rel], true);
      folders.set(key, f);
    }
    return f.then((d) => d!);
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

const tree: TreeOps = {
  async kind(path) {
    const e = await entryAt(names(path));
    return e ? (e.kind === 'directory' ? 'directory' : 'file') : null;
  },
  async list(path) {
    const dir = await folderAt(names(path));
    const out: string[] = [];
    if (dir) for await (const name of dir.keys()) out.push(name);
    return out;
  },
  rename: (from, to) => moveEntry(from, to),
  async remove(path) {
    const n = names(path);
    const dir = await folderAt(n.slice(0, -1));
    await dir?.removeEntry(n[n.length - 1], { recursive: true }).catch(() => undefined);
  },
  async makeDirectory(path) {
    await folderAt(names(path), true);
  },
};

export const zip: Zip = {
  async unzip(archivePath, targetFolder, limits) {
    const source = await openSource(archivePath);
    names(targetFolder);
    return stagedUnpack(
      tree,
      targetFolder,
      () => listEntries(source, limits),
      async (entries, staging) => {
        const sink = folderSink(staging);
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
