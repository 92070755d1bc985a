// The Content-Security-Policy of the player pages (/libs/) and of the documents folder
// (/documents/), which the app's own page policy does not cover.
//
// A player page runs its own bundled scripts and the one script the app's web view injects after
// each load: the server gives every page response a fresh nonce, in the policy and on the page's
// script tags, and the web view gives its injected script the same nonce. Nothing else runs: no
// script from another origin, no inline script or handler put into the page, no eval. The
// content page is the exception for inline scripts: the HTML packages it plays run their own
// inline scripts in sandboxed frames of the page, which take the page's policy. Pictures and
// media come only from the page's own origin and the configured service and content-file
// origins (items that are not downloaded stream from there), so a question or a book cannot
// tell another host that it was opened; reads may go to any web address.
//
// Downloaded packages under /documents/ may use only what lies on the page's own origin.
// Pure text, no Node modules: the service worker bundles it too.

const VIDEO_EMBED_ORIGINS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
// The page whose packages bring inline scripts of their own.
const INLINE_SCRIPT_FOLDERS = ['content-player'];

const join = (directives) => directives.map((d) => d.join(' ')).join('; ');

/**
 * The policy of a file of the player page folder `folder`; `nonce` for a page, '' for its other
 * files. `packageOrigin` is the configured origin the content page's packages run on, if any;
 * `contentOrigins` the origins of the services and content-file hosts pictures and media stream from.
 */
function playerPagePolicy(folder, nonce, packageOrigin = '', contentOrigins = []) {
  const packages = INLINE_SCRIPT_FOLDERS.includes(folder) && packageOrigin ? [packageOrigin] : [];
  const scripts = INLINE_SCRIPT_FOLDERS.includes(folder)
    ? ["'self'", "'unsafe-inline'", 'blob:']
    : ["'self'", ...(nonce ? [`'nonce-${nonce}'`] : [])];
  const web = ['http:', 'https:'];
  return join([
    ['default-src', "'self'"],
    // Compiling WebAssembly only (the PDF decoders); never eval.
    ['script-src', ...scripts, "'wasm-unsafe-eval'"],
    ['worker-src', "'self'", 'blob:'],
    ['style-src', "'self'", "'unsafe-inline'", 'blob:'],
    ['img-src', "'self'", 'data:', 'blob:', ...contentOrigins],
    ['media-src', "'self'", 'data:', 'blob:', ...contentOrigins],
    ['font-src', "'self'", 'data:', 'blob:'],
    ['connect-src', "'self'", 'data:', 'blob:', ...web],
    ['frame-src', "'self'", 'blob:', 'data:', ...VIDEO_EMBED_ORIGINS, ...packages],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    // Only the app's own page may show a player page.
    ['frame-ancestors', "'self'"],
  ]);
}

/**
 * The policy of whole web pages of packages (inline scripts of their own, anything on their own
 * origin), framed only by the given ancestors.
 */
function packagePagePolicy(frameAncestors) {
  const own = ["'self'", 'data:', 'blob:'];
  return join([
    ['default-src', ...own],
    ['script-src', "'self'", "'unsafe-inline'", "'unsafe-eval'", 'blob:'],
    ['style-src', ...own, "'unsafe-inline'"],
    ['img-src', ...own],
    ['media-src', ...own],
    ['font-src', ...own],
    ['connect-src', ...own],
    ['frame-src', ...own],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', ...frameAncestors],
  ]);
}

/** The policy of every file of the documents folder: only the app's own page frames them. */
function documentsPolicy() {
  return packagePagePolicy(["'self'"]);
}

/**
 * The policy of the package host and of the packages it serves (on the package origin): only the
 * app's own pages may frame them.
 */
function packageHostPolicy(appOrigins) {
  return packagePagePolicy(appOrigins.length > 0 ? appOrigins : ["'none'"]);
}

/** The origins in a setting (separated by commas or blanks); throws on anything but http(s) origins. */
function originsOf(value, name) {
  const out = [];
  for (const item of String(value ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)) {
    let url;
    try {
      url = new URL(item);
    } catch {
      throw new Error(`${name} holds something that is not an address: "${item}"`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new Error(`${name} must hold http or https addresses: "${item}"`);
    if (!out.includes(url.origin)) out.push(url.origin);
  }
  return out;
}

/** The page with the nonce on each of its script tags. */
function withScriptNonce(html, nonce) {
  return html.replace(/<script\b(?![^>]*\snonce=)/gi, `<script nonce="${nonce}"`);
}

/** The page's nonce in a player page policy, or null. */
function nonceOf(policy) {
  const m = /'nonce-([A-Za-z0-9+/=_-]+)'/.exec(policy ?? '');
  return m ? m[1] : null;
}

module.exports = {
  documentsPolicy,
  nonceOf,
  originsOf,
  packageHostPolicy,
  playerPagePolicy,
  withScriptNonce,
  INLINE_SCRIPT_FOLDERS,
  VIDEO_EMBED_ORIGINS,
};
