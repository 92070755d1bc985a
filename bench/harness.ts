// Benchmarks run under Jest (so the app's modules load with the same stand-ins as tests) and
// hand their rows to record(); scripts/bench.js prints one table from all of them.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  note?: string;
  /** A ratio's goal: the value should stay at or below it. */
  goal?: number;
}

const out = process.env.FERROWIN_BENCH_OUT ?? path.join(__dirname, '..', '.bench-results.jsonl');

/** Appends the rows at once, each with the machine's load of the moment, so none is lost to a later failure. */
export function record(bench: string, rows: BenchRow[]): void {
  const load = Math.round(os.loadavg()[0] * 100) / 100;
  for (const row of rows) fs.appendFileSync(out, JSON.stringify({ bench, ...row, load }) + '\n');
}

/** A ratio row: the value rounded to three places, against its goal. */
export function ratioRow(name: string, value: number, goal: number, note?: string): BenchRow {
  return { name, value: Math.round(value * 1000) / 1000, unit: '×', goal, note };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time in milliseconds of `runs` calls of fn. */
export async function medianMs(runs: number, fn: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await timeMs(fn));
  return median(times);
}

/** Time in milliseconds of one call of fn. */
export async function timeMs(fn: () => Promise<unknown> | unknown): Promise<number> {
  const t0 = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

/** The Chromium to drive: CHROMIUM_PATH, else the first browser of that kind on PATH. */
export function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

/** Chromium's flags for a benchmark: no background traffic of its own to muddle the counts. */
export function chromiumArgs(): string[] {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
