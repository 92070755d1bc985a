/*
 * Checks the detail screen of one question set from what it shows to where Start Test leads.
 * showDetails mounts the screen with the set in its route params, startTest presses the button,
 * and playerParams gives what the player route must then receive. Whether the player opens depends
 * on the stored copy of the set and on the connection, so the tests vary these two: storeData puts
 * a copy in place, and __emitConnectivity switches the connection once the screen is up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { QUESTION_SETS } from '../../devservices/seed/catalogue';
import { storeData } from '@/offline';
import { renderWithProviders } from '@/test/render';
import { clearSession, spyConsole } from '@/test/services';
import { __emitConnectivity, __resetNetInfo } from '@/test/standins/netinfo';
import type { QuestionSetRecord } from './assessmentRecords';
import { TestDetailView } from './TestDetailView';

/**
 * A seed without this id makes the read of record throw while the file loads, so every test here
 * fails at once.
 */
const POST = QUESTION_SETS.find((q) => q.record.IL_UNIQUE_ID === 'do_qs_math_posttest')!
  .record as QuestionSetRecord;

beforeEach(async () => {
  spyConsole();
  __resetNetInfo();
  await clearSession();
});
// Undoes the spies made with jest.spyOn, so none carries over into the next test.
afterEach(() => jest.restoreAllMocks());

async function showDetails(data: QuestionSetRecord = POST) {
  const view = renderWithProviders(<TestDetailView />, {
    withNavigation: true,
    routeName: 'TestDetailView',
    routeParams: { title: 'MATHEMATICS', data },
    otherRoutes: ['StandAlonePlayer'],
  });
  await screen.findByTestId('testDetail.screen');
  // Lets promise work begun on mount finish inside act, so its state updates are applied before a
  // test reads the screen.
  await act(async () => {});
  return view;
}

/**
 * The press handler awaits the download check before it navigates, so the press sits in an async
 * act and callers await it before they look at the route.
 */
const startTest = () => act(async () => fireEvent.press(screen.getByTestId('testDetail.actions.start')));
/**
 * The title stays as the route gave it, 'MATHEMATICS'; only the screen's own bar shows it as
 * 'Mathematics'.
 */
const playerParams = (data: QuestionSetRecord) => ({
  content_do_id: data.IL_UNIQUE_ID,
  content_mime_type: 'application/vnd.sunbird.questionset',
  isOffline: false,
  title: 'MATHEMATICS',
});

describe('TestDetailView', () => {
  it('shows the time limit in minutes, the set and the instructions', async () => {
    await showDetails();
    expect(screen.getByTestId('testDetail.bar.title')).toHaveTextContent('Mathematics');
    // minutesOf drops the part minute, so '15' covers limits from 900 to 959 seconds.
    expect(screen.getByTestId('testDetail.card.minutes')).toHaveTextContent('15');
    expect(screen.getByTestId('testDetail.card.name')).toHaveTextContent('Mathematics Post-test: Shapes');
    expect(screen.getByTestId('testDetail.card.medium')).toHaveTextContent('Marathi');
    expect(screen.getByTestId('testDetail.card.board')).toHaveTextContent('Maharashtra');
    expect(screen.getByText('min')).toBeTruthy();
    expect(screen.getByTestId('testDetail.actions.start')).toHaveTextContent('Start Test');
    expect(screen.getByTestId('testDetail.instructions.instruction5')).toBeTruthy();
  });

  it('shows "-" for a time limit it cannot read, and Start Test still opens the player', async () => {
    // The JSON is cut off after the key, so parsing fails and '-' stands in. The time limit is not
    // among the player's params, which is why playerParams(POST) still matches.
    const view = await showDetails({ ...POST, timeLimits: '{"maxTime":' });
    expect(screen.getByTestId('testDetail.card.minutes')).toHaveTextContent('-');
    await startTest();
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'StandAlonePlayer',
      params: playerParams(POST),
    });
  });

  it('opens a downloaded set offline', async () => {
    // A copy kept under the set's id is what the download check looks for. Asserting the write
    // keeps a failed store from showing up later as a navigation error.
    expect(
      await storeData(POST.IL_UNIQUE_ID!, { identifier: POST.IL_UNIQUE_ID, mimeType: POST.mimeType }, 'json'),
    ).toBe(true);
    const view = await showDetails();
    // The connection drops after mounting, so the screen has to follow the change and not the
    // value of its first render.
    act(() => __emitConnectivity(false));
    await startTest();
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'StandAlonePlayer',
      params: playerParams(POST),
    });
    expect(screen.queryByTestId('dialog.network')).toBeNull();
  });

  it('offline with a set not downloaded shows the modal and stays; try again once connected opens the player', async () => {
    const view = await showDetails();
    act(() => __emitConnectivity(false));
    await startTest();
    expect(screen.getByTestId('dialog.network')).toBeTruthy();
    expect(view.navigation.getCurrentRoute()?.name).toBe('TestDetailView');

    // Still offline, so try again goes through the same checks and ends on the same screen.
    await act(async () => fireEvent.press(screen.getByTestId('dialog.network.tryAgain')));
    expect(view.navigation.getCurrentRoute()?.name).toBe('TestDetailView');

    // Reconnecting opens nothing by itself; the handler runs again only on the next press.
    act(() => __emitConnectivity(true));
    await act(async () => fireEvent.press(screen.getByTestId('dialog.network.tryAgain')));
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('StandAlonePlayer'));
  });
});
