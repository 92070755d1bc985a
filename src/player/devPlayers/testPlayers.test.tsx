// The developer menu and test players against the reference services and a real temporary
// documents folder: downloads go through the offline store's shared runs, what reaches the page
// is the sample record as the load left it, and failures never show an earlier item.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { Text } from 'react-native';

import { isDownloaded, storeData } from '@/offline';
import { applyBuildConfig, DEFAULT_FILE_BLOB_MAX_BYTES } from '@/services/config';
import { renderWithProviders } from '@/test/render';
import { withAppServices } from '@/test/services';
import { __alertsShown, __resetAlerts } from '@/test/standins/alert';
import { __resetDocuments } from '@/test/standins/fileSystem';
import { __resetOrientation, orientationCalls } from '@/test/standins/orientation';
import { __shownWebView } from '@/test/standins/webView';

import { percentOf, progressText } from './controller';
import { MENU_ENTRIES, TEST_MEMBERS } from './members';
import { PlayerScreen } from './PlayerScreen';
import * as templates from '@/player/configs/templates';

import * as samples from './samples';
import { sampleContentPlayerConfig, sampleQuestionsData } from './samples';
import { TestPlayer } from './TestPlayer';

const app = withAppServices();
let docs: string;
/**
 * Reduces each alert to a [title, message] pair. Tests compare the whole list, so an extra alert
 * fails them just as a missing one does.
 */
const alerts = () => __alertsShown().map((box) => [box.title, box.message]);

// Each test starts with an empty documents folder and empty storage, so nothing counts as
// downloaded. The inline cap is set back because one test lowers it to 16 bytes. The sample
// records are not reset: they live at module level and keep what an earlier test's load wrote.
beforeEach(async () => {
  docs = __resetDocuments();
  __resetOrientation();
  await AsyncStorage.clear();
  __resetAlerts();
  applyBuildConfig({ FILE_BLOB_MAX_BYTES: DEFAULT_FILE_BLOB_MAX_BYTES });
});

/**
 * Waits 20 ms of real time inside act, so that state updates caused by real file and network work
 * are applied before the next query. It needs real timers; under fake ones the promise would not
 * resolve by itself.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Polls until the loading line is gone, for at most 200 rounds of 20 ms, about four seconds. It
 * does not throw when the rounds run out, so a load that hangs shows up as a failure in the
 * caller's next assertion.
 */
async function settle(route: keyof typeof TEST_MEMBERS): Promise<void> {
  const base = `testPlayer.${route}`;
  for (let i = 0; i < 200 && screen.queryByTestId(`${base}.loading`); i++) await flush();
}

/**
 * Mounts the player directly, without navigation, and returns once its first load has ended.
 * Whether the page, the download button or the invalid text is then on screen is for the test to
 * check.
 */
async function open(route: keyof typeof TEST_MEMBERS) {
  const r = renderWithProviders(<TestPlayer member={TEST_MEMBERS[route]} />);
  await settle(route);
  return r;
}

/**
 * Expects the download button to be on screen already; getByTestId throws otherwise. The pressable
 * element is found by its title prop inside the element that carries the test id.
 */
async function pressDownload(route: keyof typeof TEST_MEMBERS) {
  const button = screen.getByTestId(`testPlayer.${route}.download`);
  await act(async () => {
    fireEvent.press(button.findByProps({ title: 'Download Content' }));
  });
  // Gives the press time to bring up the loading line. Without this wait settle could find no
  // loading line yet and return before the download had begun.
  await flush();
  await settle(route);
}

/**
 * Lists files at any depth as paths relative to root, leaving directories out. A root that does
 * not exist gives an empty list, so a test can assert that nothing was written even when the
 * folder was never made.
 */
function files(root: string): string[] {
  if (!fs.existsSync(root)) return [];
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else out.push(path.relative(root, full));
    }
  };
  walk(root);
  return out;
}

/** The JSON text setData receives in a media page's script. */
function setDataRecord(script: string): Record<string, unknown> {
  // The argument is a string literal holding JSON text, hence two parses: the first undoes the
  // literal, the second reads the record. A script that calls setData without an argument does not
  // match, and the index on null then throws, failing the test.
  const literal = /window\.setData\((".*")\);/.exec(script)![1];
  return JSON.parse(JSON.parse(literal) as string) as Record<string, unknown>;
}

/**
 * Works for the scripts that pass their data through localStorage. The dot does not match a
 * newline and testPageScript puts each statement on its own line, so the greedy match stays within
 * one setItem call. The key goes into the pattern unescaped and must hold no special characters.
 */
function storedItem(script: string, key: string): Record<string, unknown> {
  const re = new RegExp(`setItem\\("${key}", (".*")\\);`);
  return JSON.parse(JSON.parse(re.exec(script)![1]) as string) as Record<string, unknown>;
}

describe('the progress line', () => {
  // At 0 and 100 the status text is shown as it is, even when empty. The values in between replace
  // it with a percentage of two decimals, so 12.3456 becomes 12.35%, and the online flag changes
  // only the word in front.
  it.each([
    [0, 'Reading Content...', false, 'Reading Content...'],
    [100, 'Unzip content ecar file...', false, 'Unzip content ecar file...'],
    [12.3456, 'x', false, 'Downloading: 12.35%'],
    [42.5, 'x', true, 'Loading: 42.50%'],
    [0, '', false, ''],
  ])('progress %p, status %p, online %p shows %p', (progress, status, online, shown) => {
    expect(progressText(progress, status, online)).toBe(shown);
  });

  // Dividing by these lengths would give nonsense: 500 of 0 is infinite and 500 of -1 is negative.
  // Null tells the caller there is nothing to show, while 250 of 1000 gives 25.
  it('has no percentage without a known length', () => {
    expect(percentOf({ bytesWritten: 500, contentLength: -1 })).toBeNull();
    expect(percentOf({ bytesWritten: 500, contentLength: 0 })).toBeNull();
    expect(percentOf({ bytesWritten: 250, contentLength: 1000 })).toBe(25);
  });
});

describe('PlayerScreen', () => {
  // Sits below the menu in the stack, so that the menu's back button has a screen to return to.
  function Home() {
    return <Text testID="home">home</Text>;
  }

  it('locks portrait once, lists the fifteen players in order and opens each by name', async () => {
    const routes = Object.fromEntries(
      MENU_ENTRIES.map((e) => [e.route, () => <Text testID={`opened.${e.route}`}>{e.route}</Text>]),
    );
    const r = renderWithProviders(<Home />, {
      withNavigation: true,
      routeName: 'Home',
      otherRoutes: { PlayerScreen, ...routes },
    });
    await flush();
    await act(async () => r.navigation.navigate('PlayerScreen'));
    await flush();
    expect(screen.getByText('Content Players')).toBeTruthy();
    expect(orientationCalls).toEqual(['portrait']);
    expect(MENU_ENTRIES).toHaveLength(15);
    for (const entry of MENU_ENTRIES) {
      expect(screen.getByTestId(`playerScreen.list.${entry.route}`)).toHaveTextContent(entry.label);
    }
    await act(async () => fireEvent.press(screen.getByTestId('playerScreen.list.HTMLPlayerOffline')));
    await flush();
    expect(screen.getByTestId('opened.HTMLPlayerOffline')).toBeTruthy();
    await act(async () => r.navigation.goBack());
    await flush();
    // Coming back does not lock again.
    expect(orientationCalls).toEqual(['portrait']);
    // Leaving the menu for good is what releases the lock. Opening a player on top kept the menu
    // mounted, so no unlock was recorded until this press.
    await act(async () => fireEvent.press(screen.getByTestId('playerScreen.header.back')));
    await flush();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(orientationCalls).toEqual(['portrait', 'unlock']);
  });
});

describe('file-kind test players', () => {
  it('PdfPlayerOffline downloads the real package, stores it and hands the page the file inline', async () => {
    const id = TEST_MEMBERS.PdfPlayerOffline.id;
    await open('PdfPlayerOffline');
    expect(screen.getByTestId('testPlayer.PdfPlayerOffline.download')).toBeTruthy();
    await pressDownload('PdfPlayerOffline');

    expect(alerts()).toEqual([]);
    expect(await isDownloaded(id)).toBe(true);
    expect(files(path.join(docs, id))).toContain(`${id}.pdf`);
    const view = __shownWebView()!;
    expect(view.uri).toBe('file:///android_asset/libs/pdf-player/index.html');
    const record = setDataRecord(view.injectedScript);
    const metadata = record.metadata as Record<string, unknown>;
    expect(String(metadata.artifactUrl)).toMatch(/^data:application\/pdf;base64,JVBERi/);
    // Once the file is inlined, the record must not offer the page another address for the same
    // content.
    expect(metadata).not.toHaveProperty('previewUrl');
    expect(metadata).not.toHaveProperty('streamingUrl');
    // This is the fixed id from the sample record. The load fills in metadata and leaves the
    // context's contentId alone, so it differs from the id of the item played.
    expect((record.context as Record<string, unknown>).contentId).toBe('do_21374910251798528014586');
    expect(view.injectedScript).not.toContain('viewport');

    // Opening again plays straight from the store.
    screen.unmount();
    // No download is pressed this time, so a page on screen right after opening shows that the
    // stored copy was enough.
    await open('PdfPlayerOffline');
    expect(__shownWebView()).not.toBeNull();
  });

  // The cap is applied when a file is played, not when it is downloaded: the package is stored
  // under the default cap, and only the second opening, with the cap at 16 bytes, is refused.
  it('refuses a stored file over the inline cap with a clear text', async () => {
    await open('PdfPlayerOffline');
    await pressDownload('PdfPlayerOffline');
    screen.unmount();
    applyBuildConfig({ FILE_BLOB_MAX_BYTES: 16 });
    await open('PdfPlayerOffline');
    expect(screen.getByTestId('testPlayer.PdfPlayerOffline.invalid')).toHaveTextContent(
      'This file is too large to play here',
    );
    expect(__shownWebView()).toBeNull();
  });

  // The record is put straight into the store, so no download is involved. Its address names two
  // folders and then climbs three levels, which ends above the point where it started.
  it('an artifact address that leaves the content folder shows "Invalid Player File"', async () => {
    const id = TEST_MEMBERS.EpubPlayerOffline.id;
    await storeData(
      id,
      { identifier: id, mimeType: 'application/epub', artifactUrl: `x/${id}/../../../escape.epub` },
      'json',
    );
    await open('EpubPlayerOffline');
    expect(screen.getByTestId('testPlayer.EpubPlayerOffline.invalid')).toHaveTextContent(
      'Invalid Player File',
    );
  });

  // A video/mp4 record is not in the PDF member's accept list. Being stored does not help it, and
  // the download button stays hidden.
  it('a stored record of another kind shows "Invalid Player File" with no button', async () => {
    const id = TEST_MEMBERS.PdfPlayerOffline.id;
    await storeData(id, { identifier: id, mimeType: 'video/mp4', artifactUrl: `${id}.mp4` }, 'json');
    await open('PdfPlayerOffline');
    expect(screen.getByTestId('testPlayer.PdfPlayerOffline.invalid')).toBeTruthy();
    expect(screen.queryByTestId('testPlayer.PdfPlayerOffline.download')).toBeNull();
  });

  it('webm is accepted by both video players', async () => {
    await open('VideoPlayerOffline');
    await pressDownload('VideoPlayerOffline');
    const offline = setDataRecord(__shownWebView()!.injectedScript);
    expect(String((offline.metadata as Record<string, unknown>).artifactUrl)).toMatch(
      /^data:video\/webm;base64,/,
    );
    screen.unmount();

    const id = TEST_MEMBERS.VideoPlayer.id;
    // The online player takes the type from the content service, so the item is changed in the
    // service's own table. The offline half above needs no such change, as its package already
    // holds a webm file.
    app.s.store
      .prepare("UPDATE contents SET data = json_set(data, '$.mimeType', 'video/webm') WHERE identifier = ?")
      .run(id);
    await open('VideoPlayer');
    const online = setDataRecord(__shownWebView()!.injectedScript);
    const metadata = online.metadata as Record<string, unknown>;
    expect(metadata.mimeType).toBe('video/webm');
    // An online member keeps the service's http address, where the offline one was given a data
    // URL.
    expect(String(metadata.artifactUrl)).toMatch(/^http:\/\/127\.0\.0\.1/);
  });

  it('no reply from the content service: the alert, then "Invalid Player File" rather than the button', async () => {
    await open('EpubPlayerOffline');
    // Set up after opening and limited to one use, so the refusal meets the read that the button
    // starts.
    app.s.fail({
      path: `/api/content/v1/read/${TEST_MEMBERS.EpubPlayerOffline.id}`,
      mode: 'refuse',
      times: 1,
    });
    await pressDownload('EpubPlayerOffline');
    expect(alerts()).toEqual([['Error', 'Internet is not available']]);
    expect(screen.getByTestId('testPlayer.EpubPlayerOffline.invalid')).toBeTruthy();
  });

  // The counterpart of the refused connection above: here the service does answer, so the player
  // goes back to offering the download instead of showing the invalid text.
  it('a read that answers without a record alerts "Invalid File" and offers the button again', async () => {
    const id = TEST_MEMBERS.HTMLPlayerOffline.id;
    await open('HTMLPlayerOffline');
    app.s.fail({ path: `/api/content/v1/read/${id}`, mode: 'empty', times: 1 });
    await pressDownload('HTMLPlayerOffline');
    expect(alerts()).toEqual([['Error', 'Invalid File']]);
    expect(screen.getByTestId('testPlayer.HTMLPlayerOffline.download')).toBeTruthy();
  });

  it('a package answered with 500 alerts "Error Internal" and offers the button again', async () => {
    const id = TEST_MEMBERS.EpubPlayerOffline.id;
    await open('EpubPlayerOffline');
    // Only the package address fails. The content read before it succeeds, so this covers the
    // second stage of a download. The job id and byte count vary between runs, which is why the
    // message is matched by pattern with just the status fixed.
    app.s.fail({ path: `/files/content/${id}/${id}.zip`, mode: '500', times: 1 });
    await pressDownload('EpubPlayerOffline');
    expect(alerts()).toEqual([
      [
        'Error Internal',
        expect.stringMatching(
          /^Failed to download file: \{"jobId":\d+,"statusCode":500,"bytesWritten":\d+\}$/,
        ),
      ],
    ]);
    expect(screen.getByTestId('testPlayer.EpubPlayerOffline.download')).toBeTruthy();
    // A failed package must leave no record behind, or the next opening would try to play content
    // that is not there.
    expect(await isDownloaded(id)).toBe(false);
  });
});

describe('question-set test players', () => {
  it('QuMLPlayerOffline downloads through the shared question-set run and hands over the questions', async () => {
    const id = TEST_MEMBERS.QuMLPlayerOffline.id;
    await open('QuMLPlayerOffline');
    // Marks the end of the request log before the press, so the slice below holds only what the
    // download itself asked for.
    const from = app.s.requests.length;
    await pressDownload('QuMLPlayerOffline');

    expect(alerts()).toEqual([]);
    expect(await isDownloaded(id)).toBe(true);
    const file = JSON.parse(fs.readFileSync(path.join(docs, id, `${id}.json`), 'utf8')) as {
      result: { questions: unknown[]; count: number };
    };
    expect(file.result.count).toBe(file.result.questions.length);
    expect(file.result.count).toBeGreaterThan(0);
    expect(app.s.requests.slice(from).some((r) => r.path === '/api/question/v1/list')).toBe(true);

    const view = __shownWebView()!;
    expect(view.uri).toBe('file:///android_asset/libs/quml-player/index_o.html');
    const object = storedItem(view.injectedScript, 'qumlPlayerObject');
    expect(object.questionListUrl).toBe('/list/questions');
    expect(
      ((object.qumlPlayerConfig as Record<string, unknown>).metadata as Record<string, unknown>).identifier,
    ).toBe(id);
    // The page script wraps the questions in an object under the same name as the storage key. The
    // whole file, with its result wrapper, therefore sits one level down and is not flattened to
    // the bare list.
    expect(storedItem(view.injectedScript, 'questions_data')).toEqual({ questions_data: file });
    // The load writes into this shared module object, and testPageScript reads it from there. If
    // the load replaced it with a private copy, the page would get the initial empty questions.
    expect(sampleQuestionsData.questions_data).toEqual(file);
  });

  // The record alone is not enough to play a question set. It is stored here as if downloaded, but
  // its questions file cannot be parsed, so the player treats the set as not downloaded and does
  // not fail.
  it('an unparsable questions file asks for the download again', async () => {
    const id = TEST_MEMBERS.QuMLPlayerOffline.id;
    await storeData(id, { identifier: id, mimeType: 'application/vnd.sunbird.questionset' }, 'json');
    fs.mkdirSync(path.join(docs, id), { recursive: true });
    fs.writeFileSync(path.join(docs, id, `${id}.json`), '{not json');
    await open('QuMLPlayerOffline');
    expect(screen.getByTestId('testPlayer.QuMLPlayerOffline.download')).toBeTruthy();
  });

  it('QuMLPlayer hands the page the set read online and the configured question list address', async () => {
    await open('QuMLPlayer');
    const object = storedItem(__shownWebView()!.injectedScript, 'qumlPlayerObject');
    expect(object.questionListUrl).toMatch(/^http:\/\/127\.0\.0\.1.*question/);
    const config = object.qumlPlayerConfig as Record<string, Record<string, unknown>>;
    expect(config.metadata.identifier).toBe(TEST_MEMBERS.QuMLPlayer.id);
    expect(config.context.uid).toBe('');
    // The sample deletes this setting, so the key must be absent from what the page gets, not
    // present with a false value.
    expect(config.config).not.toHaveProperty('showEndPage');
  });
});

describe('archive-kind test players', () => {
  // Orientation calls expected over one opening and closing. Members with landscape set lock on
  // opening and unlock on unmount; the others must make no call at all. The const assertion keeps
  // the route names literal, as open requires.
  const ARCHIVE_ROUTES = [
    ['ECMLPlayer', ['landscape', 'unlock']],
    ['ECMLPlayerOffline', ['landscape', 'unlock']],
    ['H5PPlayer', []],
    ['H5PPlayerOffline', []],
    ['HTMLPlayer', []],
    ['HTMLPlayerOffline', []],
    ['YoutubePlayer', ['landscape', 'unlock']],
  ] as const;

  it.each(ARCHIVE_ROUTES)('%s locks and releases the orientation as %j', async (route, calls) => {
    await open(route);
    // The unlock happens on unmount, so the player must be gone before the calls are compared.
    screen.unmount();
    expect(orientationCalls).toEqual(calls);
  });

  // Both ECML members have the same id and so the same folder, which makes this the case where the
  // online one could wrongly mark the content as downloaded.
  it('ECMLPlayer unpacks into the shared folder but stores nothing; the offline one still offers the download', async () => {
    const id = TEST_MEMBERS.ECMLPlayer.id;
    await open('ECMLPlayer');
    const script = __shownWebView()!.injectedScript;
    const config = storedItem(script, 'contentPlayerObject').contentPlayerConfig as Record<string, unknown>;
    expect((config.context as Record<string, unknown>).host).toBe(`file://${path.join(docs, id)}/assets`);
    expect(typeof config.data).toBe('string');
    expect(config.config).toEqual({ showEndPage: true });
    expect(files(path.join(docs, id)).length).toBeGreaterThan(1);
    // Files on disk do not count as a download; that takes a stored record, which the online
    // member does not write. This is why the offline member opened next still shows its button.
    expect(await isDownloaded(id)).toBe(false);
    screen.unmount();

    await open('ECMLPlayerOffline');
    await pressDownload('ECMLPlayerOffline');
    expect(await isDownloaded(id)).toBe(true);
    expect(__shownWebView()).not.toBeNull();
  });

  it('an online member whose package fails shows "Invalid Player File", not the item filled before', async () => {
    const id = TEST_MEMBERS.HTMLPlayer.id;
    await open('HTMLPlayer');
    expect(__shownWebView()).not.toBeNull();
    // Confirms that the shared record really holds an item before the failing load. Without this,
    // the test could pass with nothing old to show.
    expect((sampleContentPlayerConfig.html.metadata as Record<string, unknown>).identifier).toBe(id);
    screen.unmount();

    // The failure takes effect because an online member fetches its package again on each opening,
    // even with the files of the first one still in the folder.
    app.s.fail({ path: `/files/content/${id}/${id}.zip`, mode: '500', times: 1 });
    await open('HTMLPlayer');
    expect(alerts()).toEqual([
      [
        'Error Internal',
        expect.stringMatching(
          /^Failed to download file: \{"jobId":\d+,"statusCode":500,"bytesWritten":\d+\}$/,
        ),
      ],
    ]);
    // An online member has no download to offer, so the failure that brings the button back for an
    // offline one ends in the invalid text here.
    expect(screen.getByTestId('testPlayer.HTMLPlayer.invalid')).toBeTruthy();
    expect(__shownWebView()).toBeNull();
  });

  it('YoutubePlayer fills its record and writes no file', async () => {
    await open('YoutubePlayer');
    // Checks the whole documents folder, not just the item's own, so a stray temporary file would
    // fail it too.
    expect(files(docs)).toEqual([]);
    const view = __shownWebView()!;
    expect(view.userAgent).toContain('Chrome/91.0.4472.124');
    const config = storedItem(view.injectedScript, 'contentPlayerObject').contentPlayerConfig as Record<
      string,
      Record<string, unknown>
    >;
    expect(config.metadata.mimeType).toBe('video/x-youtube');
    expect(config.data).toBe('');
    // The host is filled in even though the folder it names was never created.
    expect(config.context.host).toBe(`file://${path.join(docs, TEST_MEMBERS.YoutubePlayer.id)}`);
    expect(await AsyncStorage.getItem(TEST_MEMBERS.YoutubePlayer.id)).toBeNull();
  });
});

describe('what the test players log', () => {
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;
  let error: jest.SpyInstance;
  // The spies keep the console quiet and record its calls. They are restored after each test so
  // that other suites get the real console back.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('a failed load is the "WebView error:" warning; the web view\'s other lines and the page\'s messages are plain log', async () => {
    await open('YoutubePlayer');
    const view = __shownWebView()!;
    act(() => {
      // The second argument decides the console level: 'note' goes to plain log and 'loadError'
      // becomes the warning. The text has no say in it.
      view.onLog?.('Web view at https://www.youtube.com/embed/x', 'note');
      view.onMessage('{"event":"telemetry"}');
    });
    expect(warn).not.toHaveBeenCalledWith('WebView error: ', expect.anything());
    expect(log).toHaveBeenCalledWith('Web view at https://www.youtube.com/embed/x');
    expect(log).toHaveBeenCalledWith('{"event":"telemetry"}');
    act(() => view.onLog?.('Web view error: net::ERR_NAME_NOT_RESOLVED', 'loadError'));
    expect(warn).toHaveBeenCalledWith('WebView error: ', 'Web view error: net::ERR_NAME_NOT_RESOLVED');
  });

  it('an offline member logs the start of its transfer, and a transfer that breaks as "Error downloading file:"', async () => {
    const id = TEST_MEMBERS.H5PPlayerOffline.id;
    await open('H5PPlayerOffline');
    await pressDownload('H5PPlayerOffline');
    expect(log).toHaveBeenCalledWith('Download started');
    expect(await isDownloaded(id)).toBe(true);

    const html = TEST_MEMBERS.HTMLPlayerOffline.id;
    screen.unmount();
    // Drops the calls of the first download. Otherwise its 'Download started' would satisfy the
    // check made for the second.
    log.mockClear();
    await open('HTMLPlayerOffline');
    // A refused connection gives no status code, so the alert is titled 'Error Catch', where an
    // answered 500 gives 'Error Internal'. The start of the transfer is logged in both runs of
    // this test, before the outcome is known.
    app.s.fail({ path: `/files/content/${html}/${html}.zip`, mode: 'refuse', times: 1 });
    await pressDownload('HTMLPlayerOffline');
    expect(log).toHaveBeenCalledWith('Download started');
    expect(error).toHaveBeenCalledWith('Error downloading file:', expect.any(String));
    expect(alerts()).toEqual([['Error Catch', expect.stringMatching(/^Failed to download file: /)]]);
  });
});

describe('sample records', () => {
  /** Every leaf path where two JSON values differ. */
  function differences(a: unknown, b: unknown, at = ''): string[] {
    if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null && !Array.isArray(a)) {
      // Takes the keys of both sides, so a field missing from either one is compared with
      // undefined and reported. That is how the deleted showEndPage appears as
      // '.config.showEndPage'.
      const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
      return [...keys].flatMap((k) =>
        differences((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], `${at}.${k}`),
      );
    }
    // Arrays are compared whole as JSON text, so a change inside cdata gives the single path
    // '.context.cdata' and no index. Two undefined values count as equal.
    return JSON.stringify(a) === JSON.stringify(b) ? [] : [at];
  }

  it.each([
    [
      'sampleQumlPlayerConfig',
      samples.sampleQumlPlayerConfig,
      templates.qumlPlayerConfigTemplate,
      [
        '.context.sid',
        '.context.did',
        '.context.channel',
        '.context.cdata',
        '.context.endpoint',
        '.context.userData.firstName',
        '.context.userData.lastName',
        '.config.showEndPage',
        '.config.traceId',
        '.config.sideMenu.showExit',
        '.config.sideMenu.showReplay',
      ],
    ],
    [
      'samplePdfPlayerConfig',
      samples.samplePdfPlayerConfig,
      templates.pdfPlayerConfigTemplate,
      [
        '.context.contentId',
        '.context.sid',
        '.context.uid',
        '.context.channel',
        '.context.did',
        '.context.tags',
        '.context.contextRollup.l1',
        '.context.userData.firstName',
        '.config.showEndPage',
        '.config.sideMenu.showExit',
      ],
    ],
    [
      'sampleVideoPlayerConfig',
      samples.sampleVideoPlayerConfig,
      templates.videoPlayerConfigTemplate,
      [
        '.context.sid',
        '.context.did',
        '.context.uid',
        '.context.channel',
        '.context.contextRollup.l1',
        '.context.userData.firstName',
        '.context.userData.lastName',
        '.config.showEndPage',
        '.config.traceId',
        '.config.sideMenu.showExit',
      ],
    ],
  ])('%s differs from its production record only where it should', (_name, sample, template, fields) => {
    // metadata is what a load writes.
    const { metadata: _m, ...rest } = sample;
    const { metadata: _t, ...base } = template as unknown as Record<string, unknown>;
    // Both lists are sorted, so only their contents matter. The match is exact: a sample field
    // that drifts from its template fails, and so does a listed field that no longer differs. It
    // also means that loads run by earlier tests must not have changed anything outside metadata.
    expect(differences(rest, base).sort()).toEqual([...fields].sort());
  });

  // Checks the form of the identities and not their exact values, so a sample value can be
  // replaced by another of the same shape. The two media records differ on purpose here: the epub
  // trace id is six digits, the video one six lowercase letters.
  it('carries fixed identities of the right forms and never a learner', () => {
    const quml = samples.sampleQumlPlayerConfig.context;
    expect(quml.sid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(quml.did).toMatch(/^[0-9a-f]{32}$/);
    expect(quml.channel).toMatch(/^\d{20}$/);
    expect(quml.uid).toBe('');
    expect(samples.sampleVideoPlayerConfig.context.channel).toMatch(/^[0-9a-f]{32}$/);
    expect(samples.sampleEpubPlayerConfig.config.traceId).toMatch(/^\d{6}$/);
    expect(samples.sampleVideoPlayerConfig.config.traceId).toMatch(/^[a-z]{6}$/);
  });
});
