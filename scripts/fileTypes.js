// The content type a file is served with, by its ending: one table for the web build's server,
// both service workers, the package host and the reference services' file route.
const FILE_TYPES = Object.freeze({
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  xhtml: 'application/xhtml+xml',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json',
  xml: 'application/xml',
  txt: 'text/plain; charset=utf-8',
  vtt: 'text/vtt',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  ogv: 'video/ogg',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  epub: 'application/epub+zip',
  zip: 'application/zip',
  h5p: 'application/zip',
  wasm: 'application/wasm',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
});

const UNKNOWN = 'application/octet-stream';

/** The type of a file name or path by its last ending (any case); a byte stream when unknown. */
function contentTypeOf(name) {
  const base = String(name).slice(String(name).lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return UNKNOWN;
  const ending = base.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(FILE_TYPES, ending) ? FILE_TYPES[ending] : UNKNOWN;
}

module.exports = { FILE_TYPES, contentTypeOf };
