#!/usr/bin/env node
// Runs every benchmark and prints their rows as one table, then each ratio against its goal with
// the machine's load when it was measured. The exit status is Jest's: a benchmark that breaks
// fails the run; a goal missed is printed as missed.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const out = path.join(__dirname, '..', '.bench-results.jsonl');
// Rows left by an earlier run would otherwise be reported as this run's if no benchmark wrote any.
fs.rmSync(out, { force: true });
const loadBefore = os.loadavg();
/**
 * Blocks until Jest ends, so the rows are complete when read; --runInBand keeps benchmark files
 * from competing for the processor, and FERROWIN_BENCH_OUT passes on the results path.
 */
const jest = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest'),
    '--config',
    'jest.bench.config.js',
    '--runInBand',
    '--passWithNoTests',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: { ...process.env, FERROWIN_BENCH_OUT: out } },
);
/**
 * One JSON object per line; filter(Boolean) matters for an empty file, where split yields one
 * empty string that JSON.parse would reject.
 */
const rows = fs.existsSync(out)
  ? fs
      .readFileSync(out, 'utf8')
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
  : [];

/**
 * 1234.4 prints as 1234, 0.12345 as 0.123.
 */
const number = (v) => (Math.abs(v) >= 1000 ? String(Math.round(v)) : Number(v).toFixed(3));
/**
 * Lower is better, and a value equal to its goal meets it.
 */
const verdict = (r) => (r.value <= r.goal ? 'met' : 'NOT met');

function table(cols, cell, list) {
  // Each column is as wide as its header or its longest cell, whichever is longer.
  const widths = cols.map((c) => Math.max(c.length, ...list.map((r) => cell(r, c).length)));
  const line = (vals) => '| ' + vals.map((v, i) => v.padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(cols));
  // The two extra dashes cover the spaces line() puts around each value.
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of list) console.log(line(cols.map((c) => cell(r, c))));
}

const cell = (r, c) => {
  if (c === 'value') return number(r.value);
  if (c === 'goal') return r.goal === undefined ? '' : `≤ ${r.goal}`;
  if (c === 'load') return r.load === undefined ? '' : Number(r.load).toFixed(2);
  return String(r[c] ?? '');
};
console.log('');
if (rows.length === 0) console.log('(no benchmark rows)');
else table(['bench', 'name', 'value', 'unit', 'goal', 'load', 'note'], cell, rows);

/**
 * Rows without a numeric goal appear in the first table but are not judged.
 */
const ratios = rows.filter((r) => typeof r.goal === 'number');
if (ratios.length > 0) {
  console.log('\nRatios against their goals:');
  table(
    ['bench', 'ratio', 'value', 'goal', 'verdict', 'load'],
    (r, c) => (c === 'ratio' ? r.name : c === 'verdict' ? verdict(r) : cell(r, c)),
    ratios,
  );
  // The exact opposite of verdict's test, so the count agrees with the table.
  const missed = ratios.filter((r) => r.value > r.goal).length;
  console.log(`${ratios.length - missed} of ${ratios.length} goals met.`);
}
const fmt = (l) => l.map((v) => v.toFixed(2)).join(' ');
console.log(`Load average (1, 5, 15 min): before ${fmt(loadBefore)}, after ${fmt(os.loadavg())}`);
// The status is null when Jest was ended by a signal or could not start; that counts as failure.
process.exit(jest.status ?? 1);
