// The zip extractor's surface: unpack one archive into a folder.

export interface UnzipResult {
  /** Files written (folders not counted). */
  files: number;
  /** Bytes of those files. */
  bytes: number;
}

export interface Zip {
  /**
   * Unpacks the archive into the folder (created when missing). Entries overwrite files of the
   * same name; other files already in the folder stay. The archive is checked whole before
   * anything is written, and unpacked into a staging folder beside the target first: an archive
   * that is refused or turns out damaged leaves the target exactly as it was.
   */
  unzip(archivePath: string, targetFolder: string): Promise<UnzipResult>;
}

/** Why an entry was refused. */
export type UnsafeEntryReason = 'absolute' | 'parent' | 'backslash' | 'nul' | 'link' | 'empty';

export type ZipErrorCode =
  /** An entry would land outside the target folder or is a link. */
  | 'unsafe-entry'
  /** Not a zip archive, truncated, or an entry's data does not match its header. */
  | 'corrupt'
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
