#!/usr/bin/env node
// Serves the web build (dist/) on 127.0.0.1. The page is cross-origin isolated, which the
// web SQLite engine needs for its shared memory; unknown paths fall back to index.html. The app's
// page gets the Content-Security-Policy its build wrote into index.html.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const { appPolicy, policyInPage } = require('./webPolicy');
const { packageEnv, servicesEnv, SERVICES_PORT } = require('./webEnv');
const { originsOf, packageHostPolicy, playerPagePolicy, withScriptNonce } = require('./pagePolicy');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.epub': 'application/epub+zip',
  '.zip': 'application/zip',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

// Paths whose pages bring a policy of their own (the player pages run an injected script the
// app's policy would refuse): the app's policy is not sent with them. Their own policy goes in
// here when the player is built; so does the documents folder's, should this server ever serve it.
const OWN_POLICY_PREFIXES = ['/libs/'];

const readPolicies = new Map();

/**
 * The app's policy as its build wrote it, read again when the page changes (a new build); a
 * build without one gets the policy of this machine's settings.
 */
function readAppPolicy(base) {
  const page = path.join(base, 'index.html');
  let stamp = null;
  try {
    stamp = fs.statSync(page).mtimeMs;
  } catch {
    // No page yet.
  }
  const known = readPolicies.get(base);
  if (known && known.stamp === stamp) return known.policy;
  let policy = null;
  if (stamp !== null) policy = policyInPage(fs.readFileSync(page, 'utf8'));
  policy ??= appPolicy({ ...servicesEnv(`http://127.0.0.1:${SERVICES_PORT}`), ...process.env });
  readPolicies.set(base, { stamp, policy });
  return policy;
}

/** The service and content-file origins the app's policy takes pictures from, as its build named them. */
function mediaOriginsOf(policy) {
  const images = /(?:^|;)\s*img-src ([^;]*)/.exec(policy ?? '');
  return images ? images[1].split(/\s+/).filter((s) => /^https?:\/\//.test(s)) : [];
}

/**
 * The policy header for a served file (its path from the build's root, "/libs/x.html"): the
 * app's, or none where the pages carry their own.
 */
function policyFor(servedPath, appPagePolicy) {
  if (OWN_POLICY_PREFIXES.some((prefix) => servedPath.startsWith(prefix))) return null;
  return appPagePolicy;
}

/**
 * A file of the player pages (/libs/<folder>/...) with the pages' own policy; a page gets a fresh
 * nonce on its script tags and in its policy, for the one script the app's web view injects.
 */
function servePlayerFile(res, file, served, headers, packageOrigin, contentOrigins) {
  const folder = served.split('/')[2] ?? '';
  const isPage = /\.html?$/i.test(file);
  const nonce = isPage ? require('node:crypto').randomBytes(18).toString('base64') : '';
  const policy = playerPagePolicy(folder, nonce, packageOrigin, contentOrigins);
  const out = { ...headers, 'Content-Security-Policy': policy };
  if (!isPage) {
    res.writeHead(200, out);
    fs.createReadStream(file).pipe(res);
    return;
  }
  res.writeHead(200, out).end(withScriptNonce(fs.readFileSync(file, 'utf8'), nonce));
}

const PACKAGES_ROOT = path.join(__dirname, '..', 'dist-packages');

/**
 * The package host's settings as its build wrote them (dist-packages/config.json), else those of
 * this machine's settings.
 */
function packageSettings(root = PACKAGES_ROOT) {
  try {
    const saved = JSON.parse(fs.readFileSync(path.join(root, 'config.json'), 'utf8'));
    if (typeof saved.packageOrigin === 'string' && Array.isArray(saved.appOrigins)) return saved;
  } catch {
    // not built yet
  }
  const env = { ...packageEnv(), ...process.env };
  return {
    packageOrigin: originsOf(env.EXPO_PUBLIC_PACKAGE_ORIGIN, 'EXPO_PUBLIC_PACKAGE_ORIGIN')[0] ?? '',
    appOrigins: originsOf(env.EXPO_PUBLIC_APP_ORIGINS, 'EXPO_PUBLIC_APP_ORIGINS'),
  };
}

/** The port of this machine the package origin names, or null when it names another host. */
function localPackagePort(settings = packageSettings()) {
  try {
    const url = new URL(settings.packageOrigin);
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') return null;
    return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  } catch {
    return null;
  }
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

/**
 * Serves the package host (dist-packages/) on its own port: its page, script and service worker,
 * framed only by the app's origins. Package files themselves never come from here: the host's
 * worker serves them from its cache, and any other path is not found.
 */
function servePackageHost({ root = PACKAGES_ROOT, port, host = '127.0.0.1' } = {}) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const { appOrigins } = packageSettings(base);
    let pathname;
    try {
      pathname = new URL(req.url, 'http://x').pathname;
    } catch {
      res.writeHead(400).end();
      return;
    }
    const files = {
      '/': 'index.html',
      '/index.html': 'index.html',
      '/host.js': 'host.js',
      '/sw.js': 'sw.js',
    };
    const name = files[pathname];
    const file = name ? path.join(base, name) : null;
    const headers = {
      'Cross-Origin-Embedder-Policy': 'credentialless',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Content-Security-Policy': packageHostPolicy(appOrigins),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-cache',
    };
    if (!file || !fs.existsSync(file)) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    headers['Content-Type'] = TYPES[path.extname(file)];
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
  });
  return listen(server, port, host);
}

function serveWeb({ root = path.join(__dirname, '..', 'dist'), port = 8080, host = '127.0.0.1' } = {}) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let rel;
    try {
      rel = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, '.' + rel);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file = fs.existsSync(index) ? index : path.join(base, 'index.html');
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers = { ...ISOLATION, 'Content-Type': type, 'Cache-Control': 'no-cache' };
    // Decided by the file sent, so an unknown /libs/ path that falls back to the app's page
    // still carries the app's policy.
    const served = '/' + path.relative(base, file).split(path.sep).join('/');
    const policy = policyFor(served, readAppPolicy(base));
    if (policy) headers['Content-Security-Policy'] = policy;
    if (path.basename(file) === 'sw.js') headers['Service-Worker-Allowed'] = '/';
    if (served.startsWith('/libs/'))
      return servePlayerFile(
        res,
        file,
        served,
        headers,
        packageSettings().packageOrigin,
        mediaOriginsOf(readAppPolicy(base)),
      );
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
  });
  return listen(server, port, host);
}

module.exports = { serveWeb, servePackageHost, localPackagePort, packageSettings, policyFor };

if (require.main === module) {
  const port = Number(process.argv[2] ?? process.env.FERROWIN_WEB_PORT ?? 8080);
  const packagePort = localPackagePort();
  // The package host first: the web server answering is the sign that both are up.
  (packagePort === null ? Promise.resolve(null) : servePackageHost({ port: packagePort }))
    .then(() => serveWeb({ port }))
    .then(() => {
      console.log(`Web build on http://127.0.0.1:${port}/`);
      if (packagePort !== null) console.log(`Package host on http://127.0.0.1:${packagePort}/`);
    });
}
