#!/usr/bin/env node
// Builds the web app into dist/, pointed at the local reference services unless the
// EXPO_PUBLIC_ settings are already given.
const { spawnSync } = require('node:child_process');
const { servicesEnv, SERVICES_PORT } = require('./webEnv');

const local = servicesEnv(`http://127.0.0.1:${SERVICES_PORT}`);
const env = { ...local, ...process.env, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };
const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env,
});
if (r.status !== 0) process.exit(r.status ?? 1);
// Last: the service worker lists every file of dist/.
require('./build-sw').buildServiceWorker(require('node:path').join(__dirname, '..', 'dist'));
