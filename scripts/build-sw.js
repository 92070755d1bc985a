#!/usr/bin/env node
// Builds the service worker into dist/sw.js. It lists every file of the export (run it after
// everything else has been copied into dist/) in two parts: the way in, kept when the worker
// installs (the page, the start script, the fonts and pictures), and the rest, kept once a
// learner has signed in (the database engine, the later screens, the other languages, the player
// pages); a file of the rest the page fetches before then is kept as it passes. Its cache is named after a hash of all their contents, so a new export replaces the
// cached app and an unchanged one keeps it.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// The worker itself, the export's own notes, and the headers description, which is the server's.
const SKIP = new Set(['sw.js', 'metadata.json', 'headers.json']);

/**
 * Paths the export names after their contents: a new content gets a new name, so they may be
 * kept by the browser for good and taken from its cache.
 */
const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];

/** Of the export's scripts, the way in's: the start script. */
const WAY_IN_SCRIPT = /^_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
/**
 * Assets past the way in: the fonts of the scripts other than the start's (they come with their
 * language) and the database engine (the picker needs no table; it opens once the learner goes on).
 */
const LATER_ASSET = /^assets\/node_modules\/(@expo-google-fonts\/noto-sans-|expo-sqlite\/)/;

/**
 * The order the rest is kept in, what a signed-in learner needs offline first: the later screens
 * and the database engine (a home opens on them), then the languages, then the player pages.
 */
function laterRank(file) {
  if (/^_expo\/static\/js\/web\/features-/.test(file)) return 0;
  if (/^(_expo\/static\/js\/web\/worker-|assets\/node_modules\/expo-sqlite\/)/.test(file)) return 1;
  if (file.startsWith('libs/')) return 3;
  return 2;
}

/** Whether a file of the export (its path relative to dist/) is part of the way in. */
function isWayIn(file) {
  if (file.startsWith('_expo/')) return WAY_IN_SCRIPT.test(file);
  if (file.startsWith('assets/')) return !LATER_ASSET.test(file);
  return !file.startsWith('libs/');
}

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
  const url = (f) => new URL('/' + f, 'http://x').pathname;
  const wayIn = ['/', ...files.filter(isWayIn).map(url)];
  const later = files
    .filter((f) => !isWayIn(f))
    .sort((a, b) => laterRank(a) - laterRank(b) || (a < b ? -1 : 1))
    .map(url);
  require('esbuild').buildSync({
    entryPoints: [path.join(__dirname, '..', 'web', 'sw.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    outfile: path.join(dist, 'sw.js'),
    tsconfig: path.join(__dirname, '..', 'web', 'tsconfig.json'),
    define: {
      __WAY_IN_FILES__: JSON.stringify(wayIn),
      __LATER_FILES__: JSON.stringify(later),
      __HASHED_PREFIXES__: JSON.stringify(HASHED_PREFIXES),
      __APP_VERSION__: JSON.stringify(version),
    },
    logLevel: 'warning',
  });
  return { version, wayIn: wayIn.length, later: later.length };
}

module.exports = { appFiles, appVersion, buildServiceWorker, HASHED_PREFIXES, isWayIn };

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  const { version, wayIn, later } = buildServiceWorker(dist);
  console.log(`Service worker: ${wayIn} files of the way in, ${later} later, version ${version}`);
}
