// Runs the date suites (files named *.dates.test.ts or .tsx) once in each of three time zones:
// India, UTC and a zone behind UTC with summer time. Extra arguments go to Jest.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const ZONES = ['Asia/Kolkata', 'UTC', 'America/New_York'];
const jest = path.join(__dirname, '..', 'node_modules', 'jest', 'bin', 'jest.js');

let failed = [];
for (const zone of ZONES) {
  console.log(`\n== date suites in ${zone} ==`);
  const run = spawnSync(
    process.execPath,
    [jest, '--testPathPattern', '\\.dates\\.test\\.tsx?$', ...process.argv.slice(2)],
    { stdio: 'inherit', env: { ...process.env, TZ: zone } },
  );
  if (run.status !== 0) failed.push(zone);
}
if (failed.length > 0) {
  console.error(`\ndate suites failed in: ${failed.join(', ')}`);
  process.exit(1);
}
