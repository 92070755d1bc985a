#!/usr/bin/env node
// npm run demo: builds the web app, starts the reference services and the static server on
// 127.0.0.1, and prints the address to open. Ctrl-C stops both.
const { spawn, spawnSync } = require('node:child_process');
const path = require('node:path');
const { serveWeb } = require('./serve-web');
const { SERVICES_PORT, WEB_PORT } = require('./webEnv');

const root = path.join(__dirname, '..');
if (!process.argv.includes('--no-build')) {
  const b = spawnSync(process.execPath, [path.join(__dirname, 'build-web.js')], {
    stdio: 'inherit',
    cwd: root,
  });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const services = spawn(
  process.execPath,
  [require.resolve('tsx/cli'), path.join(root, 'devservices', 'main.ts'), String(SERVICES_PORT)],
  { stdio: 'inherit', cwd: root, env: { ...process.env, FERROWIN_SERVICES_LOG: '1' } },
);
serveWeb({ port: WEB_PORT }).then((server) => {
  console.log(`\nFerrowin is running: open http://127.0.0.1:${WEB_PORT}/\n(Ctrl-C stops it)`);
  const stop = () => {
    server.close();
    services.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
services.on('exit', (code) => {
  if (code) {
    console.error(`The reference services stopped (${code}).`);
    process.exit(code);
  }
});
