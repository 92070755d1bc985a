// What the content page and the package host say to each other. The content page hands a
// package's files to the host (on the package origin); the host keeps them in its cache under the
// item's own path, where its service worker serves them.

/** Where the host serves a package's files: /p/{scope}/{path}. */
export const PACKAGE_PATH = '/p/';
/** The host's cache of package files. */
export const PACKAGE_CACHE = 'ferrowin-packages';

// A scope is an item's id as one path segment.
const SAFE_SCOPE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const TOKEN = /^[0-9a-f]{32}$/;

export const validScope = (scope: unknown): scope is string =>
  typeof scope === 'string' && SAFE_SCOPE.test(scope) && !scope.includes('..');

export const validToken = (token: unknown): token is string => typeof token === 'string' && TOKEN.test(token);

/** A relative file path inside a package: names only, never "." or "..", no backslashes. */
export function validPath(path: unknown): path is string {
  if (typeof path !== 'string' || path === '' || path.length > 1024) return false;
  return path.split('/').every((s) => s !== '' && s !== '.' && s !== '..' && !/[\\\u0000-\u001f]/.test(s));
}

/** The address a package file is served at. */
export function packageFileUrl(origin: string, scope: string, path: string): string {
  return `${origin}${PACKAGE_PATH}${scope}/${path.split('/').map(encodeURIComponent).join('/')}`;
}

export interface PackageFile {
  path: string;
  bytes: ArrayBuffer;
}

export type ToHost =
  | { kind: 'hello'; token: string }
  | { kind: 'put'; token: string; scope: string; seq: number; first: boolean; files: PackageFile[] };

export type FromHost =
  | { kind: 'host-ready'; token: string }
  | { kind: 'put-done'; token: string; seq: number }
  | { kind: 'host-failed'; token: string; seq?: number; error: string };
