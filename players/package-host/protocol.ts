// What the content page and the package host say to each other. The content page hands a
// package's files to the host (on the package origin); the host keeps them in a cache of that
// play's own, where its service worker serves them at the play's address.
//
// Packages run on this origin too and can read and write its caches: each play's files live
// under a scope no other play can guess (the item's id and a fresh random key), in a cache named
// by a digest of that scope and keyed by the file paths alone, so the cache names and keys a
// package can list never tell it another play's address.

/** Where the host serves a package's files: /p/{scope}/{path}. */
export const PACKAGE_PATH = '/p/';
/** The start of every play's cache name; the rest is a digest of the play's scope. */
export const PLAY_CACHE_PREFIX = 'ferrowin-play-';

// A scope is an item's id and a play's key as one path segment.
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

/** A play's scope: the item's id and a fresh key, so no other play can name its files. */
export function playScope(id: string): string {
  const key = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0'));
  return `${id.slice(0, 90)}.${key.join('')}`;
}

/** The scope of a path below PACKAGE_PATH, or null. */
export function scopeOfPath(pathname: string): string | null {
  if (!pathname.startsWith(PACKAGE_PATH)) return null;
  const scope = pathname.slice(PACKAGE_PATH.length).split('/')[0];
  return validScope(scope) ? scope : null;
}

/** The name of a play's cache. */
export async function playCacheName(scope: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(scope));
  return (
    PLAY_CACHE_PREFIX + Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
  );
}

/** The key a file has in its play's cache: its path alone, on the cache's own origin. */
export function playCacheKey(origin: string, path: string): string {
  return `${origin}/f/${path.split('/').map(encodeURIComponent).join('/')}`;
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
