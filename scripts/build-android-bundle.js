#!/usr/bin/env node
// Bundles the app's JavaScript for Android (no Android SDK needed) into a temporary folder and
// throws it away: a module only the phone loads (name.native.ts) is compiled here too, so it
// cannot break unseen while every other check runs on the web and on Node.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-android-'));
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };
const r = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
  stdio: 'inherit',
  env,
});
fs.rmSync(out, { recursive: true, force: true });
process.exit(r.status ?? 1);
