// Unpacking a content package: a 50 MB archive of 2,000 files (half already-compressed media,
// stored; half text pages, deflated), unpacked by the app's extractor (the fflate path the web
// build runs, here on node:fs through the Jest stand-in) and by Info-ZIP's `unzip` on the same
// machine into the same disk. Goal: ours at most 1.5 times unzip.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { zipSync, type Zippable } from 'fflate';

import zip from '@/platform/zip';
import { medianMs, record } from './harness';

const BENCH = 'unzip';
const RUNS = 5;
const FILES = 2000;

/** A deterministic generator, so every run unpacks the same archive. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s;
  };
}

const WORDS =
  'the learner opens a lesson page and reads each chapter before the practice question set of this unit ' +
  'किताब पाठ प्रश्न उत्तर अभ्यास course module video audio image quiz score attempt section content player';

function archive(): { bytes: Uint8Array; uncompressed: number } {
  const next = random(42);
  const words = WORDS.split(' ');
  const files: Zippable = {};
  let uncompressed = 0;
  for (let i = 0; i < FILES; i++) {
    const dir = `assets/part${i % 25}/group${i % 8}`;
    if (i % 2 === 0) {
      // Pictures and sound: already compressed, so packagers store them.
      const data = new Uint8Array(30_000 + (next() % 24_000));
      for (let k = 0; k < data.length; k += 4) {
        const v = next();
        data[k] = v;
        data[k + 1] = v >>> 8;
        data[k + 2] = v >>> 16;
        data[k + 3] = v >>> 24;
      }
      files[`${dir}/media${i}.png`] = [data, { level: 0 }];
      uncompressed += data.length;
    } else {
      let text = '<!doctype html><html><body>';
      const target = 24_000 + (next() % 30_000);
      while (text.length < target) text += words[next() % words.length] + (next() % 9 ? ' ' : '\n');
      const data = new TextEncoder().encode(text + '</body></html>');
      files[`${dir}/page${i}.html`] = [data, { level: 6 }];
      uncompressed += data.length;
    }
  }
  return { bytes: zipSync(files), uncompressed };
}

function hasUnzip(): boolean {
  try {
    execFileSync('unzip', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

it('unpacks a 50 MB archive of 2,000 files', async () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-unzip-bench-'));
  try {
    const { bytes, uncompressed } = archive();
    const file = path.join(work, 'package.zip');
    fs.writeFileSync(file, bytes);
    const note = `${(bytes.length / 1e6).toFixed(1)} MB archive, ${FILES} files, ${(uncompressed / 1e6).toFixed(1)} MB unpacked`;

    let run = 0;
    const fresh = () => path.join(work, `out${run++}`);
    const clean = () => {
      for (const d of fs.readdirSync(work))
        if (d.startsWith('out')) fs.rmSync(path.join(work, d), { recursive: true });
    };

    // Warm both once (file cache, JIT), then time; the warm-up also checks the result.
    const first = fresh();
    expect(await zip.unzip(file, first)).toEqual({ files: FILES, bytes: uncompressed });
    expect((fs.readdirSync(first, { recursive: true }) as string[]).length).toBe(FILES + 1 + 25 + 25 * 8);
    clean();
    const ours = await medianMs(RUNS, async () => {
      await zip.unzip(file, fresh());
    });
    clean();

    if (!hasUnzip()) {
      record(BENCH, [
        { name: 'ours (fflate, Node)', value: ours, unit: 'ms', note },
        { name: 'unzip', value: 0, unit: 'ms', note: 'skipped: no unzip on PATH (apt-get install unzip)' },
      ]);
      return;
    }
    execFileSync('unzip', ['-qq', '-o', file, '-d', fresh()]);
    clean();
    const theirs = await medianMs(RUNS, () => execFileSync('unzip', ['-qq', '-o', file, '-d', fresh()]));
    clean();
    const ratio = ours / theirs;
    record(BENCH, [
      { name: 'ours (fflate, Node)', value: ours, unit: 'ms', note: `median of ${RUNS}; ${note}` },
      { name: 'unzip (Info-ZIP)', value: theirs, unit: 'ms', note: `median of ${RUNS}` },
      {
        name: 'ratio ours / unzip',
        value: ratio,
        unit: 'x',
        note: ratio <= 1.5 ? 'goal <= 1.5x met' : 'goal <= 1.5x missed',
      },
    ]);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
});
