// The zip extractor's surface: unpack one archive into a folder.

export interface UnzipResult {
  /** Files written (folders not counted). */
  files: number;
  /** Bytes of those files. */
  bytes: number;
}

/** What one archive may unpack to; past any of these it is refused before anything is written. */
export interface ZipLimits {
  /** Sum of the entries' unpacked sizes, in bytes. */
  maxUnpackedBytes: number;
  /** Entries, folders included. */
  maxEntries: number;
  /** Unpacked bytes per byte of archive, checked once the unpacked total passes a mebibyte. */
  maxRatio: number;
}

export const DEFAULT_ZIP_LIMITS: ZipLimits = {
  maxUnpackedBytes: 2 * 1024 * 1024 * 1024,
  maxEntries: 100_000,
  maxRatio: 100,
};

export interface Zip {
  /**
   * Unpacks the archive into the folder (created when missing). Entries overwrite files of the
   * same name; other files already in the folder stay. The archive is checked whole before
   * anything is written; an archive that is refused, turns out damaged or cannot be written
   * leaves the target as it was. Limits left out take their defaults.
   *
   * A folder that holds files is unpacked into a staging folder beside it first and merged in
   * when complete. A missing or empty one is written in place, behind its unpack marker (see
   * unpackMarkerPath) from before the first write until the last one: a reader takes a marked
   * folder for one that is not there, and the next unpack into it clears it.
   */
  unzip(archivePath: string, targetFolder: string, limits?: Partial<ZipLimits>): Promise<UnzipResult>;
}

/** Why an entry was refused. */
export type UnsafeEntryReason = 'absolute' | 'parent' | 'backslash' | 'nul' | 'link' | 'empty' | 'clash';

export type ZipErrorCode =
  /** An entry would land outside the target folder, is a link, or names a file and a folder at once. */
  | 'unsafe-entry'
  /**
   * Not a zip archive, truncated, an entry's data does not match its header, entries that share
   * data, or local headers that disagree with the central directory.
   */
  | 'corrupt'
  /** The archive unpacks to more bytes or entries, or at a higher ratio, than its limits allow. */
  | 'too-large'
  /** Encrypted entries, an unknown compression method, or a split archive. */
  | 'unsupported'
  | 'not-found';

export class ZipError extends Error {
  readonly code: ZipErrorCode;
  readonly entry?: string;
  readonly reason?: UnsafeEntryReason;
  constructor(code: ZipErrorCode, message: string, entry?: string, reason?: UnsafeEntryReason) {
    super(message);
    this.name = 'ZipError';
    this.code = code;
    this.entry = entry;
    this.reason = reason;
  }
}

export function isZipError(e: unknown): e is ZipError {
  return e instanceof Error && e.name === 'ZipError' && typeof (e as ZipError).code === 'string';
}

/** The name of the marker beside a folder named `base` while an unpack into it is unfinished. */
export function unpackMarkerName(base: string): string {
  return `.${base}.unpacking`;
}

/** The marker beside the folder: present while an unpack into it has not finished. */
export function unpackMarkerPath(folder: string): string {
  const clean = folder.replace(/\/+$/, '');
  const i = clean.lastIndexOf('/');
  return `${clean.slice(0, i + 1)}${unpackMarkerName(clean.slice(i + 1))}`;
}
