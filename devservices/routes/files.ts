// The content service's files: packages, media files, inner artifacts and pictures, from the
// committed fixtures (devservices/fixtures/files, built by devservices/fixtures/build.ts). Media
// players seek, so a byte range is answered with 206.
import fs from 'node:fs';
import path from 'node:path';

import { contentTypeOf } from '../../scripts/fileTypes';
import type { Reply, RequestContext, Router } from '../router';

export const FILES_ROOT = path.join(__dirname, '..', 'fixtures', 'files');

const missing = (): Reply => ({ status: 404, body: { message: 'No such file' } });

/** The file a request path names below the root, or null when it names none (or leaves the root). */
function fileOf(root: string, rest: string): string | null {
  const segments = rest.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0')))
    return null;
  const file = path.join(root, ...segments);
  if (!file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** The one range of a "bytes=" header as [start, end] inclusive, "bad" when unsatisfiable, null for none. */
function rangeOf(header: string | undefined, size: number): [number, number] | 'bad' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'bad';
  return [start, end];
}

function serveFile(ctx: RequestContext, root = FILES_ROOT): Reply {
  const file = fileOf(root, ctx.params.rest ?? '');
  if (!file) return missing();
  const bytes = fs.readFileSync(file);
  const headers: Record<string, string> = {
    'Content-Type': contentTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  const range = rangeOf(ctx.headers.range, bytes.length);
  if (range === 'bad')
    return {
      status: 416,
      raw: '',
      headers: { ...headers, 'Content-Range': `bytes */${bytes.length}`, 'Content-Length': '0' },
    };
  if (range) {
    const [start, end] = range;
    return {
      status: 206,
      raw: bytes.subarray(start, end + 1),
      headers: {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
        'Content-Length': String(end + 1 - start),
      },
    };
  }
  return { status: 200, raw: bytes, headers: { ...headers, 'Content-Length': String(bytes.length) } };
}

export function register(router: Router): void {
  router.get('/files/*rest', (ctx) => serveFile(ctx));
  router.add('HEAD', '/files/*rest', (ctx) => serveFile(ctx));
}
