#!/usr/bin/env node
// Builds the service worker into dist/sw.js. It lists every file of the export (run it after
// everything else has been copied into dist/) and names its cache after a hash of their
// contents, so a new export replaces the cached app and an unchanged one keeps it.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// The worker itself, the export's own notes, and the headers description, which is the server's.
const SKIP = new Set(['sw.js', 'metadata.json', 'headers.json']);

/** Paths of the export's files relative to dist/, sorted. */
function appFiles(dist) {
  const out = [];
  const walk = (dir, rel) => {
    for (const d of fs.readdirSync(dir, { withFileTypes: true })) {
      const r = rel ? `${rel}/${d.name}` : d.name;
      if (d.isDirectory()) walk(path.join(dir, d.name), r);
      else if (!(rel === '' && SKIP.has(d.name)) && !d.name.endsWith('.map')) out.push(r);
    }
  };
  walk(dist, '');
  return out.sort();
}

function appVersion(dist, files) {
  const h = crypto.createHash('sha256');
  for (const f of files)
    h.update(f)
      .update('\0')
      .update(fs.readFileSync(path.join(dist, f)))
      .update('\0');
  return h.digest('hex').slice(0, 16);
}

function buildServiceWorker(dist) {
  const files = appFiles(dist);
  const version = appVersion(dist, files);
  // The path each file is asked for at, escaped as a browser escapes it (the cache matches on it).
  const urls = ['/', ...files.map((f) => new URL('/' + f, 'http://x').pathname)];
  require('esbuild').buildSync({
    entryPoints: [path.join(__dirname, '..', 'web', 'sw.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    outfile: path.join(dist, 'sw.js'),
    tsconfig: path.join(__dirname, '..', 'web', 'tsconfig.json'),
    define: { __APP_FILES__: JSON.stringify(urls), __APP_VERSION__: JSON.stringify(version) },
    logLevel: 'warning',
  });
  return { version, files: urls.length };
}

module.exports = { appFiles, appVersion, buildServiceWorker };

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  const { version, files } = buildServiceWorker(dist);
  console.log(`Service worker: ${files} files, version ${version}`);
}
