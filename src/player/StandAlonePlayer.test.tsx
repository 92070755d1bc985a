// The screen with the web view stand-in: the page appears only once its record is filled and the
// play context written, only messages of this play act, and the back key and the dialogs leave.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { __pressBack, __resetBackHandler } from '@/test/standins/backHandler';
import { __resetDocuments } from '@/test/standins/fileSystem';
import { __resetOrientation, orientationCalls } from '@/test/standins/orientation';
import { __postFromPage, __shownWebView } from '@/test/standins/webView';

import type { StandAlonePlayerParams } from './routes';
import { StandAlonePlayer } from './StandAlonePlayer';

const PDF = {
  identifier: 'do_pdf',
  mimeType: 'application/pdf',
  artifactUrl: 'https://cdn.example/do_pdf/book.pdf',
  name: 'A "quoted" </script> name',
};

function Home() {
  return <Text testID="home">home</Text>;
}

async function open(params: Partial<StandAlonePlayerParams>) {
  const r = renderWithProviders(<Home />, {
    withNavigation: true,
    routeName: 'Home',
    otherRoutes: { StandAlonePlayer },
  });
  await act(async () => {});
  await act(async () => {
    r.navigation.navigate('StandAlonePlayer', { isOffline: false, ...params });
  });
  return r;
}

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

beforeEach(async () => {
  await AsyncStorage.clear();
  __resetDocuments();
  __resetBackHandler();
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
    const held = new Promise<void>((r) => (release = r));
    const setItem = AsyncStorage.setItem as jest.Mock;
    const real = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key: string, value: string) => {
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
    expect(view!.injectedScript).toContain('\\\\\\"quoted\\\\\\"');
    expect(await AsyncStorage.getItem('contentType')).toBe('pdf');
    expect(await AsyncStorage.getItem('courseId')).toBe('do_pdf');
    expect(orientationCalls).toEqual([]);
  });

  test('only messages that carry this play nonce reach the tracking; the page exit leaves', async () => {
    await open({ content_do_id: 'do_pdf', content_mime_type: 'application/pdf', course_id: 'c1' });
    await flush();
    const view = __shownWebView()!;
    const nonce = /"playNonce\\":\\"([^\\]+)\\"/.exec(view.injectedScript)?.[1];
    expect(nonce).toBeTruthy();
    const start = { eid: 'START', edata: { type: 'content' }, actor: { id: 'x', type: 'User' }, ets: 1 };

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
