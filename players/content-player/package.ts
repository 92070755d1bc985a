// Where an unpacked package lies and how its files are read. The record's context.host is the
// package's base address: a file address on the phone, an http(s) one elsewhere; nothing here
// assumes which.

export interface ContentPlayerRecord {
  context: Record<string, unknown>;
  config: Record<string, unknown>;
  metadata: Record<string, unknown>;
  data: unknown;
}

const obj = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

export const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The record stored under the page storage key, or null when there is none or it is not an object. */
export function readStoredRecord(storage: Storage, key: string): Record<string, unknown> | null {
  const raw = storage.getItem(key);
  if (raw === null) return null;
  const stored = obj(JSON.parse(raw));
  const config = stored.contentPlayerConfig;
  return typeof config === 'object' && config !== null && !Array.isArray(config)
    ? (config as Record<string, unknown>)
    : null;
}

const PACKAGE_SCHEMES = ['file:', 'http:', 'https:', 'blob:'];

/**
 * The host as a folder address ending in a slash, resolved against the page; null when the record
 * has none or names a scheme a package cannot come from.
 */
export function hostFolder(context: Record<string, unknown>, pageHref: string): string | null {
  // A query or a fragment belongs to no folder.
  const host = text(context.host).split(/[?#]/)[0];
  if (host === '') return null;
  try {
    const url = new URL(host.endsWith('/') ? host : `${host}/`, pageHref);
    if (!PACKAGE_SCHEMES.includes(url.protocol)) return null;
    return url.href;
  } catch {
    return null;
  }
}

// A content identifier as a single path segment; anything else never becomes part of an address.
const SAFE_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function contentId(metadata: Record<string, unknown>): string | null {
  const id = text(metadata.identifier);
  return SAFE_ID.test(id) && !id.includes('..') ? id : null;
}

/** The folder an HTML or H5P archive's inner artifact was unpacked into, below the host. */
export function archiveFolder(host: string, kind: 'html' | 'h5p', id: string): string {
  return new URL(`assets/public/content/${kind}/${id}-latest/`, host).href;
}

/**
 * The inner artifact (the zip the package carried) below the host: the content folder, the id, and
 * the tail of artifactUrl after its last "artifact".
 */
export function innerArtifact(host: string, id: string, metadata: Record<string, unknown>): string | null {
  const artifactUrl = text(metadata.artifactUrl);
  const at = artifactUrl.lastIndexOf('artifact');
  if (at < 0) return null;
  const tail = artifactUrl.slice(at + 'artifact'.length).split(/[?#]/)[0];
  if (tail === '' || tail.split('/').some((s) => s === '..')) return null;
  try {
    const url = new URL(`${id}${tail}`, host);
    return url.href.startsWith(host) ? url.href : null;
  } catch {
    return null;
  }
}

/** True when the address lies inside the folder (a folder address ending in a slash). */
export function within(folder: string, address: string): boolean {
  try {
    const url = new URL(address, folder);
    url.hash = '';
    return url.href.startsWith(folder) && !url.pathname.split('/').includes('..');
  } catch {
    return false;
  }
}

export interface FileRead {
  status: number;
  bytes: ArrayBuffer;
  type: string;
}

class ReadFailed extends Error {
  constructor(
    readonly address: string,
    readonly status: number,
  ) {
    super(`${address}: ${status === 0 ? 'not readable' : `status ${status}`}`);
  }
}

/**
 * Reads a file whole. XMLHttpRequest rather than fetch: a file page can only read file addresses
 * this way. File addresses answer with status 0.
 */
export function readFile(address: string): Promise<FileRead> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    try {
      xhr.open('GET', address);
    } catch {
      reject(new ReadFailed(address, 0));
      return;
    }
    xhr.responseType = 'arraybuffer';
    xhr.onload = () => {
      const fileScheme = address.startsWith('file:');
      const ok = fileScheme ? xhr.status === 0 || xhr.status === 200 : xhr.status >= 200 && xhr.status < 300;
      if (ok && xhr.response instanceof ArrayBuffer)
        resolve({
          status: 200,
          bytes: xhr.response,
          type: (xhr.getResponseHeader('Content-Type') ?? '').split(';')[0].trim(),
        });
      else reject(new ReadFailed(address, xhr.status));
    };
    xhr.onerror = () => reject(new ReadFailed(address, 0));
    xhr.send();
  });
}

export async function readText(address: string): Promise<string> {
  return new TextDecoder('utf-8').decode((await readFile(address)).bytes);
}

export async function exists(address: string): Promise<boolean> {
  try {
    await readFile(address);
    return true;
  } catch {
    return false;
  }
}

/** Entry names of a zip archive from its central directory; nothing is inflated. */
export function zipEntryNames(bytes: ArrayBuffer): string[] {
  const view = new DataView(bytes);
  const size = bytes.byteLength;
  let eocd = -1;
  for (let i = size - 22; i >= Math.max(0, size - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new Error('not a zip archive');
  const count = view.getUint16(eocd + 10, true);
  let at = view.getUint32(eocd + 16, true);
  const decoder = new TextDecoder('utf-8');
  const names: string[] = [];
  for (let n = 0; n < count && at + 46 <= size; n++) {
    if (view.getUint32(at, true) !== 0x02014b50) break;
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    names.push(decoder.decode(new Uint8Array(bytes, at + 46, Math.min(nameLength, size - at - 46))));
    at += 46 + nameLength + extraLength + commentLength;
  }
  return names;
}

const isPage = (name: string) => /\.x?html?$/i.test(name);

/**
 * The entry page among an archive's entry names: index.html at the root, else the root's only
 * page; when everything sits in one top folder, the same inside it. Null when none can be told.
 */
export function entryPageOf(names: string[]): string | null {
  const files = names
    .map((n) => n.replace(/\\/g, '/').replace(/^\.?\//, ''))
    .filter((n) => n !== '' && !n.endsWith('/') && !n.startsWith('__MACOSX/'));
  const pick = (prefix: string): string | null => {
    const here = files.filter((f) => f.startsWith(prefix) && !f.slice(prefix.length).includes('/'));
    const index = here.find((f) => f.slice(prefix.length).toLowerCase() === 'index.html');
    if (index) return index;
    const pages = here.filter(isPage);
    return pages.length === 1 ? pages[0] : null;
  };
  const atRoot = pick('');
  if (atRoot) return atRoot;
  const tops = new Set(files.map((f) => (f.includes('/') ? f.split('/')[0] : '')));
  if (tops.size === 1 && !tops.has('')) return pick(`${[...tops][0]}/`);
  return null;
}

/** The entry page's address inside an unpacked HTML archive, or null when it has none. */
export async function findEntryPage(folder: string, artifact: string | null): Promise<string | null> {
  const index = new URL('index.html', folder).href;
  if (await exists(index)) return index;
  if (!artifact) return null;
  let names: string[];
  try {
    names = zipEntryNames((await readFile(artifact)).bytes);
  } catch {
    return null;
  }
  const entry = entryPageOf(names);
  if (!entry) return null;
  const address = new URL(entry.split('/').map(encodeURIComponent).join('/'), folder).href;
  return within(folder, address) && (await exists(address)) ? address : null;
}

export function contentRecord(record: Record<string, unknown>): ContentPlayerRecord {
  return {
    context: obj(record.context),
    config: obj(record.config),
    metadata: obj(record.metadata),
    data: record.data,
  };
}
