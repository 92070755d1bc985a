// The question-set pages in Chromium: the offline page with its questions handed over, the online
// page asking a question list served here, scoring, the result message, the time limit.
import http from 'node:http';

import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { buildPlayers } from '../../scripts/build-players';
import { eids, posted, startPlayerServer, type PlayerServer, type Posted } from './harness';
import {
  capital,
  choice,
  essay,
  ocean,
  offlineScript,
  onlineScript,
  openQuml,
  primes,
  qumlRecord,
  questionSet,
} from './quml-records';

// Ports of this suite: the pages, and the question list.
const PAGES_PORT = 9301;
/**
 * Fixed, because the test of an unreachable list builds the same address with no server behind it.
 * Two list servers cannot hold the port at once, so one must be closed before the next test starts
 * its own.
 */
const LIST_PORT = 9302;

let server: PlayerServer;

// The build comes first so that the server has the current player pages to hand out. Both happen
// once for the tests that follow, which share this one server.
test.beforeAll(async () => {
  await buildPlayers({ only: ['quml-player'] });
  server = await startPlayerServer(PAGES_PORT);
});
// The optional call covers a failed build: beforeAll then stops before server is assigned, and
// there is nothing to close.
test.afterAll(async () => server?.close());

const T0 = new Date('2026-03-02T10:00:00Z');

/** The page's clock stands still until the test moves it. */
async function stillClock(page: Page) {
  // Call this before openQuml, so that the page's scripts find the replaced timers when they load.
  // An installed clock runs on by itself, so pauseAt is needed to stop it; after that only runFor
  // moves time, and durations come out as exact seconds.
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0);
}

/**
 * A result is told from the event messages only by its scoreDetails; the events carry their kind
 * in data.eid or event instead.
 */
const resultOf = (messages: Posted[]) => messages.filter((m) => m.message.scoreDetails !== undefined);

/**
 * Waits until exactly one result has been posted, then reads it. The poll ends the moment the
 * count is 1, so a second result arriving later goes unnoticed here; tests that care count the
 * results again afterwards.
 */
async function untilResult(page: Page): Promise<Posted> {
  await expect.poll(async () => resultOf(await posted(page)).length).toBe(1);
  return resultOf(await posted(page))[0];
}

/**
 * The index is the option's place in the question, from 0. choice() gives each option its place as
 * its value, so the same number also appears as value in resValue.
 */
const option = (frame: FrameLocator, i: number) => frame.getByTestId(`quml.question.option.${i}`);
const press = (frame: FrameLocator, name: 'next' | 'previous' | 'submit') =>
  frame.getByTestId(`quml.bottom.${name}`).click();

/**
 * The points add up to 1 + 2 + 1 = 4. The identifier ends in .img so that the first test can see
 * it dropped in the result's identifierWithoutImg but kept in the END event. Question stubs are
 * numbered from 1 within each section, while the result numbers the questions through the whole
 * set, so ocean is stub 1 of its section and index 3 in the result.
 */
const threeQuestions = () =>
  questionSet('do_qs_1.img', [
    { identifier: 'do_s_1', name: 'Section 1', questions: [capital, primes] },
    { identifier: 'do_s_2', name: 'Section 2', questions: [ocean] },
  ]);

test.describe('the offline page with three questions handed over', () => {
  test('scores a right single and a full multiple answer, leaves the third unanswered, posts the result byte for byte, then END and the end page', async ({
    page,
  }) => {
    await stillClock(page);
    const record = qumlRecord(threeQuestions(), { firstName: 'Asha' });
    const frame = await openQuml(
      page,
      server,
      'index_o.html',
      offlineScript(record, [capital, primes, ocean]),
    );

    await expect(frame.getByTestId('quml.content.greeting')).toHaveText('Hello, Asha!');
    await expect(frame.getByTestId('quml.top.timer')).toBeHidden();
    await expect(frame.getByTestId('quml.bottom.counter')).toHaveText('1 / 3');
    await expect(frame.getByTestId('quml.bottom.previous')).toBeDisabled();
    await expect(frame.getByTestId('quml.bottom.submit')).toBeHidden();
    await expect(frame.getByTestId('quml.question.text')).toContainText(
      'Which city is the capital of France?',
    );

    await option(frame, 1).check();
    // With the clock stopped, the expected durations are just the sums of the runFor calls made
    // while a question is open: 7 + 2 = 9 seconds for the first, 12 for the second, 4 for the
    // third, 25 in all. The second visit to the second question adds 0, as no time passes there.
    await page.clock.runFor(7_000);
    await press(frame, 'next');
    await expect(frame.getByTestId('quml.bottom.counter')).toHaveText('2 / 3');
    await expect(option(frame, 0)).toHaveAttribute('type', 'checkbox');
    await option(frame, 0).check();
    await option(frame, 2).check();
    await page.clock.runFor(12_000);
    // back to the first question: the answer is still there, and the time there adds up
    await press(frame, 'previous');
    await expect(option(frame, 1)).toBeChecked();
    await page.clock.runFor(2_000);
    await press(frame, 'next');
    await expect(option(frame, 2)).toBeChecked();
    await press(frame, 'next');
    // On the last question submit takes the place of next, which is why playThrough has to choose
    // between the two buttons.
    await expect(frame.getByTestId('quml.bottom.next')).toBeHidden();
    await page.clock.runFor(4_000);
    expect(resultOf(await posted(page))).toHaveLength(0);
    await press(frame, 'submit');

    const result = await untilResult(page);
    // The keys stand in the order in which the page must write them, because the comparison below
    // is on text. resValue is itself a JSON string holding the chosen options, "[]" when none is
    // chosen. seconds is the total 7 + 12 + 2 + 4 = 25, and maxScore is that of the whole set, not
    // the 3 points won.
    const expected = {
      scoreDetails: [
        {
          sectionId: 'do_s_1',
          sectionName: 'Section 1',
          data: [
            {
              index: 1,
              questionId: 'do_q_101',
              queTitle: '<p>Which city is the capital of France?</p>',
              resValue: '[{"label":"<p>Paris</p>","value":1}]',
              pass: 'Yes',
              score: 1,
              maxScore: 1,
              duration: 9,
            },
            {
              index: 2,
              questionId: 'do_q_102',
              queTitle: '<p>Which of these are prime?</p>',
              resValue: '[{"label":"<p>2</p>","value":0},{"label":"<p>7</p>","value":2}]',
              pass: 'Yes',
              score: 2,
              maxScore: 2,
              duration: 12,
            },
          ],
        },
        {
          sectionId: 'do_s_2',
          sectionName: 'Section 2',
          data: [
            {
              index: 3,
              questionId: 'do_q_103',
              queTitle: '<p>Which is the largest ocean?</p>',
              resValue: '[]',
              pass: 'No',
              score: 0,
              maxScore: 1,
              duration: 4,
            },
          ],
        },
      ],
      identifierWithoutImg: 'do_qs_1',
      maxScore: 4,
      seconds: 25,
      playNonce: record.playNonce,
    };
    // Comparing the raw text also catches a changed key order, an added key or a number sent as a
    // string; comparing parsed objects would let a new key order through.
    expect(result.text).toBe(JSON.stringify(expected));

    // START first, the result before END, END once
    const messages = await posted(page);
    // Reduces each message to one label so that the sequence can be checked. A message with
    // neither scoreDetails nor an eid becomes the text "undefined" and does not break the mapping.
    const order = messages.map((m) => (m.message.scoreDetails ? 'RESULT' : String(m.message.data?.eid)));
    expect(order[0]).toBe('START');
    // indexOf gives -1 for a missing label, which would let a missing RESULT pass this line;
    // untilResult has already shown that there is one. A missing END fails here, since no index is
    // below -1.
    expect(order.indexOf('RESULT')).toBeLessThan(order.indexOf('END'));
    expect(order.filter((o) => o === 'END')).toHaveLength(1);
    for (const m of messages) expect(m.message.playNonce).toBe(record.playNonce);
    const end = messages.find((m) => m.message.data?.eid === 'END')!.message.data!;
    expect(end.actor.id).toBe('user-1');
    expect(end.object.id).toBe('do_qs_1.img');

    await expect(frame.getByTestId('quml.end.panel')).toBeVisible();
    await expect(frame.getByTestId('quml.end.text')).toHaveText('Your answers have been submitted.');
    await frame.getByTestId('quml.end.exit').click();
    // Polled rather than read once, because the message may reach the host page a little after the
    // click returns.
    await expect
      .poll(async () => (await posted(page)).filter((m) => m.message.event === 'playerevent').length)
      .toBe(1);
    const exit = (await posted(page)).find((m) => m.message.event === 'playerevent')!.message.data!;
    expect([exit.eid, exit.edata.type]).toEqual(['HEARTBEAT', 'EXIT']);
    // a second press of anything posts no second result
    expect(resultOf(await posted(page))).toHaveLength(1);
  });
});

/** Plays the three questions with the given choices (option indices per question) and submits. */
async function playThrough(frame: FrameLocator, choices: number[][]) {
  // An empty list leaves its question unanswered but still moves on. For [[1], [2], [2]] the
  // presses are next, next, submit. The page must be on its first question when this starts.
  for (let q = 0; q < choices.length; q++) {
    for (const i of choices[q]) await option(frame, i).check();
    await press(frame, q === choices.length - 1 ? 'submit' : 'next');
  }
}

test.describe('scoring', () => {
  // The arrays run in question order: capital (right: 1), primes (right: 0 and 2), ocean (right:
  // 2). For primes, choosing only 2 earns 1 of 2 points and pass "No", while choosing 0, 1 and 2
  // earns 0, because the wrong value 1 cancels both right ones.
  const cases: { name: string; choices: number[][]; scores: number[]; pass: string[]; res: string[] }[] = [
    {
      name: 'wrong single answers and a multiple answer holding a wrong value score 0',
      choices: [[0], [0, 1, 2], [1]],
      scores: [0, 0, 0],
      pass: ['No', 'No', 'No'],
      res: [
        '[{"label":"<p>Lyon</p>","value":0}]',
        '[{"label":"<p>2</p>","value":0},{"label":"<p>4</p>","value":1},{"label":"<p>7</p>","value":2}]',
        '[{"label":"<p>Indian</p>","value":1}]',
      ],
    },
    {
      name: 'a multiple answer with part of the correct values scores their part and does not pass',
      choices: [[1], [2], [2]],
      scores: [1, 1, 1],
      pass: ['Yes', 'No', 'Yes'],
      res: [
        '[{"label":"<p>Paris</p>","value":1}]',
        '[{"label":"<p>7</p>","value":2}]',
        '[{"label":"<p>Pacific</p>","value":2}]',
      ],
    },
    {
      name: 'nothing chosen anywhere gives "[]" and 0 for each question',
      choices: [[], [], []],
      scores: [0, 0, 0],
      pass: ['No', 'No', 'No'],
      res: ['[]', '[]', '[]'],
    },
  ];
  // Each case becomes a test of its own with its own page, so one failing does not hide the
  // others. The names serve as test titles and must differ from each other.
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      // no end page here: the page says the answers went and stays on the last question
      const record = qumlRecord(threeQuestions(), { showEndPage: false });
      const frame = await openQuml(
        page,
        server,
        'index_o.html',
        offlineScript(record, [capital, primes, ocean]),
      );
      await expect(frame.getByTestId('quml.content.greeting')).toHaveText('Hello!');
      await playThrough(frame, c.choices);
      const { message } = await untilResult(page);
      // The result groups its rows by section. Flattening them gives one row per question in
      // playing order, which lines up with the arrays of the case.
      const data = message.scoreDetails!.flatMap((s) => s.data);
      expect(data.map((d) => d.score)).toEqual(c.scores);
      expect(data.map((d) => d.pass)).toEqual(c.pass);
      expect(data.map((d) => d.resValue)).toEqual(c.res);
      expect(message.maxScore).toBe(4);
      await expect(frame.getByTestId('quml.end.panel')).toBeHidden();
      await expect(frame.getByTestId('quml.notice.text')).toHaveText('Your answers have been submitted.');
      await expect(option(frame, 0)).toBeDisabled();
      await expect(frame.getByTestId('quml.bottom.submit')).toBeDisabled();
      // Polled because END comes after the result, so it may not have arrived when untilResult
      // returns.
      await expect.poll(async () => eids(await posted(page))).toContain('END');
    });
  }

  test('a multiple answer changed back and forth counts what is chosen at the end', async ({ page }) => {
    const record = qumlRecord(threeQuestions());
    const frame = await openQuml(
      page,
      server,
      'index_o.html',
      offlineScript(record, [capital, primes, ocean]),
    );
    await option(frame, 0).check(); // Lyon ...
    await option(frame, 1).check(); // ... then Paris: one answer only
    await expect(option(frame, 0)).not.toBeChecked();
    await press(frame, 'next');
    await option(frame, 1).check();
    await option(frame, 0).check();
    await option(frame, 2).check();
    // The boxes were ticked in the order 1, 0, 2. Taking 1 away leaves 0 and 2, the full right
    // answer, so the wrong value chosen on the way must not cost the 2 points.
    await option(frame, 1).uncheck();
    await press(frame, 'next');
    await press(frame, 'submit');
    const data = (await untilResult(page)).message.scoreDetails!.flatMap((s) => s.data);
    expect(data.map((d) => [d.score, d.pass])).toEqual([
      [1, 'Yes'],
      [2, 'Yes'],
      [0, 'No'],
    ]);
  });
});

test.describe('what the page shows of a question', () => {
  test('a question type without options is shown as unsupported, can be passed over and scores 0', async ({
    page,
  }) => {
    const set = questionSet('do_qs_2', [
      { identifier: 'do_s_1', name: 'Section 1', questions: [capital, essay] },
    ]);
    const record = qumlRecord(set);
    const frame = await openQuml(page, server, 'index_o.html', offlineScript(record, [capital, essay]));
    await option(frame, 1).check();
    await press(frame, 'next');
    await expect(frame.getByTestId('quml.question.text')).toContainText('Describe your town in a few lines.');
    await expect(frame.getByTestId('quml.question.unsupported')).toHaveText(
      'This question type is not supported',
    );
    await expect(frame.locator('input')).toHaveCount(0);
    await press(frame, 'submit');
    const { message } = await untilResult(page);
    const second = message.scoreDetails![0].data[1];
    expect(second).toMatchObject({
      questionId: 'do_q_104',
      resValue: '[]',
      score: 0,
      maxScore: 2,
      pass: 'No',
    });
    // This is 1 for capital plus 2 from the essay's outcomeDeclaration. The essay has no maxScore
    // of its own, so questionSet counts it as 1 and the set record says 2; the expected 3 shows
    // that the page adds up the questions and does not copy the set's figure.
    expect(message.maxScore).toBe(3);
  });

  test('question and option HTML is shown without scripts, handlers or script addresses', async ({
    page,
  }) => {
    // Each piece of active content would write its own number to __hit on the parent window, so a
    // failure tells which one ran: 1 the image in the question, 2 the script, 3 the link, 4 the
    // image in the first option. The second option adds a form with an input that must not be
    // counted among the answer controls.
    const hostile = choice(
      'do_q_201',
      'Pick one <img src="x" onerror="window.parent.__hit=1"><script>window.parent.__hit=2</script> <a href="javascript:window.parent.__hit=3">here</a> <a href="https://example.org/more">more</a>',
      [
        '<b>safe</b><img src="y" onerror="window.parent.__hit=4">',
        'other<form action="/x"><input name="n"></form>',
      ],
      [0],
    );
    const set = questionSet('do_qs_3', [{ identifier: 'do_s_1', name: 'Section 1', questions: [hostile] }]);
    const frame = await openQuml(page, server, 'index_o.html', offlineScript(qumlRecord(set), [hostile]));
    const text = frame.getByTestId('quml.question.text');
    await expect(text).toContainText('Pick one');
    await expect(frame.locator('.option-label b')).toHaveText('safe');
    const html = await frame.locator('#player-root').innerHTML();
    expect(html).not.toMatch(/onerror|<script|javascript:|<form/i);
    await expect(frame.getByText('here')).not.toHaveAttribute('href');
    // a link opens beside the test, never in its place
    await expect(frame.getByText('more')).toHaveAttribute('target', '_blank');
    // only the page's own two answer controls
    await expect(frame.locator('input')).toHaveCount(2);
    // Clicks from inside the page, so the DOM click happens without Playwright's checks on the
    // element. The link keeps its text but has no href, so nothing should follow from it.
    await frame.getByText('here').evaluate((a: HTMLAnchorElement) => a.click());
    await option(frame, 0).check();
    await press(frame, 'submit');
    const { message } = await untilResult(page);
    expect(message.scoreDetails![0].data[0].queTitle).not.toMatch(/onerror|<script|javascript:/i);
    expect(message.scoreDetails![0].data[0].score).toBe(1);
    // Read last, after the click, the answer and the submit, so that it covers all of them. The
    // frame's parent is the host page, which is where page.evaluate looks.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('question styles keep their looks but ask no other host for anything', async ({ page }) => {
    // The listener has to be in place before openQuml, or requests made while the page loads would
    // be missed.
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    // The .invalid ending is reserved and does not resolve, so no real host is contacted, yet an
    // attempted request would still be reported to the listener.
    const beacon = 'http://beacon.invalid';
    // The styles name an outside address in different ways: a plain url(), one written with a CSS
    // escape (\72 stands for r, so a plain search for "url(" misses it), a cursor, a custom
    // property used through var(), and a list image in an option. Harmless properties stand beside
    // them to show that the style is not simply thrown away whole.
    const styled = choice(
      'do_q_202',
      `<p id="styled" style="color: rgb(255, 0, 0); background: url('${beacon}/body.png') no-repeat">Which is a colour?</p>` +
        `<p id="escaped" style="font-weight: 700; background-image: u\\72l(${beacon}/escaped.png); cursor: url(${beacon}/cursor.cur), auto">Pick</p>` +
        `<p id="custom" style="--pic: u\\72l(${beacon}/custom.png); background-image: var(--pic)">one</p>`,
      [
        `<span id="option" style="list-style-image: url(${beacon}/list.png); color: rgb(0, 0, 255)">blue</span>`,
        'seven',
      ],
      [0],
    );
    const set = questionSet('do_qs_4', [{ identifier: 'do_s_1', name: 'Section 1', questions: [styled] }]);
    const frame = await openQuml(page, server, 'index_o.html', offlineScript(qumlRecord(set), [styled]));
    await expect(frame.getByTestId('quml.question.text')).toContainText('Which is a colour?');
    const styleOf = (selector: string, property: string) =>
      frame.locator(selector).evaluate((n, p) => getComputedStyle(n).getPropertyValue(p), property);
    expect(await styleOf('#styled', 'color')).toBe('rgb(255, 0, 0)');
    expect(await styleOf('#escaped', 'font-weight')).toBe('700');
    expect(await styleOf('#option', 'color')).toBe('rgb(0, 0, 255)');
    for (const selector of ['#styled', '#escaped', '#custom'])
      expect(await styleOf(selector, 'background-image')).toBe('none');
    expect(await frame.locator('#player-root').innerHTML()).not.toContain('beacon');
    // Proving that something does not happen needs some waiting: a request sent late would
    // otherwise come after the check.
    await page.waitForTimeout(300);
    expect(asked.filter((u) => u.includes('beacon.invalid'))).toEqual([]);
  });

  test('the greeting, the buttons and the notices follow the record language', async ({ page }) => {
    const set = questionSet('do_qs_2', [
      { identifier: 'do_s_1', name: 'Section 1', questions: [capital, essay] },
    ]);
    const record = qumlRecord(set, { firstName: 'आशा', playLanguage: 'hi' });
    const frame = await openQuml(page, server, 'index_o.html', offlineScript(record, [capital, essay]));
    await expect(frame.getByTestId('quml.content.greeting')).toHaveText('नमस्ते, आशा!');
    await expect(frame.getByTestId('quml.bottom.next')).toHaveText('आगे');
    await press(frame, 'next');
    await expect(frame.getByTestId('quml.question.unsupported')).toHaveText('यह प्रश्न प्रकार समर्थित नहीं है');
    await expect(frame.getByTestId('quml.bottom.submit')).toHaveText('जमा करें');
  });
});

test.describe('the time limit', () => {
  test('counts down from timeLimits and submits what is chosen at 0', async ({ page }) => {
    await stillClock(page);
    // The limit arrives as JSON text with the seconds as a string inside it, so the page has to
    // parse it and turn "90" into a number, shown as 01:30.
    const set = { ...threeQuestions(), timeLimits: '{"maxTime":"90"}' };
    const record = qumlRecord(set);
    const frame = await openQuml(
      page,
      server,
      'index_o.html',
      offlineScript(record, [capital, primes, ocean]),
    );
    const timer = frame.getByTestId('quml.top.timer');
    await expect(timer).toHaveText('01:30');
    await option(frame, 1).check();
    await page.clock.runFor(30_000);
    await expect(timer).toHaveText('01:00');
    await press(frame, 'next');
    await option(frame, 2).check();
    // Stops one second short of the limit, 30 + 59 = 89, to show that nothing is sent early. The
    // next single second brings the submit without a button press.
    await page.clock.runFor(59_000);
    await expect(timer).toHaveText('00:01');
    expect(resultOf(await posted(page))).toHaveLength(0);
    await page.clock.runFor(1_000);

    const { message } = await untilResult(page);
    expect(message.seconds).toBe(90);
    const data = message.scoreDetails!.flatMap((s) => s.data);
    expect(data.map((d) => d.score)).toEqual([1, 1, 0]);
    // The second question was open for 59 + 1 = 60 seconds. The third was not reached, so it has 0
    // seconds and no answer but still gets its row; the sum is the full 90.
    expect(data.map((d) => d.duration)).toEqual([30, 60, 0]);
    expect(data[2].resValue).toBe('[]');
    await expect(timer).toHaveText('00:00');
    await expect(frame.getByTestId('quml.end.text')).toHaveText([
      'Time is up.',
      'Your answers have been submitted.',
    ]);
    // the clock going on sends nothing more
    await page.clock.runFor(5_000);
    expect(resultOf(await posted(page))).toHaveLength(1);
    expect(eids(await posted(page)).filter((e) => e === 'END')).toHaveLength(1);
  });
});

/**
 * What a test can see of the list server. Each POST adds one entry to asked, bodies and
 * contentTypes, so the same index in all three means the same request; preflight requests are not
 * recorded.
 */
interface ListServer {
  url: string;
  /** The identifiers of each request, in the order they came. */
  asked: string[][];
  bodies: unknown[];
  contentTypes: string[];
  /** The most requests that were ever open at once. */
  mostAtOnce: number;
  close(): Promise<void>;
}

/**
 * A question list on 127.0.0.1: answers {result: {questions, count}} for the identifiers asked,
 * a little late so that overlapping requests would show. Requests numbered in `failing` (from 1)
 * get a 500; identifiers in `unknown` are never found.
 */
function startListServer(
  questions: Record<string, unknown>[],
  opts: { failing?: number[]; unknown?: string[] } = {},
): Promise<ListServer> {
  const byId = new Map(questions.map((q) => [String(q.identifier), q]));
  let open = 0;
  let count = 0;
  // The request handler keeps changing this object, and the same object is later handed to the
  // test with url and close added by Object.assign. A spread copy would freeze mostAtOnce at 0, as
  // it is a plain number.
  const state: Omit<ListServer, 'url' | 'close'> = { asked: [], bodies: [], contentTypes: [], mostAtOnce: 0 };
  // The pages come from another port and so from another origin. The browser therefore asks with
  // OPTIONS before a JSON POST and withholds any answer lacking these headers, which is why the
  // 500 carries them too.
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Accept',
  };
  const server = http.createServer((req, res) => {
    // Answered before anything is counted, so the numbers in failing refer to POSTs alone.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      count += 1;
      // Keeps this request's own number, since count may have moved on by the time the delayed
      // answer is written.
      const n = count;
      open += 1;
      state.mostAtOnce = Math.max(state.mostAtOnce, open);
      const body = JSON.parse(raw) as { request: { search: { identifier: string[] } } };
      state.bodies.push(body);
      state.contentTypes.push(String(req.headers['content-type']));
      const ids = body.request.search.identifier;
      state.asked.push(ids);
      setTimeout(() => {
        // A request counts as open until its delayed answer is due. Three sent together would
        // bring mostAtOnce to 3; sent one after another they leave it at 1.
        open -= 1;
        if (opts.failing?.includes(n)) {
          res
            .writeHead(500, { ...cors, 'Content-Type': 'application/json' })
            .end('{"responseCode":"SERVER_ERROR"}');
          return;
        }
        // Identifiers that are not found are left out without an error: the answer is still a 200,
        // only shorter, with count giving what was found. The page has to notice the gap itself.
        const found = ids
          .filter((id) => !opts.unknown?.includes(id) && byId.has(id))
          .map((id) => byId.get(id));
        res
          .writeHead(200, { ...cors, 'Content-Type': 'application/json' })
          .end(
            JSON.stringify({ id: 'api.question.list', result: { questions: found, count: found.length } }),
          );
      }, 60);
    });
  });
  return new Promise((resolve) => {
    // Resolves only once the port is open, so a test can hand out the address at once.
    server.listen(LIST_PORT, '127.0.0.1', () =>
      resolve(
        Object.assign(state, {
          url: `http://127.0.0.1:${LIST_PORT}/api/question/v1/list`,
          close: () =>
            new Promise<void>((r) => {
              // close() calls back only when no connection is left, and a browser may hold idle
              // ones open. Ending them first keeps the cleanup from waiting and frees the port for
              // the next test.
              server.closeAllConnections();
              server.close(() => r());
            }),
        }),
      ),
    );
  });
}

test.describe('the online page asking the question list', () => {
  // Identifiers run from do_q_01 to do_q_25. The right option is always the second: do_q_25 asks
  // "What is 24 + 1?" and offers 24 and 25.
  const many = Array.from({ length: 25 }, (_, i) =>
    choice(`do_q_${String(i + 1).padStart(2, '0')}`, `What is ${i} + 1?`, [String(i), String(i + 1)], [1]),
  );
  // the second section's identifier stands in the middle of childNodes
  const bigSet = () =>
    questionSet('do_qs_big', [
      { identifier: 'do_s_a', name: 'Part A', questions: many.slice(0, 12) },
      { identifier: 'do_s_b', name: 'Part B', questions: many.slice(12) },
    ]);
  // The upper bound is left out, as in slice: ids(20, 25) gives do_q_21 to do_q_25.
  const ids = (from: number, to: number) => many.slice(from, to).map((q) => String(q.identifier));
  let list: ListServer | null = null;
  // Runs after a failed test too, so the port is released either way. The optional call serves the
  // test that starts no list, and the reset to null keeps a closed server from being closed again.
  test.afterEach(async () => {
    await list?.close();
    list = null;
  });

  test('asks for 25 questions as chunks of 10, 10 and 5, one after another, and plays them in section order', async ({
    page,
  }) => {
    list = await startListServer(many);
    const record = qumlRecord(bigSet(), { firstName: 'Ravi' });
    const frame = await openQuml(page, server, 'index.html', onlineScript(record, list.url));
    await expect(frame.getByTestId('quml.bottom.counter')).toHaveText('1 / 25');
    // childNodes has 27 entries, 25 questions and 2 sections. The requests hold question
    // identifiers only, and the second chunk runs across the section boundary after question 12.
    expect(list.asked).toEqual([ids(0, 10), ids(10, 20), ids(20, 25)]);
    expect(list.mostAtOnce).toBe(1);
    expect(list.bodies[0]).toEqual({ request: { search: { identifier: ids(0, 10) } } });
    expect(list.contentTypes.every((t) => t.startsWith('application/json'))).toBe(true);
    await expect(frame.getByTestId('quml.content.greeting')).toHaveText('Hello, Ravi!');

    await option(frame, 1).check();
    // 24 presses lead from question 1 to question 25. Those in between stay unanswered, so of the
    // 25 points only the one for the first question is won; the last is answered wrongly on
    // purpose.
    for (let i = 1; i < 25; i++) await press(frame, 'next');
    await expect(frame.getByTestId('quml.question.text')).toContainText('What is 24 + 1?');
    await option(frame, 0).check();
    await press(frame, 'submit');
    const { message } = await untilResult(page);
    expect(message.scoreDetails!.map((s) => [s.sectionId, s.data.length])).toEqual([
      ['do_s_a', 12],
      ['do_s_b', 13],
    ]);
    const data = message.scoreDetails!.flatMap((s) => s.data);
    expect(data.map((d) => d.questionId)).toEqual(ids(0, 25));
    expect(data.map((d) => d.index)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect([data[0].score, data[24].score, message.maxScore]).toEqual([1, 0, 25]);
    expect(message.identifierWithoutImg).toBe('do_qs_big');
  });

  test('a failed request shows the failure and asks again from that chunk when the learner retries', async ({
    page,
  }) => {
    // Only the second POST fails. The retry is the third, so it succeeds without changing the
    // server.
    list = await startListServer(many, { failing: [2] });
    const frame = await openQuml(page, server, 'index.html', onlineScript(qumlRecord(bigSet()), list.url));
    await expect(frame.getByTestId('quml.notice.text')).toHaveText(
      'The questions could not be loaded. Check the connection and try again.',
    );
    expect(eids(await posted(page))).not.toContain('START');
    await frame.getByTestId('quml.bottom.retry').click();
    await expect(frame.getByTestId('quml.bottom.counter')).toHaveText('1 / 25');
    // The first chunk appears once: its questions are kept over the failure, and only the failed
    // chunk and the one after it are asked for.
    expect(list.asked).toEqual([ids(0, 10), ids(10, 20), ids(10, 20), ids(20, 25)]);
    await expect(frame.getByTestId('quml.notice.text')).toBeHidden();
    await expect.poll(async () => eids(await posted(page))).toContain('START');
  });

  test('a question the list does not know keeps the set from starting, with its own message', async ({
    page,
  }) => {
    // This one falls in the third chunk, so the last answer is a 200 with 4 of the 5 questions
    // asked for. That must be told apart from a failed request, hence the different notice.
    list = await startListServer(many, { unknown: ['do_q_23'] });
    const frame = await openQuml(page, server, 'index.html', onlineScript(qumlRecord(bigSet()), list.url));
    await expect(frame.getByTestId('quml.notice.text')).toHaveText(
      'Some questions of this set are missing. Please try again later.',
    );
    await expect(frame.getByTestId('quml.bottom.retry')).toBeVisible();
    await expect(frame.getByTestId('quml.question.card')).toHaveCount(0);
  });

  test('a question list that cannot be reached shows the failure; settings without an address say so', async ({
    page,
  }) => {
    // nothing listens on the list port in this test
    const frame = await openQuml(
      page,
      server,
      'index.html',
      onlineScript(qumlRecord(bigSet()), `http://127.0.0.1:${LIST_PORT}/api/question/v1/list`),
    );
    await expect(frame.getByTestId('quml.notice.text')).toHaveText(
      'The questions could not be loaded. Check the connection and try again.',
    );
    const noAddress = await openQuml(page, server, 'index.html', onlineScript(qumlRecord(bigSet()), ''));
    await expect(noAddress.getByTestId('quml.notice.text')).toHaveText(
      'The player could not read its settings.',
    );
    // Local storage outlives a page load within the same browser context, so the settings stored
    // by the earlier calls are still there. Without the clear, setData could read those instead of
    // finding none.
    const noSettings = await openQuml(
      page,
      server,
      'index.html',
      'window.localStorage.clear(); window.setData(); true;',
    );
    await expect(noSettings.getByTestId('quml.notice.text')).toHaveText(
      'The player could not read its settings.',
    );
  });
});
