// Benchmarks run under Jest (so the app's modules load with the same stand-ins as tests) and
// hand their rows to record(); scripts/bench.js prints one table from all of them.
import fs from 'node:fs';
import path from 'node:path';

export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

const out = process.env.FERROWIN_BENCH_OUT ?? path.join(__dirname, '..', '.bench-results.jsonl');

export function record(bench: string, rows: BenchRow[]): void {
  for (const row of rows) fs.appendFileSync(out, JSON.stringify({ bench, ...row }) + '\n');
}

/** Median time in milliseconds of `runs` calls of fn. */
export async function medianMs(runs: number, fn: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    await fn();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
