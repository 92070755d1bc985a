// The offline content store against the reference services and a real temporary documents
// folder: every kind of the seed downloads and removes, the write order holds under failures,
// unsafe ids, endings and archives touch nothing, and question sets come in chunks of ten.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { strToU8, zipSync } from 'fflate';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { FILES_ROOT } from '../../devservices/routes/files';
import { ITEMS, MIME } from '../../devservices/seed/catalogue';
import { fileSystem } from '@/platform/fileSystem';
import { unpackMarkerPath } from '@/platform/zip';
import { applyBuildConfig } from '@/services/config';
import { storedKeys } from '@/services/storage';
import { __resetDocuments } from '@/test/standins/fileSystem';
import { withAppServices } from '@/test/services';

import {
  archiveTargetFolder,
  contentFolder,
  contentPackage,
  downloadContentQuML,
  downloadContentQuMLInPlayer,
  getData,
  isDownloaded,
  loadFileAsBlob,
  mediaFilePath,
  questionSetFile,
  readContentMetadata,
  removeContent,
  removeData,
  runningDownload,
  startContentDownload,
  startQuestionSetDownload,
  storeData,
  type DownloadState,
} from './index';

/**
 * The fixture shared by the tests below: app.s holds the running services (address, content store,
 * request log, planned failures) and app.spies the log spies. The request log grows as a test
 * runs, so a test takes its length first and looks only at what came after.
 */
const app = withAppServices();
let docs: string;

// The documents folder is given out anew before each test, so docs has no value while describe
// blocks and it.each tables are being built. Anything that depends on the folder has to be worked
// out inside a test or wrapped in a function.
beforeEach(() => {
  docs = __resetDocuments();
});

type Rec = Record<string, unknown>;

/** Every file below a folder, relative to it, sorted. */
function tree(root: string): string[] {
  if (!fs.existsSync(root)) return [];
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else out.push(path.relative(root, full).split(path.sep).join('/'));
    }
  };
  walk(root);
  return out.sort();
}

/** Names beside the documents folder (one level up) that an escaping write would leave. */
function escapedBesideDocs(): string[] {
  return fs.readdirSync(path.dirname(docs)).filter((name) => name.includes('escape'));
}

/** Adds a content record to the running services (file addresses may use "{origin}"). */
function addContent(record: Rec): void {
  app.s.store
    .prepare('INSERT OR REPLACE INTO contents VALUES (?, ?, ?, ?)')
    .run(record.identifier, record.objectType ?? 'Content', 'Live', JSON.stringify(record));
}

/**
 * The row id is separate from the record's own identifier on purpose: a test can file a question
 * under one id while the answer names another.
 */
function addQuestion(rowId: string, record: Rec): void {
  app.s.store.prepare('INSERT OR REPLACE INTO questions VALUES (?, ?)').run(rowId, JSON.stringify(record));
}

const question = (id: string, text = `Question ${id}`): Rec => ({
  identifier: id,
  name: text,
  objectType: 'Question',
  mimeType: MIME.question,
  body: `<p>${text}</p>`,
  maxScore: 1,
});

/** A question set with the given sections of question ids; every question is added as well. */
function addQuestionSet(id: string, sections: string[][], extra: Rec = {}): void {
  const sectionIds = sections.map((_, i) => `${id}_s${i + 1}`);
  addContent({
    identifier: id,
    name: `Set ${id}`,
    mimeType: MIME.questionSet,
    objectType: 'QuestionSet',
    visibility: 'Default',
    children: sectionIds,
    ...extra,
  });
  sections.forEach((questions, i) => {
    addContent({
      identifier: sectionIds[i],
      name: `Section ${i + 1}`,
      mimeType: MIME.questionSet,
      objectType: 'QuestionSet',
      visibility: 'Parent',
      children: questions,
    });
    // A question that stands in two sections is added twice; the second insert replaces the first
    // with the same content, so the order of sections does not matter here.
    for (const q of questions) addQuestion(q, question(q));
  });
}

/**
 * Gives one list of identifiers per request to the question list, in the order they were sent,
 * starting at the given position of the log. Both the size and the order of the chunks can be read
 * from it.
 */
function listRequests(from: number): string[][] {
  return app.s.requests
    .slice(from)
    .filter((r) => r.path === '/api/question/v1/list')
    .map(
      (r) =>
        (JSON.parse(r.body) as { request: { search: { identifier: string[] } } }).request.search.identifier,
    );
}

/**
 * The path alone, without the address of the services, because the request log and the planned
 * failures are matched by path.
 */
const packagePath = (id: string) => `/files/content/${id}/${id}.zip`;

/**
 * Waits for the end of the run and gives its result. With no accept list the options stay empty,
 * so startContentDownload falls back to its full list of package types; an undefined accept is not
 * passed along.
 */
async function download(id: string, accept?: readonly string[]) {
  return startContentDownload(id, accept ? { accept } : {}).download.result;
}

describe('package downloads', () => {
  it.each([
    ['pdf', ITEMS.pdf, ['do_res_pdf_digital_intro.pdf', 'manifest.json']],
    ['webm', ITEMS.webm, ['do_res_webm_typing.webm', 'manifest.json']],
    ['mp4', ITEMS.mp4, ['do_res_mp4_email.mp4', 'manifest.json']],
    ['epub', ITEMS.epub, ['do_res_epub_stories.epub', 'manifest.json']],
  ])(
    'a %s item: package, unpacked folder with the media file, then the entry',
    async (_kind, item, files) => {
      const id = item.identifier as string;
      const result = await download(id);
      expect(result).toMatchObject({
        kind: 'downloaded',
        record: { identifier: id, mimeType: item.mimeType },
      });
      // The package stays beside its folder after unpacking, so a media item leaves three files:
      // the zip, the media file and the manifest. The expected list is sorted again because tree
      // sorts over the joined paths.
      expect(tree(docs)).toEqual([`${id}.zip`, ...files.map((f) => `${id}/${f}`)].sort());
      const record = (await readContentMetadata(id))!;
      // The stored record is the one the service answered, with "{origin}" already replaced by the
      // address of the running services.
      expect(record.downloadUrl).toBe(`${app.s.url}${packagePath(id)}`);
      const media = mediaFilePath(id, record.artifactUrl);
      // The path is derived from the stored artifactUrl, as a reader of the entry would have to do
      // it, and must meet the file the unpack really wrote.
      expect(media).toBe(path.join(docs, id, files[0]));
      // The same bytes the file route serves at the artifact address.
      const served = fs.readFileSync(
        path.join(FILES_ROOT, new URL(record.artifactUrl as string).pathname.slice('/files/'.length)),
      );
      expect(fs.readFileSync(media).equals(served)).toBe(true);
    },
  );

  // The third column is the folder below the item's folder into which the inner archive goes. For
  // ECML it is empty, so path.join gives the item's folder itself and index.ecml lies directly in
  // it, next to what the package brought.
  it.each([
    ['html', ITEMS.html, 'assets/public/content/html/do_res_html_word_match-latest', 'index.html'],
    ['h5p', ITEMS.h5p, 'assets/public/content/h5p/do_res_h5p_computer_parts-latest', 'h5p.json'],
    ['ecml', ITEMS.ecml, '', 'index.ecml'],
  ])(
    'a %s item: the inner artifact is unpacked into its target folder',
    async (_kind, item, target, entry) => {
      const id = item.identifier as string;
      expect(await download(id)).toMatchObject({ kind: 'downloaded' });
      const folder = path.join(docs, id, target);
      expect(fs.existsSync(path.join(folder, entry))).toBe(true);
      // The package's own copy of the inner artifact stays where the layout names it.
      expect(fs.existsSync(path.join(docs, id, id, `${id}-latest.zip`))).toBe(true);
      // A finished download keeps its package; it is deleted by removeContent, or by a later
      // download whose package cannot be unpacked.
      expect(fs.existsSync(contentPackage(id))).toBe(true);
      expect(await isDownloaded(id)).toBe(true);
    },
  );

  it('a YouTube item gets its entry and no file at all', async () => {
    const id = ITEMS.youtube.identifier as string;
    // A record of the youtube kind skips both the transfer and the unpack in downloadPackage and
    // goes straight to storing the entry, which is why the tree stays empty.
    expect(await download(id)).toMatchObject({ kind: 'downloaded' });
    expect(tree(docs)).toEqual([]);
    expect(await getData(id, 'json')).toMatchObject({ identifier: id, mimeType: MIME.youtube });
  });

  it('fails without writing an entry, in the order the steps run', async () => {
    const pdf = ITEMS.pdf.identifier as string;
    const html = ITEMS.html.identifier as string;
    // No record: nothing asked of the file route, nothing written.
    expect(await download('do_not_in_catalogue')).toEqual({ kind: 'no-answer' });
    // A record of another kind than the caller downloads.
    expect(await download(html, [MIME.pdf, MIME.mp4])).toEqual({ kind: 'wrong-type', mimeType: MIME.html });
    // Both runs so far ended before the transfer: one without a record, the other because HTML is
    // a known kind but not in the caller's list. So not even a package may lie in the folder.
    expect(tree(docs)).toEqual([]);
    // The package address answers 500: no package, no entry.
    app.s.fail({ path: packagePath(pdf), mode: '500', times: 1 });
    // Any status but 200 ends the run before the unpack. The job id and byte count come from the
    // transfer itself, so just their type is checked.
    expect(await download(pdf)).toEqual({
      kind: 'refused',
      statusCode: 500,
      jobId: expect.any(Number),
      bytesWritten: expect.any(Number),
    });
    // The read answers, but with no record: no item of any kind the caller takes.
    app.s.fail({ path: `/api/content/v1/read/${pdf}`, mode: 'empty', times: 1 });
    expect(await download(pdf)).toEqual({ kind: 'wrong-type', mimeType: undefined });
    // The connection drops: a transfer failure.
    app.s.fail({ path: packagePath(pdf), mode: 'refuse', times: 1 });
    expect(await download(pdf)).toMatchObject({ kind: 'transfer-failed' });
    expect(tree(docs)).toEqual([]);
    expect(await isDownloaded(pdf)).toBe(false);
  });

  it('a metadata write that fails is a failed download, not "downloaded"', async () => {
    const id = ITEMS.pdf.identifier as string;
    // Rejects a single write, and the later download in this test goes through to the real store.
    // The result "write-failed" shows that the rejection met the entry, which is written after the
    // files.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await download(id)).toMatchObject({ kind: 'write-failed' });
    expect(await isDownloaded(id)).toBe(false);
    // The files stay for the next download, which writes the same paths and the entry.
    expect(fs.existsSync(contentPackage(id))).toBe(true);
    expect(await download(id)).toMatchObject({ kind: 'downloaded' });
  });

  // Each row is a way for the inner artifact's address to be unusable. In the backslash row the
  // doubled backslashes are string escapes, so the address holds single ones. The rows are
  // functions because the id is made inside the test.
  it.each([
    ['without the word "artifact"', (id: string) => `{origin}/files/content/${id}/${id}-latest.zip`],
    ['without the id', () => '{origin}/files/content/elsewhere/artifact/other-latest.zip'],
    ['with a parent step', () => '{origin}/files/content/x/artifact/../../../../escaped.zip'],
    ['with a backslash', () => '{origin}/files/content/x/artifact\\..\\escaped.zip'],
    ['with a query', (id: string) => `{origin}/files/content/${id}/artifact/${id}-latest.zip?v=2`],
  ])('an archive whose artifactUrl is %s is a failed unpack with no entry', async (_what, artifact) => {
    // A random tail, as in "do_test_html_k3x9ab", gives each row its own record and its own paths.
    const id = `do_test_html_${Math.random().toString(36).slice(2, 8)}`;
    const source = ITEMS.html.identifier as string;
    // A deep copy, so the shared catalogue item is not changed. The package address points at the
    // real HTML package, which unpacks without trouble; what fails is therefore the artifactUrl.
    // "{origin}" is plain text for the services to fill in, while the part after it is filled in
    // here.
    addContent({
      ...JSON.parse(JSON.stringify(ITEMS.html)),
      identifier: id,
      downloadUrl: `{origin}${packagePath(source)}`,
      artifactUrl: artifact(id),
    });
    expect(await download(id)).toMatchObject({ kind: 'unpack-failed' });
    expect(await isDownloaded(id)).toBe(false);
    // Only what the steps before wrote: the package and its unpacked copy, all inside the item's paths.
    for (const f of tree(docs)) expect(f === `${id}.zip` || f.startsWith(`${id}/`)).toBe(true);
    expect(escapedBesideDocs()).toEqual([]);
  });

  it('a media record whose artifactUrl does not name the item writes no entry', async () => {
    const id = 'do_test_pdf_noid';
    const source = ITEMS.pdf.identifier as string;
    // The package is a good one again, so the outer unpack succeeds. The run fails at the
    // mediaFilePath call at the end of unpack, which throws for this address before an entry is
    // stored.
    addContent({
      ...JSON.parse(JSON.stringify(ITEMS.pdf)),
      identifier: id,
      downloadUrl: `{origin}${packagePath(source)}`,
      artifactUrl: '{origin}/files/content/other/artifact/other.pdf',
    });
    expect(await download(id)).toMatchObject({ kind: 'unpack-failed' });
    expect(await isDownloaded(id)).toBe(false);
  });
});

describe('archives from elsewhere', () => {
  let server: http.Server;
  let base: string;
  // Bodies are looked up when a request arrives, keyed by the path with its leading slash. A test
  // can thus swap the package at an unchanged address between two downloads of the same item.
  const served: Record<string, Buffer> = {};

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const body = served[req.url ?? ''];
      if (!body) res.writeHead(404).end();
      else res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': body.length }).end(body);
    });
    // Port 0 lets the system choose a free port. The port is known only once the server listens,
    // so the address below must be built after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => server.close(r)));

  // A null stands for an archive that is well formed. In the first row the package itself carries
  // the climbing entry; in the second the package is fine and the archive inside it carries the
  // entry, so the refusal comes one step later.
  it.each([
    ['the package', { '../../escaped.txt': strToU8('x'), 'index.html': strToU8('ok') }, null],
    ['the inner artifact', null, { '../escaped.txt': strToU8('x'), 'index.html': strToU8('ok') }],
  ])('a "../" entry in %s is refused and nothing of it is written', async (_where, outer, inner) => {
    const id = `do_test_evil_${outer ? 'outer' : 'inner'}`;
    const innerZip = Buffer.from(zipSync(inner ?? { 'index.html': strToU8('fine') }));
    // The inner archive is stored as "<id>/<id>-latest.zip" within the package, so once unpacked
    // into docs/<id> it lies at docs/<id>/<id>/<id>-latest.zip.
    served[`/${id}.zip`] = Buffer.from(zipSync(outer ?? { [`${id}/${id}-latest.zip`]: innerZip }));
    // The artifactUrl is not downloaded; it only serves to work out the inner artifact's path. It
    // contains "artifact" and the id so that the path can be derived and the run gets as far as
    // opening the inner archive.
    addContent({
      ...JSON.parse(JSON.stringify(ITEMS.html)),
      identifier: id,
      downloadUrl: `${base}/${id}.zip`,
      artifactUrl: `${base}/artifact/${id}-latest.zip`,
    });
    expect(await download(id)).toMatchObject({ kind: 'unpack-failed' });
    expect(await isDownloaded(id)).toBe(false);
    // This catches the package row, whose entry would climb out of docs. The inner row's
    // "../escaped.txt" would climb one level from its target folder and still lie inside docs, so
    // the tree check below is the one that covers it.
    expect(escapedBesideDocs()).toEqual([]);
    // The refused archive wrote nothing: a refused package is removed too; for the inner one the
    // package and its copy stay.
    expect(tree(docs)).toEqual(outer ? [] : [`${id}.zip`, `${id}/${id}/${id}-latest.zip`].sort());
  });

  it('a package address answering 200 with an HTML page leaves no file and no folder, and an earlier download as it was', async () => {
    const id = 'do_test_error_page';
    // The status is 200, so the transfer counts as a success and the page is noticed only when it
    // is opened as a zip.
    served[`/${id}.zip`] = Buffer.from('<!doctype html><title>Sign in</title><p>Please sign in</p>');
    addContent({
      ...JSON.parse(JSON.stringify(ITEMS.html)),
      identifier: id,
      downloadUrl: `${base}/${id}.zip`,
      artifactUrl: `${base}/artifact/${id}-latest.zip`,
    });
    expect(await download(id)).toMatchObject({
      kind: 'unpack-failed',
      message: expect.stringMatching(/Not a zip/),
    });
    expect(tree(docs)).toEqual([]);
    // The tree shows files only. This line also proves that the item's folder, made just before
    // the failed unpack, was removed again.
    expect(fs.readdirSync(docs)).toEqual([]);

    // Over a good download of the same item, the page leaves the unpacked files alone.
    const innerZip = Buffer.from(zipSync({ 'index.html': strToU8('kept') }));
    served[`/${id}.zip`] = Buffer.from(zipSync({ [`${id}/${id}-latest.zip`]: innerZip }));
    expect(await download(id)).toMatchObject({ kind: 'downloaded' });
    // The package is left out of the comparison: the next transfer writes to the same path and the
    // failed unpack then deletes it. Just the unpacked files are expected to outlive the failure.
    const before = tree(docs).filter((f) => f !== `${id}.zip`);
    served[`/${id}.zip`] = Buffer.from('<!doctype html><p>Service unavailable</p>');
    // This time the folder existed before the run, so unpackPackage deletes the package and leaves
    // the folder in place.
    expect(await download(id)).toMatchObject({ kind: 'unpack-failed' });
    expect(tree(docs)).toEqual(before);
  });
});

describe('content ids', () => {
  // Two sorts of id: some hold characters or steps that do not belong in a file name, the others
  // look harmless but are refused as names. "userId", for one, is a key the app itself keeps, and
  // entries are stored under the bare item id in the same key-value store.
  const UNSAFE = [
    '../escape',
    'a/b',
    '..',
    'do..x',
    '',
    'do\\x',
    'do x',
    'do:x',
    'userId',
    'Accesstoken',
    'QuestionSet',
    'assessmentAnswerKeydo_1',
  ];

  it.each(UNSAFE)(
    '%j is refused by download, removal and the store, and nothing is asked or written',
    async (id) => {
      // The log length is taken before the calls and compared after them, which shows that the id
      // is checked before any read is sent.
      const from = app.s.requests.length;
      expect(await download(id)).toEqual({ kind: 'unsafe-id' });
      expect(await startQuestionSetDownload(id).download.result).toEqual({ kind: 'unsafe-id' });
      expect(await removeContent(id)).toEqual({ kind: 'unsafe-id' });
      expect(await storeData(id, { identifier: id }, 'json')).toBe(false);
      expect(await getData(id, 'json')).toBeNull();
      // A refused id gives null here, not false. removeContent goes on to the files only when
      // removeData answers exactly true, so null would stop it as well.
      expect(await removeData(id)).toBeNull();
      expect(app.s.requests.length).toBe(from);
      expect(escapedBesideDocs()).toEqual([]);
      expect(tree(docs)).toEqual([]);
    },
  );

  // What the libraries keep beside the items: the database's folder, an old key-value folder, a log.
  it.each([
    ['SQLite', 'SQLite/ferrowin.db'],
    ['sqlite', 'SQLite/ferrowin.db'],
    ['RCTAsyncLocalStorage_V1', 'RCTAsyncLocalStorage_V1/manifest.json'],
    ['dev.expo.modules.core.logging.expo-updates', 'dev.expo.modules.core.logging.expo-updates'],
  ])('the id %j, the name of a library entry, is refused and leaves %s as it was', async (id, entry) => {
    // The last row's entry is a file directly in the documents folder, the others lie one folder
    // down. "sqlite" in lower case is refused too: on a file system that ignores case it names the
    // same folder as "SQLite".
    const kept = path.join(docs, entry);
    fs.mkdirSync(path.dirname(kept), { recursive: true });
    fs.writeFileSync(kept, 'the library data');
    // The record exists on the services, so the refusal must come from the id. Without it a run
    // that did ask would end with "no-answer" and also write nothing.
    addContent({ identifier: id, name: 'Named like a library entry', mimeType: MIME.html });
    const from = app.s.requests.length;
    expect(await download(id)).toEqual({ kind: 'unsafe-id' });
    expect(await startQuestionSetDownload(id).download.result).toEqual({ kind: 'unsafe-id' });
    expect(await removeContent(id)).toEqual({ kind: 'unsafe-id' });
    expect(await storeData(id, { identifier: id }, 'json')).toBe(false);
    expect(await isDownloaded(id)).toBe(false);
    expect(app.s.requests.length).toBe(from);
    expect(tree(docs)).toEqual([entry]);
    expect(fs.readFileSync(kept, 'utf8')).toBe('the library data');
  });

  it('a key the app keeps is never overwritten by an item', async () => {
    await AsyncStorage.setItem(storedKeys.userId.name, 'learner-1');
    expect(await storeData('userId', { identifier: 'userId' }, 'json')).toBe(false);
    expect(await AsyncStorage.getItem('userId')).toBe('learner-1');
  });
});

describe('the metadata store', () => {
  it('round-trips JSON and text, and reads bad JSON as nothing', async () => {
    const record = { identifier: 'do_1', mimeType: MIME.pdf, nested: { n: [1, 2] } };
    expect(await storeData('do_1', record, 'json')).toBe(true);
    // The key is the item's id with nothing added, and the value is the plain JSON of the record.
    expect(await AsyncStorage.getItem('do_1')).toBe(JSON.stringify(record));
    expect(await getData('do_1', 'json')).toEqual(record);
    expect(await getData('do_absent', 'json')).toBeNull();
    expect(await storeData('do_2', 'plain text', '')).toBe(true);
    expect(await getData('do_2', '')).toBe('plain text');
    // Written past the store, because storeData would not produce broken JSON. Such an entry reads
    // as null and the item does not count as downloaded, instead of the error reaching the caller.
    await AsyncStorage.setItem('do_3', '{not json');
    expect(await getData('do_3', 'json')).toBeNull();
    expect(await isDownloaded('do_3')).toBe(false);
  });

  it('loadFileAsBlob gives data URLs for the media types, bare Base64 otherwise, and refuses a file over the cap', async () => {
    const file = path.join(docs, 'do_1', 'do_1.pdf');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, Buffer.from('%PDF-1.4 tiny'));
    const b64 = Buffer.from('%PDF-1.4 tiny').toString('base64');
    expect(await loadFileAsBlob(file, 'application/pdf')).toBe(`data:application/pdf;base64,${b64}`);
    expect(await loadFileAsBlob(file, 'video/webm')).toBe(`data:video/webm;base64,${b64}`);
    expect(await loadFileAsBlob(file, 'application/epub')).toBe(`data:application/epub;base64,${b64}`);
    expect(await loadFileAsBlob(file, 'text/plain')).toBe(b64);
    expect(await loadFileAsBlob(path.join(docs, 'missing.pdf'), 'application/pdf')).toBeNull();
    // The spy still calls the real method. It is set up after the reads above, so it counts just
    // the call under the lowered limit.
    const read = jest.spyOn(fileSystem, 'readAsString');
    // The file holds 13 bytes ("%PDF-1.4" is 8, the space 1, "tiny" 4), which is over a limit of
    // 8. The file must be refused by its size without its content being read.
    applyBuildConfig({ FILE_BLOB_MAX_BYTES: 8 });
    expect(await loadFileAsBlob(file, 'application/pdf')).toBeNull();
    expect(read).not.toHaveBeenCalled();
    // This spy receives what logger.error writes. The arguments of its calls are joined into one
    // text, so it does not matter in which call or argument the message stands.
    expect(app.spies[2].mock.calls.flat().join(' ')).toContain('Error loading file as Blob:');
  });
});

describe('unpacks that have not finished', () => {
  const id = ITEMS.h5p.identifier as string;
  // A function, since the path lies in a documents folder that changes with each test.
  const inner = () => archiveTargetFolder(id, MIME.h5p);

  it.each([
    ['its own folder', () => contentFolder(id)],
    ['the folder its inner archive unpacks into', inner],
  ])('an item whose marker is beside %s is not downloaded, its entry kept', async (_where, folder) => {
    expect(await download(id)).toMatchObject({ kind: 'downloaded' });
    // An empty file is enough: the marker counts by being there, not by its content.
    fs.writeFileSync(unpackMarkerPath(folder()), '');
    expect(await readContentMetadata(id)).toBeNull();
    expect(await isDownloaded(id)).toBe(false);
    // getData reads the raw entry and pays no attention to markers, while readContentMetadata and
    // isDownloaded do. The entry is therefore hidden, not deleted, and the item counts again as
    // soon as the marker goes.
    expect(await getData(id, 'json')).toMatchObject({ identifier: id });
    fs.rmSync(unpackMarkerPath(folder()));
    expect(await isDownloaded(id)).toBe(true);
  });

  it('a download again after a closed tab left a fragment clears it and counts once finished', async () => {
    expect(await download(id)).toMatchObject({ kind: 'downloaded' });
    // What a tab closed while unpacking a new copy of the inner archive leaves.
    fs.rmSync(inner(), { recursive: true });
    fs.mkdirSync(inner());
    // Cut off in the middle of a key, so the parse at the end of the test would throw if this
    // fragment were still there. The second file, stale.js, tests something else: overwriting
    // files by name would leave it, so it goes only when the folder is cleared.
    fs.writeFileSync(path.join(inner(), 'h5p.json'), '{"tit');
    fs.writeFileSync(path.join(inner(), 'stale.js'), 'fragment');
    fs.writeFileSync(unpackMarkerPath(inner()), '');
    expect(await isDownloaded(id)).toBe(false);

    expect(await download(id)).toMatchObject({ kind: 'downloaded' });
    expect(await isDownloaded(id)).toBe(true);
    expect(fs.existsSync(unpackMarkerPath(inner()))).toBe(false);
    expect(fs.existsSync(path.join(inner(), 'stale.js'))).toBe(false);
    expect(JSON.parse(fs.readFileSync(path.join(inner(), 'h5p.json'), 'utf8'))).toMatchObject({
      title: expect.any(String),
    });
  });

  it('removal takes the marker a closed tab left beside the folder', async () => {
    expect(await download(id)).toMatchObject({ kind: 'downloaded' });
    fs.writeFileSync(unpackMarkerPath(contentFolder(id)), '');
    expect(await removeContent(id)).toEqual({ kind: 'removed' });
    // The marker lies beside the item's folder, directly in docs. Reading docs itself shows that
    // the folder, the marker and the package are gone, empty folders included.
    expect(fs.readdirSync(docs)).toEqual([]);
  });
});

describe('removal', () => {
  const id = ITEMS.pdf.identifier as string;

  // Each function runs after the download and takes one part away. removeContent asks whether a
  // path exists before deleting it, so a part that is already gone is skipped and the result is
  // still "removed".
  it.each([
    ['everything present', () => undefined],
    ['the folder already gone', () => fs.rmSync(contentFolder(id), { recursive: true })],
    ['the package already gone', () => fs.rmSync(contentPackage(id))],
  ])('with %s, removes the entry and what is left', async (_case, before) => {
    expect(await download(id)).toMatchObject({ kind: 'downloaded' });
    before();
    expect(await removeContent(id)).toEqual({ kind: 'removed' });
    expect(await isDownloaded(id)).toBe(false);
    expect(tree(docs)).toEqual([]);
  });

  it('when the entry cannot be removed, no file is deleted and the item stays downloaded', async () => {
    expect(await download(id)).toMatchObject({ kind: 'downloaded' });
    const files = tree(docs);
    // With the entry's removal rejected, removeData does not answer true and removeContent returns
    // before it touches a file. The list taken above must therefore match exactly.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    expect(await removeContent(id)).toEqual({ kind: 'entry-kept' });
    expect(await isDownloaded(id)).toBe(true);
    expect(tree(docs)).toEqual(files);
  });

  // Whether an item is downloaded is decided by its entry and the unpack markers, not by looking
  // for its files.
  it('an entry whose files were deleted by other means still counts as downloaded', async () => {
    expect(await download(id)).toMatchObject({ kind: 'downloaded' });
    fs.rmSync(contentFolder(id), { recursive: true });
    fs.rmSync(contentPackage(id));
    expect(await isDownloaded(id)).toBe(true);
  });

  it('a failing delete is logged and reported; the entry is already gone', async () => {
    expect(await download(id)).toMatchObject({ kind: 'downloaded' });
    // The first delete of a removal is the item's folder. Its failure jumps to the catch, so the
    // marker and the package are not tried. "busy" is the text of this error and has nothing to do
    // with the "busy" result for a running download.
    jest.spyOn(fileSystem, 'deletePath').mockRejectedValueOnce(new Error('busy'));
    expect(await removeContent(id)).toEqual({ kind: 'files-failed', message: 'busy' });
    expect(await isDownloaded(id)).toBe(false);
    expect(app.spies[2].mock.calls.flat().join(' ')).toContain('Error deleting folder files:');
  });
});

describe('the download registry', () => {
  it('a second start of a running download joins it: one transfer, the same result, progress for both', async () => {
    const id = ITEMS.webm.identifier as string;
    const from = app.s.requests.length;
    // Both starts happen without a wait between them, so the first is certainly still running when
    // the second one asks.
    const first = startContentDownload(id);
    const second = startContentDownload(id);
    expect([first.joined, second.joined]).toEqual([false, true]);
    expect(runningDownload(id)).toBe(first.download);
    const seen: DownloadState[] = [];
    second.download.subscribe((state) => seen.push(state));
    const [a, b] = await Promise.all([first.download.result, second.download.result]);
    // The very same object, not just an equal one: both handles share a single run and its single
    // result.
    expect(a).toBe(b);
    expect(a).toMatchObject({ kind: 'downloaded' });
    expect(app.s.requests.slice(from).filter((r) => r.path === packagePath(id))).toHaveLength(1);
    const size = fs.statSync(contentPackage(id)).size;
    // Checks that the stages were reported, not their order or how often. A transfer reports
    // "downloading" many times if progress comes in pieces.
    expect(seen.map((s) => s.stage)).toEqual(
      expect.arrayContaining(['reading', 'downloading', 'unpacking', 'storing']),
    );
    // States without progress (null) are dropped first; the last one left must show the whole
    // package, with bytes written equal to the content length.
    expect(seen.filter((s) => s.progress).pop()?.progress).toEqual({
      bytesWritten: size,
      contentLength: size,
    });
    expect(runningDownload(id)).toBeNull();
    // Once it has ended, a new start runs anew.
    expect(startContentDownload(id).joined).toBe(false);
  });

  it('a cancel stops the transfer for everyone; no package, no entry, and removal waits for no one', async () => {
    const id = ITEMS.mp4.identifier as string;
    // A request that gets no answer keeps the run in its transfer for as long as the test needs.
    app.s.fail({ path: packagePath(id), mode: 'hang', times: 1 });
    const first = startContentDownload(id);
    const joined = startContentDownload(id);
    // Waiting for this stage matters: fetchPackage registers its stop function before it reports
    // "downloading", so the cancel below finds a transfer to stop.
    await new Promise<void>((resolve) =>
      first.download.subscribe((s) => (s.stage === 'downloading' ? resolve() : undefined)),
    );
    expect(await removeContent(id)).toEqual({ kind: 'busy' });
    // The cancel goes through the second handle and the result is read from the first, which shows
    // that one caller's cancel ends the run for both.
    joined.download.cancel();
    expect(await first.download.result).toEqual({ kind: 'cancelled' });
    expect(await isDownloaded(id)).toBe(false);
    expect(tree(docs)).toEqual([]);
  });

  it('a question-set download joins a running one of the same set', async () => {
    const from = app.s.requests.length;
    const onSuccess = jest.fn();
    const [a, b] = await Promise.all([
      downloadContentQuML('do_qs_math_pretest', { onSuccess }),
      downloadContentQuML('do_qs_math_pretest', { onSuccess }),
    ]);
    expect(a).toBe(b);
    // One download, but each caller's own reaction runs, hence two calls for a single hierarchy
    // request.
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(
      app.s.requests.slice(from).filter((r) => r.path.includes('/questionset/v1/hierarchy/')),
    ).toHaveLength(1);
  });
});

describe('question-set downloads', () => {
  // Numbers run on from start: ids('do_q_t25', 13, 13) gives do_q_t25_13 to do_q_t25_25, which
  // follows the 12 ids before it without a gap.
  const ids = (prefix: string, n: number, start = 1) =>
    Array.from({ length: n }, (_, i) => `${prefix}_${i + start}`);

  it('25 questions are asked 10, 10, 5 in order and the file keeps that order; sections and duplicates are left out', async () => {
    const set = 'do_qs_test_25';
    const first = ids('do_q_t25', 12);
    const second = ids('do_q_t25', 13, 13);
    // do_q_t25_5 stands in both sections: childNodes holds it twice, and it is fetched once.
    addQuestionSet(set, [first, [first[4], ...second]]);
    const from = app.s.requests.length;
    const alert = jest.fn();
    const result = await downloadContentQuML(set, { alert });
    expect(result).toMatchObject({ kind: 'downloaded' });
    expect(alert).not.toHaveBeenCalled();
    const all = [...first, ...second];
    // The set has 28 child nodes: 25 questions, 2 sections and one repeated question. Leaving out
    // the sections and the repeat gives 25, so the slices are 0 to 10, 10 to 20 and 20 to 25.
    expect(listRequests(from)).toEqual([all.slice(0, 10), all.slice(10, 20), all.slice(20)]);
    const file = JSON.parse(fs.readFileSync(questionSetFile(set), 'utf8'));
    expect(file.result.count).toBe(25);
    expect(file.result.questions.map((q: Rec) => q.identifier)).toEqual(all);
    // No whitespace was added, and nothing else is in the folder.
    expect(fs.readFileSync(questionSetFile(set), 'utf8')).toBe(JSON.stringify(file));
    expect(tree(docs)).toEqual([`${set}/${set}.json`]);
    const entry = (await readContentMetadata(set))!;
    expect(entry.mimeType).toBe(MIME.questionSet);
    // The entry keeps childNodes as the service gave them, sections and repeat included; the
    // sorting out affects what is fetched and what the file holds.
    expect(entry.childNodes).toEqual([`${set}_s1`, ...first, `${set}_s2`, first[4], ...second]);
  });

  it('a set whose childNodes hold only sections writes an empty list and counts as downloaded, with no question asked', async () => {
    const set = 'do_qs_test_sections';
    addQuestionSet(set, [[], []]);
    const from = app.s.requests.length;
    expect(await downloadContentQuML(set, { alert: jest.fn() })).toMatchObject({ kind: 'downloaded' });
    // With nothing left to ask for, no request with an empty identifier list is sent.
    expect(listRequests(from)).toEqual([]);
    expect(JSON.parse(fs.readFileSync(questionSetFile(set), 'utf8'))).toEqual({
      result: { questions: [], count: 0 },
    });
    expect(await isDownloaded(set)).toBe(true);
  });

  it('an identifier that does not come back gives "Invalid File" and writes nothing, even when the count matches', async () => {
    const set = 'do_qs_test_alias';
    const questions = ids('do_q_alias', 4);
    addQuestionSet(set, [questions]);
    // The service answers for do_q_alias_3 with a question of another identifier.
    addQuestion(questions[2], question('do_q_elsewhere'));
    const alert = jest.fn();
    const onFailure = jest.fn();
    const result = await downloadContentQuML(set, { alert, onFailure });
    // Four were asked and four came back, so a comparison of counts would pass. The identifiers
    // are compared instead, and the asked one without an answer is named.
    expect(result).toEqual({ kind: 'incomplete', missing: [questions[2]] });
    expect(alert).toHaveBeenCalledWith('Error', 'Invalid File');
    expect(onFailure).toHaveBeenCalledWith(result);
    expect(tree(docs)).toEqual([]);
    // An empty folder would not show in the tree, so its absence is checked on its own.
    expect(fs.existsSync(contentFolder(set))).toBe(false);
    expect(await isDownloaded(set)).toBe(false);
  });

  it('a chunk the question list does not answer fails the same way', async () => {
    app.s.fail({ path: '/api/question/v1/list', mode: '500', times: 1 });
    const alert = jest.fn();
    expect(await downloadContentQuML('do_qs_math_pretest', { alert })).toMatchObject({ kind: 'incomplete' });
    expect(alert).toHaveBeenCalledWith('Error', 'Invalid File');
    expect(tree(docs)).toEqual([]);
  });

  it('a record that is not a question set gives "Invalid File" before any folder is made', async () => {
    // The extra mimeType replaces the set's own type, while its section and question stay valid.
    // The type alone decides the result.
    addQuestionSet('do_qs_test_wrongtype', [['do_q_wt_1']], { mimeType: MIME.pdf });
    const alert = jest.fn();
    expect(await downloadContentQuML('do_qs_test_wrongtype', { alert })).toMatchObject({
      kind: 'wrong-type',
    });
    expect(alert).toHaveBeenCalledWith('Error', 'Invalid File');
    expect(tree(docs)).toEqual([]);
  });

  it('no hierarchy answer calls the no-answer reaction and shows no alert', async () => {
    const alert = jest.fn();
    const onNoAnswer = jest.fn();
    expect(await downloadContentQuML('do_qs_not_there', { alert, onNoAnswer })).toEqual({
      kind: 'no-answer',
    });
    expect(onNoAnswer).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a second download replaces the file and the entry; a failed one leaves both as they were', async () => {
    const set = 'do_qs_test_again';
    addQuestionSet(set, [['do_q_again_1', 'do_q_again_2']], { name: 'First name' });
    expect(await downloadContentQuML(set, { alert: jest.fn() })).toMatchObject({ kind: 'downloaded' });
    // The same id replaces the earlier record on the services. The first download has ended by
    // now, so the next call starts a new run and does not join.
    addQuestionSet(set, [['do_q_again_1', 'do_q_again_3']], { name: 'Second name' });
    expect(await downloadContentQuML(set, { alert: jest.fn() })).toMatchObject({ kind: 'downloaded' });
    const read = () => JSON.parse(fs.readFileSync(questionSetFile(set), 'utf8'));
    expect(read().result.questions.map((q: Rec) => q.identifier)).toEqual(['do_q_again_1', 'do_q_again_3']);
    expect((await readContentMetadata(set))!.name).toBe('Second name');

    // The third download fails while moving its file into place.
    addQuestionSet(set, [['do_q_again_4']], { name: 'Third name' });
    // The file reaches its final place by a move, so when the move fails the earlier file has not
    // been touched. The entry comes after the file and is not rewritten either, which keeps the
    // old name and the old questions together.
    jest.spyOn(fileSystem, 'move').mockRejectedValueOnce(new Error('no space left'));
    const alert = jest.fn();
    expect(await downloadContentQuML(set, { alert })).toEqual({
      kind: 'write-failed',
      message: 'no space left',
    });
    expect(alert).toHaveBeenCalledWith('Error Catch', 'Failed to create file: no space left');
    expect(read().result.questions.map((q: Rec) => q.identifier)).toEqual(['do_q_again_1', 'do_q_again_3']);
    expect((await readContentMetadata(set))!.name).toBe('Second name');
    // Nothing from the failed attempt is left beside the earlier file.
    expect(tree(docs)).toEqual([`${set}/${set}.json`]);
  });

  it('a failed entry write is "Error Catch", not downloaded', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    const alert = jest.fn();
    expect(await downloadContentQuML('do_qs_digital_check', { alert })).toMatchObject({
      kind: 'write-failed',
    });
    expect(alert).toHaveBeenCalledWith('Error Catch', expect.stringMatching(/^Failed to create file: /));
    expect(await isDownloaded('do_qs_digital_check')).toBe(false);
  });

  it('in the player, the status texts follow the steps and loading ends', async () => {
    // Loading, status and success go into one list, so the order between the different callbacks
    // is checked too: success comes before loading is switched off.
    const calls: string[] = [];
    const result = await downloadContentQuMLInPlayer('do_qs_science_pretest', {
      setLoading: (on) => calls.push(`loading ${on}`),
      setStatus: (text) => calls.push(text),
      onSuccess: () => calls.push('success'),
      alert: jest.fn(),
    });
    expect(result).toMatchObject({ kind: 'downloaded' });
    expect(calls).toEqual([
      'loading true',
      'Reading Content...',
      'Creating Folder...',
      'Downloading questionset...',
      'Creating File...',
      'success',
      'loading false',
    ]);
    const file = JSON.parse(fs.readFileSync(questionSetFile('do_qs_science_pretest'), 'utf8'));
    expect(file.result.questions.map((q: Rec) => q.identifier)).toEqual([
      'do_q_sci_1',
      'do_q_sci_2',
      'do_q_sci_3',
      'do_q_sci_4',
    ]);
  });
});
