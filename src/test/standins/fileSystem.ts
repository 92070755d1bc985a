// The app's file-system surface on a temporary folder, through node:fs, so download and
// unpack code reads and writes real files in Jest.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import type { DownloadProgress, DownloadTask, Encoding, FileSystem } from '@/platform/fileSystem.types';

export * from '@/platform/fileSystem.types';

let root = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-docs-'));

const fileSystem: FileSystem = {
  get documentDirectory() {
    return root;
  },
  async exists(p) {
    return fs.existsSync(p);
  },
  async makeDirectory(p) {
    await fs.promises.mkdir(p, { recursive: true });
  },
  async readAsString(p, encoding: Encoding = 'utf8') {
    return fs.promises.readFile(p, encoding === 'base64' ? 'base64' : 'utf8');
  },
  async writeAsString(p, contents, encoding: Encoding = 'utf8') {
    await fs.promises.mkdir(path.dirname(p), { recursive: true });
    await fs.promises.writeFile(p, contents, encoding === 'base64' ? 'base64' : 'utf8');
  },
  async deletePath(p) {
    await fs.promises.rm(p, { recursive: true, force: true });
  },
  async readDirectory(p) {
    return fs.promises.readdir(p);
  },
  download(url, dest, onProgress?: (p: DownloadProgress) => void): DownloadTask {
    let req: http.ClientRequest | undefined;
    let cancelled = false;
    const promise = new Promise<{ status: number; uri: string }>((resolve, reject) => {
      const client = url.startsWith('https:') ? https : http;
      req = client.get(url, (res) => {
        const total = Number(res.headers['content-length'] ?? -1);
        let written = 0;
        fs.mkdirSync(path.dirname(dest), { recursive: true });
        const out = fs.createWriteStream(dest);
        res.on('data', (chunk: Buffer) => {
          written += chunk.length;
          onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: total });
        });
        res.pipe(out);
        out.on('finish', () => resolve({ status: res.statusCode ?? 0, uri: dest }));
        res.on('error', reject);
      });
      req.on('error', (e) => reject(cancelled ? new Error('Download cancelled') : e));
    });
    return {
      promise,
      async cancel() {
        cancelled = true;
        req?.destroy();
      },
    };
  },
};

/** A new, empty documents folder (a fresh install). */
export function __resetDocuments(): string {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-docs-'));
  return root;
}

export default fileSystem;
