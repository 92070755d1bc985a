// The download control against the reference services serving the seed's real packages, on a
// real temporary documents folder; slow transfers come from a small server of the test's own
// that sends the same fixture bytes a piece at a time.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import React from 'react';
import { Text } from 'react-native';

import { FILES_ROOT } from '../../../devservices/routes/files';
import { ITEMS, MIME } from '../../../devservices/seed/catalogue';
import {
  contentFolder,
  contentPackage,
  isDownloaded,
  readContentMetadata,
  runningDownload,
  storeData,
} from '@/offline';
import * as sentences from '@/localisation/sentences';
import { fileSystem, type DownloadOutcome } from '@/platform/fileSystem';
import { renderWithProviders, settle } from '@/test/render';
import { withScreenServices } from '@/test/screens';
import { __alertsShown, __alertTexts, __answerQuestion, __resetAlerts } from '@/test/standins/alert';
import { __pressBack } from '@/test/standins/backHandler';
import { __resetDocuments } from '@/test/standins/fileSystem';

import { DownloadCard } from './DownloadCard';

const services = withScreenServices();
/**
 * Root of the current test's documents folder, replaced before each test; the file listings are
 * taken from here.
 */
let docs: string;

// Many tests compare the full list of alerts or files, so both must start empty each time.
beforeEach(() => {
  docs = __resetDocuments();
  __resetAlerts();
});

afterEach(async () => {
  // No run may go on into the next test, and every seed record is as seeded again.
  for (const item of Object.values(ITEMS)) {
    // The run is awaited before its record is put back. A transfer that is left hanging would hold
    // this hook, so a test that makes one hang has to cancel it before it ends.
    await runningDownload(idOf(item))?.result;
    putContent(item);
  }
});

// Some waits below allow 8000 ms, which is more than Jest's default limit of five seconds for a
// whole test.
jest.setTimeout(20000);

type Rec = Record<string, unknown>;
const idOf = (item: Rec) => item.identifier as string;
/**
 * The same path serves two uses: naming the package request that should fail, and forming the
 * address on the slow server.
 */
const packagePath = (id: string) => `/files/content/${id}/${id}.zip`;
/**
 * card('do_x', '.start') gives "downloadCard.do_x.start"; without a part it names the control
 * itself.
 */
const card = (id: string, part = '') => `downloadCard.${id}${part}`;

/**
 * Lists files only, relative to the root, with forward slashes and sorted, so results compare by
 * toEqual on any system. An empty folder leaves no trace in the list, and a missing root gives an
 * empty one.
 */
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

/** Replaces a content record of the running services (addresses may use "{origin}"). */
function putContent(record: Rec): void {
  // The whole record is stored as JSON beside its id, type and state. A row with the same key is
  // replaced, so the services answer with the new record from the next read on.
  services.s.store
    .prepare('INSERT OR REPLACE INTO contents VALUES (?, ?, ?, ?)')
    .run(record.identifier, record.objectType ?? 'Content', 'Live', JSON.stringify(record));
}

/**
 * A running server and its request counter. Whoever starts one must close it, which the tests do
 * in a finally block so that a failed expectation leaves no socket or timer behind.
 */
interface SlowServer {
  url: string;
  /** Package requests seen. */
  hits: number;
  close(): Promise<void>;
}

/** Serves the fixture files in `pieces` parts, `gap` ms apart; without a length when `noLength`. */
async function startSlowServer({ pieces = 12, gap = 60, noLength = false } = {}): Promise<SlowServer> {
  // Kept so that close can stop pieces still to come; timers that have already fired stay in the
  // set, and clearing those does nothing.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Made before the server because the request handler counts into it; url and close are filled in
  // once the server listens.
  const slow: SlowServer = { url: '', hits: 0, close: async () => undefined };
  const server = http.createServer((req, res) => {
    // Counted on arrival, before the file is looked up, so a request answered with 404 counts as
    // well.
    slow.hits += 1;
    const file = path.join(FILES_ROOT, (req.url ?? '').replace(/^\/files\//, ''));
    // path.join has already folded any ".." in the address, and the added separator keeps a
    // neighbouring folder whose name merely begins like the root from matching.
    if (!file.startsWith(FILES_ROOT + path.sep) || !fs.existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const bytes = fs.readFileSync(file);
    // Without a Content-Length header the client cannot work out a share of the whole, which is
    // the case noLength is for.
    res.writeHead(200, {
      'Content-Type': 'application/zip',
      ...(noLength ? {} : { 'Content-Length': String(bytes.length) }),
    });
    // Rounded up so that the parts never exceed `pieces`: 1000 bytes in 12 pieces gives 84 a
    // piece, eleven full ones and a last one of 76.
    const size = Math.ceil(bytes.length / pieces);
    let sent = 0;
    const next = () => {
      // A cancelled download drops its connection between two pieces; the chain of timers then
      // ends here.
      if (res.destroyed) return;
      res.write(bytes.subarray(sent, sent + size));
      sent += size;
      // The response ends together with its last piece. As the first piece goes out at once, 20
      // pieces 50 ms apart take about 19 × 50 = 950 ms.
      if (sent >= bytes.length) res.end();
      else {
        const timer = setTimeout(next, gap);
        timers.add(timer);
      }
    };
    next();
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  slow.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  slow.close = () =>
    new Promise<void>((resolve) => {
      // Timers go first so that nothing more is written, then open connections are cut, because
      // server.close calls back only once no connection is left.
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return slow;
}

/** The seed item with its package served by the slow server. */
function servedSlowly(item: Rec, slow: SlowServer): string {
  // Only the package address changes; the record itself still comes from the reference services.
  // Call this before the press, since the download goes by the record it fetches then.
  const id = idOf(item);
  putContent({ ...item, downloadUrl: `${slow.url}${packagePath(id)}` });
  return id;
}

/**
 * Settling after the render lets the control finish reading its stored state, so the tests can
 * query it directly on the next line.
 */
async function show(ui: React.ReactElement, options: Parameters<typeof renderWithProviders>[1] = {}) {
  const view = renderWithProviders(ui, options);
  await settle();
  return view;
}

/**
 * listedAs is the type the tile is told, which may differ from the one in the record the services
 * hold.
 */
const cardFor = (item: Rec, listedAs = item.mimeType as string) => (
  <DownloadCard contentId={idOf(item)} contentMimeType={listedAs} name={item.name as string} />
);

/**
 * The async act lets promises started by the press run on and their updates be drawn. It does not
 * wait for a download to end.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const alertTexts = __alertTexts;

describe('what the control offers', () => {
  it('shows for the eight downloadable types and draws nothing for any other', async () => {
    const offered = [
      MIME.ecml,
      MIME.html,
      MIME.h5p,
      MIME.pdf,
      MIME.epub,
      MIME.mp4,
      MIME.webm,
      MIME.questionSet,
    ];
    // Types are matched as whole strings, so even a PDF type with a parameter after it is not
    // offered.
    const others = [MIME.youtube, 'text/html', '', 'application/pdf; charset=binary'];
    await show(
      <>
        {[...offered, ...others].map((type, i) => (
          <DownloadCard key={type} contentId={`do_kind_${i}`} contentMimeType={type} name="x" />
        ))}
      </>,
    );
    offered.forEach((_, i) => expect(screen.getByTestId(card(`do_kind_${i}`, '.start'))).toBeTruthy());
    // The ids run on through both lists: the offered types hold do_kind_0 to do_kind_7, the others
    // start at 8. The bare id is queried because no part of the control may be drawn, not just the
    // button.
    others.forEach((_, i) => expect(screen.queryByTestId(card(`do_kind_${i + offered.length}`))).toBeNull());
  });

  // One item gets an entry without files, the other its package and folder without an entry; only
  // the first may show as downloaded.
  it('takes its state at mount from the metadata entry alone, not the files', async () => {
    const withEntry = ITEMS.pdf;
    const withFiles = ITEMS.epub;
    await storeData(idOf(withEntry), withEntry, 'json');
    fs.mkdirSync(contentFolder(idOf(withFiles)), { recursive: true });
    fs.copyFileSync(
      path.join(FILES_ROOT, packagePath(idOf(withFiles)).slice('/files/'.length)),
      contentPackage(idOf(withFiles)),
    );
    await show(
      <>
        {cardFor(withEntry)}
        {cardFor(withFiles)}
      </>,
    );
    expect(screen.getByTestId(card(idOf(withEntry), '.downloaded'))).toBeTruthy();
    expect(screen.getByTestId(card(idOf(withFiles), '.start'))).toBeTruthy();
  });
  it('an id that may not name a key or a path asks nothing and writes nothing', async () => {
    // Marks the length of the request log, so that only requests made after this point are
    // compared.
    const from = services.s.requests.length;
    await show(<DownloadCard contentId="../userId" contentMimeType={MIME.pdf} name="Odd" />);
    await press(card('../userId', '.start'));
    await waitFor(() => expect(alertTexts()).toEqual(['Error: Invalid File']));
    // Not even the content read was sent: the id is turned down before anything leaves the device.
    expect(services.s.requests.slice(from)).toEqual([]);
    expect(tree(docs)).toEqual([]);
    expect(await AsyncStorage.getItem('userId')).toBeNull();
  });
});

describe('downloading', () => {
  // The listed type only picks the group, and the file group accepts each of its four media types.
  // A record of another type within the group therefore passes, and its own type decides the
  // extension.
  it('downloads by the fetched record: listed as PDF, the record says mp4', async () => {
    const item = ITEMS.mp4;
    const id = idOf(item);
    await show(cardFor(item, MIME.pdf));
    await press(card(id, '.start'));
    await screen.findByTestId(card(id, '.downloaded'), {}, { timeout: 5000 });
    // The package stays beside the unpacked folder. It sorts first because "." comes before "/".
    expect(tree(docs)).toEqual([`${id}.zip`, `${id}/${id}.mp4`, `${id}/manifest.json`]);
    expect(await readContentMetadata(id)).toMatchObject({ identifier: id, mimeType: MIME.mp4 });
    expect(__alertsShown()).toEqual([]);
  });

  // Here the listed type and the record's belong to different groups, so the group's accept list
  // refuses the record before its package is stored.
  it.each([
    ['listed as PDF, the record is an ECML archive', ITEMS.ecml, MIME.pdf],
    ['listed as H5P, the record is a PDF', ITEMS.pdf, MIME.h5p],
  ])('%s: "Invalid File" and nothing written', async (_name, item, listedAs) => {
    const id = idOf(item);
    await show(cardFor(item, listedAs));
    await press(card(id, '.start'));
    await waitFor(() => expect(alertTexts()).toEqual(['Error: Invalid File']));
    expect(screen.getByTestId(card(id, '.start'))).toBeTruthy();
    expect(tree(docs)).toEqual([]);
    expect(await isDownloaded(id)).toBe(false);
  });

  it('without an answer shows the no-network dialog; its retry runs the whole download again', async () => {
    const item = ITEMS.epub;
    const id = idOf(item);
    // Refused a single time, so the retry meets a service that answers again.
    services.s.fail({ path: `/api/content/v1/read/${id}`, mode: 'refuse', times: 1 });
    await show(cardFor(item));
    await press(card(id, '.start'));
    await screen.findByTestId('dialog.network.box');
    expect(screen.getByTestId(card(id, '.start'))).toBeTruthy();
    await press('dialog.network.tryAgain');
    expect(screen.queryByTestId('dialog.network.box')).toBeNull();
    await screen.findByTestId(card(id, '.downloaded'), {}, { timeout: 5000 });
    expect(await isDownloaded(id)).toBe(true);
  });

  it('an id the content service does not know shows the same dialog', async () => {
    await show(<DownloadCard contentId="do_not_in_catalogue" contentMimeType={MIME.pdf} name="Gone" />);
    await press(card('do_not_in_catalogue', '.start'));
    await screen.findByTestId('dialog.network.box');
    await press('dialog.network.backdrop');
    expect(screen.queryByTestId('dialog.network.box')).toBeNull();
  });

  it.each([
    ['a PDF', ITEMS.pdf],
    ['an H5P archive', ITEMS.h5p],
  ])('%s on a slow stream shows whole percents from 0 rising, a few times a second', async (_name, item) => {
    const slow = await startSlowServer({ pieces: 20, gap: 50 });
    try {
      const id = servedSlowly(item, slow);
      // The spy still calls the real function. It records every percent that was formatted,
      // including any that came and went between two polls.
      const labels = jest.spyOn(sentences, 'percentValue');
      await show(cardFor(item));
      await press(card(id, '.start'));
      const seen: string[] = [];
      // The wait doubles as a sampler: each poll notes the percent on screen, then fails on the
      // missing downloaded mark until the run is over.
      await waitFor(
        () => {
          const shown = screen.queryByTestId(card(id, '.percent'));
          if (shown) seen.push(String(shown.props.children));
          expect(screen.getByTestId(card(id, '.downloaded'))).toBeTruthy();
        },
        { timeout: 8000, interval: 20 },
      );
      expect(seen[0]).toBe('0%');
      const values = seen.map((s) => {
        expect(s).toMatch(/^\d{1,3}%$/);
        return Number(s.slice(0, -1));
      });
      // Equal to its own sorted copy means the percent never fell; repeated values are allowed.
      expect(values).toEqual([...values].sort((a, b) => a - b));
      expect(new Set(values).size).toBeGreaterThan(2);
      // Twenty reports over about a second are not twenty redraws.
      expect(new Set(labels.mock.calls.map(([, , v]) => v.value)).size).toBeLessThan(12);
      expect(await isDownloaded(id)).toBe(true);
    } finally {
      await slow.close();
    }
  });

  it('shows 0 % throughout, in the learner digits, when the server gives no length', async () => {
    const slow = await startSlowServer({ pieces: 6, gap: 60, noLength: true });
    try {
      // Set before the control is mounted, so that its labels use Hindi digits from the start.
      await AsyncStorage.setItem('appLanguage', 'hi');
      const id = servedSlowly(ITEMS.webm, slow);
      await show(cardFor(ITEMS.webm));
      await press(card(id, '.start'));
      const seen = new Set<string>();
      await waitFor(
        () => {
          const shown = screen.queryByTestId(card(id, '.percent'));
          if (shown) seen.add(String(shown.props.children));
          expect(screen.getByTestId(card(id, '.downloaded'))).toBeTruthy();
        },
        { timeout: 8000, interval: 20 },
      );
      // A set with a single member shows that no sampled label was anything but zero.
      expect([...seen]).toEqual(['०%']);
    } finally {
      await slow.close();
    }
  });

  it('only fetches http(s) addresses', async () => {
    const item = ITEMS.pdf;
    const id = idOf(item);
    // The record is still found and accepted; what fails is the transfer, so this ends in the
    // failure dialog and not in "Invalid File".
    putContent({ ...item, downloadUrl: 'file:///etc/passwd' });
    await show(cardFor(item));
    await press(card(id, '.start'));
    await screen.findByTestId(card(id, '.failed'), {}, { timeout: 5000 });
    await press(card(id, '.failed.okay'));
    expect(screen.getByTestId(card(id, '.start'))).toBeTruthy();
    expect(tree(docs)).toEqual([]);
  });

  it('a file kind refused by the server shows the failure dialog over the progress until closed', async () => {
    const item = ITEMS.webm;
    const id = idOf(item);
    services.s.fail({ path: packagePath(id), mode: '500', times: 1 });
    await show(cardFor(item));
    await press(card(id, '.start'));
    const dialog = await screen.findByTestId(card(id, '.failed'), {}, { timeout: 5000 });
    expect(dialog).toHaveTextContent(/Typing Basics.*Download failed\. Network disconnected\./);
    // The control keeps its progress view under the dialog and returns to the start button only
    // when the dialog is closed.
    expect(screen.getByTestId(card(id, '.percent'))).toBeTruthy();
    await press(card(id, '.failed.okay'));
    expect(screen.getByTestId(card(id, '.start'))).toBeTruthy();
    expect(__alertsShown()).toEqual([]);
  });

  // The same server error as for a file kind, but archives report it by the alert and go straight
  // back to the start button.
  it('an archive kind refused by the server gets "Invalid File"', async () => {
    const id = idOf(ITEMS.html);
    services.s.fail({ path: packagePath(id), mode: '500', times: 1 });
    await show(cardFor(ITEMS.html));
    await press(card(id, '.start'));
    await waitFor(() => expect(alertTexts()).toEqual(['Error: Invalid File']));
    expect(screen.getByTestId(card(id, '.start'))).toBeTruthy();
  });

  it('downloads a question set', async () => {
    await show(
      <DownloadCard contentId="do_qs_math_pretest" contentMimeType={MIME.questionSet} name="Maths" />,
    );
    await press(card('do_qs_math_pretest', '.start'));
    await screen.findByTestId(card('do_qs_math_pretest', '.downloaded'), {}, { timeout: 5000 });
    // A question set is stored as one JSON file in its folder, with no package beside it.
    expect(tree(docs)).toEqual(['do_qs_math_pretest/do_qs_math_pretest.json']);
  });
});

describe('stopping', () => {
  it.each([
    ['a PDF', ITEMS.pdf],
    ['an ECML archive', ITEMS.ecml],
  ])(
    'X on %s returns to not downloaded at once; no alert, no dialog, nothing stored',
    async (_name, item) => {
      const id = idOf(item);
      // The package request gets no answer, so the run stays in its downloading stage until the
      // test cancels it.
      services.s.fail({ path: packagePath(id), mode: 'hang', times: 1 });
      await show(cardFor(item));
      await press(card(id, '.start'));
      await waitFor(() => expect(runningDownload(id)?.state().stage).toBe('downloading'));
      // Taken before the press so that its result can still be awaited once the run is over.
      const run = runningDownload(id);
      await press(card(id, '.cancel'));
      // Checked before the run's result is awaited: the control does not wait for the transfer to
      // wind down.
      expect(screen.getByTestId(card(id, '.start'))).toBeTruthy();
      expect(await run?.result).toEqual({ kind: 'cancelled' });
      await settle();
      // Looked at again after everything has settled, since the late result of the cancelled run
      // must change nothing on screen.
      expect(screen.getByTestId(card(id, '.start'))).toBeTruthy();
      expect(screen.queryByTestId(card(id, '.failed'))).toBeNull();
      expect(__alertsShown()).toEqual([]);
      expect(tree(docs)).toEqual([]);
      expect(await isDownloaded(id)).toBe(false);
    },
  );

  it('a transfer that completes after the learner pressed X is not stored', async () => {
    const item = ITEMS.pdf;
    const id = idOf(item);
    // Hold the finished transfer's answer back until after the press.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Tells the test that the transfer itself is complete, while `held` keeps that outcome from
    // the download code.
    let finished!: () => void;
    const done = new Promise<void>((resolve) => (finished = resolve));
    // Bound before the spy takes its place; read afterwards, it would be the mock and call itself
    // without end.
    const real = fileSystem.download.bind(fileSystem);
    jest.spyOn(fileSystem, 'download').mockImplementation((url, to, options) => {
      const job = real(url, to, options);
      return {
        jobId: job.jobId,
        promise: job.promise.then(async (outcome: DownloadOutcome) => {
          finished();
          await held;
          return outcome;
        }),
      };
    });
    await show(cardFor(item));
    await press(card(id, '.start'));
    await done;
    const run = runningDownload(id);
    await press(card(id, '.cancel'));
    // Only now does the successful outcome reach a run that is already cancelled. It must still
    // report "cancelled" and leave neither entry nor folder.
    release();
    expect(await run?.result).toEqual({ kind: 'cancelled' });
    await settle();
    expect(screen.getByTestId(card(id, '.start'))).toBeTruthy();
    expect(await isDownloaded(id)).toBe(false);
    expect(await fileSystem.exists(contentFolder(id))).toBe(false);
  });

  describe('the back key during a download', () => {
    function Home() {
      return <Text testID="home">home</Text>;
    }
    // Home lies below the tile's screen, so going back has somewhere to land and the route name
    // shows whether it happened.
    async function showOnSecondScreen(item: Rec) {
      const view = await show(<Home />, {
        withNavigation: true,
        routeName: 'Home',
        otherRoutes: { Tiles: () => cardFor(item) },
      });
      await act(async () => view.navigation.navigate('Tiles'));
      await settle();
      return view;
    }

    it('asks; "No" keeps the download and the screen', async () => {
      const slow = await startSlowServer({ pieces: 10, gap: 80 });
      try {
        const id = servedSlowly(ITEMS.pdf, slow);
        const view = await showOnSecondScreen(ITEMS.pdf);
        await press(card(id, '.start'));
        await waitFor(() => expect(runningDownload(id)?.state().stage).toBe('downloading'));
        // True means that the key was taken, so the screen does not go back while the question is
        // open.
        expect(__pressBack()).toBe(true);
        expect(__alertsShown()).toEqual([
          {
            kind: 'ask',
            title: 'Cancel Download',
            message: 'The download is in progress. Do you want to go back and cancel it?',
            no: 'No',
            yes: 'Yes',
          },
        ]);
        // The remaining pieces keep coming after this answer: ten pieces 80 ms apart take about
        // 720 ms, and the run must reach its normal end.
        __answerQuestion(false);
        await screen.findByTestId(card(id, '.downloaded'), {}, { timeout: 8000 });
        expect(view.navigation.getCurrentRoute()?.name).toBe('Tiles');
        // Without a download the key is the screen's.
        expect(__pressBack()).toBe(false);
      } finally {
        await slow.close();
      }
    });

    it('answers only while its screen has focus: a screen above keeps its own back key', async () => {
      const id = idOf(ITEMS.epub);
      services.s.fail({ path: packagePath(id), mode: 'hang', times: 1 });
      const view = await show(<Home />, {
        withNavigation: true,
        routeName: 'Home',
        otherRoutes: { Tiles: () => cardFor(ITEMS.epub), Above: () => <Text testID="above">above</Text> },
      });
      await act(async () => view.navigation.navigate('Tiles'));
      await settle();
      await press(card(id, '.start'));
      await waitFor(() => expect(runningDownload(id)?.state().stage).toBe('downloading'));

      // The tile's screen stays mounted underneath and its download goes on; only the focus has
      // moved.
      await act(async () => view.navigation.navigate('Above'));
      expect(__pressBack()).toBe(false);
      expect(__alertsShown()).toEqual([]);
      expect(view.navigation.getCurrentRoute()?.name).toBe('Above');
      expect(runningDownload(id)?.state().stage).toBe('downloading');

      // Back on its own screen, the key is the control's again.
      await act(async () => view.navigation.goBack());
      expect(__pressBack()).toBe(true);
      // One alert in all: the press made on the upper screen added none.
      expect(__alertsShown()).toHaveLength(1);
      const run = runningDownload(id);
      await act(async () => __answerQuestion(true));
      expect(await run?.result).toEqual({ kind: 'cancelled' });
      await settle();
      expect(view.navigation.getCurrentRoute()?.name).toBe('Home');
    });

    it.each([
      ['a file kind', ITEMS.epub],
      ['an archive kind', ITEMS.html],
    ])('for %s, "Yes" stops it and goes back one step', async (_name, item) => {
      const id = idOf(item);
      services.s.fail({ path: packagePath(id), mode: 'hang', times: 1 });
      const view = await showOnSecondScreen(item);
      await press(card(id, '.start'));
      await waitFor(() => expect(runningDownload(id)?.state().stage).toBe('downloading'));
      // The press only raises the question; the run is stopped and the screen left once it is
      // answered.
      expect(__pressBack()).toBe(true);
      const run = runningDownload(id);
      await act(async () => __answerQuestion(true));
      expect(await run?.result).toEqual({ kind: 'cancelled' });
      await settle();
      expect(view.navigation.getCurrentRoute()?.name).toBe('Home');
      expect(await isDownloaded(id)).toBe(false);
    });
  });
});

describe('removing', () => {
  // Downloads the item for real and opens its delete confirmation, so each test starts with the
  // dialog showing and the item stored.
  async function downloaded(item: Rec) {
    const id = idOf(item);
    await show(cardFor(item));
    await press(card(id, '.start'));
    await screen.findByTestId(card(id, '.downloaded'), {}, { timeout: 5000 });
    await press(card(id, '.downloaded'));
    expect(screen.getByTestId(card(id, '.delete'))).toHaveTextContent(
      new RegExp(`${item.name as string}.*Are you sure you want to remove this from your downloads\\?`),
    );
    return id;
  }

  it('"Cancel" closes the confirmation and keeps the item', async () => {
    const id = await downloaded(ITEMS.epub);
    await press(card(id, '.delete.cancel'));
    expect(screen.queryByTestId(card(id, '.delete'))).toBeNull();
    expect(screen.getByTestId(card(id, '.downloaded'))).toBeTruthy();
    expect(await isDownloaded(id)).toBe(true);
  });

  it('removes the entry and whatever files are left, also with the folder already gone', async () => {
    const id = await downloaded(ITEMS.h5p);
    // Only the unpacked folder is removed here; the package is still there, and the empty listing
    // below shows that deleting went on to it.
    fs.rmSync(contentFolder(id), { recursive: true });
    await press(card(id, '.delete.confirm'));
    await screen.findByTestId(card(id, '.start'));
    expect(screen.queryByTestId(card(id, '.delete'))).toBeNull();
    expect(tree(docs)).toEqual([]);
    expect(await isDownloaded(id)).toBe(false);
  });

  it('a failed file delete shows not downloaded: the entry is already gone', async () => {
    const id = await downloaded(ITEMS.pdf);
    // The rejection applies to the first file delete only. The tile still turns to not downloaded
    // because the metadata entry, which alone decides that state, was removed before the files.
    jest.spyOn(fileSystem, 'deletePath').mockRejectedValueOnce(new Error('busy'));
    await press(card(id, '.delete.confirm'));
    await screen.findByTestId(card(id, '.start'));
    expect(screen.queryByTestId(card(id, '.delete'))).toBeNull();
    expect(await isDownloaded(id)).toBe(false);
  });

  it('an entry that cannot be removed keeps the item and the dialog', async () => {
    const id = await downloaded(ITEMS.mp4);
    // Removing the entry is the first step, so when it fails no file has been touched and the
    // package must still exist. With the test above this pins the order: entry first, then files.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('store locked'));
    await press(card(id, '.delete.confirm'));
    await settle();
    expect(screen.getByTestId(card(id, '.delete'))).toBeTruthy();
    expect(await isDownloaded(id)).toBe(true);
    expect(fs.existsSync(contentPackage(id))).toBe(true);
  });
});

describe('a download outlives its tile', () => {
  it('goes on after an unmount; a tile mounted meanwhile shows its progress, one mounted after shows it downloaded', async () => {
    const slow = await startSlowServer({ pieces: 10, gap: 80 });
    try {
      const id = servedSlowly(ITEMS.pdf, slow);
      const first = await show(cardFor(ITEMS.pdf));
      await press(card(id, '.start'));
      // Waits for a first progress report, so the tile goes away in the middle of a transfer and
      // not before it.
      await waitFor(() => expect(runningDownload(id)?.state().progress).not.toBeNull());
      first.unmount();

      const second = await show(cardFor(ITEMS.pdf));
      // The new tile finds the running download by its id and takes up its progress at mount.
      expect(screen.getByTestId(card(id, '.percent'))).toBeTruthy();
      expect(screen.queryByTestId(card(id, '.start'))).toBeNull();
      second.unmount();

      // The run may already be over, in which case there is nothing to wait for and the next tile
      // is mounted at once.
      await runningDownload(id)?.result;
      await show(cardFor(ITEMS.pdf));
      expect(screen.getByTestId(card(id, '.downloaded'))).toBeTruthy();
      // One package request for three tiles in turn: mounting again joined the run instead of
      // starting another.
      expect(slow.hits).toBe(1);
      expect(__alertsShown()).toEqual([]);
    } finally {
      await slow.close();
    }
  });

  it('two tiles of one item share one download', async () => {
    const slow = await startSlowServer({ pieces: 6, gap: 60 });
    try {
      const id = servedSlowly(ITEMS.webm, slow);
      await show(
        <>
          <DownloadCard contentId={id} contentMimeType={MIME.webm} name="a" />
          <Text>between</Text>
          <DownloadCard contentId={id} contentMimeType={MIME.webm} name="b" />
        </>,
      );
      await act(async () => {
        fireEvent.press(screen.getAllByTestId(card(id, '.start'))[0]);
      });
      // Only the first tile was pressed, yet both show progress, as both follow the run of the
      // same id.
      expect(screen.getAllByTestId(card(id, '.percent'))).toHaveLength(2);
      await waitFor(() => expect(screen.getAllByTestId(card(id, '.downloaded'))).toHaveLength(2), {
        timeout: 8000,
      });
      expect(slow.hits).toBe(1);
    } finally {
      await slow.close();
    }
  });

  it('a shared download that fails shows its alert once, however many tiles show it', async () => {
    const id = idOf(ITEMS.html);
    services.s.fail({ path: packagePath(id), mode: '500', times: 1 });
    await show(
      <>
        <DownloadCard contentId={id} contentMimeType={MIME.html} name="a" />
        <DownloadCard contentId={id} contentMimeType={MIME.html} name="b" />
      </>,
    );
    await act(async () => {
      fireEvent.press(screen.getAllByTestId(card(id, '.start'))[1]);
    });
    await waitFor(() => expect(screen.getAllByTestId(card(id, '.start'))).toHaveLength(2), { timeout: 5000 });
    // Gives a second alert time to appear, so that the single entry below is a real result and not
    // an early look.
    await settle();
    expect(alertTexts()).toEqual(['Error: Invalid File']);
    // A tile mounted after the end shows nothing of it.
    await show(<DownloadCard contentId={id} contentMimeType={MIME.html} name="c" />);
    expect(alertTexts()).toEqual(['Error: Invalid File']);
  });

  it('after the app was killed mid-download the tile shows not downloaded, and a new download writes the same paths', async () => {
    const item = ITEMS.epub;
    const id = idOf(item);
    // What a killed download leaves: a partial transfer and a half-unpacked folder, no entry.
    fs.writeFileSync(`${contentPackage(id)}.part-7`, 'partial');
    fs.writeFileSync(contentPackage(id), 'truncated');
    // The folder is put back with only part of its contents, the state in which unpacking could
    // have been cut off.
    fs.mkdirSync(contentFolder(id), { recursive: true });
    fs.writeFileSync(path.join(contentFolder(id), `${id}.epub`), 'half');
    await show(cardFor(item));
    // With no metadata entry the leftovers do not count as a download, and no run is known that
    // could show a percent.
    expect(screen.getByTestId(card(id, '.start'))).toBeTruthy();
    expect(screen.queryByTestId(card(id, '.percent'))).toBeNull();

    await press(card(id, '.start'));
    await screen.findByTestId(card(id, '.downloaded'), {}, { timeout: 5000 });
    const served = (p: string) => fs.readFileSync(path.join(FILES_ROOT, p));
    // Compared byte for byte with the served package, so the truncated one has been replaced and
    // not added to.
    expect(fs.readFileSync(contentPackage(id)).equals(served(`content/${id}/${id}.zip`))).toBe(true);
    // The unpacked file is checked in the same way against the artifact it was packed from, in
    // place of the half-written one.
    expect(
      fs
        .readFileSync(path.join(contentFolder(id), `${id}.epub`))
        .equals(served(`content/${id}/artifact/${id}.epub`)),
    ).toBe(true);
  });
});
