/*
 * Runs the zip extractor on real files and compares the folder tree before and after. Well-formed
 * archives come from fflate; zip64Archive and rawArchive write bytes by hand for layouts and
 * contradictions that fflate does not produce. Most tests go through zip.unzip, while a few drive
 * listEntries, extractEntries and unpackInPlace directly to watch or break one step. The documents
 * folder is reset before each test, so its whole listing can be compared, which also reveals
 * leftover staging folders and markers.
 */
import fs from 'node:fs';
import path from 'node:path';
import { deflateSync, strToU8, zipSync, type Zippable } from 'fflate';

import { fileSystem, joinPath } from '@/platform/fileSystem';
import { isZipError, unpackMarkerPath, zip, type UnsafeEntryReason } from '@/platform/zip';
import {
  crc32,
  entryProblem,
  extractEntries,
  listEntries,
  unpackInPlace,
  type ZipSource,
} from '@/platform/zipArchive';
import { __resetDocuments } from '@/test/standins/fileSystem';
import { folderSink, nodeTree } from '@/test/standins/zip';

/**
 * The Unix mode of a symbolic link, placed in the upper 16 bits of an entry's external attributes.
 * The shift alone gives a negative 32-bit number; >>> 0 turns it into 2717843456, which fits the
 * unsigned field.
 */
const LINK = ((0o120777 << 16) >>> 0) as number;

/** Every file below a folder, as relative paths, sorted. */
function filesBelow(dir: string): string[] {
  // A folder that does not exist reads as empty, so tests that must tell the two apart also call
  // existsSync or readdirSync.
  if (!fs.existsSync(dir)) return [];
  // lstat does not follow links, so an extracted link would be listed instead of being taken for
  // the folder behind it. Empty folders do not show in the result.
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => !fs.lstatSync(path.join(dir, f)).isDirectory())
    .map((f) => f.split(path.sep).join('/'))
    .sort();
}

/**
 * fflate stores the names as given, "../" and all, which is how the unsafe archives are made. The
 * archive lands in the documents folder itself and so appears in listings of it.
 */
function writeArchive(name: string, files: Zippable): string {
  const file = joinPath(fileSystem.documentDirectory, name);
  fs.writeFileSync(file, zipSync(files, { level: 6 }));
  return file;
}

/** One stored file in the Zip64 layout (sizes and offset in the extra field, the Zip64 end record). */
function zip64Archive(name: string, data: Buffer): Buffer {
  const n = Buffer.from(name);
  const crc = crc32(data);
  const u64 = (v: number) => {
    const b = Buffer.alloc(8);
    b.writeBigUInt64LE(BigInt(v));
    return b;
  };
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(45, 4);
  local.writeUInt32LE(crc, 14);
  // All ones in the 32-bit size fields tell a reader to take the real sizes from the Zip64 extra
  // field.
  local.writeUInt32LE(0xffffffff, 18);
  local.writeUInt32LE(0xffffffff, 22);
  local.writeUInt16LE(n.length, 26);
  local.writeUInt16LE(20, 28);
  // Field id 1 with a 16-byte body, two 64-bit sizes. With its 4-byte head that makes the 20 bytes
  // declared at offset 28 of the local header.
  const localExtra = Buffer.concat([Buffer.from([1, 0, 16, 0]), u64(data.length), u64(data.length)]);
  const head = Buffer.concat([local, n, localExtra, data]);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  // The 3 in the high byte names Unix as the host system, which is what gives the upper half of
  // the attributes at offset 38 the meaning of a file mode.
  central.writeUInt16LE(45 | (3 << 8), 4);
  central.writeUInt16LE(45, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(0xffffffff, 20);
  central.writeUInt32LE(0xffffffff, 24);
  central.writeUInt16LE(n.length, 28);
  central.writeUInt16LE(28, 30);
  central.writeUInt32LE((0o100644 << 16) >>> 0, 38);
  central.writeUInt32LE(0xffffffff, 42);
  // Here the body is 24 bytes, since the central entry also moves its header offset into the
  // field; with the 4-byte head it fills the declared 28. The offset is 0 because the single
  // record opens the file.
  const extra = Buffer.concat([Buffer.from([1, 0, 24, 0]), u64(data.length), u64(data.length), u64(0)]);
  const cd = Buffer.concat([central, n, extra]);
  const end64 = Buffer.alloc(56);
  end64.writeUInt32LE(0x06064b50, 0);
  // The record states its own size without the signature and this field: 56 - 12 = 44.
  end64.writeBigUInt64LE(44n, 4);
  end64.writeUInt16LE(45, 12);
  end64.writeUInt16LE(45, 14);
  end64.writeBigUInt64LE(1n, 24);
  end64.writeBigUInt64LE(1n, 32);
  end64.writeBigUInt64LE(BigInt(cd.length), 40);
  end64.writeBigUInt64LE(BigInt(head.length), 48);
  const locator = Buffer.alloc(20);
  locator.writeUInt32LE(0x07064b50, 0);
  // Where the Zip64 end record starts. For the 14-byte name and 18 bytes of data used below, the
  // head is 30 + 14 + 20 + 18 = 82 bytes and the directory 46 + 14 + 28 = 88, so the value is 170.
  locator.writeBigUInt64LE(BigInt(head.length + cd.length), 8);
  locator.writeUInt32LE(1, 16);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The classic end record holds nothing but saturated values, so a reader has to go through the
  // locator, which must stand directly before it.
  end.writeUInt16LE(0xffff, 8);
  end.writeUInt16LE(0xffff, 10);
  end.writeUInt32LE(0xffffffff, 12);
  end.writeUInt32LE(0xffffffff, 16);
  return Buffer.concat([head, cd, end64, locator, end]);
}

/**
 * One local header with its data. The overrides in local change the header alone; the packed bytes
 * and what the central directory reports still come from the real data.
 */
interface RawRecord {
  name: string;
  data: Uint8Array;
  /** Defaults to deflate. */
  method?: number;
  /** The local header's own view, when it is to disagree with the central directory. */
  local?: { name?: string; method?: number; size?: number; flags?: number };
}

/**
 * One central directory entry. Several may name the same record, and the entry's name need not
 * match the one in the record's header.
 */
interface RawCentral {
  name: string;
  /** Index of the record whose header it points at. */
  record: number;
  /** Bytes to move the offset by (into the record's data, say). */
  shift?: number;
  /**
   * Writes the entry with a folder's mode and with method, CRC and sizes at zero, whatever the
   * record holds.
   */
  directory?: boolean;
}

/**
 * An archive written field by field, so that its central directory can say what a packer never
 * would: entries that share one record, local headers that disagree.
 */
function rawArchive(records: RawRecord[], centrals?: RawCentral[]): Buffer {
  const parts: Buffer[] = [];
  // What the central directory will say of each record: true sizes, CRC and method, without the
  // local overrides. The flags are the exception and are shared by both headers.
  const placed: {
    offset: number;
    crc: number;
    packed: number;
    size: number;
    method: number;
    flags: number;
  }[] = [];
  let offset = 0;
  for (const r of records) {
    const method = r.method ?? 8;
    // Method 8 is deflate; with another number the bytes go in as they are, so 0 gives a properly
    // stored entry.
    const packed = method === 8 ? Buffer.from(deflateSync(r.data, { level: 9 })) : Buffer.from(r.data);
    const crc = crc32(r.data);
    const flags = r.local?.flags ?? 0;
    const name = Buffer.from(r.local?.name ?? r.name);
    const h = Buffer.alloc(30);
    h.writeUInt32LE(0x04034b50, 0);
    h.writeUInt16LE(20, 4);
    h.writeUInt16LE(flags, 6);
    h.writeUInt16LE(r.local?.method ?? method, 8);
    // Flag value 8 means the CRC and sizes are not in the local header. They stay zero here and no
    // descriptor is written after the data, so the reader must rely on the central directory.
    if (!(flags & 8)) {
      h.writeUInt32LE(crc, 14);
      h.writeUInt32LE(packed.length, 18);
      h.writeUInt32LE(r.local?.size ?? r.data.length, 22);
    }
    h.writeUInt16LE(name.length, 26);
    placed.push({ offset, crc, packed: packed.length, size: r.data.length, method, flags });
    parts.push(h, name, packed);
    // Must match the bytes just pushed, as later records and the directory are located by this
    // count.
    offset += 30 + name.length + packed.length;
  }
  const cdStart = offset;
  // Without a list of its own, the directory gets one entry per record under the record's name, so
  // the local overrides become the sole disagreement.
  const list: RawCentral[] = centrals ?? records.map((r, record) => ({ name: r.name, record }));
  for (const c of list) {
    const at = placed[c.record];
    const name = Buffer.from(c.name);
    const h = Buffer.alloc(46);
    h.writeUInt32LE(0x02014b50, 0);
    h.writeUInt16LE(20 | (3 << 8), 4);
    h.writeUInt16LE(20, 6);
    h.writeUInt16LE(at.flags, 8);
    h.writeUInt16LE(c.directory ? 0 : at.method, 10);
    h.writeUInt32LE(c.directory ? 0 : at.crc, 16);
    h.writeUInt32LE(c.directory ? 0 : at.packed, 20);
    h.writeUInt32LE(c.directory ? 0 : at.size, 24);
    h.writeUInt16LE(name.length, 28);
    h.writeUInt32LE((((c.directory ? 0o040755 : 0o100644) << 16) >>> 0) as number, 38);
    // A shift makes the offset miss the header. For a record at 0 with a five-letter name and 300
    // stored bytes, the data fills 35 to 334, so a shift of 60 points into the middle of it.
    h.writeUInt32LE(at.offset + (c.shift ?? 0), 42);
    parts.push(h, name);
    offset += 46 + name.length;
  }
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(list.length, 8);
  end.writeUInt16LE(list.length, 10);
  // By now offset has passed the directory entries too, so the difference is the directory's
  // length in bytes.
  end.writeUInt32LE(offset - cdStart, 12);
  end.writeUInt32LE(cdStart, 16);
  parts.push(end);
  return Buffer.concat(parts);
}

const text = (t: string) => strToU8(t);

beforeEach(() => __resetDocuments());

describe('zip extractor', () => {
  it('unpacks nested folders, stored and deflated entries, and keeps other files of the target', async () => {
    const docs = fileSystem.documentDirectory;
    const target = joinPath(docs, 'do_1');
    // The target starts with one file the archive also carries and one it does not: the first must
    // be replaced, the second must survive.
    fs.mkdirSync(path.join(target, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(target, 'do_1.zip.keep'), 'earlier');
    fs.writeFileSync(path.join(target, 'assets', 'index.html'), 'old page');
    // Covers a folder entry, a stored entry (level 0) and a name with a leading "./", which must
    // come out as plain manifest.json.
    const archive = writeArchive('do_1.zip', {
      'assets/index.html': strToU8('<h1>नमस्ते</h1>'),
      'assets/img/': {},
      'assets/img/pic.bin': [new Uint8Array(70_000).map((_, i) => (i * 7919) & 0xff), { level: 0 }],
      './manifest.json': strToU8('{"a":1}'),
    });

    const result = await zip.unzip(archive, target);

    // The folder entry assets/img/ is not counted among the files.
    expect(result).toEqual({ files: 3, bytes: expect.any(Number) });
    expect(filesBelow(target)).toEqual([
      'assets/img/pic.bin',
      'assets/index.html',
      'do_1.zip.keep',
      'manifest.json',
    ]);
    expect(fs.readFileSync(path.join(target, 'assets', 'index.html'), 'utf8')).toBe('<h1>नमस्ते</h1>');
    expect(fs.readFileSync(path.join(target, 'do_1.zip.keep'), 'utf8')).toBe('earlier');
    // The last byte of the stored pattern, 161, shows that the 70,000 bytes were written through
    // to the end.
    expect(fs.readFileSync(path.join(target, 'assets/img/pic.bin'))[70_000 - 1]).toBe(
      ((70_000 - 1) * 7919) & 0xff,
    );
    // No staging folder is left beside the target.
    expect(fs.readdirSync(docs).sort()).toEqual(['do_1', 'do_1.zip']);
  });

  it('creates a missing target and unpacks an archive into the folder that holds it', async () => {
    const folder = joinPath(fileSystem.documentDirectory, 'do_2');
    fs.mkdirSync(folder);
    const inner = path.join(folder, 'inner.zip');
    fs.writeFileSync(inner, zipSync({ 'index.html': strToU8('inner') }));
    // The archive lies inside its own target, so it must outlast the first unpack for the second
    // call to read it. The second target lacks five levels of folders, which have to be created.
    await zip.unzip(inner, folder);
    await zip.unzip(inner, joinPath(folder, 'assets/public/content/html/do_2-latest'));
    expect(filesBelow(folder)).toEqual([
      'assets/public/content/html/do_2-latest/index.html',
      'index.html',
      'inner.zip',
    ]);
  });

  // Each row holds a label, the files to pack and the expected reason. In several rows a harmless
  // entry comes before the bad one, to catch an extractor that writes while it checks.
  const unsafe: [string, Zippable, UnsafeEntryReason][] = [
    ['a "../" entry', { 'ok.txt': strToU8('fine'), '../evil.txt': strToU8('x') }, 'parent'],
    ['a "../" inside the path', { 'a/../../evil.txt': strToU8('x') }, 'parent'],
    ['an absolute entry', { 'ok.txt': strToU8('fine'), '/tmp/evil.txt': strToU8('x') }, 'absolute'],
    ['a drive-letter entry', { 'C:/evil.txt': strToU8('x') }, 'absolute'],
    ['a backslash entry', { '..\\evil.txt': strToU8('x') }, 'backslash'],
    ['a NUL in a name', { 'ok.txt\u0000.html': strToU8('x') }, 'nul'],
    [
      'a symlink entry',
      { 'ok.txt': strToU8('fine'), link: [strToU8('/etc'), { os: 3, attrs: LINK }] },
      'link',
    ],
  ];

  it.each(unsafe)('refuses an archive with %s and writes nothing at all', async (_label, files, reason) => {
    const docs = fileSystem.documentDirectory;
    const target = joinPath(docs, 'pkg', 'out');
    fs.mkdirSync(target, { recursive: true });
    // Archives that carry a good ok.txt would change this content if that entry were written
    // before the bad one was noticed.
    fs.writeFileSync(path.join(target, 'ok.txt'), 'before');
    const archive = writeArchive('bad.zip', files);

    // The rejection becomes a plain value for the checks below. Should the unpack succeed, its
    // result lands here instead and isZipError fails the test.
    const error = await zip.unzip(archive, target).catch((e) => e);

    expect(isZipError(error)).toBe(true);
    expect(error).toMatchObject({ code: 'unsafe-entry', reason });
    expect(filesBelow(docs)).toEqual(['bad.zip', 'pkg/out/ok.txt']);
    expect(fs.readFileSync(path.join(target, 'ok.txt'), 'utf8')).toBe('before');
    // An absolute name would escape the documents folder, so the real path on the disk is looked
    // at as well.
    expect(fs.existsSync('/tmp/evil.txt')).toBe(false);
  });

  it('leaves the target untouched when an entry turns out damaged', async () => {
    const target = joinPath(fileSystem.documentDirectory, 'do_3');
    fs.mkdirSync(target);
    fs.writeFileSync(path.join(target, 'a.txt'), 'before');
    // The first entry unpacks without trouble, so the failure comes when there is already output
    // to throw away. The second is stored, not deflated, so that its letters can be found in the
    // archive's bytes.
    const bytes = zipSync({
      'a.txt': strToU8('first entry, fine'),
      'b.txt': [strToU8('B'.repeat(400)), { level: 0 }],
    });
    // Flip one byte of the stored entry's data: its CRC no longer matches.
    const at = Buffer.from(bytes).indexOf('BBBB');
    bytes[at] = 0x43;
    const archive = joinPath(fileSystem.documentDirectory, 'damaged.zip');
    fs.writeFileSync(archive, bytes);

    await expect(zip.unzip(archive, target)).rejects.toMatchObject({ code: 'corrupt' });
    expect(filesBelow(fileSystem.documentDirectory)).toEqual(['damaged.zip', 'do_3/a.txt']);
    expect(fs.readFileSync(path.join(target, 'a.txt'), 'utf8')).toBe('before');
  });

  // The record a reader starts from stands at the end of an archive. Headers and names alone take
  // 108 bytes here, so the first 60 cannot include it.
  it.each([
    ['a file that is not an archive', strToU8('<html>not found</html>'), 'corrupt'],
    ['a truncated archive', zipSync({ 'a.txt': strToU8('x'.repeat(1000)) }).subarray(0, 60), 'corrupt'],
  ])('refuses %s', async (_label, bytes, code) => {
    const archive = joinPath(fileSystem.documentDirectory, 'x.zip');
    fs.writeFileSync(archive, bytes);
    await expect(zip.unzip(archive, joinPath(fileSystem.documentDirectory, 'x'))).rejects.toMatchObject({
      code,
    });
    // Not even an empty target folder may be created for an archive that cannot be read.
    expect(fs.readdirSync(fileSystem.documentDirectory)).toEqual(['x.zip']);
  });

  it('reads the Zip64 layout', async () => {
    const archive = joinPath(fileSystem.documentDirectory, 'z64.zip');
    fs.writeFileSync(archive, zip64Archive('media/do_9.mp4', Buffer.from('not really a video')));
    const target = joinPath(fileSystem.documentDirectory, 'do_9');
    // The 18 bytes can be learned from the Zip64 fields alone, as the 32-bit ones are all ones.
    expect(await zip.unzip(archive, target)).toEqual({ files: 1, bytes: 18 });
    expect(fs.readFileSync(path.join(target, 'media/do_9.mp4'), 'utf8')).toBe('not really a video');
  });

  it('reports a missing archive as not found', async () => {
    const docs = fileSystem.documentDirectory;
    await expect(zip.unzip(joinPath(docs, 'none.zip'), joinPath(docs, 'none'))).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it('unpacks an entry larger than what is inflated whole, in pieces', async () => {
    // Noise, as a video is: it packs no smaller than it is.
    const big = new Uint8Array(20 * 1024 * 1024);
    // A fixed seed gives the same noise on each run. Math.imul keeps the low 32 bits of the
    // product, and the top byte is used because the low bits of such a generator repeat quickly.
    // The first step gives 1103527590, whose top byte is 65.
    let seed = 1;
    for (let i = 0; i < big.length; i++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      big[i] = seed >>> 24;
    }
    const archive = writeArchive('big.zip', { 'video.webm': big });
    const target = joinPath(fileSystem.documentDirectory, 'big');
    await zip.unzip(archive, target);
    const out = fs.readFileSync(path.join(target, 'video.webm'));
    expect(out.length).toBe(big.length);
    // Length and CRC together stand in for comparing 20 MiB byte by byte.
    expect(crc32(out)).toBe(crc32(big));
  });
});

describe('unpacking into a fresh folder behind its marker', () => {
  /** Two entries, the second stored with one byte flipped: it is found damaged after the first is written. */
  function damagedArchive(): string {
    // The damaged entry sits in a subfolder, so a cleanup has both a file and possibly a new
    // folder to remove.
    const bytes = zipSync({
      'a.txt': strToU8('first entry, fine'),
      'z/b.txt': [strToU8('B'.repeat(400)), { level: 0 }],
    });
    bytes[Buffer.from(bytes).indexOf('BBBB')] = 0x43;
    const file = joinPath(fileSystem.documentDirectory, 'pkg.zip');
    fs.writeFileSync(file, bytes);
    return file;
  }
  // The three builders share the name pkg.zip, so a test can hold one of these archives at a time;
  // a second call replaces the first.
  const refusedArchive = () =>
    writeArchive('pkg.zip', { 'a.txt': strToU8('x'), '../evil.txt': strToU8('x') });
  const goodArchive = () =>
    writeArchive('pkg.zip', { 'a.txt': strToU8('new a'), 'z/b.txt': strToU8('new b'), 'z/': {} });

  /** The states a fresh target can be in before an unpack; a marked one holds a closed tab's fragment. */
  const before = {
    missing: () => undefined,
    empty: (target: string) => fs.mkdirSync(target, { recursive: true }),
    'marked, with a fragment': (target: string) => {
      fs.mkdirSync(path.join(target, 'z'), { recursive: true });
      fs.writeFileSync(path.join(target, 'a.txt'), 'half of a');
      fs.writeFileSync(path.join(target, 'stale.txt'), 'from the unpack that never finished');
      // The marker stands beside the target, not in it, so clearing the target's content does not
      // take it away.
      fs.writeFileSync(unpackMarkerPath(target), '');
    },
  };
  type Before = keyof typeof before;
  const target = () => joinPath(fileSystem.documentDirectory, 'do_5', 'assets', 'do_5-latest');

  it('writes in place with the marker down for every write, and lifts it after the last', async () => {
    const archive = goodArchive();
    const seen: boolean[] = [];
    const source = {
      size: fs.statSync(archive).size,
      read: async (offset: number, length: number) =>
        new Uint8Array(fs.readFileSync(archive).subarray(offset, offset + length)),
    };
    const sink = folderSink(target());
    // Passes everything to the real sink, but notes before each writeFile whether the marker
    // exists. Output sent through openFile would not be noted; both entries here are small enough
    // to go through writeFile.
    const watched = {
      makeDirectory: sink.makeDirectory,
      openFile: sink.openFile,
      async writeFile(rel: string, data: Uint8Array) {
        seen.push(fs.existsSync(unpackMarkerPath(target())));
        await sink.writeFile(rel, data);
      },
    };
    const result = await unpackInPlace(
      nodeTree,
      target(),
      () => listEntries(source),
      (entries, folder) => {
        // The extractor is handed the target itself, which proves that no staging folder is used
        // for a fresh target.
        expect(folder).toBe(target());
        return extractEntries(source, entries, watched);
      },
    );
    // Two files of five bytes each; the "z/" entry adds nothing to either number.
    expect(result).toEqual({ files: 2, bytes: 10 });
    expect(seen).toEqual([true, true]);
    expect(filesBelow(fileSystem.documentDirectory)).toEqual([
      'do_5/assets/do_5-latest/a.txt',
      'do_5/assets/do_5-latest/z/b.txt',
      'pkg.zip',
    ]);
  });

  it.each(Object.keys(before) as Before[])(
    'a target %s ends with exactly the archive, no marker and no staging folder',
    async (state) => {
      before[state](target());
      expect(await zip.unzip(goodArchive(), target())).toEqual({ files: 2, bytes: 10 });
      // For the marked state this also shows that stale.txt is gone: the marker makes the old
      // content a fragment to clear, not files to keep.
      expect(filesBelow(fileSystem.documentDirectory)).toEqual([
        'do_5/assets/do_5-latest/a.txt',
        'do_5/assets/do_5-latest/z/b.txt',
        'pkg.zip',
      ]);
      expect(fs.readFileSync(path.join(target(), 'a.txt'), 'utf8')).toBe('new a');
    },
  );

  // Each row gives the state before, the kind of archive and the files left in or beside the
  // target.
  const failures: [Before, 'refused' | 'damaged', string[]][] = [
    // A refused archive is turned away before the marker: what was there stays, fragment and all.
    ['missing', 'refused', []],
    ['empty', 'refused', []],
    ['marked, with a fragment', 'refused', ['a.txt', 'stale.txt', '.do_5-latest.unpacking']],
    // A damaged one fails after its first file is written: that file goes, and the marker.
    ['missing', 'damaged', []],
    ['empty', 'damaged', []],
    ['marked, with a fragment', 'damaged', []],
  ];

  it.each(failures)('a target %s given a %s archive is left %j', async (state, kind, left) => {
    before[state](target());
    const archive = kind === 'refused' ? refusedArchive() : damagedArchive();
    await expect(zip.unzip(archive, target())).rejects.toMatchObject({
      code: kind === 'refused' ? 'unsafe-entry' : 'corrupt',
    });
    const assets = path.dirname(target());
    // Dropping the target's own prefix puts its files and the marker next to it into one flat
    // list, the form used in the table.
    const below = filesBelow(assets).map((f) => f.replace(/^do_5-latest\//, ''));
    expect(below.sort()).toEqual([...left].sort());
    // A folder that was there stays (emptied of a fragment); a missing one stays missing.
    expect(fs.existsSync(target())).toBe(state !== 'missing');
    // A damaged archive gets as far as creating the target's parents, and these stay behind as
    // do_5 even though the target is removed. A refused one creates nothing.
    expect(fs.readdirSync(fileSystem.documentDirectory).sort()).toEqual(
      state === 'missing' && kind === 'refused' ? ['pkg.zip'] : ['do_5', 'pkg.zip'],
    );
  });

  it('a write that fails part way (storage full) removes what was written and the marker', async () => {
    const archive = goodArchive();
    fs.mkdirSync(target(), { recursive: true });
    const full = Object.assign(new Error('The storage quota has been exceeded'), {
      name: 'QuotaExceededError',
    });
    // The entry list is empty because the extraction step is replaced: it writes one file and then
    // throws. The rejection must be the very same error object, so a caller can still recognise
    // the full storage by its name.
    await expect(
      unpackInPlace(
        nodeTree,
        target(),
        async () => [],
        async (_entries, folder) => {
          fs.writeFileSync(path.join(folder, 'a.txt'), 'written before the storage filled');
          throw full;
        },
      ),
    ).rejects.toBe(full);
    // The folder existed before the unpack, so it is emptied and not removed.
    expect(fs.readdirSync(target())).toEqual([]);
    expect(fs.existsSync(unpackMarkerPath(target()))).toBe(false);
    expect(fs.existsSync(archive)).toBe(true);
  });

  it('when the cleanup after a failure fails too, the marker stays, and the next start clears the fragment', async () => {
    const archive = goodArchive();
    const failingRemoval = { ...nodeTree, remove: () => Promise.reject(new Error('busy')) };
    // The caller must hear of the first failure, "tab closing", and not of the "busy" that stopped
    // the cleanup.
    await expect(
      unpackInPlace(
        failingRemoval,
        target(),
        async () => [],
        async (_entries, folder) => {
          fs.writeFileSync(path.join(folder, 'stale.txt'), 'fragment');
          throw new Error('tab closing');
        },
      ),
    ).rejects.toThrow('tab closing');
    // As long as the fragment is there the marker has to be too; without it the half-written
    // folder would pass for a complete one.
    expect(fs.existsSync(unpackMarkerPath(target()))).toBe(true);
    expect(fs.existsSync(path.join(target(), 'stale.txt'))).toBe(true);

    // The next unpack finds the marker, clears stale.txt and starts afresh.
    await zip.unzip(archive, target());
    expect(filesBelow(target())).toEqual(['a.txt', 'z/b.txt']);
    expect(fs.existsSync(unpackMarkerPath(target()))).toBe(false);
  });

  // Without a marker, content in the target counts as finished and worth keeping, so the unpack
  // has to happen elsewhere first. Written in place, the good first entry would have replaced "old
  // a" before the damage was found.
  it('a target holding content of its own is staged: a damaged archive leaves it whole, unmarked', async () => {
    fs.mkdirSync(target(), { recursive: true });
    fs.writeFileSync(path.join(target(), 'a.txt'), 'old a');
    fs.writeFileSync(path.join(target(), 'keep.txt'), 'old');
    await expect(zip.unzip(damagedArchive(), target())).rejects.toMatchObject({ code: 'corrupt' });
    expect(filesBelow(path.dirname(target()))).toEqual(['do_5-latest/a.txt', 'do_5-latest/keep.txt']);
    expect(fs.readFileSync(path.join(target(), 'a.txt'), 'utf8')).toBe('old a');
  });
});

describe('archives refused before anything is written', () => {
  // Zeros deflate to about a thousandth of their size, so these 20 MiB take some 20 KB in the
  // archive.
  const zeros = new Uint8Array(20 * 1024 * 1024);
  // Forty directory entries lead to the one record, and each declares the full 20 MiB, which adds
  // up to 800 MiB.
  const bomb = rawArchive(
    [{ name: 'a.bin', data: zeros }],
    Array.from({ length: 40 }, (_, i) => ({ name: i === 0 ? 'a.bin' : `copy-${i}.bin`, record: 0 })),
  );

  // Every row names its limits: jest-each hands a shorter row a done callback in their place.
  const cases: [string, Buffer, object, Parameters<typeof zip.unzip>[2]][] = [
    [
      'forty entries pointing at one deflated record',
      bomb,
      { code: 'corrupt', message: expect.stringMatching(/share data/) },
      {},
    ],
    [
      'an entry whose header starts inside the data of the one before',
      rawArchive(
        [
          { name: 'a.txt', data: text('x'.repeat(300)), method: 0 },
          { name: 'b.txt', data: text('second') },
        ],
        [
          { name: 'a.txt', record: 0 },
          { name: 'b.txt', record: 1 },
          { name: 'c.txt', record: 0, shift: 60 },
        ],
      ),
      { code: 'corrupt' },
      {},
    ],
    [
      'a local header with another name',
      rawArchive([{ name: 'index.html', data: text('page'), local: { name: '../../evil.html' } }]),
      { code: 'corrupt', message: expect.stringMatching(/disagrees/) },
      {},
    ],
    [
      'a local header with another size',
      rawArchive([{ name: 'index.html', data: text('page'), local: { size: 999_999 } }]),
      { code: 'corrupt', message: expect.stringMatching(/disagrees/) },
      {},
    ],
    [
      'a local header with another method',
      rawArchive([{ name: 'index.html', data: text('page'), method: 0, local: { method: 8 } }]),
      { code: 'corrupt', message: expect.stringMatching(/disagrees/) },
      {},
    ],
    [
      'a file and a folder of one name',
      rawArchive([
        { name: 'a', data: text('file') },
        { name: 'a/b.txt', data: text('below') },
      ]),
      { code: 'unsafe-entry', reason: 'clash', entry: 'a' },
      {},
    ],
    [
      'a file and a folder entry of one name',
      rawArchive(
        [
          { name: 'media/', data: new Uint8Array(0), method: 0 },
          { name: 'media', data: text('file') },
        ],
        [
          { name: 'media/', record: 0, directory: true },
          { name: 'media', record: 1 },
        ],
      ),
      { code: 'unsafe-entry', reason: 'clash' },
      {},
    ],
    [
      'an unpacked ratio past the limit',
      rawArchive([{ name: 'zeros.bin', data: new Uint8Array(4 * 1024 * 1024) }]),
      { code: 'too-large', message: expect.stringMatching(/times its size/) },
      {},
    ],
    [
      'an unpacked total past the limit',
      rawArchive([
        { name: 'a.txt', data: text('a'.repeat(600)), method: 0 },
        { name: 'b.txt', data: text('b'.repeat(600)), method: 0 },
      ]),
      { code: 'too-large', message: expect.stringMatching(/1200 bytes/) },
      { maxUnpackedBytes: 1000 },
    ],
    [
      'more entries than the limit',
      rawArchive(['a', 'b', 'c', 'd'].map((n) => ({ name: `${n}.txt`, data: text(n) }))),
      { code: 'too-large', message: expect.stringMatching(/4 entries/) },
      { maxEntries: 3 },
    ],
  ];

  it.each(cases)('refuses %s and leaves the old content as it was', async (_label, bytes, error, limits) => {
    const docs = fileSystem.documentDirectory;
    const target = joinPath(docs, 'do_1');
    // The target holds a folder "a" and an index.html, names that some of the archives also use,
    // so a partial write would show in the listing or in the page's content.
    fs.mkdirSync(path.join(target, 'a'), { recursive: true });
    fs.writeFileSync(path.join(target, 'index.html'), 'old page');
    fs.writeFileSync(path.join(target, 'a', 'old.txt'), 'old');
    const archive = joinPath(docs, 'do_1.zip');
    fs.writeFileSync(archive, bytes);

    await expect(zip.unzip(archive, target, limits)).rejects.toMatchObject(error);

    // Compares the top level as well, since a staging folder beside the target would not show in
    // the target's own listing.
    expect(fs.readdirSync(docs).sort()).toEqual(['do_1', 'do_1.zip']);
    expect(filesBelow(target)).toEqual(['a/old.txt', 'index.html']);
    expect(fs.readFileSync(path.join(target, 'index.html'), 'utf8')).toBe('old page');
  });

  it('the attack archive is small and would have unpacked to hundreds of megabytes', () => {
    expect(bomb.length).toBeLessThan(30 * 1024);
    expect(40 * zeros.length).toBeGreaterThanOrEqual(800 * 1024 * 1024);
  });

  it('takes entries whose sizes follow their data, as streaming packers write them', async () => {
    const archive = joinPath(fileSystem.documentDirectory, 'streamed.zip');
    fs.writeFileSync(
      archive,
      rawArchive([
        { name: 'index.html', data: text('<p>streamed</p>'), local: { flags: 8 } },
        { name: 'js/app.js', data: text('run()'), local: { flags: 8 } },
      ]),
    );
    const target = joinPath(fileSystem.documentDirectory, 'streamed');
    // 15 bytes of markup and 5 of script. The sizes are taken from the central directory, as the
    // local headers hold zeros.
    expect(await zip.unzip(archive, target)).toEqual({ files: 2, bytes: 20 });
    expect(fs.readFileSync(path.join(target, 'index.html'), 'utf8')).toBe('<p>streamed</p>');
  });

  it('takes a small archive of repeated text whatever its ratio, and limits left out keep their defaults', async () => {
    const archive = joinPath(fileSystem.documentDirectory, 'repeat.zip');
    fs.writeFileSync(archive, rawArchive([{ name: 'a.txt', data: text('ab'.repeat(200_000)) }]));
    const target = joinPath(fileSystem.documentDirectory, 'repeat');
    // Zero and NaN are not usable limits and must count as left out: taken literally, a maximum of
    // 0 entries would refuse this archive. Its 400,000 bytes of repeated text pass, while the 4
    // MiB of zeros above are refused for their ratio.
    expect(await zip.unzip(archive, target, { maxEntries: 0, maxRatio: Number.NaN })).toEqual({
      files: 1,
      bytes: 400_000,
    });
  });

  // Collected while the suite is being defined, from paths relative to the working directory.
  // Fixtures whose names begin with "not-a-" or "not-an-" are left out. EPUB and H5P files are Zip
  // archives too, so they go through the same checks.
  const seedArchives = (['devservices/fixtures', 'e2e/players/fixtures'] as const).flatMap((dir) =>
    (fs.readdirSync(dir, { recursive: true }) as string[])
      .filter((f) => /\.(zip|epub|h5p)$/.test(f) && !/^not-an?-/.test(path.basename(f)))
      .map((f) => path.join(dir, f)),
  );

  it('passes every package and book of the seed and the player fixtures under the default limits', async () => {
    // Guards against a moved or empty fixture folder, with which the loop would check nothing and
    // still pass.
    expect(seedArchives.length).toBeGreaterThan(10);
    for (const file of seedArchives) {
      const bytes = fs.readFileSync(file);
      const source: ZipSource = {
        size: bytes.length,
        read: async (offset, length) => new Uint8Array(bytes.subarray(offset, offset + length)),
      };
      const entries = await listEntries(source);
      // The file name is part of both sides so that a failure shows which archive caused it.
      expect({ file, entries: entries.length > 0 }).toEqual({ file, entries: true });
    }
  });
});

describe('entry checks', () => {
  // Dots count only as a whole segment: "a..b/c.." passes, "a/.." does not. "." is empty because
  // nothing remains once the dot segments are dropped, and "c:evil" is absolute even without a
  // slash after the drive letter.
  it.each([
    ['index.html', null],
    ['assets/public/content/html/do_1-latest/index.html', null],
    ['dir/', null],
    ['./a/./b.txt', null],
    ['a..b/c..', null],
    ['', 'empty'],
    ['.', 'empty'],
    ['..', 'parent'],
    ['a/..', 'parent'],
    ['/abs', 'absolute'],
    ['c:evil', 'absolute'],
    ['a\\b', 'backslash'],
    ['a\u0000b', 'nul'],
  ])('%j -> %s', (name, reason) => {
    expect(entryProblem(name)).toBe(reason);
  });

  it('refuses a link by its mode bits whatever its name', () => {
    expect(entryProblem('harmless.txt', LINK)).toBe('link');
    // The same name with the mode of a regular file passes, so it is the file type in the upper
    // bits that decides, not the mere presence of a mode.
    expect(entryProblem('harmless.txt', (0o100644 << 16) >>> 0)).toBeNull();
  });
});
