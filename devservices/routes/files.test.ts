// The content service's file route: every address the catalogue hands out answers with the
// committed fixture, with its type and byte ranges; nothing outside the fixtures is served.
import { unzipSync } from 'fflate';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { build } from '../fixtures/build';
import { FILES_ROOT } from './files';
import { COLLECTIONS, ITEMS, MIME, QUESTION_SETS } from '../seed/catalogue';
import { startServices, type RunningServices } from '../server';

/**
 * Runs the real server once for the whole suite and talks to it over HTTP. Most tests take a
 * seeded record, follow the addresses it gives and compare status, headers and bytes with what the
 * record or the package promises. The last test leaves the server aside and rebuilds the fixtures
 * to compare them with the committed ones. The tests share the running server but change nothing
 * in it, so their order does not matter.
 */
let s: RunningServices;
beforeAll(async () => {
  s = await startServices();
});
afterAll(() => s.close());

interface Got {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

/**
 * Collects the raw bytes, since the files are binary. A 404 or 416 still resolves, so tests can
 * check it; only a failed request rejects.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Goes through the content read so that the addresses come back with the server's own origin
 * filled in, ready to be requested.
 */
async function read(id: string): Promise<Record<string, string>> {
  const got = await get(`${s.url}/api/content/v1/read/${id}?fields=downloadUrl,artifactUrl,appIcon,mimeType`);
  return JSON.parse(got.bytes.toString()).result.content;
}

/**
 * The type expected for the artifact, not the package. HTML, H5P and ECML artifacts are themselves
 * archives, hence zip.
 */
const TYPE: Record<string, string> = {
  [MIME.pdf]: 'application/pdf',
  [MIME.epub]: 'application/epub+zip',
  [MIME.mp4]: 'video/mp4',
  [MIME.webm]: 'video/webm',
  [MIME.html]: 'application/zip',
  [MIME.h5p]: 'application/zip',
  [MIME.ecml]: 'application/zip',
};

describe('the file route', () => {
  // Items without a download address have no package to check and are left out.
  it.each(Object.values(ITEMS).filter((r) => r.downloadUrl))(
    'serves the package and artifact of $identifier, the layout inside the package',
    async (item) => {
      const id = item.identifier as string;
      const r = await read(id);
      const pkg = await get(r.downloadUrl);
      expect(pkg.status).toBe(200);
      expect(pkg.headers['content-type']).toBe('application/zip');
      expect(Number(pkg.headers['content-length'])).toBe(pkg.bytes.length);
      const entries = Object.keys(unzipSync(new Uint8Array(pkg.bytes)));
      const artifact = await get(r.artifactUrl);
      expect(artifact.status).toBe(200);
      expect(artifact.headers['content-type']).toBe(TYPE[r.mimeType]);
      // The two kinds of item name their artifact differently, so the path inside the package is
      // worked out in two ways.
      if (r.mimeType.includes('ekstep')) {
        // The inner artifact sits where the id and the tail after "artifact" name it.
        const tail = r.artifactUrl.slice(r.artifactUrl.lastIndexOf('artifact') + 'artifact'.length);
        // For an address ending in "artifact/x.zip" the tail is "/x.zip", so the package must hold
        // the id followed by "/x.zip".
        expect(entries).toContain(`${id}${tail}`.replace(/^\//, ''));
        // Two layers are opened: the package, then the archive inside it. A first entry with some
        // bytes shows that the inner one is readable.
        const inner = unzipSync(unzipSync(new Uint8Array(pkg.bytes))[`${id}${tail}`]);
        expect(Buffer.from(inner[Object.keys(inner)[0]]).length).toBeGreaterThan(0);
      } else {
        // Here the tail is what follows the id: "do_1/a.pdf" gives "/a.pdf". That entry must equal
        // the separately served artifact byte for byte.
        const tail = r.artifactUrl.slice(r.artifactUrl.lastIndexOf(id) + id.length);
        const media = unzipSync(new Uint8Array(pkg.bytes))[`${id}${tail}`];
        expect(Buffer.from(media).equals(artifact.bytes)).toBe(true);
      }
    },
  );

  it('has a picture for every icon the catalogue names', async () => {
    const records = [...Object.values(ITEMS), ...COLLECTIONS, ...QUESTION_SETS.map((q) => q.record)];
    for (const r of records) {
      if (typeof r.appIcon !== 'string') continue;
      // These records come straight from the seed, where the origin is still a placeholder, so it
      // is filled in by hand.
      const got = await get((r.appIcon as string).replace('{origin}', s.url));
      // The identifier is put in the compared list so that a failure names the record at fault.
      expect([r.identifier, got.status, got.headers['content-type']]).toEqual([
        r.identifier,
        200,
        'image/png',
      ]);
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared.
      expect(got.bytes.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('answers byte ranges, and refuses one past the end', async () => {
    const r = await read(ITEMS.webm.identifier as string);
    const whole = await get(r.artifactUrl);
    const part = await get(r.artifactUrl, { Range: 'bytes=10-19' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-19/${whole.bytes.length}`);
    // The range header includes its last byte while subarray leaves out its end, so 10-19 matches
    // subarray(10, 20), ten bytes.
    expect(part.bytes.equals(whole.bytes.subarray(10, 20))).toBe(true);
    // A range with no start asks for the last bytes, here five.
    const tail = await get(r.artifactUrl, { Range: 'bytes=-5' });
    expect(tail.bytes.equals(whole.bytes.subarray(-5))).toBe(true);
    // Offsets count from 0, so a start equal to the length is the first one past the end.
    expect((await get(r.artifactUrl, { Range: `bytes=${whole.bytes.length}-` })).status).toBe(416);
    // HEAD must announce the full length while sending no body.
    const head = await get(r.artifactUrl, {}, 'HEAD');
    expect([head.status, head.headers['content-length'], head.bytes.length]).toEqual([
      200,
      String(whole.bytes.length),
      0,
    ]);
  });

  it.each([
    '/files/content/../../package.json',
    '/files/content/%2e%2e/%2e%2e/package.json',
    '/files/content/do_res_pdf_digital_intro',
    '/files/content/do_res_pdf_digital_intro/missing.pdf',
    '/files/..%5cpackage.json',
  ])('serves nothing for %s', async (p) => {
    // A folder's own address and a missing file inside it are among the cases, and both must look
    // the same as an unknown path.
    expect((await get(`${s.url}${p}`)).status).toBe(404);
  });

  it('the committed fixtures are what the build script makes', () => {
    const copy = fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'ferrowin-files-'));
    try {
      build(copy);
      // Relative, sorted paths make two trees comparable whatever their root or the order the disk
      // returns.
      const list = (root: string): string[] =>
        fs
          .readdirSync(root, { recursive: true, withFileTypes: true })
          .filter((e) => e.isFile())
          .map((e) => path.relative(root, path.join(e.parentPath, e.name)))
          .sort();
      // Names are compared first, so an extra or missing file shows up as a path; the loop can
      // then read the same names from both trees.
      expect(list(copy)).toEqual(list(FILES_ROOT));
      for (const f of list(copy)) {
        expect([
          f,
          fs.readFileSync(path.join(copy, f)).equals(fs.readFileSync(path.join(FILES_ROOT, f))),
        ]).toEqual([f, true]);
      }
    } finally {
      // Runs after a failed comparison too, so no temporary folder is left behind.
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });
});
