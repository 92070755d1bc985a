/*
 * Exercises the file system contract against a local HTTP server and real files on disk: first
 * downloads with their redirects, refusals, stops and broken transfers, then moves, Base64,
 * deletion and missing files. The server starts once for the whole run, and each URL path it knows
 * plays one behaviour. The documents folder is reset before each test, which is what lets tests
 * compare whole directory listings.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { fileSystem, isFileSystemError, joinPath, type DownloadProgress } from '@/platform/fileSystem';
import { __resetDocuments } from '@/test/standins/fileSystem';

/**
 * 256 KiB, which the server sends as eight pieces of 32 KiB.
 */
const BODY = Buffer.alloc(256 * 1024, 'ferrowin ');

let server: http.Server;
let base: string;
/** Requests to /slow are held here until a test lets them go. */
const held: http.ServerResponse[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/package.zip') {
      res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': BODY.length });
      // In pieces, so progress reports come more than once.
      let at = 0;
      const next = () => {
        if (at >= BODY.length) return void res.end();
        // The callback of each write sends the next piece, so `at` goes 0, 32768, 65536 and so on
        // until it reaches 262144 and the response ends.
        res.write(BODY.subarray(at, at + 32 * 1024), next);
        at += 32 * 1024;
      };
      next();
    } else if (req.url === '/moved') {
      res.writeHead(302, { Location: '/package.zip' }).end();
    } else if (req.url === '/to-file') {
      res.writeHead(302, { Location: 'file:///etc/passwd' }).end();
    } else if (req.url === '/slow') {
      // Announces the full length but sends 1 KiB and does not end, so the transfer is still
      // running when a test stops it.
      res.writeHead(200, { 'Content-Length': BODY.length });
      res.write(BODY.subarray(0, 1024));
      held.push(res);
    } else if (req.url === '/cut') {
      res.writeHead(200, { 'Content-Length': BODY.length });
      // Announces 256 KiB, sends 1 KiB and then drops the connection, which must count as a
      // failure and not as a short file.
      res.write(BODY.subarray(0, 1024), () => res.socket?.destroy());
    } else {
      res.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>Not Found</h1>');
    }
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server's close waits for open connections, so responses still held are destroyed first.
  held.forEach((r) => r.destroy());
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => __resetDocuments());

const docs = () => fileSystem.documentDirectory;

describe('download', () => {
  it('writes the body to the file, reporting progress with the content length', async () => {
    const dest = joinPath(docs(), 'do_1.zip');
    const progress: DownloadProgress[] = [];
    const job = fileSystem.download(`${base}/package.zip`, dest, { onProgress: (p) => progress.push(p) });

    expect(await job.promise).toEqual({ kind: 'finished', statusCode: 200, bytesWritten: BODY.length });
    expect(fs.readFileSync(dest).equals(BODY)).toBe(true);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every((p) => p.contentLength === BODY.length)).toBe(true);
    expect(progress[progress.length - 1].bytesWritten).toBe(BODY.length);
    // The exact listing also proves that no partial file stays behind.
    expect(fs.readdirSync(docs())).toEqual(['do_1.zip']);
  });

  it('follows a redirect to http(s) and refuses one to another scheme', async () => {
    const dest = joinPath(docs(), 'do_8.zip');
    expect(await fileSystem.download(`${base}/moved`, dest).promise).toMatchObject({ statusCode: 200 });
    expect(fs.readFileSync(dest).equals(BODY)).toBe(true);
    await expect(fileSystem.download(`${base}/to-file`, joinPath(docs(), 'x')).promise).rejects.toMatchObject(
      {
        code: 'unsupported-url',
      },
    );
  });

  it('gives the status of a refused download and leaves no file', async () => {
    const dest = joinPath(docs(), 'do_2.zip');
    const outcome = await fileSystem.download(`${base}/missing.zip`, dest).promise;
    // The 404 comes with an HTML body; zero bytes and an empty folder show that none of it was
    // kept.
    expect(outcome).toEqual({ kind: 'finished', statusCode: 404, bytesWritten: 0 });
    expect(fs.readdirSync(docs())).toEqual([]);
  });

  it('stops by its job id with a cancelled outcome and removes the partial file', async () => {
    const dest = joinPath(docs(), 'do_3.zip');
    let started!: () => void;
    // Resolves on the first progress report, so that the stop arrives while the transfer is under
    // way.
    const firstBytes = new Promise<void>((r) => (started = r));
    const job = fileSystem.download(`${base}/slow`, dest, { onProgress: () => started() });
    await firstBytes;
    // The body goes to a temporary file beside the destination until it is whole.
    const part = path.join(docs(), `do_3.zip.part-${job.jobId}`);
    // The partial file may show up slightly after the first report, so it is looked for up to 100
    // times, 10 ms apart, or about one second.
    for (let i = 0; i < 100 && !fs.existsSync(part); i++) await new Promise((r) => setTimeout(r, 10));
    expect(fs.readdirSync(docs())).toEqual([path.basename(part)]);

    fileSystem.stopDownload(job.jobId);

    expect(await job.promise).toEqual({ kind: 'cancelled' });
    expect(fs.readdirSync(docs())).toEqual([]);
    // Stopping a finished or unknown job is harmless.
    fileSystem.stopDownload(job.jobId);
    // An id that was not handed out here must be ignored without throwing.
    fileSystem.stopDownload(9999);
  });

  it('keeps an earlier copy when a later download is cut short', async () => {
    const dest = joinPath(docs(), 'do_4.zip');
    fs.writeFileSync(dest, 'earlier copy');
    // The catch turns the rejection into a value to inspect; had the download resolved instead,
    // its outcome would fail the error check that follows.
    const error = await fileSystem.download(`${base}/cut`, dest).promise.catch((e) => e);
    expect(isFileSystemError(error)).toBe(true);
    expect(error.code).toBe('network');
    expect(fs.readFileSync(dest, 'utf8')).toBe('earlier copy');
    // Both halves matter: the earlier copy is still there, and the 1 KiB that did arrive is gone.
    expect(fs.readdirSync(docs())).toEqual(['do_4.zip']);
  });

  // 'http//x' lacks the colon and '' has no scheme at all, so both fail the address pattern just
  // as the foreign schemes do.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'content://media/1', 'ftp://host/x', 'http//x', ''])(
    'refuses %j with a typed error before any request',
    async (url) => {
      const error = await fileSystem.download(url, joinPath(docs(), 'x')).promise.catch((e) => e);
      expect(isFileSystemError(error)).toBe(true);
      expect(error.code).toBe('unsupported-url');
      expect(fs.readdirSync(docs())).toEqual([]);
    },
  );

  it('reports an address nobody answers as a network failure', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so nothing
    // should be listening there.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    await expect(
      fileSystem.download(`http://127.0.0.1:${port}/x`, joinPath(docs(), 'x')).promise,
    ).rejects.toMatchObject({
      code: 'network',
    });
  });
});

describe('files and folders', () => {
  it('moves a written temporary file over the old one, and a folder to a new parent', async () => {
    const file = joinPath(docs(), 'do_5', 'do_5.json');
    const temp = `${file}.tmp`;
    // The do_5 folder does not exist after the reset, so this also relies on writeAsString
    // creating missing parents.
    await fileSystem.writeAsString(file, 'old');
    await fileSystem.writeAsString(temp, '{"result":{"count":0}}');
    await fileSystem.move(temp, file);
    expect(await fileSystem.readAsString(file)).toBe('{"result":{"count":0}}');
    expect(await fileSystem.exists(temp)).toBe(false);

    // 'kept' does not exist yet either, so the move has to create the parent of its destination.
    await fileSystem.move(joinPath(docs(), 'do_5'), joinPath(docs(), 'kept', 'do_5'));
    expect(await fileSystem.readDirectory(joinPath(docs(), 'kept', 'do_5'))).toEqual(['do_5.json']);
    expect(await fileSystem.exists(joinPath(docs(), 'do_5'))).toBe(false);
  });

  it('reads binary files as Base64 and writes Base64 back byte for byte', async () => {
    // Holds a zero byte as well as 0xff and 0x80, which do not form valid UTF-8 here, so a detour
    // through text decoding would alter the content.
    const bytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80, 0x0a]);
    const file = joinPath(docs(), 'do_6', 'do_6.pdf');
    fs.mkdirSync(path.dirname(file));
    fs.writeFileSync(file, bytes);
    const b64 = await fileSystem.readAsString(file, 'base64');
    expect(b64).toBe(bytes.toString('base64'));
    await fileSystem.writeAsString(`${file}.copy`, b64, 'base64');
    expect(fs.readFileSync(`${file}.copy`).equals(bytes)).toBe(true);
  });

  it('deletes a folder with everything below it, and a missing path quietly', async () => {
    const dir = joinPath(docs(), 'do_7');
    await fileSystem.writeAsString(joinPath(dir, 'a', 'b.txt'), 'x');
    await fileSystem.deletePath(dir);
    // The second call finds nothing to delete and must still resolve.
    await fileSystem.deletePath(dir);
    expect(await fileSystem.exists(dir)).toBe(false);
  });

  it('reports reading a missing file as not found', async () => {
    await expect(fileSystem.readAsString(joinPath(docs(), 'none.json'))).rejects.toMatchObject({
      code: 'not-found',
    });
  });
});
