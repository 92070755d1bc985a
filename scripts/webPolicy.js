// The Content-Security-Policy of the app's own page. Scripts and workers come only from the
// page's origin (the SQLite engine also needs to compile its wasm, and the bundler starts its
// worker from a blob: address when the page is cross-origin isolated); the page talks only to
// the configured services; it frames only its own player pages, the video embed and the package host. Styles are
// inline because react-native-web writes its style sheet at run time. An injected script, inline
// handler or eval does not run, so it cannot read what the page keeps.
//
// The build writes the policy into dist/index.html as a meta tag; the web server sends the same
// text as a header (read back from that tag), so both say one thing.

// The build-time settings whose values are service addresses (src/services/config.ts).
const SERVICE_URL_KEYS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_CONTENT_URL',
  'EXPO_PUBLIC_TRACKING_ASSESSMENT',
  'EXPO_PUBLIC_TELEMETRY_URL',
  'EXPO_PUBLIC_NEXT_PUBLIC_EVENT_BASE_URL',
  'EXPO_PUBLIC_EVENT_DETAILS',
  'EXPO_PUBLIC_QUESTION_LIST_URL',
  'EXPO_PUBLIC_GEOCODING_URL',
];

// What the app falls back to when no geocoding address is given (src/services/config.ts).
const DEFAULT_GEOCODING_URL = 'https://maps.googleapis.com/maps/api/geocode/json';

const VIDEO_EMBED_ORIGINS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];

/** The origins of the configured service addresses, each once, in a stable order. */
function serviceOrigins(env) {
  const origins = new Set();
  for (const key of SERVICE_URL_KEYS) {
    let value = (env[key] ?? '').trim();
    if (!value && key === 'EXPO_PUBLIC_GEOCODING_URL') value = DEFAULT_GEOCODING_URL;
    if (!value) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${key} is not an address: "${value}"`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new Error(`${key} must be an http or https address: "${value}"`);
    origins.add(url.origin);
  }
  return [...origins].sort();
}

// Content packages and media may live on hosts of their own (a file store beside the services):
// their origins, separated by commas or blanks.
const FILE_ORIGINS_KEY = 'EXPO_PUBLIC_CONTENT_FILE_ORIGINS';

/** The configured origins of content files, each once. */
function fileOrigins(env) {
  const origins = new Set();
  for (const value of (env[FILE_ORIGINS_KEY] ?? '').split(/[\s,]+/).filter(Boolean)) {
    let url;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${FILE_ORIGINS_KEY} holds something that is not an address: "${value}"`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new Error(`${FILE_ORIGINS_KEY} must hold http or https addresses: "${value}"`);
    origins.add(url.origin);
  }
  return [...origins].sort();
}

/** The origins of the services and of the content-file hosts, each once, in a stable order. */
function contentOrigins(env) {
  return [...new Set([...serviceOrigins(env), ...fileOrigins(env)])].sort();
}

/**
 * The package host's origin (EXPO_PUBLIC_PACKAGE_ORIGIN), or none: the app frames its host page
 * once, hidden, so that downloaded packages can open offline.
 */
function packageOrigins(env) {
  const value = (env.EXPO_PUBLIC_PACKAGE_ORIGIN ?? '').trim();
  if (!value) return [];
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_PACKAGE_ORIGIN is not an address: "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`EXPO_PUBLIC_PACKAGE_ORIGIN must be an http or https address: "${value}"`);
  return [url.origin];
}

/** The policy text for the app's page, built from the EXPO_PUBLIC_ settings of the build. */
function appPolicy(env) {
  const services = contentOrigins(env);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['worker-src', "'self'", 'blob:'],
    ['connect-src', "'self'", ...services],
    ['style-src', "'self'", "'unsafe-inline'"],
    // Pictures and media of content come from the services and the file hosts; the rest is the page's own.
    ['img-src', "'self'", 'data:', 'blob:', ...services],
    ['media-src', "'self'", 'data:', 'blob:', ...services],
    ['font-src', "'self'", 'data:'],
    ['frame-src', "'self'", ...VIDEO_EMBED_ORIGINS, ...packageOrigins(env)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

const META_PATTERN = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;

/** The page with the policy as its first meta tag after the character set (replacing an older one). */
function withPolicyMeta(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  if (META_PATTERN.test(html)) return html.replace(META_PATTERN, tag);
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (charset) {
    const at = charset.index + charset[0].length;
    return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
  }
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('the page has no <head> to put the policy in');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

/** The policy the page's meta tag carries, or null. */
function policyInPage(html) {
  const m = META_PATTERN.exec(html);
  return m ? m[1].replace(/&quot;/g, '"') : null;
}

module.exports = {
  appPolicy,
  contentOrigins,
  fileOrigins,
  policyInPage,
  serviceOrigins,
  withPolicyMeta,
  SERVICE_URL_KEYS,
};
