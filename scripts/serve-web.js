#!/usr/bin/env node
// Serves the web build (dist/) on 127.0.0.1, and the package host (dist-packages/) on a port of
// its own, each with the headers its build described beside its files (headers.json, see
// scripts/headerRules.js): the app's page cross-origin isolated under the policy its build wrote
// into index.html, the player pages under their own policy with a fresh nonce per load. Unknown
// paths of the web build fall back to index.html.
const crypto = require('node:crypto');
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const { appPolicy, contentOrigins, policyInPage } = require('./webPolicy');
const { packageEnv, servicesEnv, SERVICES_PORT } = require('./webEnv');
const { contentTypeOf } = require('./fileTypes');
const { originsOf, withScriptNonce } = require('./pagePolicy');
const {
  headersOf,
  packageHostHeaders,
  readDescription,
  ruleFor,
  webHeaders,
  DESCRIPTION_FILE,
} = require('./headerRules');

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

const descriptions = new Map();

/**
 * The description a build wrote into `dir` (read again when a new build changes it), or, for a
 * folder without one, the description `otherwise` gives.
 */
function describedOr(dir, otherwise) {
  let stamp = null;
  try {
    stamp = fs.statSync(path.join(dir, DESCRIPTION_FILE)).mtimeMs;
  } catch {
    return otherwise();
  }
  const known = descriptions.get(dir);
  if (known && known.stamp === stamp) return known.description;
  const description = readDescription(dir);
  descriptions.set(dir, { stamp, description });
  return description;
}

/** The web build's headers; a build without a description gets those of its page and settings. */
function webDescription(base) {
  return describedOr(base, () =>
    webHeaders({
      appPolicy: readAppPolicy(base),
      packageOrigin: packageSettings().packageOrigin,
      contentOrigins: contentOrigins({ ...servicesEnv(`http://127.0.0.1:${SERVICES_PORT}`), ...process.env }),
    }),
  );
}

/** The package host's headers; a build without a description gets those of its settings. */
function packageHostDescription(base) {
  return describedOr(base, () => packageHostHeaders({ appOrigins: packageSettings(base).appOrigins }));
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
    const description = packageHostDescription(base);
    let pathname;
    try {
      pathname = new URL(req.url, 'http://x').pathname;
    } catch {
      res.writeHead(400).end();
      return;
    }
    const files = description.files;
    const name = typeof files === 'object' && Object.hasOwn(files, pathname) ? files[pathname] : null;
    const file = name ? path.join(base, name) : null;
    const rule = ruleFor(description, pathname);
    const headers = rule ? headersOf(description, rule) : {};
    if (!file || !fs.existsSync(file)) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    headers['Content-Type'] = contentTypeOf(file);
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
    const description = webDescription(base);
    // The description is for this server, not a file of the site.
    const own = file === path.join(base, DESCRIPTION_FILE);
    if (own || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file =
        !own && fs.existsSync(index) ? index : path.join(base, '.' + (description.fallback ?? '/index.html'));
    }
    const type = contentTypeOf(file);
    // Decided by the file sent, so an unknown /libs/ path that falls back to the app's page
    // still carries the app's policy.
    const served = '/' + path.relative(base, file).split(path.sep).join('/');
    const rule = ruleFor(description, served);
    if (rule?.nonce) {
      // A page whose scripts run by a nonce: a fresh one, in its headers and on its script tags.
      const nonce = crypto.randomBytes(description.nonce.bytes).toString(description.nonce.encoding);
      const headers = { 'Content-Type': type, ...headersOf(description, rule, nonce) };
      res.writeHead(200, headers).end(withScriptNonce(fs.readFileSync(file, 'utf8'), nonce));
      return;
    }
    res.writeHead(200, { 'Content-Type': type, ...(rule ? headersOf(description, rule) : {}) });
    fs.createReadStream(file).pipe(res);
  });
  return listen(server, port, host);
}

module.exports = { serveWeb, servePackageHost, localPackagePort, packageSettings };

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
