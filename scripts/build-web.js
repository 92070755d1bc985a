#!/usr/bin/env node
// Builds the web app into dist/, pointed at the local reference services unless the
// EXPO_PUBLIC_ settings are already given, and writes the page's Content-Security-Policy into
// dist/index.html (derived from the same settings, so it names exactly the services built in).
// Last, beside the files, what a server must send with each path: dist/headers.json for the web
// build and dist-packages/headers.json for the package host (scripts/headerRules.js), which
// scripts/serve-web.js serves from.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { servicesEnv, SERVICES_PORT } = require('./webEnv');
const { appPolicy, contentOrigins, withPolicyMeta } = require('./webPolicy');
const { packageHostHeaders, webHeaders, writeDescription } = require('./headerRules');

const local = servicesEnv(`http://127.0.0.1:${SERVICES_PORT}`);
const env = { ...local, ...process.env, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };
// Before the build, so a bad address does not cost a whole build to find out.
let policy;
try {
  policy = appPolicy(env);
  require('./build-package-host').packageSettings(env);
} catch (e) {
  process.stderr.write(`The page's policy cannot be built: ${e.message}\n`);
  process.exit(1);
}
const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env,
});
if (r.status !== 0) process.exit(r.status ?? 1);

const root = path.join(__dirname, '..');
const page = path.join(root, 'dist', 'index.html');
fs.writeFileSync(page, withPolicyMeta(fs.readFileSync(page, 'utf8'), policy));

// The player pages, served beside the app under /libs/; then, last, the service worker, which
// lists every file of dist/ (the pages and the page with its policy included) so the app opens
// offline.
const { buildPlayers } = require('./build-players');
const { buildServiceWorker } = require('./build-sw');
const { buildPackageHost } = require('./build-package-host');
const packages = path.join(root, 'dist-packages');
buildPlayers()
  .then(() => {
    fs.cpSync(path.join(root, 'libs'), path.join(root, 'dist', 'libs'), { recursive: true });
    // The web build's content page hands its packages to the package host; the phone's copy in
    // libs/ names none and keeps its file addresses.
    const settings = buildPackageHost(packages, env);
    const { packageOrigin } = settings;
    const contentPage = path.join(root, 'dist', 'libs', 'content-player', 'index.html');
    fs.writeFileSync(
      contentPage,
      fs
        .readFileSync(contentPage, 'utf8')
        .replace(
          /<meta charset="utf-8" \/>/,
          (m) => `${m}\n    <meta name="package-origin" content="${packageOrigin}" />`,
        ),
    );
    return settings;
  })
  // The icon fonts cut to the glyphs the source draws, before the worker lists and hashes them.
  .then((settings) =>
    require('./glyphMaps')
      .subsetIconFonts(path.join(root, 'dist'))
      .then((fonts) => ({ settings, fonts })),
  )
  .then(({ settings, fonts }) => {
    const kb = (n) => `${Math.round(n / 1024)} kB`;
    const before = fonts.reduce((s, f) => s + f.before, 0);
    const after = fonts.reduce((s, f) => s + f.after, 0);
    console.log(`Icon fonts: ${fonts.length} cut from ${kb(before)} to ${kb(after)}`);
    buildServiceWorker(path.join(root, 'dist'));
    writeDescription(
      path.join(root, 'dist'),
      webHeaders({
        appPolicy: policy,
        packageOrigin: settings.packageOrigin,
        contentOrigins: contentOrigins(env),
      }),
    );
    writeDescription(packages, packageHostHeaders(settings));
  })
  .catch((e) => {
    console.error(e.message ?? e);
    process.exit(1);
  });
