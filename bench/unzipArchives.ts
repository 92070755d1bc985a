// The archives the unpacking benchmark times, made the same on every run, and the page source that
// unpacks them in the browser with the app's extractor and with a bare fflate unpack that does
// the same writes (the floor: no checks, no marker, the archive read whole).
import { zipSync, type Zippable } from 'fflate';

/** A deterministic generator, so every run unpacks the same archive. */
export function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s;
  };
}

const WORDS =
  'the learner opens a lesson page and reads each chapter before the practice question set of this unit ' +
  'किताब पाठ प्रश्न उत्तर अभ्यास course module video audio image quiz score attempt section content player';

/** Bytes that pack no smaller than they are, as pictures, fonts and sound do. */
function noise(next: () => number, size: number): Uint8Array {
  const data = new Uint8Array(size);
  for (let k = 0; k < size; k += 4) {
    const v = next();
    data[k] = v;
    data[k + 1] = v >>> 8;
    data[k + 2] = v >>> 16;
    data[k + 3] = v >>> 24;
  }
  return data;
}

/** Text of about the size, as pages, scripts and styles are. */
function prose(next: () => number, size: number, head = '', tail = ''): Uint8Array {
  const words = WORDS.split(' ');
  let text = head;
  while (text.length < size) text += words[next() % words.length] + (next() % 9 ? ' ' : '\n');
  return new TextEncoder().encode(text + tail);
}

export const BIG_FILES = 2000;

/** 2,000 files in 233 folders: half stored media, half deflated pages; about 50 MB. */
export function bigArchive(): { bytes: Uint8Array; uncompressed: number } {
  const next = random(42);
  const files: Zippable = {};
  let uncompressed = 0;
  for (let i = 0; i < BIG_FILES; i++) {
    const dir = `assets/part${i % 25}/group${i % 8}`;
    if (i % 2 === 0) {
      const data = noise(next, 30_000 + (next() % 24_000));
      files[`${dir}/media${i}.png`] = [data, { level: 0 }];
      uncompressed += data.length;
    } else {
      const data = prose(next, 24_000 + (next() % 30_000), '<!doctype html><html><body>', '</body></html>');
      files[`${dir}/page${i}.html`] = [data, { level: 6 }];
      uncompressed += data.length;
    }
  }
  return { bytes: zipSync(files), uncompressed };
}

/** A package as the content service serves it: the inner archive under {id}/ and a manifest. */
function contentPackage(id: string, inner: Zippable): Uint8Array {
  return zipSync({
    [`${id}/${id}-latest.zip`]: [zipSync(inner), { level: 0 }],
    'manifest.json': new TextEncoder().encode(JSON.stringify({ id, ver: '1.0', archive: { items: [] } })),
  });
}

export const H5P_ID = 'do_bench_h5p';
export const HTML_ID = 'do_bench_html';

/** An H5P package: its content and pictures, and fourteen libraries of scripts, styles and fonts. */
export function h5pPackage(): Uint8Array {
  const next = random(7);
  const inner: Zippable = {
    'h5p.json': prose(next, 900, '{"title":"', '"}'),
    'content/content.json': prose(next, 24_000, '{"cards":"', '"}'),
  };
  for (let i = 0; i < 12; i++)
    inner[`content/images/picture-${i}.jpg`] = [noise(next, 30_000 + (next() % 90_000)), { level: 0 }];
  for (let l = 0; l < 14; l++) {
    const lib = `H5P.Library${l}-1.${l % 5}`;
    inner[`${lib}/library.json`] = prose(next, 1_000, '{"machineName":"', '"}');
    for (let s = 0; s < 4; s++) inner[`${lib}/scripts/part-${s}.js`] = prose(next, 5_000 + (next() % 75_000));
    for (let s = 0; s < 2; s++) inner[`${lib}/styles/part-${s}.css`] = prose(next, 2_000 + (next() % 18_000));
    if (l % 7 === 0)
      for (const f of ['regular.woff', 'regular.ttf', 'bold.woff', 'bold.ttf'])
        inner[`${lib}/fonts/${f}`] = [noise(next, 30_000 + (next() % 40_000)), { level: 0 }];
  }
  return contentPackage(H5P_ID, inner);
}

/** A small HTML game in the way of the sliding-tile number games: a page, styles, fonts, scripts and icons. */
export function htmlPackage(): Uint8Array {
  const next = random(2048);
  const inner: Zippable = {
    'index.html': prose(next, 4_000, '<!DOCTYPE html><html><head>', '</body></html>'),
    'style/main.css': prose(next, 12_000),
    'README.md': prose(next, 2_000),
    'LICENSE.txt': prose(next, 1_000),
    'meta/apple-touch-icon.png': [noise(next, 6_000), { level: 0 }],
    'favicon.ico': [noise(next, 1_200), { level: 0 }],
  };
  for (const weight of ['regular', 'bold', 'light'])
    for (const ext of ['eot', 'svg', 'ttf', 'woff'])
      inner[`style/fonts/clear-sans-${weight}.${ext}`] =
        ext === 'svg' ? prose(next, 40_000) : [noise(next, 20_000 + (next() % 40_000)), { level: 0 }];
  for (const s of [
    'animframe',
    'keyboard',
    'html_actuator',
    'grid',
    'tile',
    'storage',
    'game_manager',
    'application',
    'bind',
    'classlist',
  ])
    inner[`js/${s}.js`] = prose(next, 1_500 + (next() % 7_000));
  return contentPackage(HTML_ID, inner);
}

/** One archive of a row: what it unpacks, level by level, as the app's download does. */
export interface PageArchive {
  name: string;
  /** Rounds of each side, in turns (a small archive takes many, the large one few). */
  rounds: number;
  /** Documents-relative paths: the archive, and the folder it unpacks into. */
  levels: { archive: string; folder: string }[];
}

const innerLevel = (id: string, kind: string) => ({
  archive: `out/${id}/${id}-latest.zip`,
  folder: `out/assets/public/content/${kind}/${id}-latest`,
});

export const PAGE_ARCHIVES: PageArchive[] = [
  {
    name: 'H5P package',
    rounds: 21,
    levels: [{ archive: 'h5p.zip', folder: 'out' }, innerLevel(H5P_ID, 'h5p')],
  },
  {
    name: 'HTML game archive',
    rounds: 21,
    levels: [{ archive: 'html.zip', folder: 'out' }, innerLevel(HTML_ID, 'html')],
  },
  { name: `${BIG_FILES}-file archive`, rounds: 5, levels: [{ archive: 'big.zip', folder: 'out' }] },
];

// Kept as page source: the test transpiler would otherwise weave its helpers into the function.
// Takes the archives, with fflate's browser build evaluated in the page before
// (it sets self.fflate); gives each archive's times, ours and bare, taken in turns, the first
// round not counted. Every unpack starts from a documents folder without "out".
export const UNPACK_IN_PAGE = `async (archives) => {
  const { unzipSync } = self.fflate;
  const { zip } = globalThis.__ferrowinFiles;
  const root = await navigator.storage.getDirectory();
  const docs = await root.getDirectoryHandle('documents', { create: true });

  async function folderOf(base, path) {
    let dir = base;
    for (const name of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(name, { create: true });
    return dir;
  }
  async function fileOf(path) {
    const parts = path.split('/');
    const dir = await folderOf(docs, parts.slice(0, -1).join('/'));
    return (await dir.getFileHandle(parts[parts.length - 1])).getFile();
  }
  // The bare unpack: the archive read whole, inflated by fflate, each file written as ours does.
  async function bare(archive, folder) {
    const files = unzipSync(new Uint8Array(await (await fileOf(archive)).arrayBuffer()));
    const out = await folderOf(docs, folder);
    const folders = new Map([['', Promise.resolve(out)]]);
    const dirOf = (path) => {
      let f = folders.get(path);
      if (!f) {
        const i = path.lastIndexOf('/');
        f = dirOf(i < 0 ? '' : path.slice(0, i)).then((d) => d.getDirectoryHandle(path.slice(i + 1), { create: true }));
        folders.set(path, f);
      }
      return f;
    };
    const inFlight = new Set();
    for (const [name, data] of Object.entries(files)) {
      if (name.endsWith('/')) {
        await dirOf(name.slice(0, -1));
        continue;
      }
      const i = name.lastIndexOf('/');
      const p = (async () => {
        const d = await dirOf(i < 0 ? '' : name.slice(0, i));
        const w = await (await d.getFileHandle(name.slice(i + 1), { create: true })).createWritable();
        await w.write(data);
        await w.close();
      })();
      inFlight.add(p);
      p.finally(() => inFlight.delete(p));
      if (inFlight.size >= 16) await Promise.race(inFlight);
    }
    await Promise.all(inFlight);
  }
  const ours = (archive, folder) => zip.unzip('/documents/' + archive, '/documents/' + folder);
  const clear = () => docs.removeEntry('out', { recursive: true }).catch(() => undefined);

  const results = [];
  for (const a of archives) {
    const times = { ours: [], bare: [] };
    await clear();
    for (let round = 0; round <= a.rounds; round++) {
      const order = round % 2 ? ['bare', 'ours'] : ['ours', 'bare'];
      for (const side of order) {
        const t0 = performance.now();
        for (const level of a.levels) await (side === 'ours' ? ours : bare)(level.archive, level.folder);
        const ms = performance.now() - t0;
        if (round > 0) times[side].push(ms);
        await clear();
      }
    }
    results.push({ name: a.name, ...times });
  }
  return results;
}`;
