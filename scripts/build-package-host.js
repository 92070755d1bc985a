#!/usr/bin/env node
// Builds the package host into dist-packages/: its page, its script and its service worker. The
// host runs on the package origin (EXPO_PUBLIC_PACKAGE_ORIGIN) and works only for the app's own
// origins (EXPO_PUBLIC_APP_ORIGINS), which the build writes into it; config.json tells the web
// server the same two settings. The worker carries the page and the script within it and serves
// those copies, so no cache a package could write ever stands in for them.
const fs = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');
const { originsOf } = require('./pagePolicy');
const { packageEnv } = require('./webEnv');

const root = path.join(__dirname, '..');

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Package host</title>
    <script src="host.js"></script>
  </head>
  <body></body>
</html>
`;

/** The package origin and the app's origins from the settings (defaults: this machine's servers). */
function packageSettings(env = process.env) {
  const merged = { ...packageEnv(), ...env };
  const [packageOrigin] = originsOf(merged.EXPO_PUBLIC_PACKAGE_ORIGIN, 'EXPO_PUBLIC_PACKAGE_ORIGIN');
  const appOrigins = originsOf(merged.EXPO_PUBLIC_APP_ORIGINS, 'EXPO_PUBLIC_APP_ORIGINS');
  if (!packageOrigin) throw new Error('EXPO_PUBLIC_PACKAGE_ORIGIN names no origin');
  if (appOrigins.length === 0) throw new Error('EXPO_PUBLIC_APP_ORIGINS names no origin');
  if (appOrigins.includes(packageOrigin))
    throw new Error('EXPO_PUBLIC_PACKAGE_ORIGIN must not be one of the app origins');
  return { packageOrigin, appOrigins };
}

function buildPackageHost(out = path.join(root, 'dist-packages'), env = process.env) {
  const settings = packageSettings(env);
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  const common = {
    bundle: true,
    format: 'iife',
    minify: true,
    logLevel: 'warning',
    define: { __APP_ORIGINS__: JSON.stringify(settings.appOrigins) },
  };
  esbuild.buildSync({
    ...common,
    entryPoints: [path.join(root, 'players', 'package-host', 'host.ts')],
    outfile: path.join(out, 'host.js'),
    target: 'chrome87',
    tsconfig: path.join(root, 'tsconfig.json'),
  });
  fs.writeFileSync(path.join(out, 'index.html'), PAGE);
  esbuild.buildSync({
    ...common,
    entryPoints: [path.join(root, 'web', 'package-sw.ts')],
    outfile: path.join(out, 'sw.js'),
    target: 'es2020',
    tsconfig: path.join(root, 'web', 'tsconfig.json'),
    define: {
      ...common.define,
      __HOST_PAGE__: JSON.stringify(PAGE),
      __HOST_SCRIPT__: JSON.stringify(fs.readFileSync(path.join(out, 'host.js'), 'utf8')),
    },
  });
  fs.writeFileSync(path.join(out, 'config.json'), JSON.stringify(settings, null, 2) + '\n');
  return settings;
}

module.exports = { buildPackageHost, packageSettings };

if (require.main === module) {
  const s = buildPackageHost();
  console.log(`Package host for ${s.packageOrigin} (framed by ${s.appOrigins.join(', ')})`);
}
