#!/usr/bin/env node
// npm run demo: builds the web app, starts the reference services, the static server and the
// package host on 127.0.0.1, and prints the address to open once all are up. Ctrl-C stops them.
// FERROWIN_SERVICES_PORT and FERROWIN_WEB_PORT move the servers (the package host takes the web
// port + 1, or FERROWIN_PACKAGE_PORT); FERROWIN_SERVICES_LOG=1 prints a line per service request.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');
const { localPackagePort, servePackageHost, serveWeb } = require('./serve-web');
const { packageEnv, SERVICES_PORT, WEB_PORT } = require('./webEnv');

const root = path.join(__dirname, '..');
// The package host (HTML and H5P packages run on its origin) listens beside the web build when
// its origin names this machine.
const PACKAGE_PORT = localPackagePort({ packageOrigin: packageEnv().EXPO_PUBLIC_PACKAGE_ORIGIN });
const PORTS = [
  { port: SERVICES_PORT, variable: 'FERROWIN_SERVICES_PORT' },
  { port: WEB_PORT, variable: 'FERROWIN_WEB_PORT' },
  ...(PACKAGE_PORT === null ? [] : [{ port: PACKAGE_PORT, variable: 'FERROWIN_PACKAGE_PORT' }]),
];

const say = (line) => process.stdout.write(`${line}\n`);
const complain = (line) => process.stderr.write(`${line}\n`);

function portProblem(e, { port, variable }) {
  if (e.code === 'EADDRINUSE')
    return `Port ${port} is in use: stop what holds it, or set ${variable} to a free port.`;
  if (e.code === 'EACCES')
    return `Port ${port} may not be opened by this user: set ${variable} to a port above 1023.`;
  return `Port ${port} cannot be opened (${e.message}): set ${variable} to another port.`;
}

/** The line about the first port that is not a free, valid port, or null. */
async function checkPorts() {
  for (const p of PORTS) {
    if (!Number.isInteger(p.port) || p.port < 1 || p.port > 65535)
      return `"${process.env[p.variable]}" is not a port: set ${p.variable} to a number from 1 to 65535.`;
    const problem = await new Promise((resolve) => {
      const probe = net.createServer();
      probe.once('error', (e) => resolve(portProblem(e, p)));
      probe.listen(p.port, '127.0.0.1', () => probe.close(() => resolve(null)));
    });
    if (problem) return problem;
  }
  return null;
}

/** Starts devservices/main.ts and settles once it listens (or has said why it cannot). */
function startServicesProcess() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'devservices', 'main.ts'), String(SERVICES_PORT)],
    { stdio: ['inherit', 'inherit', 'inherit', 'ipc'], cwd: root, env: process.env },
  );
  const ready = new Promise((resolve, reject) => {
    child.on('message', (m) => {
      if (m && m.ready) resolve(m.ready);
      // The services printed the reason themselves.
      else if (m && m.failed) reject(Object.assign(new Error(m.failed), { reported: true }));
    });
    child.on('exit', (code, signal) =>
      reject(new Error(`The reference services stopped before they were up (${code ?? signal}).`)),
    );
    child.on('error', (e) => reject(new Error(`The reference services could not be started: ${e.message}`)));
  });
  return { child, ready };
}

async function main() {
  // Before the build, so a busy port does not cost a whole build to find out.
  const busy = await checkPorts();
  if (busy) {
    complain(busy);
    process.exit(1);
  }
  if (!process.argv.includes('--no-build')) {
    const b = spawnSync(process.execPath, [path.join(__dirname, 'build-web.js')], {
      stdio: 'inherit',
      cwd: root,
    });
    if (b.status !== 0) process.exit(b.status ?? 1);
  } else if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) {
    complain('There is no web build in dist/ yet: run npm run demo without --no-build.');
    process.exit(1);
  }

  const services = startServicesProcess();
  const web = serveWeb({ port: WEB_PORT }).catch((e) => {
    throw new Error(portProblem(e, PORTS[1]));
  });
  const packages =
    PACKAGE_PORT === null
      ? Promise.resolve(null)
      : servePackageHost({ port: PACKAGE_PORT }).catch((e) => {
          throw new Error(portProblem(e, PORTS[2]));
        });
  let server;
  let packageServer;
  try {
    [, server, packageServer] = await Promise.all([services.ready, web, packages]);
  } catch (e) {
    if (!e.reported) complain(e.message);
    services.child.kill('SIGTERM');
    for (const started of [web, packages])
      started.then(
        (s) => s?.close(),
        () => undefined,
      );
    process.exitCode = 1;
    return;
  }

  services.child.removeAllListeners('exit');
  services.child.on('exit', (code, signal) => {
    complain(`The reference services stopped (${code ?? signal}).`);
    server.close();
    packageServer?.close();
    process.exit(code || 1);
  });
  const stop = () => {
    services.child.removeAllListeners('exit');
    server.close();
    packageServer?.close();
    services.child.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  say(`\nFerrowin is running: open http://127.0.0.1:${WEB_PORT}/\n(Ctrl-C stops it)`);
}

main();
