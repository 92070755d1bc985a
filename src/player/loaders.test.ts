// The loaders on a real documents folder (a temporary one) and the key-value store, and the
// archive download against a local server with real zip files.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { strToU8, zipSync } from 'fflate';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { applyBuildConfig } from '@/services/config';
import { __resetDocuments } from '@/test/standins/fileSystem';

import { contentTypeByMime, MIME } from './contentTypes';
import {
  downloadContentArchiveInPlayer,
  fetchDataPdfVideoEpub,
  fetchDataQuml,
  loaderFor,
  type ContentRead,
  type LoaderContext,
} from './loaders';
import type { PdfPlayerConfig, QumlPlayerConfig } from './messages';
import type { QuestionSetReactions } from './offline';
import type { PlayAction, PlaySetup } from './playState';

/**
 * A name with the value that was set. A 'play' event has no value, since its setup goes into the
 * separate list of plays.
 */
type Event = [string, unknown?];

/**
 * The arrays are the same ones the context's callbacks push to, so a test must await the loader
 * before it reads them. Alert boxes go into the same list as the dispatched changes, which keeps
 * their order relative to each other.
 */
interface Recorded {
  ctx: LoaderContext;
  events: Event[];
  plays: PlaySetup[];
  /**
   * Gives the value of the newest event of that name, and undefined when there was none. A check
   * for undefined therefore means the loader never dispatched that change.
   */
  last(name: string): unknown;
  downloads: string[];
}

/**
 * Builds a loader context whose callbacks only record. Without options it behaves like a device
 * offline: the content read gives null, meaning no answer, and the question-set download gives
 * false. A test overrides just the answer it is about.
 */
function recorder(
  mimeType: string,
  opts: {
    id?: string;
    readContent?: (id: string) => Promise<ContentRead | null>;
    downloadQuestionSet?: (id: string, on: QuestionSetReactions) => Promise<boolean>;
  } = {},
): Recorded {
  const events: Event[] = [];
  const plays: PlaySetup[] = [];
  const downloads: string[] = [];
  // Each change as the event it stands for, with the value it sets.
  const dispatch = (action: PlayAction): void => {
    // The void operator drops the new length that push returns, so each case can record and leave
    // in one statement.
    switch (action.type) {
      case 'busy':
        return void events.push(['loading', action.on]);
      case 'status':
        return void events.push(['status', action.text]);
      case 'progress':
        return void events.push(['progress', action.percent]);
      case 'valid':
        return void events.push(['valid', action.valid]);
      case 'needsDownload':
        return void events.push(['needsDownload', action.needed]);
      case 'mimeAlert':
        return void events.push(['mimeAlert', action.key]);
      case 'play':
        plays.push(action.play);
        return void events.push(['play']);
      // The player's own actions: a loader never dispatches them.
      case 'contextWritten':
      case 'result':
        throw new Error(`A loader dispatched ${action.type}`);
    }
  };
  const type = contentTypeByMime(mimeType)!;
  // Each call of extras counts up, so the first record built gets nonce-1 and the second nonce-2.
  // The count starts again with every recorder.
  let n = 0;
  const ctx: LoaderContext = {
    id: opts.id ?? 'do_item',
    type,
    dispatch,
    alertBox: (title, message) => void events.push(['alertBox', `${title}: ${message}`]),
    user: Promise.resolve({ userId: 'user-7', userName: 'Meera' }),
    extras: () => ({ nonce: `nonce-${++n}`, language: 'en' }),
    readContent: opts.readContent ?? (async () => null),
    downloadQuestionSet: async (id, on) => {
      // The id is noted before the test's own download runs, so an attempt counts even if that
      // download gives false or throws.
      downloads.push(id);
      return opts.downloadQuestionSet ? opts.downloadQuestionSet(id, on) : false;
    },
  };
  return {
    ctx,
    events,
    plays,
    downloads,
    // The list is copied first because reverse works in place and would turn round the recorded
    // order. With loading true, then valid true, then loading false, the search from the end gives
    // false for 'loading'.
    last: (name) => [...events].reverse().find((e) => e[0] === name)?.[1],
  };
}

let docs: string;
// The tests share the id do_item, so files or entries left by one would make the next look
// downloaded. Both the documents folder and the store are reset for that reason.
beforeEach(async () => {
  docs = __resetDocuments();
  await AsyncStorage.clear();
});

/**
 * Stores a record as JSON under the item's id, which is what makes the loaders take the item as
 * downloaded. It writes no files, so a test can have an entry whose file is absent.
 */
const entry = (id: string, record: Record<string, unknown>) =>
  AsyncStorage.setItem(id, JSON.stringify(record));
/**
 * Takes a path relative to the documents folder and makes the parent folders first, since
 * writeFileSync fails when a folder is absent.
 */
const writeFile = (rel: string, text: string | Buffer) => {
  const file = path.join(docs, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
};

const questionSet = { identifier: 'do_item', mimeType: MIME.questionSet, childNodes: ['q1'] };
/**
 * The preview and streaming addresses matter to two tests: they must survive when the service
 * record is played, and must be gone when the local file is played.
 */
const pdfRecord = {
  identifier: 'do_item',
  mimeType: MIME.pdf,
  artifactUrl: 'https://cdn.example/content/do_item/book.pdf',
  previewUrl: 'https://cdn.example/preview',
  streamingUrl: 'https://cdn.example/stream',
};

interface QuestionSetCase {
  name: string;
  setup: () => Promise<unknown>;
  /**
   * The optional fields are compared only if the case names them. The two cases that download
   * again leave out valid because the loader dispatches no such change on that path when the
   * download gives false.
   */
  expect: { downloads: number; valid?: boolean; needsDownload: boolean; mimeAlert?: string; plays: number };
  downloadQuestionSet?: (id: string, on: QuestionSetReactions) => Promise<boolean>;
}

describe('question-set loader', () => {
  test.each<QuestionSetCase>([
    {
      name: 'not downloaded: the set is downloaded first, and no answer makes it not playable',
      // Nothing is stored, so the loader finds no entry and goes straight to the download.
      setup: async () => undefined,
      expect: {
        downloads: 1,
        valid: false,
        needsDownload: true,
        mimeAlert: 'content_not_in_device',
        plays: 0,
      },
      // Stands for a content service that does not answer. The loader's noAnswer reaction sets the
      // alert key and valid false, and the false result keeps the loader from running a second
      // time.
      downloadQuestionSet: async (_id: string, on: QuestionSetReactions) => {
        on.noAnswer();
        return false;
      },
    },
    {
      name: 'an entry of another kind is not playable',
      // The later mimeType wins over the one spread in, so the entry is a PDF. The loader stops at
      // the kind check, before it looks for a question file.
      setup: () => entry('do_item', { ...questionSet, mimeType: MIME.pdf }),
      expect: { downloads: 0, valid: false, needsDownload: false, plays: 0 },
    },
    {
      name: 'an entry without its question file is not playable',
      // Here the read of do_item.json fails, which the loader treats differently from a file with
      // bad content: the item is not playable and no download starts.
      setup: () => entry('do_item', questionSet),
      expect: { downloads: 0, valid: false, needsDownload: false, plays: 0 },
    },
    {
      name: 'an empty question file is downloaded again',
      // An empty file can be read but holds no object, so the loader asks for the set again. The
      // recorder's default download gives false, and needsDownload stays true because the loader
      // returns before the line that clears it.
      setup: async () => {
        await entry('do_item', questionSet);
        writeFile('do_item/do_item.json', '');
      },
      expect: { downloads: 1, needsDownload: true, plays: 0 },
    },
    {
      name: 'a question file that is not JSON is downloaded again',
      // The text breaks off inside an array, as a half-written file would, so JSON.parse throws
      // and the result is the same as for an empty file.
      setup: async () => {
        await entry('do_item', questionSet);
        writeFile('do_item/do_item.json', '{"result": [');
      },
      expect: { downloads: 1, needsDownload: true, plays: 0 },
    },
  ])('$name', async (c) => {
    await c.setup();
    const r = recorder(MIME.questionSet, { downloadQuestionSet: c.downloadQuestionSet });
    await fetchDataQuml(r.ctx);
    expect(r.downloads).toHaveLength(c.expect.downloads);
    // The test asks whether the key is there, not whether its value is truthy, because false is an
    // expected value in the table.
    if ('valid' in c.expect) expect(r.last('valid')).toBe(c.expect.valid);
    expect(r.last('needsDownload')).toBe(c.expect.needsDownload);
    if ('mimeAlert' in c.expect) expect(r.last('mimeAlert')).toBe(c.expect.mimeAlert);
    expect(r.plays).toHaveLength(c.expect.plays);
    // The loader and the download each switch busy on and off, one inside the other. Whatever the
    // path, the last change must leave the screen not busy.
    expect(r.last('loading')).toBe(false);
  });

  // Runs the whole circle: the loader finds no entry, the download writes the entry and the file
  // and gives true, and the loader runs again and plays. That second run is what turns
  // needsDownload from true to false.
  test('a downloaded set plays with the learner and the file, and a later download plays at once', async () => {
    const file = { result: { questions: [{ identifier: 'q1' }], count: 1 } };
    const r = recorder(MIME.questionSet, {
      downloadQuestionSet: async () => {
        await entry('do_item', questionSet);
        writeFile('do_item/do_item.json', JSON.stringify(file));
        return true;
      },
    });
    await fetchDataQuml(r.ctx);
    expect(r.plays).toHaveLength(1);
    const record = r.plays[0].record as QumlPlayerConfig;
    expect(record.metadata).toEqual(questionSet);
    expect(record.context.uid).toBe('user-7');
    // The stored user name goes whole into firstName, and lastName stays empty.
    expect(record.context.userData).toEqual({ firstName: 'Meera', lastName: '' });
    expect(r.plays[0].uri).toBe('file:///android_asset/libs/quml-player/index_o.html');
    // The file's text sits in the script as a quoted string, so it is stringified twice: once to
    // make the text, once to escape its quotes. The slice skips the opening quote and compares the
    // next 29 characters, enough to recognise the file.
    expect(r.plays[0].script).toContain(JSON.stringify(JSON.stringify(file)).slice(1, 30));
    expect(r.last('valid')).toBe(true);
    expect(r.last('needsDownload')).toBe(false);
  });
});

describe('PDF, video and EPUB loader', () => {
  test('online and not downloaded: the service record is played as it came', async () => {
    // The answer wraps the record in an object, so that a null record can be told from a null
    // answer.
    const r = recorder(MIME.pdf, { readContent: async () => ({ record: pdfRecord }) });
    await fetchDataPdfVideoEpub(r.ctx);
    const record = r.plays[0].record as PdfPlayerConfig;
    expect(record.metadata).toEqual(pdfRecord);
    expect(r.plays[0].uri).toBe('file:///android_asset/libs/pdf-player/index.html');
    expect(r.last('valid')).toBe(true);
  });

  // The recorder's default read gives null, which stands for no answer from the service. No alert
  // box is part of this path, only the text key.
  test('offline and not downloaded: "content_not_in_device" and not playable', async () => {
    const r = recorder(MIME.pdf);
    await fetchDataPdfVideoEpub(r.ctx);
    expect(r.last('mimeAlert')).toBe('content_not_in_device');
    expect(r.last('valid')).toBe(false);
    expect(r.plays).toHaveLength(0);
  });

  // Both cases have an answer that is not null, so they must end in the same branch: the alert
  // box, and no offline text. A missing record counts as a wrong kind.
  test.each([
    ['a service record of another kind', { ...pdfRecord, mimeType: 'text/html' }],
    // Online, so not the offline text: the service answered, and what it answered is no item.
    ['an answer without a record', null],
  ])('%s: "Invalid Player File" with the "Invalid File" box', async (_name, record) => {
    const r = recorder(MIME.mp4, { readContent: async () => ({ record }) });
    await fetchDataPdfVideoEpub(r.ctx);
    expect(r.events).toContainEqual(['alertBox', 'Error: Invalid File']);
    expect(r.last('valid')).toBe(false);
    expect(r.last('mimeAlert')).toBeUndefined();
    expect(r.plays).toHaveLength(0);
  });

  test('downloaded: the local media file, without the service addresses; the entry unchanged', async () => {
    await entry('do_item', pdfRecord);
    // A stored entry must be enough to play. If the loader turned to the service here, this
    // callback would make the test fail.
    const r = recorder(MIME.pdf, { readContent: async () => fail('no service read when downloaded') });
    await fetchDataPdfVideoEpub(r.ctx);
    const record = r.plays[0].record as PdfPlayerConfig;
    // Only the file name book.pdf is kept from the stored address, and it is looked for in the
    // do_item folder inside the item's own folder. The comparison is exact, so a leftover preview
    // or streaming address would fail it.
    expect(record.metadata).toEqual({
      identifier: 'do_item',
      mimeType: MIME.pdf,
      artifactUrl: pathToFileURL(path.join(docs, 'do_item', 'do_item', 'book.pdf')).href,
    });
    // The local address belongs to one play. If it were written back, the store would lose the
    // service address from which the next play works out its file.
    expect(JSON.parse((await AsyncStorage.getItem('do_item'))!)).toEqual(pdfRecord);
    expect(r.last('needsDownload')).toBe(false);
  });

  // The entry exists and its kind is accepted, so valid false can come only from the loader's
  // catch branch. The path is refused by an error before anything is dispatched to play.
  test('a downloaded entry whose address climbs out of its folder is not played', async () => {
    await entry('do_item', { ...pdfRecord, artifactUrl: 'https://cdn/do_item/../../escape.pdf' });
    const r = recorder(MIME.pdf);
    await fetchDataPdfVideoEpub(r.ctx);
    expect(r.plays).toHaveLength(0);
    expect(r.last('valid')).toBe(false);
  });
});

describe('archive kinds', () => {
  // A content service of the test's own: the read answers the records below, and the packages
  // come in two pieces, so the download reports progress on the way.
  let server: http.Server;
  // The port is known only once the server listens, so records that need this address are built
  // inside the tests.
  let base: string;
  // Package bytes by request path. Unlike the records, these stay from test to test, so each test
  // needs a path of its own and '/none.ecar' must stay unserved.
  const served = new Map<string, Buffer>();
  const records = new Map<string, Record<string, unknown>>();
  // Ids the read answers with a body that holds no record.
  const answersBare = new Set<string>();
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // The request holds only a path, and URL needs a full address to parse it. The host given
      // here is never used.
      const url = new URL(req.url ?? '/', 'http://x');
      const read = /^\/api\/content\/v1\/read\/([^/]+)$/.exec(url.pathname);
      if (read) {
        const id = decodeURIComponent(read[1]);
        // This check comes before the record lookup, so an id listed here gets the bare answer
        // even if a record is set for it.
        if (answersBare.has(id)) {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          return void res.end(JSON.stringify({ id: 'api.content.read', result: {} }));
        }
        const record = records.get(id);
        if (!record) return void res.writeHead(404).end('{}');
        res.writeHead(200, { 'Content-Type': 'application/json' });
        return void res.end(JSON.stringify({ result: { content: record } }));
      }
      const body = served.get(url.pathname);
      if (!body) return void res.writeHead(404).end('missing');
      // The length is what lets the loader work out a percentage. It skips progress reports whose
      // content length is not above zero.
      res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': body.length });
      // The shift halves the length and rounds down: 301 bytes go out as 150 and then 151. The 20
      // ms pause gives the client time to report the first part.
      res.write(body.subarray(0, body.length >> 1));
      setTimeout(() => res.end(body.subarray(body.length >> 1)), 20);
    });
    // Port 0 lets the system pick a free port, so runs side by side do not collide.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // Has to follow the listen call, because the address with its port is what the app's content
    // read is pointed at.
    applyBuildConfig({ CONTENT_URL: base });
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    records.clear();
    answersBare.clear();
  });

  // Builds a zip within a zip. The outer package holds the inner archive in a folder named after
  // the id, and the inner name lesson.zip matches the end of the record's artifactUrl. The page
  // itself is only in the inner one.
  function htmlPackage(id: string): Buffer {
    const inner = zipSync({ 'index.html': strToU8('<h1>Lesson</h1>'), 'js/app.js': strToU8('1') });
    return Buffer.from(zipSync({ [`${id}/lesson.zip`]: inner, 'manifest.json': strToU8('{}') }));
  }

  test('an HTML package is downloaded with progress, unpacked in the layout, stored, and played', async () => {
    served.set('/do_item.ecar', htmlPackage('do_item'));
    const record = {
      identifier: 'do_item',
      mimeType: MIME.html,
      downloadUrl: `${base}/do_item.ecar`,
      artifactUrl: 'https://cdn.example/content/do_item/artifact/lesson.zip',
    };
    records.set('do_item', record);
    const r = recorder(MIME.html);
    await loaderFor(r.ctx.type)(r.ctx);

    const page = path.join(
      docs,
      'do_item',
      'assets',
      'public',
      'content',
      'html',
      'do_item-latest',
      'index.html',
    );
    // The page comes from the inner archive, so finding it here shows that both levels were
    // unpacked.
    expect(fs.readFileSync(page, 'utf8')).toBe('<h1>Lesson</h1>');
    expect(fs.existsSync(path.join(docs, 'do_item.zip'))).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem('do_item'))!)).toEqual(record);
    // The first half of the package should show as roughly 50. The last value is 0 because the
    // loader sets the bar back when unpacking starts and again when the download ends.
    const progress = r.events.filter((e) => e[0] === 'progress').map((e) => e[1] as number);
    expect(progress.some((p) => p > 0 && p < 100)).toBe(true);
    expect(progress[progress.length - 1]).toBe(0);
    expect(r.events).toContainEqual(['status', 'Unzip content ecar file...']);
    expect(r.plays).toHaveLength(1);
    // An HTML item has its own folder as host and empty data, whereas an ECML item has the assets
    // folder as host and its body as data.
    expect(r.plays[0].record).toMatchObject({
      context: { host: pathToFileURL(path.join(docs, 'do_item')).href },
      data: '',
      metadata: record,
    });
    expect(r.plays[0].universalAccess).toBe(false);
    expect(r.last('valid')).toBe(true);
    expect(r.last('loading')).toBe(false);
  });

  // A failed unpacking shows no box. The loader had set needsDownload before it started the
  // download, and with no entry stored nothing clears it.
  test('a package with an entry outside its folder writes no entry and leaves the retry', async () => {
    // Taken from the documents folder, the first name would land beside that folder, which is the
    // place checked below.
    const bad = Buffer.from(zipSync({ '../outside.txt': strToU8('x'), 'do_item/lesson.zip': zipSync({}) }));
    served.set('/bad.ecar', bad);
    const record = {
      identifier: 'do_item',
      mimeType: MIME.h5p,
      downloadUrl: `${base}/bad.ecar`,
      artifactUrl: 'https://cdn.example/artifact/lesson.zip',
    };
    records.set('do_item', record);
    const r = recorder(MIME.h5p);
    await loaderFor(r.ctx.type)(r.ctx);
    expect(await AsyncStorage.getItem('do_item')).toBeNull();
    expect(fs.existsSync(path.join(docs, '..', 'outside.txt'))).toBe(false);
    expect(r.last('needsDownload')).toBe(true);
    expect(r.plays).toHaveLength(0);
  });

  // The two box titles come from different results. The file address ends as a failed transfer and
  // gives 'Error Catch', while the 404 is a completed request with a bad status and gives 'Error
  // Internal'.
  test.each([
    ['a refused address', 'file:///etc/passwd', 'Error Catch: Failed to download file: '],
    [
      'a missing package',
      '/none.ecar',
      // The platform's own report of the transfer, not the app's reading of it.
      /^Error Internal: Failed to download file: \{"jobId":\d+,"statusCode":404,"bytesWritten":0\}$/,
    ],
  ])('%s shows its alert box and keeps the retry', async (_name, url, message) => {
    const record = {
      identifier: 'do_item',
      mimeType: MIME.ecml,
      downloadUrl: url.startsWith('/') ? `${base}${url}` : url,
      artifactUrl: 'https://cdn/artifact/x.zip',
    };
    records.set('do_item', record);
    const r = recorder(MIME.ecml);
    // Calls the download directly, as the retry does, so no loader has run first to set
    // needsDownload.
    await downloadContentArchiveInPlayer(r.ctx);
    const box = r.events.find((e) => e[0] === 'alertBox');
    // The first case compares only the fixed start of the text, as the rest is an error message.
    // The second checks the whole box, leaving just the job number open.
    if (typeof message === 'string') expect(String(box?.[1])).toContain(message);
    else expect(String(box?.[1])).toMatch(message);
    expect(await AsyncStorage.getItem('do_item')).toBeNull();
  });

  // The media loader shows the 'Invalid File' box for such an answer, but the archive kinds only
  // become not playable.
  test('a read that answers without a record is not playable, with no offline text and no box', async () => {
    answersBare.add('do_item');
    // Each kind gets a new recorder so its events do not mix with the last one's. The store stays
    // empty throughout, so each round starts with a download attempt.
    for (const mime of [MIME.html, MIME.ecml, MIME.youtube]) {
      const r = recorder(mime);
      await loaderFor(r.ctx.type)(r.ctx);
      expect(r.last('valid')).toBe(false);
      expect(r.last('mimeAlert')).toBeUndefined();
      expect(r.events.filter((e) => e[0] === 'alertBox')).toEqual([]);
      expect(r.plays).toHaveLength(0);
      expect(await AsyncStorage.getItem('do_item')).toBeNull();
    }
  });

  test('a YouTube item online gets only its entry, and plays from the content folder address', async () => {
    const record = { identifier: 'do_item', mimeType: MIME.youtube, artifactUrl: 'https://youtu.be/x' };
    records.set('do_item', record);
    const r = recorder(MIME.youtube);
    await loaderFor(r.ctx.type)(r.ctx);
    expect(JSON.parse((await AsyncStorage.getItem('do_item'))!)).toEqual(record);
    // No package is fetched for this kind, so the item plays from its stored entry alone and no
    // folder is made.
    expect(fs.existsSync(path.join(docs, 'do_item'))).toBe(false);
    expect(r.plays).toHaveLength(1);
    expect(r.plays[0].userAgent).toMatch(/Windows NT 10.0/);
  });

  test('an ECML entry gets its assets host and its body as data; offline and never opened it cannot play', async () => {
    await entry('do_item', { identifier: 'do_item', mimeType: MIME.ecml, body: '{"theme":{}}' });
    const r = recorder(MIME.ecml);
    await loaderFor(r.ctx.type)(r.ctx);
    expect(r.plays[0].record).toMatchObject({
      context: { host: `${pathToFileURL(path.join(docs, 'do_item')).href}/assets` },
      data: '{"theme":{}}',
    });
    // Clearing the store turns the item into one never opened. The server has no record for it
    // either, and its 404 is reported as no answer, hence the offline text.
    await AsyncStorage.clear();
    const offline = recorder(MIME.ecml);
    await loaderFor(offline.ctx.type)(offline.ctx);
    expect(offline.last('mimeAlert')).toBe('content_not_in_device');
    expect(offline.last('valid')).toBe(false);
  });
});
