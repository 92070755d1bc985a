import AsyncStorage from '@react-native-async-storage/async-storage';

import { SEED_USERS } from '../../../devservices/seed/users';
import type { RunningServices } from '../../../devservices/server';
import { setClock } from '@/platform/clock';
import * as database from '@/services/database';
import * as queues from '@/services/database/queues';
import {
  getSyncAsessmentOffline,
  getSyncTelemetryOffline,
  getSyncTrackingOffline,
} from '@/services/database';
import { readStored, setDataInStorage, storedKeys } from '@/services/storage';
import * as telemetry from '@/services/telemetry';
import * as tracking from '@/services/tracking';
import { clearSession, consoleText, signIn, spyConsole, startAppServices } from '@/test/services';
import { __resetAnalytics, recordedEvents } from '@/test/standins/analytics';
import { freshTables, gate, writesSince, type SeenWrite } from '@/test/syncQueues';

import { fetchExitData } from './exit';
import { handlePlayMessage as handleMessage, type MessageEffects } from './handleMessage';
import {
  __resetPlays,
  HTML_ARCHIVE_MIME,
  QUESTION_SET_MIME,
  startPlay,
  STORED_EVENTS_MAX,
  STORED_EVENTS_MAX_CHARS,
  storeWritesDone,
  type Play,
  type PlayIds,
} from './play';
import type { ResultOutcome } from './result';
import { handleMessage as screenHandle, writePlayContext, type PlayInfo, type PlayScreen } from './screen';

const PDF = 'application/pdf';
const learner = SEED_USERS.learner;
/**
 * The odd milliseconds are deliberate input for the checks: timestamps are compared as full text,
 * so a record that dropped or rounded the .123 would fail.
 */
const NOW = new Date('2025-07-14T09:30:00.123Z');

let s: RunningServices;
/**
 * Index into the shared request list where the current test begins. The list grows over the whole
 * run, so a check that ignored this mark would also see writes of earlier tests.
 */
let from: number;
let spies: jest.SpyInstance[];

beforeAll(async () => {
  s = await startAppServices();
});

afterAll(async () => {
  // The database connection goes first, while the services are still up; closing the services is
  // the last step.
  await database.__dropDatabaseConnection();
  await s.close();
});

beforeEach(async () => {
  spies = spyConsole();
  // Failures set up by the test before must be gone before the sign-in further down, which talks
  // to the same services.
  s.clearFailures();
  __resetPlays();
  __resetAnalytics();
  setClock({ now: () => NOW });
  await clearSession();
  await freshTables();
  await signIn(s, learner);
  // The username is stored separately from the sign-in, because a play reads its user from storage
  // when it opens.
  await setDataInStorage(storedKeys.username.name, learner.username);
  // Must stay the last step: the requests made by the sign-in above fall before the mark and so do
  // not count as writes of the test.
  from = s.requests.length;
});

afterEach(() => {
  setClock(null);
  // Puts back the functions replaced with jest.spyOn, so a held send or a failing store in one
  // test cannot leak into the next.
  jest.restoreAllMocks();
});

/**
 * Builds the identity of a play. The content type follows from the MIME type, with "quml" for
 * whatever is neither PDF nor HTML archive, so the video/mp4 play below gets it too. `extra` is
 * spread last and therefore overrides the defaults, which is how two plays get different courses
 * and units.
 */
function idsFor(mime: string, contentId = 'do_item_1', extra: Partial<PlayIds> = {}): PlayIds {
  const contentType = mime === PDF ? 'pdf' : mime === HTML_ARCHIVE_MIME ? 'html' : 'quml';
  return {
    contentId,
    contentType,
    contentMimeType: mime,
    courseId: 'do_course_1',
    unitId: 'do_unit_1',
    ...extra,
  };
}

async function opened(mime: string, contentId?: string, extra?: Partial<PlayIds>): Promise<Play> {
  const play = startPlay(idsFor(mime, contentId, extra));
  // Opening is asynchronous: it reads the user and resets the key-value copy. Posting before this
  // has resolved would race with that reset.
  await play.ready;
  return play;
}

/**
 * Shared by the whole module and raised before each use, so two messages never carry the same
 * `ets` or `mid`, even across tests.
 */
let ets = 1752485400000;

/** A telemetry message as a page posts it. */
function tel(eid: string, edata: Record<string, unknown> = {}, event: Record<string, unknown> = {}): string {
  // The actor is a placeholder user, so a test can tell whether it was replaced by the signed-in
  // one. `event` is spread last and can override the other fields.
  return JSON.stringify({
    data: {
      eid,
      ets: ++ets,
      ver: '3.0',
      mid: `${eid}:${ets}`,
      actor: { id: 'page-anonymous', type: 'User' },
      edata,
      ...event,
    },
  });
}

/**
 * A page exit differs from telemetry by its top-level `event` key; it has to trigger leaving
 * without being added to the play's events.
 */
const exitMessage = JSON.stringify({
  event: 'playerevent',
  data: { eid: 'HEARTBEAT', edata: { type: 'EXIT' } },
});

/**
 * Stands in for the screen and records what the handler asks of it: a count for leaving, and
 * ordered lists for the spinner and the results, so that order and repetition can both be checked.
 */
function recorder() {
  const seen = { leave: 0, sending: [] as boolean[], results: [] as ResultOutcome[] };
  const effects: MessageEffects = {
    leave: () => void seen.leave++,
    sending: (on) => void seen.sending.push(on),
    result: (o) => void seen.results.push(o),
  };
  return { seen, effects };
}

async function post(play: Play, effects: MessageEffects, ...messages: unknown[]) {
  // Messages go in one at a time, each awaited before the next. The wait that follows lets the
  // key-value writes finish, without which a later readStored could see an older copy. The exit
  // routine is not covered by either wait; tests that need it poll with waitFor or call
  // fetchExitData themselves.
  for (const m of messages) await handleMessage(play, m, effects);
  await storeWritesDone();
}

/**
 * The default is evaluated at call time, so it picks up the mark set for the running test and not
 * the value at module load.
 */
const writes = (since = from): SeenWrite[] => writesSince(s, since);
const logged = () => consoleText(spies).join('\n');

/**
 * A fresh snapshot of the stored play context. The keys are read one after another, so it is only
 * consistent once storeWritesDone has resolved.
 */
async function contextKeys() {
  return {
    contentId: await readStored(storedKeys.contentId),
    courseId: await readStored(storedKeys.courseId),
    unitId: await readStored(storedKeys.unitId),
    telemetryObject: await readStored(storedKeys.telemetryObject),
    START: await readStored(storedKeys.contentEidSTART),
    INTERACT: await readStored(storedKeys.contentEidINTERACT),
    END: await readStored(storedKeys.contentEidEND),
  };
}

describe('handleMessage', () => {
  const summary = { type: 'content', summary: [{ progress: 100 }] };
  // In each row, `slots` gives the expected edata per slot, with null for a slot that must stay
  // empty, and `events` the eids the play must have kept in order. The two differ on purpose: a
  // SUMMARY stays a SUMMARY among the events but fills the END slot, and one INTERACT typed END is
  // a single event that fills two slots.
  it.each([
    {
      name: 'SUMMARY fills the END slot under eid END',
      mime: PDF,
      messages: [tel('START', { type: 'content' }), tel('SUMMARY', summary)],
      slots: { START: { type: 'content' }, INTERACT: null, END: summary },
      events: ['START', 'SUMMARY'],
    },
    {
      name: 'an INTERACT typed END fills INTERACT and END',
      mime: PDF,
      messages: [tel('INTERACT', { type: 'END', id: 'x' })],
      slots: { START: null, INTERACT: { type: 'END', id: 'x' }, END: { type: 'END', id: 'x' } },
      events: ['INTERACT'],
    },
    {
      name: 'the latest event of each kind wins',
      mime: PDF,
      messages: [tel('INTERACT', { id: 'a' }), tel('END', { id: 'e1' }), tel('INTERACT', { id: 'b' })],
      slots: { START: null, INTERACT: { id: 'b' }, END: { id: 'e1' } },
      events: ['INTERACT', 'END', 'INTERACT'],
    },
    {
      name: 'a player event is not telemetry',
      mime: PDF,
      messages: [JSON.stringify({ event: 'playerevent', data: { eid: 'START', edata: { a: 1 } } })],
      slots: { START: null, INTERACT: null, END: null },
      events: [],
    },
    {
      name: 'text that is not JSON, or JSON that is no object, is dropped',
      mime: PDF,
      messages: ['{"data":', 'plain words', '[1,2]', '"text"', 42, null],
      slots: { START: null, INTERACT: null, END: null },
      events: [],
    },
    {
      name: 'an event without a text eid is dropped, since the service would refuse its whole batch',
      mime: PDF,
      messages: [
        JSON.stringify({ data: { ets: 1, edata: { type: 'END' } } }),
        JSON.stringify({ data: { eid: 7, edata: { type: 'END' } } }),
        JSON.stringify({ data: { eid: '', edata: {} } }),
        tel('START', { type: 'content' }),
      ],
      slots: { START: { type: 'content' }, INTERACT: null, END: null },
      events: ['START'],
    },
    {
      name: 'scoreDetails during a play of another kind is not a result',
      mime: PDF,
      messages: [JSON.stringify({ scoreDetails: [{ data: [{ score: 1 }] }], identifierWithoutImg: 'do_x' })],
      slots: { START: null, INTERACT: null, END: null },
      events: [],
    },
  ])('$name', async ({ mime, messages, slots, events }) => {
    const play = await opened(mime);
    const { seen, effects } = recorder();
    await post(play, effects, ...messages);

    expect(play.events.map((e) => e.eid)).toEqual(events);
    // The stored form of a slot is a list holding one entry, or an empty list, whereas the play
    // itself holds the entry or null. The eid comes from the slot name, so the SUMMARY row expects
    // END here.
    const slotOf = (name: 'START' | 'INTERACT' | 'END') =>
      play.slots[name] ? [{ eid: name, edata: slots[name] }] : [];
    // `&&` passes null through, so a row's empty slot is compared with null and a filled one with
    // its eid and edata.
    expect(play.slots).toEqual({
      START: slots.START && { eid: 'START', edata: slots.START },
      INTERACT: slots.INTERACT && { eid: 'INTERACT', edata: slots.INTERACT },
      END: slots.END && { eid: 'END', edata: slots.END },
    });
    // The key-value copy holds the same after the last write.
    const keys = await contextKeys();
    expect(keys.telemetryObject).toEqual(play.events);
    expect([keys.START, keys.INTERACT, keys.END]).toEqual([
      slotOf('START'),
      slotOf('INTERACT'),
      slotOf('END'),
    ]);
    // Collecting messages has no visible effect and sends nothing; requests start only with an
    // exit or a valid result.
    expect(seen).toEqual({ leave: 0, sending: [], results: [] });
    expect(writes()).toEqual([]);
  });

  it('sets the user as actor, and keeps an event without actor as it came', async () => {
    const play = await opened(PDF);
    const { effects } = recorder();
    const bare = JSON.stringify({ data: { eid: 'START', ets: 5, edata: { type: 'content' } } });
    // Three cases in one run: an actor object is replaced by the user's, a missing actor is not
    // added, and an actor that is plain text is left as it is.
    await post(play, effects, tel('START'), bare, JSON.stringify({ data: { eid: 'X', actor: 'me' } }));
    expect(play.events).toEqual([
      expect.objectContaining({ eid: 'START', actor: { id: learner.userId, type: 'User' } }),
      { eid: 'START', ets: 5, edata: { type: 'content' } },
      { eid: 'X', actor: 'me' },
    ]);
    expect(logged()).toContain('Telemetry event without actor kept as it came');
  });

  it('messages posted at once all land, in order, in the play and in its stored copy', async () => {
    const play = await opened(PDF);
    const { effects } = recorder();
    // Odd numbers become INTERACT and even ones HEARTBEAT. The last index, 29, is odd, so the
    // INTERACT slot must end with n 29.
    const texts = Array.from({ length: 30 }, (_, i) => tel(i % 2 ? 'INTERACT' : 'HEARTBEAT', { n: i }));
    // All thirty calls start before any is awaited. If handling or storing one message could
    // overtake another, the order of n in the stored copy would show it.
    await Promise.all(texts.map((t) => handleMessage(play, t, effects)));
    await storeWritesDone();
    const stored = await readStored(storedKeys.telemetryObject);
    expect(stored?.map((e) => (e.edata as { n: number }).n)).toEqual(texts.map((_, i) => i));
    expect(await readStored(storedKeys.contentEidINTERACT)).toEqual([{ eid: 'INTERACT', edata: { n: 29 } }]);
  });

  it('drops the messages of another play when the play has a nonce', async () => {
    const play = startPlay(idsFor(PDF), { nonce: 'n-1' });
    await play.ready;
    const { seen, effects } = recorder();
    // The nonce sits at the top level of the message, beside `data`. Of the four messages posted
    // next, one has a wrong nonce, one has none, one matches, and the exit has none, which leaves
    // one event and no leaving.
    const withNonce = (nonce: unknown) => JSON.stringify({ ...JSON.parse(tel('START')), playNonce: nonce });
    await post(play, effects, withNonce('n-0'), tel('START'), withNonce('n-1'), exitMessage);
    expect(play.events).toHaveLength(1);
    expect(seen.leave).toBe(0);
  });

  // Leaving and the exit routine are separate: the second exit must not navigate again, yet it
  // still has to send the END that arrived after the first one.
  it('leaves on the page exit once, starting the exit routine each time', async () => {
    const play = await opened(PDF);
    const { seen, effects } = recorder();
    await post(play, effects, tel('START', { type: 'content' }), exitMessage);
    expect(seen.leave).toBe(1);
    await post(play, effects, tel('END', { type: 'content' }), exitMessage);
    expect(seen.leave).toBe(1);
    // The exit routine runs on after the message has been handled, so its requests are polled for
    // and not read straight away.
    await waitFor(() => writes().filter((w) => w.kind === 'tracking').length === 2);
    // Each run sent what had come since the one before.
    const batches = writes().filter((w) => w.kind === 'telemetry');
    expect(batches.map((b) => (b.body.events as { eid: string }[]).map((e) => e.eid))).toEqual([
      ['START'],
      ['END'],
    ]);
    // Both runs are awaited to their last step, the analytics event, so neither is still working
    // when the next test resets the shared state.
    await waitFor(() => recordedEvents.length === 2, 'both exits logged');
  });
});

/**
 * Polls up to 200 times with 10 ms between tries, so roughly two seconds, then throws with the
 * name of what was awaited. The check may itself be asynchronous.
 */
async function waitFor(check: () => boolean | Promise<boolean>, what = 'condition') {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('the exit routine', () => {
  it('sends the telemetry batch, then the progress record, and logs the exit', async () => {
    const play = await opened(PDF);
    const { effects } = recorder();
    await post(
      play,
      effects,
      tel('START', { type: 'content' }),
      tel('INTERACT', { id: 'next' }),
      tel('END', { p: 1 }),
    );
    // A copy is needed because a successful exit empties the play's own list, which the end of
    // this test confirms.
    const events = [...play.events];

    expect(await fetchExitData(play)).toEqual({ telemetry: 'sent', tracking: 'sent' });
    // Taking the two writes by position checks their order, and the empty rest shows that nothing
    // else was sent.
    const [batch, record, ...rest] = writes();
    expect(rest).toEqual([]);
    expect(batch.kind).toBe('telemetry');
    expect(batch.body.events).toEqual(events);
    // Three events were posted, so index 2 is the newest: the batch carries the time of its last
    // event.
    expect(batch.body.ets).toBe(events[2].ets);
    // toEqual on the whole record also rejects extra fields. The details are the filled slots in
    // the order START, INTERACT, END, cut down to eid and edata, while the telemetry batch above
    // keeps the full events.
    expect(record).toEqual({
      kind: 'tracking',
      body: {
        userId: learner.userId,
        courseId: 'do_course_1',
        contentId: 'do_item_1',
        contentType: 'pdf',
        contentMime: PDF,
        lastAccessOn: '2025-07-14T09:30:00.123Z',
        detailsObject: [
          { eid: 'START', edata: { type: 'content' } },
          { eid: 'INTERACT', edata: { id: 'next' } },
          { eid: 'END', edata: { p: 1 } },
        ],
        unitId: 'do_unit_1',
      },
    });
    // An empty queue reads as null, not as an empty list, which is why other checks use `?? []`
    // before taking a row.
    expect(await database.getSyncTelemetryOffline(learner.userId)).toBeNull();
    expect(await getSyncTrackingOffline(learner.userId)).toBeNull();
    await waitFor(() => recordedEvents.length > 0, 'analytics');
    expect(recordedEvents).toEqual([
      {
        name: 'content_exited',
        params: expect.objectContaining({ method: 'button_click', screen_name: 'Content-Player-exit' }),
      },
    ]);
    // The events left the play and its key-value copy.
    await storeWritesDone();
    expect(play.events).toEqual([]);
    expect(await readStored(storedKeys.telemetryObject)).toEqual([]);
  });

  // `as const` keeps the mode as a literal type for s.fail; the first entry only fills the test
  // title.
  it.each([
    ['refused with a server error', '500'],
    ['without a network', 'refuse'],
  ] as const)('queues both when %s, with exactly the values it sent', async (_, mode) => {
    s.fail({ path: '/telemetry/v1/telemetry', mode });
    s.fail({ path: '/v1/tracking/content/create', mode });
    const play = await opened(PDF);
    const { effects } = recorder();
    await post(play, effects, tel('START', { type: 'content' }));
    const events = [...play.events];

    expect(await fetchExitData(play)).toEqual({ telemetry: 'queued', tracking: 'queued' });
    const [telemetryRow] = (await getSyncTelemetryOffline(learner.userId)) ?? [];
    // The queue row holds the events as JSON text. They must equal the events as they were before
    // the exit, so that a later sync sends the same batch.
    expect(JSON.parse(telemetryRow.telemetry_object as string)).toEqual(events);
    const [row] = (await getSyncTrackingOffline(learner.userId)) ?? [];
    expect(row).toMatchObject({
      user_id: learner.userId,
      course_id: 'do_course_1',
      content_id: 'do_item_1',
      content_type: 'pdf',
      content_mime: PDF,
      lastAccessOn: '2025-07-14T09:30:00.123Z',
      unit_id: 'do_unit_1',
    });
    expect(JSON.parse(row.detailsObject as string)).toEqual([{ eid: 'START', edata: { type: 'content' } }]);
  });

  it('queues a refused batch but not an accepted record, and the batch ends before the record goes', async () => {
    s.fail({ path: '/telemetry/v1/telemetry', mode: 'badjson' });
    const play = await opened(PDF);
    const { effects } = recorder();
    await post(play, effects, tel('START'));
    const order: string[] = [];
    // The real functions are taken before the spies replace them; calling them through the module
    // inside the mock would call the mock again without end.
    const realStore = queues.storeTelemetryOffline;
    const realSend = tracking.contentTracking;
    jest.spyOn(queues, 'storeTelemetryOffline').mockImplementation(async (...args) => {
      const stored = await realStore(...args);
      // Pushed only after the real store has resolved, so the expected order proves that the queue
      // write was complete, not just begun, when the record went out.
      order.push('telemetry queued');
      return stored;
    });
    jest.spyOn(tracking, 'contentTracking').mockImplementation(async (...args) => {
      order.push('record sent');
      return realSend(...args);
    });
    expect(await fetchExitData(play)).toEqual({ telemetry: 'queued', tracking: 'sent' });
    expect(order).toEqual(['telemetry queued', 'record sent']);
    expect(await getSyncTrackingOffline(learner.userId)).toBeNull();
  });

  it('sends nothing for a play without telemetry but an HTML archive, which gets the fixed END alone', async () => {
    // With no telemetry a PDF play has nothing to report: no request, no progress record and no
    // exit logged.
    const pdf = await opened(PDF);
    expect(await fetchExitData(pdf)).toEqual({ telemetry: 'none', tracking: 'none' });
    expect(writes()).toEqual([]);
    expect(recordedEvents).toEqual([]);

    const html = await opened(HTML_ARCHIVE_MIME, 'do_html_1');
    // Set by hand since no page is rendered here. Without it the archive counts as not shown and
    // gets no record, as the next test checks.
    html.pageShown = true;
    expect(await fetchExitData(html)).toEqual({ telemetry: 'none', tracking: 'sent' });
    const [record] = writes();
    // Byte for byte, as the progress merge and older records have it.
    expect(JSON.stringify(record.body.detailsObject)).toBe(
      '[{"eid":"END","edata":{"duration":0,"mode":"play","pageid":"player-Endpage","type":"content",' +
        '"summary":[{"progress":100},{"totallength":""},{"visitedlength":""},{"visitedcontentend":""},' +
        '{"totalseekedlength":""},{"endpageseen":false}]}}]',
    );
    // A second exit with nothing new sends nothing more.
    expect(await fetchExitData(html)).toEqual({ telemetry: 'none', tracking: 'none' });
    expect(writes()).toHaveLength(1);
  });

  it('an HTML archive left before its page was shown (still downloading) sends no record', async () => {
    const html = await opened(HTML_ARCHIVE_MIME, 'do_html_1');
    // The fixed END reports progress 100, so sending it for an archive that was never displayed
    // would mark unseen content as finished.
    expect(await fetchExitData(html)).toEqual({ telemetry: 'none', tracking: 'none' });
    expect(writes()).toEqual([]);
    expect(await getSyncTrackingOffline(learner.userId)).toBeNull();
  });

  // Two exits of one play: the START slot outlives the first exit and appears in both records,
  // while the fixed END is not kept, so the page's own END can take its place in the second.
  it('an HTML archive with START and no END gets START and the fixed END; with an END, its own', async () => {
    const play = await opened(HTML_ARCHIVE_MIME, 'do_html_1');
    play.pageShown = true;
    const { effects } = recorder();
    await post(play, effects, tel('START', { type: 'content' }));
    await fetchExitData(play);
    await post(play, effects, tel('END', { own: true }));
    await fetchExitData(play);
    // Each detail is reduced to its eid and a mark that tells the two kinds of END apart: the
    // fixed one shows its pageid, the page's own shows true, and a START has neither and gives
    // undefined.
    const details = writes()
      .filter((w) => w.kind === 'tracking')
      .map((w) =>
        (w.body.detailsObject as { eid: string; edata: { pageid?: string; own?: boolean } }[]).map((e) => [
          e.eid,
          e.edata.pageid ?? e.edata.own,
        ]),
      );
    expect(details).toEqual([
      [
        ['START', undefined],
        ['END', 'player-Endpage'],
      ],
      [
        ['START', undefined],
        ['END', true],
      ],
    ]);
  });

  it('never sends the events of an earlier play', async () => {
    const first = await opened(PDF, 'do_first');
    const { effects } = recorder();
    await post(first, effects, tel('START'));
    // The first play is left without an exit, so its START is still held when the second opens.
    // The second must neither inherit it from the store nor send it.
    const second = await opened(PDF, 'do_second');
    // The opening emptied the key-value copy.
    expect((await contextKeys()).telemetryObject).toEqual([]);
    expect(await fetchExitData(second)).toEqual({ telemetry: 'none', tracking: 'none' });
    expect(writes()).toEqual([]);
  });

  it('keeps the first play whole when a second play opens during its exit', async () => {
    const first = await opened(PDF, 'do_first', { courseId: 'do_course_a', unitId: 'do_unit_a' });
    const { effects } = recorder();
    await post(first, effects, tel('START', { type: 'content' }), tel('END', { first: true }));
    const firstEvents = [...first.events];

    // Hold the first exit at its telemetry send, then open and play the second item.
    const held = gate();
    const real = telemetry.telemetryTracking;
    // Replaced for one call only: the first play's send waits at the gate, and a later send runs
    // normally.
    jest.spyOn(telemetry, 'telemetryTracking').mockImplementationOnce(async (events) => {
      await held.wait;
      return real(events);
    });
    // Not awaited yet. The exit stays suspended at the gate while the second play opens and
    // overwrites the shared key-value context.
    const exiting = fetchExitData(first);
    const second = await opened('video/mp4', 'do_second', { courseId: 'do_course_b', unitId: 'do_unit_b' });
    await post(second, effects, tel('START', { second: true }));
    // The store already names the second item while the first exit is still open, so an exit that
    // read its ids from storage would now report the wrong content. They have to come from the
    // play itself.
    expect((await contextKeys()).contentId).toBe('do_second');
    held.open();
    expect(await exiting).toEqual({ telemetry: 'sent', tracking: 'sent' });

    const [batch, record] = writes();
    expect(batch.body.events).toEqual(firstEvents);
    expect(record.body).toMatchObject({
      contentId: 'do_first',
      courseId: 'do_course_a',
      unitId: 'do_unit_a',
      contentMime: PDF,
      detailsObject: [
        { eid: 'START', edata: { type: 'content' } },
        { eid: 'END', edata: { first: true } },
      ],
    });
    // The second play's keys were not touched by the first one's exit.
    await storeWritesDone();
    const keys = await contextKeys();
    expect(keys).toMatchObject({ contentId: 'do_second', courseId: 'do_course_b', unitId: 'do_unit_b' });
    // Emptying the first play's events at its exit must not clear the stored copy, which by now
    // belongs to the second play.
    expect(keys.telemetryObject).toEqual(second.events);
    expect(keys.START).toEqual([{ eid: 'START', edata: { second: true } }]);
  });

  it('a second exit started while the first sends takes nothing twice', async () => {
    const play = await opened(PDF);
    const { effects } = recorder();
    await post(play, effects, tel('START'), tel('END'));
    // The first call has to claim the events and slots before it first waits; otherwise the second
    // would find them still there and send them again.
    const [a, b] = await Promise.all([fetchExitData(play), fetchExitData(play)]);
    expect([a, b]).toEqual([
      { telemetry: 'sent', tracking: 'sent' },
      { telemetry: 'none', tracking: 'none' },
    ]);
    expect(writes().map((w) => w.kind)).toEqual(['telemetry', 'tracking']);
  });

  it('queues nothing without a signed-in user', async () => {
    // The session is cleared before the play opens, so the play has no user from the start. The
    // telemetry batch still goes out, but a progress record has no user to be queued under and
    // counts as lost.
    await clearSession();
    const play = await opened(PDF);
    const { effects } = recorder();
    await post(play, effects, tel('START'));
    expect(await fetchExitData(play)).toEqual({ telemetry: 'sent', tracking: 'lost' });
    expect(await getSyncTrackingOffline(null)).toBeNull();
    expect(logged()).toContain('Progress record not queued: no signed-in user');
  });
});

describe("a play's telemetry in the store", () => {
  // Each event is padded with 300 characters, so 900 of them come to more than 270,000 characters
  // and press on the size bound as well as on the count.
  const pageTurns = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      tel('INTERACT', { id: 'next', pageid: `chapter-${i}`, extra: { pad: 'x'.repeat(300) } }),
    );

  it('keeps only the newest events within its bounds, while the play keeps and sends every one', async () => {
    const play = await opened(PDF);
    const { effects } = recorder();
    await post(play, effects, tel('START', { type: 'content' }), ...pageTurns(900), tel('END', { p: 1 }));
    // One START, 900 page turns and one END make 902; the bounds apply to the stored copy alone.
    expect(play.events).toHaveLength(902);

    const stored = (await readStored(storedKeys.telemetryObject))!;
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.length).toBeLessThanOrEqual(STORED_EVENTS_MAX);
    expect(JSON.stringify(stored).length).toBeLessThanOrEqual(STORED_EVENTS_MAX_CHARS);
    // The stored events must be an unbroken tail of the play's list. The check above that the copy
    // is not empty matters here too, since slice(-0) would return the whole list.
    expect(stored).toEqual(play.events.slice(-stored.length));

    expect(await fetchExitData(play)).toEqual({ telemetry: 'sent', tracking: 'sent' });
    // Events are summed over the telemetry requests, so the count holds whether they went out in
    // one batch or several.
    const sent = writes()
      .filter((w) => w.kind === 'telemetry')
      .flatMap((w) => w.body.events as unknown[]);
    expect(sent).toHaveLength(902);
  });

  it('a store without room loses no event: they stay in memory, are sent at the end, and it is logged once', async () => {
    const play = await opened(PDF);
    const { effects } = recorder();
    // The stand-in's setItem is a mock already: the other keys go to its store below it.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key: string, value: string) => {
      if (key === storedKeys.telemetryObject.name) {
        const full = new Error("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.");
        full.name = 'QuotaExceededError';
        throw full;
      }
      await AsyncStorage.multiSet([[key, value]]);
    });
    await post(play, effects, tel('START', { type: 'content' }), ...pageTurns(5), tel('END', { p: 1 }));

    expect(play.events.map((e) => e.eid)).toEqual(['START', ...Array(5).fill('INTERACT'), 'END']);
    // The END still reached its slot, and no stale copy holds the room.
    expect(await readStored(storedKeys.contentEidEND)).toEqual([{ eid: 'END', edata: { p: 1 } }]);
    // The key is gone altogether rather than left with an older list, which would go on taking up
    // room the other keys need.
    expect(await AsyncStorage.getItem(storedKeys.telemetryObject.name)).toBeNull();
    // The play took seven events while the telemetry key could not be written, and the global
    // match finds every occurrence, so a length of 1 shows the warning is not repeated per event.
    expect(logged().match(/Play telemetry not stored/g)).toHaveLength(1);

    expect(await fetchExitData(play)).toEqual({ telemetry: 'sent', tracking: 'sent' });
    const [batch] = writes().filter((w) => w.kind === 'telemetry');
    expect((batch.body.events as { eid: string }[]).map((e) => e.eid)).toEqual([
      'START',
      ...Array(5).fill('INTERACT'),
      'END',
    ]);
  });
});

describe('a question-set result', () => {
  // The marks are summed over the sections: 1 + 2 from the first, and q3, which has no score, adds
  // nothing, giving the total of 3 out of 5 expected below.
  const scoreDetails = [
    {
      sectionId: 's1',
      data: [
        { questionId: 'q1', score: 1 },
        { questionId: 'q2', score: 2 },
      ],
    },
    { sectionId: 's2', data: [{ questionId: 'q3' }] },
  ];
  // `extra` comes last, so a test can replace one field, such as the maximum, and leave the rest
  // of the message valid.
  const resultMessage = (extra: Record<string, unknown> = {}) =>
    JSON.stringify({ scoreDetails, identifierWithoutImg: 'do_qs_1', maxScore: 5, seconds: 94, ...extra });

  // What the queue keeps for a result: the page's fields plus user, time, course and unit. It
  // differs from the record that is sent, which has other field names and the computed total.
  const payload = {
    scoreDetails,
    identifierWithoutImg: 'do_qs_1',
    maxScore: 5,
    seconds: 94,
    userId: learner.userId,
    lastAttemptedOn: '2025-07-14T09:30:00.123Z',
    courseId: 'do_course_1',
    unitId: 'do_unit_1',
  };

  const attempts = () => writes().filter((w) => w.kind === 'assessment');

  it('is sent at once; the dialog gets the record sent, and the exit routine follows', async () => {
    const play = await opened(QUESTION_SET_MIME, 'do_qs_1');
    const { seen, effects } = recorder();
    await post(play, effects, tel('START', { type: 'content' }), resultMessage());

    expect(seen.sending).toEqual([true, false]);
    const [attempt] = attempts();
    expect(attempt.body).toMatchObject({
      userId: learner.userId,
      contentId: 'do_qs_1',
      courseId: 'do_course_1',
      unitId: 'do_unit_1',
      assessmentSummary: scoreDetails,
      totalScore: 3,
      totalMaxScore: 5,
      timeSpent: 94,
      lastAttemptedOn: '2025-07-14T09:30:00.123Z',
    });
    // The dialog gets the very content of the request, so the marks on screen and the marks
    // recorded cannot differ.
    expect(seen.results).toEqual([{ result: attempt.body, stored: 'sent' }]);
    expect(await getSyncAsessmentOffline(learner.userId)).toBeNull();
    await waitFor(() => writes().some((w) => w.kind === 'tracking'), 'the exit');
    // The result goes first and the exit's two writes follow it, so a slow or failing exit does
    // not hold back the marks.
    expect(writes().map((w) => w.kind)).toEqual(['assessment', 'telemetry', 'tracking']);
  });

  it('refused, is queued as the payload and the dialog still shows the marks; a second attempt replaces it', async () => {
    s.fail({ path: '/v1/tracking/assessment/create', mode: 'refuse' });
    const play = await opened(QUESTION_SET_MIME, 'do_qs_1');
    const { seen, effects } = recorder();
    await post(play, effects, resultMessage());
    expect(seen.results).toEqual([
      {
        result: expect.objectContaining({ totalScore: 3, totalMaxScore: 5, contentId: 'do_qs_1' }),
        stored: 'queued',
      },
    ]);
    let rows = (await getSyncAsessmentOffline(learner.userId)) ?? [];
    expect(rows.map((r) => [r.content_id, JSON.parse(r.payload as string)])).toEqual([['do_qs_1', payload]]);

    // Moving the clock gives the second attempt its own time, which shows that the row was
    // replaced as a whole and not just partly updated.
    setClock({ now: () => new Date('2025-07-14T10:00:00.000Z') });
    const again = await opened(QUESTION_SET_MIME, 'do_qs_1');
    await post(again, effects, resultMessage({ maxScore: 6, seconds: 50 }));
    rows = (await getSyncAsessmentOffline(learner.userId)) ?? [];
    // One row after two refused attempts at the same item: a later attempt takes the place of the
    // earlier one and is not added beside it.
    expect(rows.map((r) => JSON.parse(r.payload as string))).toEqual([
      { ...payload, maxScore: 6, seconds: 50, lastAttemptedOn: '2025-07-14T10:00:00.000Z' },
    ]);
  });

  it('a send that raises turns the spinner off, logs, queues the result and shows it as to be saved', async () => {
    // A rejection differs from a refused request: no outcome comes back, so there is no record for
    // the dialog. It gets `true` instead, while the queued payload is the same as for a refusal.
    jest.spyOn(tracking, 'assessmentTracking').mockRejectedValueOnce(new Error('headers unreadable'));
    const play = await opened(QUESTION_SET_MIME, 'do_qs_1');
    const { seen, effects } = recorder();
    await post(play, effects, resultMessage());
    expect(seen.sending).toEqual([true, false]);
    expect(seen.results).toEqual([{ result: true, stored: 'queued' }]);
    expect(logged()).toContain('Result send failed: Error: headers unreadable');
    const rows = (await getSyncAsessmentOffline(learner.userId)) ?? [];
    expect(rows.map((r) => JSON.parse(r.payload as string))).toEqual([payload]);
  });

  // Two ways to end as "lost". In the first play the send fails and the queue write reports false;
  // the second has no user to queue under. The queue mock acts once, so the second outcome does
  // not depend on it.
  it('without a user, or when the queue write fails, is reported as not saved', async () => {
    s.fail({ path: '/v1/tracking/assessment/create', mode: '500' });
    const { seen, effects } = recorder();
    jest.spyOn(queues, 'storeAsessmentOffline').mockResolvedValueOnce(false);
    await post(await opened(QUESTION_SET_MIME, 'do_qs_1'), effects, resultMessage());
    await clearSession();
    await post(await opened(QUESTION_SET_MIME, 'do_qs_1'), effects, resultMessage());
    expect(seen.results.map((r) => r.stored)).toEqual(['lost', 'lost']);
    expect(await getSyncAsessmentOffline(learner.userId)).toBeNull();
    expect(logged()).toContain('Result not queued: no signed-in user');
  });

  // Each row breaks one rule and overrides only what it needs. The usual total is 3, so a maximum
  // of 2 is exceeded. In the 5000 row the total equals the overall maximum, so only the question's
  // own maximum of 1 can reject it. The negative row sums to -50 + 55 = 5, within 10, so the total
  // alone would pass and the single score has to be checked.
  it.each([
    ['scoreDetails that is no list', { scoreDetails: 'nope' }],
    ['a section without data', { scoreDetails: [{ sectionId: 's1' }] }],
    ['no question-set identifier', { identifierWithoutImg: '' }],
    ['a total past the maximum', { maxScore: 2 }],
    ['a score of a maximum of 0', { maxScore: 0 }],
    ['no maximum', { maxScore: null }],
    ['a score of 5000 of 1', { scoreDetails: [{ data: [{ score: 5000, maxScore: 1 }] }], maxScore: 5000 }],
    ['a negative score', { scoreDetails: [{ data: [{ score: -50 }, { score: 55 }] }], maxScore: 10 }],
    ['a score given as text', { scoreDetails: [{ data: [{ score: '3' }] }] }],
  ])('with %s is dropped before any send', async (_, extra) => {
    const play = await opened(QUESTION_SET_MIME, 'do_qs_1');
    const { seen, effects } = recorder();
    await post(play, effects, resultMessage(extra));
    // Not even the spinner is touched: validation comes before the sending effect, so the user
    // sees no flicker for a message that is dropped.
    expect(seen).toEqual({ leave: 0, sending: [], results: [] });
    expect(writes()).toEqual([]);
    expect(await getSyncAsessmentOffline(learner.userId)).toBeNull();
  });
});

describe('the screen seam', () => {
  // Calls to the screen are kept as text in one list, which makes their order relative to each
  // other checkable; results are kept apart because they are objects.
  function screenOf(info: PlayInfo) {
    const results: unknown[] = [];
    const calls: string[] = [];
    const screen: PlayScreen = {
      info,
      goBack: () => calls.push('back'),
      setLoading: (on) => calls.push(`loading ${on}`),
      setStatus: (text) => calls.push(`status "${text}"`),
      setResult: (r) => results.push(r),
    };
    return { screen, results, calls };
  }

  it('hands each screen’s messages to its own play, and maps the result to the screen', async () => {
    const first = idsFor(QUESTION_SET_MIME, 'do_qs_1');
    const a = screenOf(first);
    await writePlayContext(first);
    const second = idsFor(PDF, 'do_pdf_2');
    const b = screenOf(second);
    // The second context is written while the first screen still exists, so the latest opened play
    // is not the one that the first screen's messages belong to.
    const secondPlay = await writePlayContext(second);

    await screenHandle(tel('START', { a: 1 }), a.screen);
    // This message is handed over as an object, not as text, so the seam has to accept data that
    // is already parsed.
    await screenHandle(
      JSON.parse(
        JSON.stringify({
          scoreDetails: [{ data: [{ score: 1 }] }],
          identifierWithoutImg: 'do_qs_1',
          maxScore: 1,
        }),
      ),
      a.screen,
    );
    // The spinner and its text are switched on together and both cleared afterwards. A result does
    // not lead back from the screen, since the dialog is still to be shown.
    expect(a.calls).toEqual(['loading true', 'status "Sending Result..."', 'loading false', 'status ""']);
    expect(a.results).toEqual([{ result: expect.objectContaining({ totalScore: 1 }), stored: 'sent' }]);
    expect(secondPlay.events).toEqual([]);

    // A screen whose play was never opened acts on nothing.
    const stranger = screenOf(idsFor(PDF, 'do_pdf_3'));
    await screenHandle(exitMessage, stranger.screen);
    expect(stranger.calls).toEqual([]);
    expect(b.calls).toEqual([]);
    await waitFor(() => writes().some((w) => w.kind === 'tracking'), 'the first play’s exit');
    // The progress record names the first item although the second was opened later, so the exit
    // that follows a result uses the play of the screen that posted it.
    expect(writes().find((w) => w.kind === 'tracking')?.body.contentId).toBe('do_qs_1');
  });
});
