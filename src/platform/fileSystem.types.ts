// The small file-system surface the app needs on its documents folder. Paths are absolute
// (built from documentDirectory) and folders end without a trailing slash.
export type Encoding = 'utf8' | 'base64';

export interface DownloadProgress {
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

export interface DownloadResult {
  status: number;
  uri: string;
}

export interface DownloadTask {
  promise: Promise<DownloadResult>;
  cancel(): Promise<void>;
}

export interface FileSystem {
  documentDirectory: string;
  exists(path: string): Promise<boolean>;
  makeDirectory(path: string): Promise<void>;
  readAsString(path: string, encoding?: Encoding): Promise<string>;
  writeAsString(path: string, contents: string, encoding?: Encoding): Promise<void>;
  deletePath(path: string): Promise<void>;
  readDirectory(path: string): Promise<string[]>;
  download(url: string, path: string, onProgress?: (p: DownloadProgress) => void): DownloadTask;
}

export function joinPath(...parts: string[]): string {
  return parts
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .filter((p) => p.length > 0)
    .join('/');
}
