// What a web server must send with each path of the web build (dist/) and of the package host
// (dist-packages/). The build writes each description beside the files it describes
// (headers.json); scripts/serve-web.js serves from them, and a deployment's server sends the same
// (README.md, "Serving a web build").
//
// A description: `files` is "*" (every file under the root, an unknown path answered with the
// `fallback` file) or a map from path to file (any other path is not found). `rules` are tried in
// order against the path of the file sent (after the fallback); the first whose pattern matches
// gives every header of the answer, a "*" in a pattern standing for any characters. A rule with
// `nonce` wants a fresh nonce per answer: `nonce.placeholder` in its headers replaced by it, and
// the page's script tags given it. A rule `answeredBy` the service worker is there to say what
// the worker sends; a server never answers with it.
const {
  documentsPolicy,
  packageHostPolicy,
  playerPagePolicy,
  INLINE_SCRIPT_FOLDERS,
} = require('./pagePolicy');

const { HASHED_PREFIXES } = require('./build-sw');

const DESCRIPTION_FILE = 'headers.json';

const NONCE = {
  placeholder: '{nonce}',
  bytes: 18,
  encoding: 'base64',
  about:
    'Per answer: that many random bytes in base64, in place of the placeholder in the headers and as nonce="..." on each <script> tag of the page that has none.',
};

// The app's page is cross-origin isolated, which the web SQLite engine needs for its shared memory.
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/**
 * The web build's description, from the app page's policy, the package origin, and the service
 * and content-file origins the player pages take pictures and media from.
 */
function webHeaders({ appPolicy, packageOrigin = '', contentOrigins = [] }) {
  const app = { ...ISOLATION, 'Cache-Control': 'no-cache', 'Content-Security-Policy': appPolicy };
  const player = (folder, page) => ({
    ...ISOLATION,
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': playerPagePolicy(
      folder,
      page ? NONCE.placeholder : '',
      packageOrigin,
      contentOrigins,
    ),
  });
  const playerRules = (folder, prefix, about) => [
    {
      about: `${about}: its pages`,
      paths: [`${prefix}*.html`, `${prefix}*.htm`],
      nonce: true,
      headers: player(folder, true),
    },
    { about: `${about}: its other files`, paths: [`${prefix}*`], headers: player(folder, false) },
  ];
  return {
    site: 'the web build (dist/)',
    files: '*',
    fallback: '/index.html',
    nonce: NONCE,
    rules: [
      ...INLINE_SCRIPT_FOLDERS.flatMap((folder) =>
        playerRules(folder, `/libs/${folder}/`, `The ${folder} page, whose packages run inline scripts`),
      ),
      ...playerRules('', '/libs/', 'The other player pages'),
      {
        about: 'Downloaded content, answered by the service worker from the device',
        paths: ['/documents/*'],
        answeredBy: 'service worker',
        headers: { ...ISOLATION, 'Content-Security-Policy': documentsPolicy() },
      },
      {
        about: 'The service worker, which answers for the whole site',
        paths: ['/sw.js'],
        headers: { ...app, 'Service-Worker-Allowed': '/' },
      },
      {
        about:
          'Files the export names after their contents (its scripts and assets): a new content gets a new name, so they are kept for good (and the service worker takes them from the browser instead of fetching them again)',
        paths: HASHED_PREFIXES.map((prefix) => `${prefix}*`),
        headers: { ...app, 'Cache-Control': 'public, max-age=31536000, immutable' },
      },
      { about: "The app's page and every other file", paths: ['/*'], headers: app },
    ],
  };
}

const PACKAGE_HOST_FILES = {
  '/': 'index.html',
  '/index.html': 'index.html',
  '/host.js': 'host.js',
  '/sw.js': 'sw.js',
};

/** The package host's description, from the app's origins (the only pages that may frame it). */
function packageHostHeaders({ appOrigins }) {
  return {
    site: 'the package host (dist-packages/), on the package origin',
    files: PACKAGE_HOST_FILES,
    rules: [
      {
        about: 'Its page, script and service worker, and the answer for any other path (not found)',
        paths: ['/*'],
        headers: {
          // Framed by the app's cross-origin isolated pages.
          'Cross-Origin-Embedder-Policy': 'credentialless',
          'Cross-Origin-Resource-Policy': 'cross-origin',
          'Content-Security-Policy': packageHostPolicy(appOrigins),
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'no-cache',
        },
      },
    ],
  };
}

const patternCache = new Map();

/** Whether a rule's pattern ("*" for any characters) names the path. */
function patternMatches(pattern, servedPath) {
  let re = patternCache.get(pattern);
  if (!re) {
    const source = pattern
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*');
    re = new RegExp(`^${source}$`);
    patternCache.set(pattern, re);
  }
  return re.test(servedPath);
}

/** The rule a server answers a served path with: the first that matches and is not the worker's. */
function ruleFor(description, servedPath) {
  return (
    description.rules.find(
      (r) => !r.answeredBy && r.paths.some((pattern) => patternMatches(pattern, servedPath)),
    ) ?? null
  );
}

/** A rule's headers for one answer, with the answer's nonce in place of the placeholder. */
function headersOf(description, rule, nonce = '') {
  if (!rule.nonce) return { ...rule.headers };
  const placeholder = description.nonce.placeholder;
  return Object.fromEntries(
    Object.entries(rule.headers).map(([name, value]) => [name, value.split(placeholder).join(nonce)]),
  );
}

function writeDescription(dir, description) {
  require('node:fs').writeFileSync(
    require('node:path').join(dir, DESCRIPTION_FILE),
    JSON.stringify(description, null, 2) + '\n',
  );
}

/** The description a build wrote into `dir`, or null when there is none. */
function readDescription(dir) {
  const fs = require('node:fs');
  const file = require('node:path').join(dir, DESCRIPTION_FILE);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
  const description = JSON.parse(text);
  if (!Array.isArray(description.rules)) throw new Error(`${file} holds no rules`);
  return description;
}

module.exports = {
  headersOf,
  packageHostHeaders,
  readDescription,
  ruleFor,
  webHeaders,
  writeDescription,
  DESCRIPTION_FILE,
};
