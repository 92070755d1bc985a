// The small file-system surface the app needs on its documents folder. Paths are absolute
// (built from documentDirectory with joinPath) and folders end without a trailing slash.
export type Encoding = 'utf8' | 'base64';

export interface DownloadProgress {
  bytesWritten: number;
  /** The response's Content-Length, or -1 when the server sent none. */
  contentLength: number;
}

/**
 * How a download ended. "finished" means a response arrived: the file is in place only when
 * statusCode is 200 (any other answer leaves nothing at the destination). A download stopped
 * with stopDownload ends "cancelled" and leaves nothing either.
 */
export type DownloadOutcome =
  { kind: 'finished'; statusCode: number; bytesWritten: number } | { kind: 'cancelled' };

export interface DownloadJob {
  jobId: number;
  /** Resolves with the outcome; rejects with a FileSystemError when the transfer or a write fails. */
  promise: Promise<DownloadOutcome>;
}

export interface DownloadOptions {
  onProgress?: (p: DownloadProgress) => void;
}

/** The failure text a stopped download reports to the learner. */
export const DOWNLOAD_ABORTED_MESSAGE = 'Download has been aborted';

export type FileSystemErrorCode =
  /** The address is not http(s). */
  | 'unsupported-url'
  /** No answer: refused, unreachable, or the connection dropped. */
  | 'network'
  | 'not-found'
  /** The path is not one this file system keeps (outside the documents folder, or malformed). */
  | 'bad-path'
  | 'io';

export class FileSystemError extends Error {
  readonly code: FileSystemErrorCode;
  constructor(code: FileSystemErrorCode, message: string) {
    super(message);
    this.name = 'FileSystemError';
    this.code = code;
  }
}

/** True for a FileSystemError from any realm (Jest's module registry may load the class twice). */
export function isFileSystemError(e: unknown): e is FileSystemError {
  return (
    e instanceof Error && e.name === 'FileSystemError' && typeof (e as FileSystemError).code === 'string'
  );
}

export interface FileSystem {
  documentDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  readAsString(path: string, encoding?: Encoding): Promise<string>;
  /** The size of a file in bytes; rejects with "not-found" when there is no file. */
  fileSize(path: string): Promise<number>;
  /** Writes the whole file, creating missing parent folders. */
  writeAsString(path: string, contents: string, encoding?: Encoding): Promise<void>;
  /** Deletes a file or a folder with everything below it; a missing path is fine. */
  deletePath(path: string): Promise<void>;
  /** Moves a file or folder; whatever was at the destination is replaced. */
  move(from: string, to: string): Promise<void>;
  readDirectory(path: string): Promise<string[]>;
  /**
   * Downloads an http(s) address to a file. The body goes to a temporary file first and is
   * moved into place only on a 200 answer, so an interrupted or refused download never leaves a
   * partial file where a reader would take it for whole.
   */
  download(url: string, path: string, options?: DownloadOptions): DownloadJob;
  /** Stops a running download; its promise then resolves { kind: 'cancelled' }. */
  stopDownload(jobId: number): void;
  /** The address a web view or frame loads the file at (file:// on the phone, same-origin on the web). */
  toWebUrl(path: string): string;
}

export function joinPath(...parts: string[]): string {
  return parts
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .filter((p) => p.length > 0)
    .join('/');
}

/** Only http and https addresses are fetched; anything else (file:, content:, data:, javascript:) is refused. */
export function checkDownloadUrl(url: unknown): string {
  // A plain pattern: the phone's URL class does not parse every part of an address.
  if (typeof url === 'string' && /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(url)) return url;
  const shown = typeof url === 'string' ? url.slice(0, 80) : typeof url;
  throw new FileSystemError('unsupported-url', `Only http(s) addresses can be downloaded: ${shown}`);
}

/** A name for the temporary file a download writes before it is moved into place. */
export function partialPath(path: string, jobId: number): string {
  return `${path}.part-${jobId}`;
}
