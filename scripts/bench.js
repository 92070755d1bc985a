#!/usr/bin/env node
// Runs every benchmark and prints their rows as one table.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const out = path.join(__dirname, '..', '.bench-results.jsonl');
fs.rmSync(out, { force: true });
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
const rows = fs.existsSync(out)
  ? fs
      .readFileSync(out, 'utf8')
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
  : [];
const cols = ['bench', 'name', 'value', 'unit', 'note'];
const cell = (r, c) => (c === 'value' ? Number(r.value).toFixed(3) : String(r[c] ?? ''));
const widths = cols.map((c) => Math.max(c.length, ...rows.map((r) => cell(r, c).length)));
const line = (vals) => '| ' + vals.map((v, i) => v.padEnd(widths[i])).join(' | ') + ' |';
console.log('\n' + line(cols));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const r of rows) console.log(line(cols.map((c) => cell(r, c))));
if (rows.length === 0) console.log('(no benchmark rows)');
process.exit(jest.status ?? 1);
