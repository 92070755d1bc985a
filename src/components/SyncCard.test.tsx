/*
 * Tests SyncCard on top of the real sync pass and local queues, with a service started once for
 * all tests. Each test queues rows for a signed-in user, renders the card, and then checks three
 * things: the banner, the writes the service recorded and the rows still queued. Gates hold chosen
 * sends so that the short-lived syncing state can be seen, and injected failures leave rows
 * behind. Every test must let its pass end, because the pass belongs to the whole app and not to
 * one card.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { SEED_USERS } from '../../devservices/seed/users';
import type { RunningServices } from '../../devservices/server';
import { __dropDatabaseConnection, getSyncTrackingOffline } from '@/services/database';
import { get } from '@/services/http';
import { isSyncRunning, performDataSync } from '@/services/sync';
import * as telemetry from '@/services/telemetry';
import * as tracking from '@/services/tracking';
import { renderWithProviders } from '@/test/render';
import { clearSession, signIn, spyConsole, startAppServices } from '@/test/services';
import { __emitConnectivity, __resetNetInfo } from '@/test/standins/netinfo';
import {
  freshTables,
  gate,
  queueAssessment,
  queued,
  queueTelemetry,
  queueTracking,
  WRITE_PATHS,
  writesSince,
} from '@/test/syncQueues';
import { SYNC_CARD_COLOURS, SyncCard } from './SyncCard';

let s: RunningServices;
let userId: string;
/**
 * Index into s.requests at which the running test's own requests begin; the service's list keeps
 * growing over the tests.
 */
let from: number;

beforeAll(async () => {
  s = await startAppServices();
});

afterAll(async () => {
  await __dropDatabaseConnection();
  await s.close();
});

beforeEach(async () => {
  spyConsole();
  __resetNetInfo();
  s.clearFailures();
  await clearSession();
  await freshTables();
  ({ userId } = await signIn(s, SEED_USERS.learner));
  // Read last, so that requests made during the setup, such as those of signing in, are not
  // counted as the test's own.
  from = s.requests.length;
});

afterEach(async () => {
  // Nothing of one test's pass may run into the next.
  await waitFor(() => expect(isSyncRunning()).toBe(false));
  // Removes the spies of holdSends. If one were left in place, the next holdSends of that name
  // would take the spy for the real function, and its send would call itself without end.
  jest.restoreAllMocks();
});

/**
 * The kinds of the writes recorded since the test began, in order of arrival, so an assertion on
 * it checks order and duplicates together.
 */
const kinds = () => writesSince(s, from).map((w) => w.kind);
/**
 * Works because the card passes its text as one joined string; two JSX children would make this an
 * array. It throws while no banner is up, which waitFor treats as a reason to try again.
 */
const bannerText = () => screen.getByTestId('sync.card.text').props.children as string;
// A plain flag: a failing match on an element would print the whole render tree at every poll.
const bannerShown = () => screen.queryByTestId('sync.card.banner') !== null;
/**
 * Returns at once when no pass runs, so call it only after something has started one. Rendering a
 * card does so in its effects.
 */
const passEnded = () => waitFor(() => expect(isSyncRunning()).toBe(false));

/**
 * These are the names of the exported functions that get replaced, so they must match the exports
 * of the telemetry and tracking modules.
 */
type Sender = 'assessmentTracking' | 'telemetryTracking' | 'contentTracking';

/** Holds every send of one kind until the test opens the gate; the send itself is real. */
function holdSends(name: Sender) {
  const held = gate();
  const owner = (name === 'telemetryTracking' ? telemetry : tracking) as unknown as Record<
    Sender,
    (...args: unknown[]) => Promise<unknown>
  >;
  // Taken before the spy is installed, since afterwards the same property leads to the spy.
  const real = owner[name];
  // All calls wait at the same gate, so a single open() releases every row of that kind, the later
  // ones included.
  jest.spyOn(owner, name).mockImplementation((async (...args: unknown[]) => {
    await held.wait;
    return real(...args);
  }) as never);
  return held;
}

/** The holding screen loses focus and gains it again. */
async function refocus(navigation: ReturnType<typeof renderWithProviders>['navigation']) {
  // Leaving and returning are separate act calls, so the loss of focus is fully handled before the
  // focus event that starts a pass. The test must have registered 'Elsewhere' in otherRoutes.
  await act(async () => navigation.navigate('Elsewhere'));
  await act(async () => navigation.goBack());
}

describe('the banner', () => {
  it('shows the pending text offline, then sends on reconnection and calls doneSync once', async () => {
    await queueAssessment(userId, 'do_qs_1');
    // No network: nothing gets through.
    s.fail({ path: '/*', mode: 'refuse' });
    const doneSync = jest.fn();
    renderWithProviders(<SyncCard doneSync={doneSync} />);
    act(() => __emitConnectivity(false));
    await passEnded();

    expect(bannerText()).toBe('Sync pending. No internet available');
    expect(screen.getByTestId('sync.card.text')).toHaveStyle({ fontSize: 12 });
    expect(screen.getByTestId('sync.card.icon.offline')).toHaveStyle({
      color: SYNC_CARD_COLOURS.offlineIcon,
    });
    expect(screen.queryByTestId('sync.card.spinner') === null).toBe(true);
    expect(doneSync).not.toHaveBeenCalled();
    expect((await queued(userId)).assessments).toBe(1);
    // How many tries were made while the network refused is not fixed, so the later check is
    // relative: exactly one write more than this.
    const failedSends = kinds().length;

    s.clearFailures();
    // The gate is in place before connectivity returns; otherwise the pass could finish before the
    // syncing text is ever seen.
    const held = holdSends('assessmentTracking');
    act(() => __emitConnectivity(true));
    await waitFor(() => expect(bannerText()).toBe('Back online! Syncing\nAssessments'));
    expect(screen.getByTestId('sync.card.spinner')).toBeTruthy();
    expect(screen.getByTestId('sync.card.icon.online')).toBeTruthy();

    held.open();
    await waitFor(() => expect(bannerShown()).toBe(false));
    await passEnded();
    expect(doneSync).toHaveBeenCalledTimes(1);
    expect(kinds()).toHaveLength(failedSends + 1);
    expect(await queued(userId)).toEqual({ assessments: 0, telemetry: 0, tracking: 0 });
  });

  it('names each queue as it is sent, in the order assessments, telemetry, tracking', async () => {
    // Queued in the reverse of the expected order, so the order checked below comes from the pass
    // and not from the order of insertion.
    await queueTracking(userId, 'do_pdf_1');
    await queueTelemetry(userId, 1);
    await queueAssessment(userId, 'do_qs_1');
    const gates = {
      Assessments: holdSends('assessmentTracking'),
      Telemetry: holdSends('telemetryTracking'),
      Tracking: holdSends('contentTracking'),
    };
    const doneSync = jest.fn();
    renderWithProviders(<SyncCard doneSync={doneSync} />);

    // Each stage is held until its name has been seen. Opening the Assessments gate is what lets
    // the banner move on to Telemetry, and so on.
    for (const stage of ['Assessments', 'Telemetry', 'Tracking'] as const) {
      await waitFor(() => expect(bannerText()).toBe(`Back online! Syncing\n${stage}`));
      gates[stage].open();
    }
    await waitFor(() => expect(bannerShown()).toBe(false));
    expect(kinds()).toEqual(['assessment', 'telemetry', 'tracking']);
    expect(doneSync).toHaveBeenCalledTimes(1);
  });

  it('keeps a tracking row the service answers without 201, pending without a spinner, until a focus sends it', async () => {
    await queueTelemetry(userId, 1);
    await queueTracking(userId, 'do_pdf_1');
    // Only the first tracking write fails, so the one started by the later focus gets through.
    s.fail({ path: WRITE_PATHS.tracking, mode: 'badjson', times: 1 });
    const doneSync = jest.fn();
    const { navigation } = renderWithProviders(<SyncCard doneSync={doneSync} />, {
      withNavigation: true,
      otherRoutes: ['Elsewhere'],
    });
    await passEnded();
    expect(kinds()).toEqual(['telemetry', 'tracking']);
    // Nothing runs any more: no spinner, and the rows wait for the next trigger. The service
    // answered, so nothing is said of the internet.
    await waitFor(() => expect(bannerText()).toBe('Sync pending'));
    expect(screen.queryByTestId('sync.card.spinner') === null).toBe(true);
    expect(await getSyncTrackingOffline(userId)).toHaveLength(1);

    const held = holdSends('contentTracking');
    await refocus(navigation);
    await waitFor(() => expect(bannerText()).toBe('Back online! Syncing\nTracking'));
    expect(screen.getByTestId('sync.card.spinner')).toBeTruthy();
    held.open();
    await waitFor(() => expect(bannerShown()).toBe(false));
    // Telemetry appears once and tracking twice: the second pass sends only the row that was kept.
    expect(kinds()).toEqual(['telemetry', 'tracking', 'tracking']);
    // No assessment rows: no reload, though the other queues went out.
    expect(doneSync).not.toHaveBeenCalled();
  });

  it('follows connectivity while rows are left, in the chosen language, with the stage word as it is', async () => {
    await AsyncStorage.setItem('appLanguage', 'hi');
    await queueTracking(userId, 'do_pdf_1');
    // Without a times limit every tracking write fails, so the row stays queued and the banner
    // stays up for the whole test.
    s.fail({ path: WRITE_PATHS.tracking, mode: '500' });
    const held = holdSends('contentTracking');
    renderWithProviders(<SyncCard />);
    await waitFor(() => expect(bannerText()).toBe('फिर से ऑनलाइन! सिंक हो रहा है\nTracking'));
    held.open();
    await passEnded();
    // A 500 is still an answer from the service, so the text doesn't mention the internet until
    // the device itself reports being offline below.
    await waitFor(() => expect(bannerText()).toBe('सिंक बाक़ी है'));

    act(() => __emitConnectivity(false));
    await passEnded();
    expect(bannerText()).toBe('सिंक बाक़ी है। इंटरनेट उपलब्ध नहीं है');
    expect(screen.getByTestId('sync.card.icon.offline')).toBeTruthy();
    expect((await queued(userId)).tracking).toBe(1);
  });

  it('follows a pass it did not start, and shows the spinner only while that pass runs', async () => {
    await queueAssessment(userId, 'do_qs_1');
    // One failure leaves the row behind after the card's first pass, which gives the pass started
    // by hand something to send.
    s.fail({ path: WRITE_PATHS.assessment, mode: '500', times: 1 });
    renderWithProviders(<SyncCard />);
    await passEnded();
    await waitFor(() => expect(bannerText()).toBe('Sync pending'));

    // Another screen's card runs the next pass (this card's own trigger would be dropped).
    const held = holdSends('assessmentTracking');
    // Kept as a promise and not awaited here: the pass can't end before the gate opens, so
    // awaiting it now would hang the test.
    const pass = performDataSync();
    await waitFor(() => expect(bannerText()).toBe('Back online! Syncing\nAssessments'));
    expect(screen.getByTestId('sync.card.spinner')).toBeTruthy();
    held.open();
    // Awaited inside act so that the card has rendered the final status before the plain check
    // that follows.
    await act(async () => void (await pass));
    expect(bannerShown()).toBe(false);
    expect(await queued(userId)).toEqual({ assessments: 0, telemetry: 0, tracking: 0 });
  });

  it('shows nothing for rows another user queued on the device, and sends none of them', async () => {
    const other = SEED_USERS.programme.userId;
    await queueAssessment(other, 'do_qs_other');
    await queueTracking(other, 'do_pdf_other');
    renderWithProviders(<SyncCard doneSync={jest.fn()} />);
    await passEnded();
    expect(bannerShown()).toBe(false);
    expect(kinds()).toEqual([]);
    // Both rows must still be there: hiding them from this user must not mean deleting them.
    expect(await queued(other)).toEqual({ assessments: 1, telemetry: 0, tracking: 1 });
  });
});

describe('a device that says it is online while no request gets through', () => {
  it('says no internet without a spinner, and tries again by itself until the service answers', async () => {
    await queueTracking(userId, 'do_pdf_1');
    s.fail({ path: '/*', mode: 'refuse' });
    renderWithProviders(<SyncCard />);
    await passEnded();
    await waitFor(() => expect(bannerText()).toBe('Sync pending. No internet available'));
    expect(screen.queryByTestId('sync.card.spinner') === null).toBe(true);

    // The network comes back without a word from the device: a later try finds it.
    s.clearFailures();
    // The card's first retry comes 5 seconds after the failed pass, longer than waitFor waits by
    // default. The test's own limit of 30 seconds leaves room for this wait.
    await waitFor(() => expect(bannerShown()).toBe(false), { timeout: 15_000 });
    await passEnded();
    // Checks only the last write, as the number of refused tries before it is not fixed.
    expect(kinds().at(-1)).toBe('tracking');
    expect(await queued(userId)).toEqual({ assessments: 0, telemetry: 0, tracking: 0 });
  }, 30_000);

  it('sends as soon as any request of the app gets a reply, even before the device reports', async () => {
    await queueTracking(userId, 'do_pdf_1');
    s.fail({ path: '/*', mode: 'refuse' });
    renderWithProviders(<SyncCard />);
    // Offline by the device's word, so no try comes by itself.
    act(() => __emitConnectivity(false));
    await passEnded();
    await waitFor(() => expect(bannerText()).toBe('Sync pending. No internet available'));
    const tries = kinds().length;

    s.clearFailures();
    // An ordinary request that has nothing to do with syncing; its reply alone makes the card
    // start a pass.
    await act(async () => void (await get(`${s.url}/health`)));
    await waitFor(() => expect(bannerShown()).toBe(false));
    await passEnded();
    expect(kinds()).toHaveLength(tries + 1);
    expect(await queued(userId)).toEqual({ assessments: 0, telemetry: 0, tracking: 0 });
  });
});

describe('one pass for the whole app', () => {
  it('two cards, a connectivity change and a focus during a pass send each row once', async () => {
    await queueAssessment(userId, 'do_qs_1');
    await queueAssessment(userId, 'do_qs_2');
    await queueTelemetry(userId, 1);
    await queueTracking(userId, 'do_pdf_1');
    const held = holdSends('assessmentTracking');
    const { navigation } = renderWithProviders(
      <>
        <SyncCard />
        <SyncCard />
      </>,
      { withNavigation: true, otherRoutes: ['Elsewhere'] },
    );
    // Both cards were shown with focus: four triggers, one pass, now held at its first send.
    expect(isSyncRunning()).toBe(true);
    // Going offline and back makes both cards ask for a further pass after the running one. By
    // then the queues are empty, so nothing is sent twice.
    act(() => __emitConnectivity(false));
    act(() => __emitConnectivity(true));
    await refocus(navigation);
    held.open();
    await passEnded();
    // Settle anything a dropped trigger might still have started.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    await passEnded();

    expect(kinds()).toEqual(['assessment', 'assessment', 'telemetry', 'tracking']);
    // Counts every POST, so an extra one would show up whatever its kind: two assessments, one
    // telemetry and one tracking make 4.
    expect(s.requests.slice(from).filter((r) => r.method === 'POST')).toHaveLength(4);
    expect(await queued(userId)).toEqual({ assessments: 0, telemetry: 0, tracking: 0 });
  });

  it('a card replaced while its pass runs lets the pass finish, and the reload after doneSync does not loop', async () => {
    await queueAssessment(userId, 'do_qs_1');
    await queueTelemetry(userId, 1);
    // Only telemetry is held, so the assessment goes out and doneSync is called while the pass is
    // still running.
    const telemetryHeld = holdSends('telemetryTracking');
    // Lives outside the component, so the count survives its renders.
    let reloads = 0;

    // As the assessment list does: doneSync swaps the card for a loading view, then shows a new one.
    function AssessmentList() {
      const [loading, setLoading] = useState(false);
      const doneSync = () => {
        reloads += 1;
        setLoading(true);
        // Showing the loading text unmounts the card; 20 ms later a new one mounts and triggers a
        // pass of its own, which is where a loop could begin.
        setTimeout(() => setLoading(false), 20);
      };
      return loading ? <Text testID="list.loading">Loading</Text> : <SyncCard doneSync={doneSync} />;
    }
    renderWithProviders(<AssessmentList />);

    // The reload has put up a new card while the old card's pass is still on its telemetry row.
    await waitFor(() => expect(reloads).toBe(1));
    await waitFor(() => expect(screen.queryByTestId('list.loading') === null).toBe(true));
    expect(isSyncRunning()).toBe(true);
    // The new card's own pass was dropped; it shows the pass that still runs.
    expect(bannerText()).toBe('Back online! Syncing\nTelemetry');
    expect(screen.getByTestId('sync.card.spinner')).toBeTruthy();

    telemetryHeld.open();
    await passEnded();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(bannerShown()).toBe(false);
    // Still 1 after a 100 ms wait, five times the 20 ms swap, so a second reload would have had
    // time to show.
    expect(reloads).toBe(1);
    expect(kinds()).toEqual(['assessment', 'telemetry']);
    expect(await queued(userId)).toEqual({ assessments: 0, telemetry: 0, tracking: 0 });
  });
});
