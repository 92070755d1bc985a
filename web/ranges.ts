// Byte ranges of files served by the service workers (media seeks ask for them).

/** The one byte range asked for, "full" for no usable Range header, or null when it cannot be met. */
export function rangeOf(header: string | null, size: number): { start: number; end: number } | 'full' | null {
  if (!header) return 'full';
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: answer with the whole file, as a server may.
  if (!m) return 'full';
  const [, a, b] = m;
  if (a === '' && b === '') return 'full';
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return null;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(a);
  const end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  if (start >= size || end < start) return null;
  return { start, end };
}
