// The zip extractor on node:fs: the same checked unpack the web build runs (fflate inflates, in
// place behind the marker or staged), so archives in Jest land in real folders.
import fs from 'node:fs';
import path from 'node:path';

import {
  bufferedSource,
  extractEntries,
  listEntries,
  unpackInPlace,
  type MarkedTreeOps,
  type ZipSink,
  type ZipSource,
} from '@/platform/zipArchive';
import { ZipError, type Zip } from '@/platform/zip.types';

export * from '@/platform/zip.types';

/**
 * Any failure to open is reported as not-found. The caller owns the descriptor and must call
 * close.
 */
function openSource(file: string): { source: ZipSource; close(): void } {
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch {
    throw new ZipError('not-found', `No archive at ${file}`);
  }
  const size = fs.fstatSync(fd).size;
  const source: ZipSource = {
    size,
    async read(offset, length) {
      // Cuts a read off at the end of the file: with size 100, offset 90 and length 20 it asks for
      // 10 bytes, and past the end for none.
      const buf = Buffer.allocUnsafe(Math.max(0, Math.min(length, size - offset)));
      const n = fs.readSync(fd, buf, 0, buf.length, offset);
      // A small Buffer can be a slice of Node's shared pool, so the view needs byteOffset, and n
      // leaves out bytes that were not read.
      return new Uint8Array(buf.buffer, buf.byteOffset, n);
    },
  };
  return { source: bufferedSource(source), close: () => fs.closeSync(fd) };
}

export function folderSink(root: string): ZipSink {
  // Remembers folders already made, so many files in one folder cost one mkdir. The root counts as
  // made from the start, so it must exist before a file is written directly into it.
  const made = new Set<string>([root]);
  const ensure = (dir: string) => {
    if (made.has(dir)) return;
    fs.mkdirSync(dir, { recursive: true });
    made.add(dir);
  };
  return {
    async makeDirectory(rel) {
      ensure(path.join(root, rel));
    },
    async writeFile(rel, data) {
      const file = path.join(root, rel);
      ensure(path.dirname(file));
      fs.writeFileSync(file, data);
    },
    async openFile(rel) {
      const file = path.join(root, rel);
      ensure(path.dirname(file));
      // The descriptor stays open between chunks until the caller closes the returned file.
      const fd = fs.openSync(file, 'w');
      return {
        async write(chunk) {
          fs.writeSync(fd, chunk);
        },
        async close() {
          fs.closeSync(fd);
        },
      };
    },
  };
}

/** The file operations of an unpack, on node:fs (tests drive unpackInPlace with them too). */
export const nodeTree: MarkedTreeOps = {
  async kind(p) {
    try {
      // lstat does not follow links, so a link to a folder counts as a file.
      return fs.lstatSync(p).isDirectory() ? 'directory' : 'file';
    } catch {
      return null;
    }
  },
  async list(p) {
    return fs.readdirSync(p);
  },
  async rename(from, to) {
    fs.renameSync(from, to);
  },
  async remove(p) {
    fs.rmSync(p, { recursive: true, force: true });
  },
  async makeDirectory(p) {
    fs.mkdirSync(p, { recursive: true });
  },
  async touch(p) {
    fs.writeFileSync(p, '');
  },
};

export const zip: Zip = {
  async unzip(archivePath, targetFolder, limits) {
    // Opened outside the try, since a failed open leaves nothing to close.
    const { source, close } = openSource(archivePath);
    try {
      // The await matters: without it the finally block would close the archive while entries were
      // still being read.
      return await unpackInPlace(
        nodeTree,
        targetFolder,
        () => listEntries(source, limits),
        (entries, staging) => extractEntries(source, entries, folderSink(staging)),
      );
    } finally {
      close();
    }
  },
};
