// Zip archives read from their central directory: the entry list, the checks every entry must
// pass before anything is written, the extraction loop (fflate inflates), and the two ways a
// checked archive reaches its target: in place behind a marker, or staged and moved in. The web
// build and the Node stand-in extract with this module; the phone lists and checks entries with
// it before its native extractor runs.
import { Inflate, inflateSync, strFromU8 } from 'fflate';

import {
  DEFAULT_ZIP_LIMITS,
  ZipError,
  unpackMarkerPath,
  type UnsafeEntryReason,
  type UnzipResult,
  type ZipLimits,
} from './zip.types';

/** Random reads from an archive. */
export interface ZipSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

export interface ZipFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Where entries are written; paths are relative and already checked. Parents are created as needed. */
export interface ZipSink {
  makeDirectory(path: string): Promise<void>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  openFile(path: string): Promise<ZipFileWriter>;
}

export interface ZipEntry {
  /** The name as stored. */
  name: string;
  /** The relative path it unpacks to: "." and empty segments dropped, no trailing slash. */
  path: string;
  isDirectory: boolean;
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
  /** Where the entry's data starts, after its local header. */
  dataOffset: number;
  externalAttributes: number;
  madeBy: number;
}

const SIG_EOCD = 0x06054b50;
const SIG_EOCD64 = 0x06064b50;
const SIG_EOCD64_LOCATOR = 0x07064b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_LOCAL = 0x04034b50;
const METHOD_STORED = 0;
const METHOD_DEFLATE = 8;
const FLAG_ENCRYPTED = 0x1;
const FLAG_DATA_DESCRIPTOR = 0x8;
const FLAG_UTF8 = 0x800;
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;
const S_IFDIR = 0o040000;
/** Deflate cannot expand data more than about 1032 to 1; a header that claims more lies. */
const MAX_DEFLATE_RATIO = 1100;
/** Entries above this are inflated and written in pieces rather than held whole. */
const WHOLE_ENTRY_LIMIT = 16 * 1024 * 1024;
const STREAM_CHUNK = 1024 * 1024;
/** Below this unpacked total the ratio is not checked: a small file of repeated text is harmless. */
const RATIO_FLOOR = 1024 * 1024;

const u16 = (b: Uint8Array, o: number) => b[o] | (b[o + 1] << 8);
const u32 = (b: Uint8Array, o: number) =>
  (b[o] | (b[o + 1] << 8) | (b[o + 2] << 16) | (b[o + 3] << 24)) >>> 0;
const u64 = (b: Uint8Array, o: number) => u32(b, o) + u32(b, o + 4) * 0x100000000;

const corrupt = (message: string) => new ZipError('corrupt', message);

// ---- names ----

const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

function isUtf8(b: Uint8Array): boolean {
  for (let i = 0; i < b.length;) {
    const c = b[i];
    const n =
      c < 0x80 ? 0 : c >= 0xc2 && c < 0xe0 ? 1 : c >= 0xe0 && c < 0xf0 ? 2 : c >= 0xf0 && c < 0xf5 ? 3 : -1;
    if (n < 0 || i + n > b.length - 1) return false;
    for (let k = 1; k <= n; k++) if ((b[i + k] & 0xc0) !== 0x80) return false;
    i += n + 1;
  }
  return true;
}

/** UTF-8 when flagged or when the bytes are valid UTF-8 (many tools omit the flag), else code page 437. */
export function decodeName(b: Uint8Array, flags: number): string {
  if (flags & FLAG_UTF8 || isUtf8(b)) return strFromU8(b);
  let s = '';
  for (let i = 0; i < b.length; i++) s += b[i] < 0x80 ? String.fromCharCode(b[i]) : CP437_HIGH[b[i] - 0x80];
  return s;
}

/** Why an entry may not be unpacked, or null when it is safe. */
export function entryProblem(name: string, externalAttributes = 0): UnsafeEntryReason | null {
  if (name.includes('\u0000')) return 'nul';
  if (name.includes('\\')) return 'backslash';
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return 'absolute';
  if (name.split('/').some((s) => s === '..')) return 'parent';
  if (((externalAttributes >>> 16) & S_IFMT) === S_IFLNK) return 'link';
  if (normalisedPath(name) === '' && !name.endsWith('/')) return 'empty';
  return null;
}

function normalisedPath(name: string): string {
  return name
    .split('/')
    .filter((s) => s !== '' && s !== '.')
    .join('/');
}

const REASON_TEXT: Record<UnsafeEntryReason, string> = {
  absolute: 'an absolute path',
  parent: 'a ".." segment',
  backslash: 'a backslash',
  nul: 'a NUL character',
  link: 'a link',
  empty: 'an empty name',
  clash: 'a file and a folder of one name',
};

const unsafe = (name: string, reason: UnsafeEntryReason) =>
  new ZipError('unsafe-entry', `Refused entry "${name}": ${REASON_TEXT[reason]}`, name, reason);

/** The limits, each one left out or not a positive number taking its default. */
function zipLimits(limits: Partial<ZipLimits> = {}): ZipLimits {
  const pick = (key: keyof ZipLimits) => {
    const v = limits[key];
    return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : DEFAULT_ZIP_LIMITS[key];
  };
  return {
    maxUnpackedBytes: pick('maxUnpackedBytes'),
    maxEntries: pick('maxEntries'),
    maxRatio: pick('maxRatio'),
  };
}

// ---- central directory ----

interface Directory {
  offset: number;
  size: number;
  count: number;
  end: number;
}

async function findDirectory(src: ZipSource): Promise<Directory> {
  if (src.size < 22) throw corrupt('Not a zip archive (too short)');
  const tailLength = Math.min(src.size, 22 + 0xffff);
  const tailStart = src.size - tailLength;
  const tail = await src.read(tailStart, tailLength);
  let at = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (u32(tail, i) === SIG_EOCD && i + 22 + u16(tail, i + 20) <= tail.length) {
      at = i;
      break;
    }
  }
  if (at < 0) throw corrupt('Not a zip archive (no end of central directory)');
  const disk = u16(tail, at + 4);
  const cdDisk = u16(tail, at + 6);
  let count = u16(tail, at + 10);
  let size = u32(tail, at + 12);
  let offset = u32(tail, at + 16);
  let end = tailStart + at;
  const loc = at - 20;
  const zip64 = loc >= 0 && u32(tail, loc) === SIG_EOCD64_LOCATOR;
  // A full field means "see the Zip64 record"; without one, 65535 entries is simply that many.
  if (zip64 && (count === 0xffff || size === 0xffffffff || offset === 0xffffffff)) {
    const eocd64At = u64(tail, loc + 8);
    if (eocd64At + 56 > end) throw corrupt('Zip64 end record out of range');
    const rec = await src.read(eocd64At, 56);
    if (u32(rec, 0) !== SIG_EOCD64) throw corrupt('Zip64 end record missing');
    count = u64(rec, 32);
    size = u64(rec, 40);
    offset = u64(rec, 48);
    end = eocd64At;
  } else if (disk !== 0 || cdDisk !== 0) {
    throw new ZipError('unsupported', 'Split archives are not supported');
  }
  if (offset + size > end) throw corrupt('Central directory out of range');
  return { offset, size, count, end };
}

interface CentralEntry extends Omit<ZipEntry, 'dataOffset'> {
  rawName: Uint8Array;
}

/** The central directory's entries, each one's own fields checked. */
function readCentral(cd: Uint8Array, dir: Directory): CentralEntry[] {
  const entries: CentralEntry[] = [];
  let p = 0;
  for (let n = 0; n < dir.count; n++) {
    if (p + 46 > cd.length || u32(cd, p) !== SIG_CENTRAL) throw corrupt('Damaged central directory');
    const madeBy = u16(cd, p + 4);
    const flags = u16(cd, p + 8);
    const method = u16(cd, p + 10);
    const crc = u32(cd, p + 16);
    let compressedSize = u32(cd, p + 20);
    let size = u32(cd, p + 24);
    const nameLength = u16(cd, p + 28);
    const extraLength = u16(cd, p + 30);
    const commentLength = u16(cd, p + 32);
    const externalAttributes = u32(cd, p + 38);
    let localHeaderOffset = u32(cd, p + 42);
    const next = p + 46 + nameLength + extraLength + commentLength;
    if (next > cd.length) throw corrupt('Damaged central directory');
    const rawName = cd.slice(p + 46, p + 46 + nameLength);
    const name = decodeName(rawName, flags);
    // Zip64 sizes and offset sit in extra field 0x0001, each only when its header field is full.
    for (let e = p + 46 + nameLength; e + 4 <= p + 46 + nameLength + extraLength;) {
      const id = u16(cd, e);
      const len = u16(cd, e + 2);
      if (id === 0x0001) {
        let q = e + 4;
        if (size === 0xffffffff && q + 8 <= e + 4 + len) {
          size = u64(cd, q);
          q += 8;
        }
        if (compressedSize === 0xffffffff && q + 8 <= e + 4 + len) {
          compressedSize = u64(cd, q);
          q += 8;
        }
        if (localHeaderOffset === 0xffffffff && q + 8 <= e + 4 + len) localHeaderOffset = u64(cd, q);
      }
      e += 4 + len;
    }
    p = next;

    const reason = entryProblem(name, externalAttributes);
    if (reason) throw unsafe(name, reason);
    const mode = (externalAttributes >>> 16) & S_IFMT;
    const isDirectory =
      name.endsWith('/') || mode === S_IFDIR || (madeBy >> 8 === 0 && (externalAttributes & 0x10) !== 0);
    if (!isDirectory) {
      if (flags & FLAG_ENCRYPTED) throw new ZipError('unsupported', `Encrypted entry "${name}"`, name);
      if (method !== METHOD_STORED && method !== METHOD_DEFLATE) {
        throw new ZipError('unsupported', `Entry "${name}" uses compression method ${method}`, name);
      }
      if (method === METHOD_STORED && size !== compressedSize)
        throw corrupt(`Entry "${name}" has mismatched sizes`);
      if (method === METHOD_DEFLATE && size > compressedSize * MAX_DEFLATE_RATIO + 4096) {
        throw corrupt(`Entry "${name}" claims an impossible size`);
      }
    }
    if (localHeaderOffset + 30 + compressedSize > dir.offset)
      throw corrupt(`Entry "${name}" lies outside the archive`);
    entries.push({
      name,
      rawName,
      path: normalisedPath(name),
      isDirectory,
      method,
      flags,
      crc,
      compressedSize,
      size,
      localHeaderOffset,
      externalAttributes,
      madeBy,
    });
  }
  return entries;
}

/** A file and a folder of one path (a folder being named by an entry or by a path below it). */
function checkClashes(entries: readonly CentralEntry[]): void {
  const folders = new Set<string>();
  for (const e of entries) {
    const parts = e.path.split('/');
    for (let i = 1; i < parts.length; i++) folders.add(parts.slice(0, i).join('/'));
    if (e.isDirectory && e.path !== '') folders.add(e.path);
  }
  for (const e of entries) if (!e.isDirectory && folders.has(e.path)) throw unsafe(e.name, 'clash');
}

function checkLimits(entries: readonly CentralEntry[], archiveSize: number, limits: ZipLimits): void {
  let total = 0;
  for (const e of entries) total += e.size;
  if (total > limits.maxUnpackedBytes) {
    throw new ZipError(
      'too-large',
      `The archive unpacks to ${total} bytes, more than the ${limits.maxUnpackedBytes} allowed`,
    );
  }
  if (total > RATIO_FLOOR && total > archiveSize * limits.maxRatio) {
    throw new ZipError(
      'too-large',
      `The archive unpacks to ${Math.round(total / Math.max(archiveSize, 1))} times its size, more than the ${limits.maxRatio} allowed`,
    );
  }
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Reads each entry's local header in the order the entries lie in the archive: it must agree
 * with the central directory (name, method, and sizes and CRC unless they follow the data), and
 * no entry's header and data may reach into the next one's, so no two entries share data.
 */
async function placeEntries(src: ZipSource, central: CentralEntry[], dir: Directory): Promise<ZipEntry[]> {
  const byOffset = [...central].sort((a, b) => a.localHeaderOffset - b.localHeaderOffset);
  const placed = new Map<CentralEntry, number>();
  let previousEnd = 0;
  let previous: CentralEntry | null = null;
  for (const e of byOffset) {
    if (previous && e.localHeaderOffset < previousEnd) {
      throw corrupt(`Entries "${previous.name}" and "${e.name}" share data`);
    }
    const h = await src.read(e.localHeaderOffset, 30 + e.rawName.length);
    if (h.length < 30 || u32(h, 0) !== SIG_LOCAL) throw corrupt(`Entry "${e.name}" has no local header`);
    const nameLength = u16(h, 26);
    const extraLength = u16(h, 28);
    const disagrees = () => corrupt(`The local header of "${e.name}" disagrees with the central directory`);
    if (nameLength !== e.rawName.length || !sameBytes(h.subarray(30, 30 + nameLength), e.rawName)) {
      throw disagrees();
    }
    if (u16(h, 8) !== e.method) throw disagrees();
    if (!(u16(h, 6) & FLAG_DATA_DESCRIPTOR)) {
      let compressedSize = u32(h, 18);
      let size = u32(h, 22);
      if (compressedSize === 0xffffffff || size === 0xffffffff) {
        const extra = await src.read(e.localHeaderOffset + 30 + nameLength, extraLength);
        for (let x = 0; x + 4 <= extra.length;) {
          const id = u16(extra, x);
          const len = u16(extra, x + 2);
          if (id === 0x0001) {
            let q = x + 4;
            if (size === 0xffffffff && q + 8 <= x + 4 + len) {
              size = u64(extra, q);
              q += 8;
            }
            if (compressedSize === 0xffffffff && q + 8 <= x + 4 + len) compressedSize = u64(extra, q);
          }
          x += 4 + len;
        }
      }
      if (u32(h, 14) !== e.crc || compressedSize !== e.compressedSize || size !== e.size) throw disagrees();
    }
    const dataOffset = e.localHeaderOffset + 30 + nameLength + extraLength;
    previousEnd = dataOffset + e.compressedSize;
    if (previousEnd > dir.offset) throw corrupt(`Entry "${e.name}" lies outside the archive`);
    previous = e;
    placed.set(e, dataOffset);
  }
  return central.map((c) => {
    const { rawName: _rawName, ...entry } = c;
    return { ...entry, dataOffset: placed.get(c)! };
  });
}

/**
 * Every entry of the archive, checked against the limits, each other and their local headers:
 * throws ZipError before anything could be written.
 */
export async function listEntries(src: ZipSource, limits: Partial<ZipLimits> = {}): Promise<ZipEntry[]> {
  const checked = zipLimits(limits);
  const dir = await findDirectory(src);
  if (dir.count > checked.maxEntries) {
    throw new ZipError(
      'too-large',
      `The archive holds ${dir.count} entries, more than the ${checked.maxEntries} allowed`,
    );
  }
  const cd = await src.read(dir.offset, dir.size);
  const central = readCentral(cd, dir);
  checkClashes(central);
  const entries = await placeEntries(src, central, dir);
  checkLimits(central, src.size, checked);
  return entries;
}

// ---- CRC-32 (slice by 8) ----

const CRC_TABLE = (() => {
  const t = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n];
    for (let k = 1; k < 8; k++) {
      c = t[c & 0xff] ^ (c >>> 8);
      t[k * 256 + n] = c;
    }
  }
  return t;
})();

/** CRC-32 of the bytes, continuing from a previous value. */
export function crc32(b: Uint8Array, previous = 0): number {
  const t = CRC_TABLE;
  let c = ~previous;
  let i = 0;
  const n = b.length;
  const end = n - (n & 7);
  for (; i < end; i += 8) {
    c ^= b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);
    const h = b[i + 4] | (b[i + 5] << 8) | (b[i + 6] << 16) | (b[i + 7] << 24);
    c =
      t[1792 + (c & 0xff)] ^
      t[1536 + ((c >>> 8) & 0xff)] ^
      t[1280 + ((c >>> 16) & 0xff)] ^
      t[1024 + (c >>> 24)] ^
      t[768 + (h & 0xff)] ^
      t[512 + ((h >>> 8) & 0xff)] ^
      t[256 + ((h >>> 16) & 0xff)] ^
      t[h >>> 24];
  }
  for (; i < n; i++) c = t[(c ^ b[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

// ---- extraction ----

function checkData(e: ZipEntry, length: number, crc: number): void {
  if (length !== e.size || crc !== e.crc) throw corrupt(`Entry "${e.name}" is damaged`);
}

async function extractWhole(src: ZipSource, e: ZipEntry, start: number, sink: ZipSink): Promise<void> {
  const raw = await src.read(start, e.compressedSize);
  let data: Uint8Array;
  if (e.method === METHOD_STORED) {
    data = raw;
  } else {
    try {
      data = inflateSync(raw, { out: new Uint8Array(e.size) });
    } catch {
      throw corrupt(`Entry "${e.name}" is damaged`);
    }
  }
  checkData(e, data.length, crc32(data));
  await sink.writeFile(e.path, data);
}

async function extractStreamed(src: ZipSource, e: ZipEntry, start: number, sink: ZipSink): Promise<void> {
  const out = await sink.openFile(e.path);
  let crc = 0;
  let length = 0;
  let pending: Uint8Array[] = [];
  const inflater =
    e.method === METHOD_DEFLATE
      ? new Inflate((chunk) => {
          pending.push(chunk);
        })
      : null;
  try {
    for (let at = 0; at < e.compressedSize; at += STREAM_CHUNK) {
      const n = Math.min(STREAM_CHUNK, e.compressedSize - at);
      const raw = await src.read(start + at, n);
      if (inflater) {
        try {
          inflater.push(raw, at + n >= e.compressedSize);
        } catch {
          throw corrupt(`Entry "${e.name}" is damaged`);
        }
      } else {
        pending.push(raw);
      }
      for (const chunk of pending) {
        length += chunk.length;
        if (length > e.size) throw corrupt(`Entry "${e.name}" is damaged`);
        crc = crc32(chunk, crc);
        await out.write(chunk);
      }
      pending = [];
    }
  } finally {
    await out.close();
  }
  checkData(e, length, crc);
}

/** Writes every entry into the sink, checking each one's size and CRC. */
export async function extractEntries(
  src: ZipSource,
  entries: ZipEntry[],
  sink: ZipSink,
): Promise<UnzipResult> {
  let files = 0;
  let bytes = 0;
  for (const e of entries) {
    if (e.isDirectory) {
      if (e.path !== '') await sink.makeDirectory(e.path);
      continue;
    }
    const start = e.dataOffset;
    if (e.compressedSize <= WHOLE_ENTRY_LIMIT && e.size <= WHOLE_ENTRY_LIMIT)
      await extractWhole(src, e, start, sink);
    else await extractStreamed(src, e, start, sink);
    files += 1;
    bytes += e.size;
  }
  return { files, bytes };
}

/**
 * Serves small reads from one window of the archive, so walking the entries in order costs a
 * few large reads instead of two small ones per entry.
 */
export function bufferedSource(src: ZipSource, windowSize = 4 * 1024 * 1024): ZipSource {
  let windowStart = 0;
  let window: Uint8Array = new Uint8Array(0);
  return {
    size: src.size,
    async read(offset, length) {
      if (offset >= windowStart && offset + length <= windowStart + window.length) {
        return window.subarray(offset - windowStart, offset - windowStart + length);
      }
      if (length >= windowSize) return src.read(offset, length);
      windowStart = offset;
      window = await src.read(offset, Math.min(windowSize, src.size - offset));
      return window.subarray(0, Math.min(length, window.length));
    },
  };
}

// ---- staged unpack ----

/** The file operations a staged unpack needs, over absolute paths of one platform. */
export interface TreeOps {
  kind(path: string): Promise<'file' | 'directory' | null>;
  list(folder: string): Promise<string[]>;
  /** Moves a file or folder to a path that does not exist yet (its parent does). */
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  makeDirectory(path: string): Promise<void>;
}

function parentOf(path: string): { parent: string; base: string } {
  const i = path.replace(/\/+$/, '').lastIndexOf('/');
  return { parent: i <= 0 ? path.slice(0, i + 1) || '/' : path.slice(0, i), base: path.slice(i + 1) };
}

/** Moves the staged tree into the target: new names move whole, folders merge, files replace. */
async function mergeInto(ops: TreeOps, from: string, to: string): Promise<void> {
  const there = await ops.kind(to);
  if (there === null) {
    await ops.rename(from, to);
    return;
  }
  if (there === 'directory' && (await ops.kind(from)) === 'directory') {
    for (const name of await ops.list(from)) await mergeInto(ops, `${from}/${name}`, `${to}/${name}`);
    await ops.remove(from);
    return;
  }
  await ops.remove(to);
  await ops.rename(from, to);
}

/**
 * Lists and checks the archive, extracts it into a staging folder beside the target, and only
 * when every entry came out whole moves it into the target. Any failure removes the staging
 * folder and leaves the target untouched.
 */
export async function stagedUnpack(
  ops: TreeOps,
  target: string,
  list: () => Promise<ZipEntry[]>,
  extract: (entries: ZipEntry[], staging: string) => Promise<UnzipResult>,
): Promise<UnzipResult> {
  const entries = await list();
  const clean = target.replace(/\/+$/, '');
  const { parent, base } = parentOf(clean);
  const staging = `${parent.replace(/\/+$/, '')}/.${base}.unpacking-${Date.now().toString(36)}${Math.random()
    .toString(36)
    .slice(2, 8)}`;
  await ops.makeDirectory(staging);
  try {
    const result = await extract(entries, staging);
    await ops.makeDirectory(parent);
    await mergeInto(ops, staging, clean);
    return result;
  } finally {
    // A staging folder that will not go is left behind rather than mask how the unpack ended.
    await (async () => {
      if ((await ops.kind(staging)) !== null) await ops.remove(staging);
    })().catch(() => undefined);
  }
}

// ---- unpack in place ----

export interface MarkedTreeOps extends TreeOps {
  /** Writes an empty file (its parent exists). */
  touch(path: string): Promise<void>;
}

/**
 * Lists and checks the archive, then unpacks it. A target that holds files (content of its own
 * to keep should this archive fail) goes through stagedUnpack. A missing or empty target, or one
 * whose marker says an earlier unpack never finished (it held nothing before that one, so what
 * it holds now is a fragment), is written in place: the marker goes down before the first write
 * and comes off after the last. Any failure removes what was written and the marker; should that
 * cleanup fail too, the marker stays, readers pass the folder by, and the next start clears it.
 */
export async function unpackInPlace(
  ops: MarkedTreeOps,
  target: string,
  list: () => Promise<ZipEntry[]>,
  extract: (entries: ZipEntry[], folder: string) => Promise<UnzipResult>,
): Promise<UnzipResult> {
  const entries = await list();
  const clean = target.replace(/\/+$/, '');
  const marker = unpackMarkerPath(clean);
  const [marked, there] = await Promise.all([ops.kind(marker), ops.kind(clean)]);
  const holdsContent =
    marked === null && there !== null && (there === 'file' || (await ops.list(clean)).length > 0);
  if (holdsContent) return stagedUnpack(ops, clean, async () => entries, extract);

  await ops.makeDirectory(parentOf(clean).parent);
  if (marked !== null && there !== null) await ops.remove(clean);
  try {
    // The folder alone is nothing to read, so it may come before its marker; no file does.
    await Promise.all([marked === null ? ops.touch(marker) : null, ops.makeDirectory(clean)]);
    const result = await extract(entries, clean);
    await ops.remove(marker);
    return result;
  } catch (e) {
    try {
      await ops.remove(clean);
      if (there === 'directory') await ops.makeDirectory(clean);
      await ops.remove(marker);
    } catch {
      // The marker stays: the folder reads as not there until the next start clears it.
    }
    throw e;
  }
}
