// The web build's documents folder: files live in the origin-private file system under the
// folder "documents", and the path "/documents/a/b" of the app is both their file path and the
// same-origin address the service worker serves them at. The page's file system, its zip
// extractor and the service worker (web/sw.ts) all walk paths through this module, so the three
// agree on the mapping. It uses only what a window and a worker both have.
import { unpackMarkerName } from './zip.types';

/** documentDirectory on the web; also the URL path prefix the service worker answers. */
export const DOCUMENTS_PATH = '/documents';
const OPFS_FOLDER = 'documents';

function validSegment(s: string): boolean {
  return s !== '' && s !== '.' && s !== '..' && !/[/\\\u0000]/.test(s);
}

/** The names below the documents folder that a path denotes, or null when it is not one of its paths. */
export function documentSegments(path: string): string[] | null {
  if (path !== DOCUMENTS_PATH && !path.startsWith(`${DOCUMENTS_PATH}/`)) return null;
  const parts = path
    .slice(DOCUMENTS_PATH.length)
    .split('/')
    .filter((s) => s !== '');
  return parts.every(validSegment) ? parts : null;
}

/** The same-origin address of a documents path (each name percent-encoded). */
export function documentUrl(path: string, origin: string): string {
  const segments = documentSegments(path);
  if (!segments) throw new Error(`Not a documents path: ${path}`);
  return `${origin}${DOCUMENTS_PATH}${segments.map((s) => `/${encodeURIComponent(s)}`).join('')}`;
}

/** The names a requested URL path asks for under the documents folder, or null. */
export function segmentsOfUrlPath(pathname: string): string[] | null {
  if (!pathname.startsWith(`${DOCUMENTS_PATH}/`)) return null;
  const raw = pathname.slice(DOCUMENTS_PATH.length + 1).split('/');
  const names: string[] = [];
  for (const part of raw) {
    let name: string;
    try {
      name = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (!validSegment(name)) return null;
    names.push(name);
  }
  return names;
}

// ---- the origin-private file system ----

export type Entry = FileSystemFileHandle | FileSystemDirectoryHandle;

export async function documentsRoot(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(OPFS_FOLDER, { create: true });
}

const isNotFound = (e: unknown) =>
  e instanceof Error && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

/** The folder at the names, created (with its parents) when asked; null when missing. */
export async function folderAt(names: string[], create = false): Promise<FileSystemDirectoryHandle | null> {
  let dir = await documentsRoot();
  for (const name of names) {
    try {
      dir = await dir.getDirectoryHandle(name, { create });
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }
  return dir;
}

/** The file or folder at the names, or null. */
export async function entryAt(names: string[]): Promise<Entry | null> {
  if (names.length === 0) return documentsRoot();
  const parent = await folderAt(names.slice(0, -1));
  if (!parent) return null;
  const name = names[names.length - 1];
  try {
    return await parent.getFileHandle(name);
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
  try {
    return await parent.getDirectoryHandle(name);
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}

/**
 * True when the names lie in (or name) a folder whose unpack has not finished: one with its
 * unpack marker beside it at some level of the path. Readers take such a folder for one not there.
 */
export async function inUnfinishedUnpack(names: string[]): Promise<boolean> {
  let dir = await documentsRoot();
  for (const name of names) {
    const [marked, next] = await Promise.all([
      dir.getFileHandle(unpackMarkerName(name)).then(
        () => true,
        (e: unknown) => {
          if (isNotFound(e)) return false;
          throw e;
        },
      ),
      dir.getDirectoryHandle(name).catch((e: unknown) => {
        if (isNotFound(e)) return null;
        throw e;
      }),
    ]);
    if (marked) return true;
    if (!next) return false;
    dir = next;
  }
  return false;
}
