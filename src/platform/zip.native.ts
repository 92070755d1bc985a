// The phone's extractor: the archive's central directory is read and every entry checked here
// first (a refused archive never reaches the native code), then the native library unpacks into
// a fresh staging folder beside the target, which is moved into place only when it succeeded.
import { File, FileMode } from 'expo-file-system';
import * as Legacy from 'expo-file-system/legacy';
import { unzip as nativeUnzip } from 'react-native-zip-archive';

import { bufferedSource, listEntries, stagedUnpack, type TreeOps, type ZipSource } from './zipArchive';
import { ZipError, type Zip } from './zip.types';

function openSource(uri: string): { source: ZipSource; close(): void } {
  const file = new File(uri);
  if (!file.exists) throw new ZipError('not-found', `No archive at ${uri}`);
  const handle = file.open(FileMode.ReadOnly);
  const size = handle.size ?? file.size;
  const source: ZipSource = {
    size,
    async read(offset, length) {
      handle.offset = offset;
      return handle.readBytes(Math.max(0, Math.min(length, size - offset)));
    },
  };
  return { source: bufferedSource(source, 256 * 1024), close: () => handle.close() };
}

const tree: TreeOps = {
  async kind(path) {
    const info = await Legacy.getInfoAsync(path);
    return info.exists ? (info.isDirectory ? 'directory' : 'file') : null;
  },
  list: (path) => Legacy.readDirectoryAsync(path),
  rename: (from, to) => Legacy.moveAsync({ from, to }),
  remove: (path) => Legacy.deleteAsync(path, { idempotent: true }),
  makeDirectory: (path) => Legacy.makeDirectoryAsync(path, { intermediates: true }),
};

/** The library's own errors (codes "ERR_...") in this module's terms. */
function nativeError(e: unknown): ZipError {
  const code = (e as { code?: unknown })?.code;
  const message = e instanceof Error ? e.message : String(e);
  if (code === 'ERR_UNSAFE_PATH') return new ZipError('unsafe-entry', message);
  if (code === 'ERR_FILE_NOT_FOUND') return new ZipError('not-found', message);
  if (code === 'ERR_UNSUPPORTED') return new ZipError('unsupported', message);
  return new ZipError('corrupt', message);
}

export const zip: Zip = {
  async unzip(archivePath, targetFolder, limits) {
    const { source, close } = openSource(archivePath);
    let entries;
    try {
      entries = await listEntries(source, limits);
    } finally {
      close();
    }
    return stagedUnpack(
      tree,
      targetFolder,
      async () => entries,
      async (checked, staging) => {
        try {
          await nativeUnzip(archivePath, staging);
        } catch (e) {
          throw nativeError(e);
        }
        const files = checked.filter((e) => !e.isDirectory);
        return { files: files.length, bytes: files.reduce((sum, e) => sum + e.size, 0) };
      },
    );
  },
};

// Callers import the error types with the extractor itself, whichever file the bundler picks.
export * from './zip.types';
