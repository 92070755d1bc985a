// The screen with the web view stand-in: the page appears only once its record is filled and the
// play context written, only messages of this play act, and the back key and the dialogs leave.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { strToU8, zipSync } from 'fflate';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';
import { Text } from 'react-native';

import { applyBuildConfig } from '@/services/config';

import { renderWithProviders } from '@/test/render';
import { __alertsShown, __resetAlerts } from '@/test/standins/alert';
import { __pressBack, __resetBackHandler } from '@/test/standins/backHandler';
import { __resetDocuments } from '@/test/standins/fileSystem';
import { __resetOrientation, orientationCalls } from '@/test/standins/orientation';
import { __postFromPage, __shownWebView } from '@/test/standins/webView';

import type { StandAlonePlayerParams } from './routes';
import { StandAlonePlayer } from './StandAlonePlayer';

/**
 * Stored under its own identifier before each test, so the player finds a ready record. The name
 * holds double quotes and a closing script tag on purpose: it has to survive being embedded in the
 * injected script.
 */
const PDF = {
  identifier: 'do_pdf',
  mimeType: 'application/pdf',
  artifactUrl: 'https://cdn.example/do_pdf/book.pdf',
  name: 'A "quoted" </script> name',
};

/**
 * The screen beneath the player. Finding its testID again is how the tests prove that the player
 * was left.
 */
function Home() {
  return <Text testID="home">home</Text>;
}

/**
 * Starts on Home and then navigates, so the player has a screen to return to. The params are
 * spread last, so a test can override the online default, as the question set test does.
 */
async function open(params: Partial<StandAlonePlayerParams>) {
  const r = renderWithProviders(<Home />, {
    withNavigation: true,
    routeName: 'Home',
    otherRoutes: { StandAlonePlayer },
  });
  // Lets the first render and its effects settle before navigate is called.
  await act(async () => {});
  await act(async () => {
    r.navigation.navigate('StandAlonePlayer', { isOffline: false, ...params });
  });
  return r;
}

/**
 * Waits 10 ms of real time inside act, so chained storage promises resolve and the state updates
 * they cause are applied before the next assertion. Work that takes longer, such as the HTTP
 * download below, needs waitFor instead.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

beforeEach(async () => {
  await AsyncStorage.clear();
  __resetDocuments();
  __resetBackHandler();
  __resetAlerts();
  __resetOrientation();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.multiSet([
    ['userId', 'user-1'],
    ['Username', 'Asha'],
    ['do_pdf', JSON.stringify(PDF)],
  ]);
});
afterEach(() => jest.restoreAllMocks());

describe('StandAlonePlayer', () => {
  test('the page is shown only after the play context is written, already holding this item', async () => {
    // Hold the play context's first write back until the loader is long done.
    let release: () => void = () => undefined;
    // A promise executor runs at once, so release already points at the resolver when the test
    // calls it.
    const held = new Promise<void>((r) => (release = r));
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Taken before the mock is replaced, because the wrapper calls it. Reading it inside the
    // wrapper would find the wrapper itself and recurse without end.
    const real = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key: string, value: string) => {
      // Only this key waits. Other writes pass straight through, and once release has run, the
      // wrapper no longer delays anything.
      if (key === 'contentId') await held;
      return real(key, value);
    });

    await open({ content_do_id: 'do_pdf', content_mime_type: 'application/pdf' });
    await flush();
    expect(__shownWebView()).toBeNull();
    expect(screen.getByTestId('player.loading')).toBeTruthy();

    release();
    await flush();
    const view = __shownWebView();
    expect(view).not.toBeNull();
    expect(view!.uri).toBe('file:///android_asset/libs/pdf-player/index.html');
    expect(view!.injectedScript).toContain('do_pdf');
    // The literal stands for three backslashes and a quote, the mark of two rounds of JSON
    // encoding: the first turns " into \", the second turns that into \\\".
    expect(view!.injectedScript).toContain('\\\\\\"quoted\\\\\\"');
    expect(await AsyncStorage.getItem('contentType')).toBe('pdf');
    // No course_id was passed, so the item's own id is stored as the course.
    expect(await AsyncStorage.getItem('courseId')).toBe('do_pdf');
    expect(orientationCalls).toEqual([]);
  });

  test('only messages that carry this play nonce reach the tracking; the page exit leaves', async () => {
    await open({ content_do_id: 'do_pdf', content_mime_type: 'application/pdf', course_id: 'c1' });
    await flush();
    const view = __shownWebView()!;
    // The nonce sits in JSON that was encoded once more as a string, so each quote around it has a
    // backslash before it. The capture therefore stops at the next backslash.
    const nonce = /"playNonce\\":\\"([^\\]+)\\"/.exec(view.injectedScript)?.[1];
    expect(nonce).toBeTruthy();
    const start = { eid: 'START', edata: { type: 'content' }, actor: { id: 'x', type: 'User' }, ets: 1 };

    // Three messages that must be dropped: a wrong nonce, no nonce, and text that does not parse.
    // The list must still be a stored empty array afterwards; a missing key would parse to null
    // and fail the comparison.
    await act(async () => {
      __postFromPage(JSON.stringify({ event: 'telemetry', data: start, playNonce: 'someone else' }));
      __postFromPage(JSON.stringify({ event: 'telemetry', data: start }));
      __postFromPage('not json');
    });
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem('telemetryObject'))!)).toEqual([]);

    await act(async () =>
      __postFromPage(JSON.stringify({ event: 'telemetry', data: start, playNonce: nonce })),
    );
    await flush();
    const stored = JSON.parse((await AsyncStorage.getItem('telemetryObject'))!);
    // The page sent actor id "x", but the stored event carries the seeded userId. Its other fields
    // are unchanged.
    expect(stored).toEqual([{ ...start, actor: { id: 'user-1', type: 'User' } }]);

    const exit = { eid: 'HEARTBEAT', edata: { type: 'EXIT' } };
    await act(async () =>
      __postFromPage(JSON.stringify({ event: 'playerevent', data: exit, playNonce: nonce })),
    );
    await flush();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(__shownWebView()).toBeNull();
  });

  test('a landscape kind turns the screen; the back key leaves and every kind ends upright', async () => {
    await AsyncStorage.setItem(
      'do_vid',
      JSON.stringify({
        ...PDF,
        identifier: 'do_vid',
        mimeType: 'video/webm',
        artifactUrl: 'https://c/do_vid/v.webm',
      }),
    );
    await open({ content_do_id: 'do_vid', content_mime_type: 'video/webm' });
    await flush();
    expect(__shownWebView()!.uri).toBe('file:///android_asset/libs/video-player/index.html');
    expect(orientationCalls).toEqual(['landscape']);
    await act(async () => {
      // True means that the player handled the press itself.
      expect(__pressBack()).toBe(true);
    });
    await flush();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(orientationCalls).toEqual(['landscape', 'portrait']);
  });

  test('an unsupported type shows only its dialog, which keeps the back key and leaves on Okay', async () => {
    await open({ content_do_id: 'do_x', content_mime_type: 'text/x-unknown' });
    await flush();
    expect(screen.getByTestId('player.mimeAlert.text').props.children).toBe('Unsupported Content');
    expect(__shownWebView()).toBeNull();
    // The play context is written even though nothing can be played.
    expect(await AsyncStorage.getItem('contentMimeType')).toBe('text/x-unknown');
    // The mock store gives null for an empty text: the code stored is empty either way.
    expect(await AsyncStorage.getItem('contentType')).toBeFalsy();
    await act(async () => {
      __pressBack();
    });
    expect(screen.getByTestId('player.mimeAlert')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player.mimeAlert.okay'));
    await flush();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  // The record has no artifactUrl and the play is offline.
  test('a question set without its file says "Invalid Player File"', async () => {
    await AsyncStorage.setItem(
      'do_q',
      JSON.stringify({ identifier: 'do_q', mimeType: 'application/vnd.sunbird.questionset' }),
    );
    await open({
      content_do_id: 'do_q',
      content_mime_type: 'application/vnd.sunbird.questionset',
      isOffline: true,
    });
    await flush();
    expect(screen.getByTestId('player.invalid')).toBeTruthy();
    expect(__shownWebView()).toBeNull();
  });
});

describe('StandAlonePlayer downloads', () => {
  // A content service of the test's own: the read, and a package that is missing at first.
  let server: http.Server;
  // Known only once the server listens. The handler reads it per request, so the download URL gets
  // the real port.
  let base: string;
  let packageThere = false;
  // A zip within a zip: the outer entry do_h/lesson.zip has the same file name as the end of
  // artifactUrl, and index.html lies inside it.
  const pkg = Buffer.from(zipSync({ 'do_h/lesson.zip': zipSync({ 'index.html': strToU8('<h1>x</h1>') }) }));
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url?.startsWith('/api/content/v1/read/do_h')) {
        const content = {
          identifier: 'do_h',
          mimeType: 'application/vnd.ekstep.html-archive',
          downloadUrl: `${base}/do_h.ecar`,
          artifactUrl: 'https://cdn.example/do_h/artifact/lesson.zip',
        };
        return void res
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end(JSON.stringify({ result: { content } }));
      }
      if (req.url === '/do_h.ecar' && packageThere) {
        // The full length is announced, but only 40 bytes go out before a 700 ms pause. That pause
        // is the window in which the test can catch a partial percentage.
        res.writeHead(200, { 'Content-Length': pkg.length });
        res.write(pkg.subarray(0, 40));
        return void setTimeout(() => res.end(pkg.subarray(40)), 700);
      }
      res.writeHead(404).end();
    });
    // Port 0 asks the system for a free port, so the address can be read, and the config applied,
    // only after listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    applyBuildConfig({ CONTENT_URL: base });
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  test('a refused package leaves "Download Content"; the retry shows its progress and then plays', async () => {
    await open({ content_do_id: 'do_h', content_mime_type: 'application/vnd.ekstep.html-archive' });
    await waitFor(() => expect(screen.getByTestId('player.download')).toBeTruthy());
    expect(__alertsShown()).toEqual([
      {
        kind: 'show',
        title: 'Error Internal',
        message: expect.stringContaining('Failed to download file: '),
      },
    ]);
    expect(screen.getByTestId('player.download')).toBeTruthy();
    expect(__shownWebView()).toBeNull();
    // The screen has already turned although no page was shown.
    expect(orientationCalls).toEqual(['landscape']);

    packageThere = true;
    fireEvent.press(screen.getByTestId('player.download'));
    // The first piece is in, the rest comes later: the spinner shows the share with two decimals.
    await waitFor(() =>
      expect(String(screen.getByTestId('player.loading.status').props.children)).toMatch(
        /^Loading: \d+\.\d{2}%$/,
      ),
    );
    // The longer timeout leaves room for the 700 ms pause and the unpacking, which could outlast
    // the default of one second.
    await waitFor(
      () => expect(__shownWebView()?.uri).toBe('file:///android_asset/libs/content-player/index.html'),
      { timeout: 5000 },
    );
    // Nothing seeded this key, so the record was stored by the online play itself.
    expect(JSON.parse((await AsyncStorage.getItem('do_h'))!)).toMatchObject({ identifier: 'do_h' });
  });
});
