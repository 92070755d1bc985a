// The question-set pages: one question per screen, single and multiple choice, an optional time
// limit, and the result posted to the app when the learner submits or the time runs out.
// "index_o.html" is handed its questions in the page storage; "index.html" asks the question list.
import {
  PLAY_NONCE_FIELD,
  QUESTIONS_DATA_KEY,
  QUML_PLAYER_OBJECT_KEY,
  type PlayerPageMessage,
} from '@/player/messages';

import { definePlayerPage, deliver, endSummary, safeAddress, type Play } from '../shared/bridge';
import { createShell, el, showFailure, type Shell } from '../shared/ui';
import { INTERACTION_SELECTOR, questionTitle, sanitizedFragment } from './html';
import {
  asQuestion,
  buildResult,
  choiceOptions,
  chunked,
  isMultiple,
  isObject,
  planSections,
  questionIdentifiers,
  timeLimitSeconds,
  type Json,
  type Question,
  type SectionPlan,
} from './questions';
import { questionTexts, type QuestionTranslate } from './texts';

const PAGE = 'quml';
const ENV = 'contentplayer';
/** A question list request that has not answered by then counts as failed. */
const REQUEST_TIMEOUT_MS = 30_000;
/**
 * The clock shows whole seconds; four ticks a second keep the display close to the real change.
 */
const TICK_MS = 250;

/**
 * 'given' takes the questions from the page storage, 'fetched' gets them through loadFromList.
 */
export type QuestionSource = 'given' | 'fetched';

/**
 * What readRecord takes from the page storage besides the player's settings, kept for mount.
 */
interface Handover {
  questionListUrl: string;
  /** The questions handed over in the page storage (offline page); null when unreadable. */
  questions: unknown[] | null;
}

/**
 * A missing key gives null, but text that is not JSON throws: givenQuestions turns that into null,
 * while readRecord lets it through.
 */
function readStored(key: string): unknown {
  const text = window.localStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/**
 * Looks for questions_data.result.questions and gives null if a step on the way is missing or has
 * the wrong shape. An empty list is returned as a list, so it is not taken for bad settings.
 */
function givenQuestions(): unknown[] | null {
  try {
    const stored = readStored(QUESTIONS_DATA_KEY);
    const file = isObject(stored) ? stored.questions_data : null;
    const result = isObject(file) ? file.result : null;
    return isObject(result) && Array.isArray(result.questions) ? result.questions : null;
  } catch {
    return null;
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function firstName(play: Play): string {
  const context = isObject(play.record.context) ? play.record.context : {};
  const user = isObject(context.userData) ? context.userData : {};
  return text(user.firstName).trim();
}

/**
 * Rounds up, so 00:00 appears only when the time is really over. 59.2 seconds show as 01:00, 3725
 * as 1:02:05, and negative values as 00:00.
 */
function clock(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${pad(m)}:${pad(s % 60)}` : `${pad(m)}:${pad(s % 60)}`;
}

/** Resolves when the learner presses the button. */
function pressed(button: HTMLButtonElement): Promise<void> {
  return new Promise((resolve) => button.addEventListener('click', () => resolve(), { once: true }));
}

/**
 * Carries two texts: textKey picks the message the learner sees, and message goes to play.error.
 */
class LoadFailure extends Error {
  constructor(
    readonly textKey: 'questions_failed' | 'questions_missing',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Network errors, timeouts, bad statuses and unreadable JSON all become one LoadFailure. A
 * readable answer without a question list gives an empty array instead, which fetchQuestions later
 * reports as missing questions.
 */
async function askChunk(url: string, ids: string[], signal: AbortSignal): Promise<Question[]> {
  let body: unknown;
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json, text/plain, */*' },
      body: JSON.stringify({ request: { search: { identifier: ids } } }),
      credentials: 'omit',
      signal,
    });
    if (!response.ok) throw new Error(`question list answered ${response.status}`);
    body = await response.json();
  } catch (e) {
    throw new LoadFailure('questions_failed', e instanceof Error ? e.message : String(e));
  }
  const result = isObject(body) ? body.result : null;
  const list = isObject(result) && Array.isArray(result.questions) ? result.questions : [];
  // Questions that were not asked for are dropped, so they can neither enter the set nor raise the
  // progress count.
  const wanted = new Set(ids);
  return list.map(asQuestion).filter((q): q is Question => q !== null && wanted.has(q.identifier));
}

/**
 * The set's questions from the question list, ten at a time, one request after the other, into
 * `got`. Fails when a request fails or when a question did not come.
 */
async function fetchQuestions(
  url: string,
  ids: string[],
  got: Map<string, Question>,
  progress: (done: number) => void,
  track: (controller: AbortController | null) => void,
): Promise<Question[]> {
  for (const chunk of chunked(ids)) {
    // after a retry, what came before is kept
    if (chunk.every((id) => got.has(id))) continue;
    const controller = new AbortController();
    // The same signal covers the request and the reading of its body, so a stalled body is cut off
    // too.
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    track(controller);
    try {
      // The first copy of a question wins. A chunk that came only in part is asked for again as a
      // whole, and what is already there is kept.
      for (const q of await askChunk(url, chunk, controller.signal))
        if (!got.has(q.identifier)) got.set(q.identifier, q);
    } finally {
      clearTimeout(timer);
      track(null);
    }
    progress(Math.min(ids.length, got.size));
  }
  // Checked only after all chunks have been asked for, so one gap does not keep the rest from
  // loading.
  const missing = ids.filter((id) => !got.has(id));
  if (missing.length > 0)
    throw new LoadFailure('questions_missing', `missing questions: ${missing.join(', ')}`);
  // Follows the order of ids, not the order of the answers. The check above guarantees that each
  // id is present.
  return ids.map((id) => got.get(id) as Question);
}

/** Asks for the questions until they have all come; the learner starts each retry. */
async function loadFromList(
  play: Play,
  shell: Shell,
  tq: QuestionTranslate,
  handover: Handover,
): Promise<Question[] | null> {
  const address = safeAddress(handover.questionListUrl);
  // The list is asked with a POST, so another kind of address that safeAddress may let through is
  // refused here.
  if (!address || !/^https?:/.test(address)) {
    shell.notice(play.t('bad_settings'), 'error');
    play.error('CONTENT', 'no question list address');
    return null;
  }
  // Repeated ids are asked for once; otherwise the count of questions loaded could never reach the
  // total shown.
  const ids = [...new Set(questionIdentifiers(play.metadata))];
  if (ids.length === 0) return [];
  let current: AbortController | null = null;
  // One handler serves all requests: track keeps current pointing at the running one, or at null
  // between them.
  play.onDispose(() => current?.abort());
  // Lives outside the loop, so a retry continues from the questions already loaded.
  const got = new Map<string, Question>();
  for (;;) {
    shell.notice(tq('loading_questions', { done: got.size, total: ids.length }));
    try {
      const questions = await fetchQuestions(
        address,
        ids,
        got,
        (done) => play.active && shell.notice(tq('loading_questions', { done, total: ids.length })),
        (c) => (current = c),
      );
      if (!play.active) return null;
      shell.notice(null);
      return questions;
    } catch (e) {
      // Closing the play aborts the request and ends up here; it must show no message and offer no
      // retry.
      if (!play.active) return null;
      const failure = e instanceof LoadFailure ? e : new LoadFailure('questions_failed', String(e));
      shell.notice(tq(failure.textKey), 'error');
      play.error('CONTENT', failure.message);
      const retry = el(
        'button',
        { type: 'button', class: 'primary', 'data-testid': `${PAGE}.bottom.retry` },
        tq('try_again'),
      );
      shell.bottom.replaceChildren(retry);
      await pressed(retry);
      shell.bottom.replaceChildren();
      if (!play.active) return null;
    }
  }
}

/**
 * One question's state during an attempt. chosen holds positions in the list from choiceOptions,
 * and shownMs adds up the time over all visits to the question.
 */
interface Entry {
  plan: SectionPlan;
  question: Question;
  chosen: Set<number>;
  shownMs: number;
  visited: boolean;
}

/** One attempt at the set, from the first question to the result. */
function runAttempt(
  play: Play,
  shell: Shell,
  tq: QuestionTranslate,
  plans: SectionPlan[],
  timer: HTMLElement,
): void {
  const set: Json = play.metadata;
  // Flattens the sections into one running order. Each entry keeps the reference to its plan, by
  // which finish sorts the answers back into their sections.
  const entries: Entry[] = plans.flatMap((plan) =>
    plan.questions.map((question) => ({
      plan,
      question,
      chosen: new Set<number>(),
      shownMs: 0,
      visited: false,
    })),
  );
  const sheet = el('div', { class: 'sheet' });
  const name = firstName(play);
  sheet.append(
    el(
      'p',
      { class: 'greeting', 'data-testid': `${PAGE}.content.greeting` },
      name ? tq('greeting', { name }) : tq('greeting_plain'),
    ),
  );
  const card = el('section', { class: 'question', 'data-testid': `${PAGE}.question.card` });
  sheet.append(card);
  shell.content.replaceChildren(sheet);

  const previous = el(
    'button',
    { type: 'button', 'data-testid': `${PAGE}.bottom.previous` },
    play.t('previous'),
  );
  const counter = el('span', { class: 'counter', 'data-testid': `${PAGE}.bottom.counter` });
  const next = el('button', { type: 'button', 'data-testid': `${PAGE}.bottom.next` }, play.t('next'));
  const submit = el(
    'button',
    { type: 'button', class: 'primary', 'data-testid': `${PAGE}.bottom.submit` },
    tq('submit'),
  );
  shell.bottom.replaceChildren(previous, counter, next, submit);

  const startedAt = Date.now();
  let current = 0;
  let shownSince = startedAt;
  let submitted = false;
  let ticker: ReturnType<typeof setInterval> | null = null;

  // Adds the time since shownSince to the current question, so it has to run before current
  // changes. A question shown for 5 seconds and later for 3 more ends with 8000 ms.
  const leave = () => {
    const now = Date.now();
    entries[current].shownMs += now - shownSince;
    shownSince = now;
  };

  // Builds the card anew from the entry each time, so going back shows the earlier choices. After
  // the submit it draws the same card with everything locked.
  const show = (index: number) => {
    current = index;
    shownSince = Date.now();
    const entry = entries[index];
    entry.visited = true;
    const q = entry.question;
    const body = el('div', { class: 'question-text', 'data-testid': `${PAGE}.question.text` });
    body.append(sanitizedFragment(text(q.body)));
    const options = choiceOptions(q);
    let answers: HTMLElement;
    // A question without usable options gets a note in place of the answers; it stays in the order
    // and can be passed like the others.
    if (!options) {
      answers = el(
        'p',
        { class: 'unsupported', role: 'note', 'data-testid': `${PAGE}.question.unsupported` },
        tq('unsupported'),
      );
    } else {
      const multiple = isMultiple(q);
      answers = el('div', { class: 'options', role: multiple ? 'group' : 'radiogroup' });
      options.forEach((option, i) => {
        const input = el('input', {
          type: multiple ? 'checkbox' : 'radio',
          name: `answer-${index}`,
          value: String(i),
          'data-testid': `${PAGE}.question.option.${i}`,
        });
        input.checked = entry.chosen.has(i);
        input.disabled = submitted;
        input.addEventListener('change', () => {
          if (submitted) return;
          // With a single answer the old choice has to go first, because the set would otherwise
          // keep both.
          if (!multiple) entry.chosen.clear();
          if (input.checked) entry.chosen.add(i);
          else entry.chosen.delete(i);
          // Rows are appended in option order, so a row's position is its option's number.
          answers
            .querySelectorAll('.option')
            .forEach((r, j) => r.classList.toggle('chosen', entry.chosen.has(j)));
          play.interact('option', q.identifier, { option: i, selected: input.checked });
        });
        const label = el('span', { class: 'option-label' });
        label.append(sanitizedFragment(option.label));
        const row = el('label', { class: entry.chosen.has(i) ? 'option chosen' : 'option' });
        row.append(input, label);
        answers.append(row);
      });
    }
    // The answers go where the body marks their place, or at its end. They are put in after
    // sanitizing, which would have removed their inputs.
    const slot = body.querySelector(INTERACTION_SELECTOR);
    if (slot) slot.replaceWith(answers);
    else body.append(answers);
    card.replaceChildren(body);
    card.scrollIntoView?.({ block: 'start' });
    counter.textContent = `${index + 1} / ${entries.length}`;
    // Next and Submit take turns: the last question shows only Submit, the others only Next. A set
    // of one question starts with Submit.
    const last = index === entries.length - 1;
    previous.disabled = submitted || index === 0;
    next.hidden = last;
    next.disabled = submitted;
    submit.hidden = !last;
    submit.disabled = submitted;
  };

  const go = (to: number, id: 'next' | 'previous') => {
    if (submitted || to < 0 || to >= entries.length) return;
    // Time and event belong to the question being left, so both come before show moves current.
    leave();
    play.interact(id, entries[current].question.identifier);
    show(to);
  };

  // Ends the attempt once, by button or by clock. The flag is set first, so a second call returns
  // at once and the redraw further down comes out locked.
  const finish = (byClock: boolean) => {
    if (submitted || !play.active) return;
    submitted = true;
    if (ticker) clearInterval(ticker);
    ticker = null;
    // Adds the time of the question still on screen; it must come before buildResult reads
    // shownMs.
    leave();
    if (!byClock) play.interact('submit', entries[current].question.identifier);
    const result = buildResult(
      set,
      plans.map((plan) => ({
        plan,
        answers: entries
          .filter((e) => e.plan === plan)
          .map((e) => ({ question: e.question, chosen: [...e.chosen], shownMs: e.shownMs })),
      })),
      Date.now() - startedAt,
      (q) => questionTitle(text(q.body)),
    );
    const message: PlayerPageMessage = { ...result };
    if (play.nonce) message[PLAY_NONCE_FIELD] = play.nonce;
    // The answers are posted to the app before play.end reports the summary.
    deliver(message);

    const endPage = play.configFlag('showEndPage');
    const visited = entries.filter((e) => e.visited).length;
    play.end(
      'endpage',
      endSummary({
        progress: 100,
        totallength: entries.length,
        visitedlength: visited,
        visitedcontentend: entries[entries.length - 1].visited,
        totalseekedlength: '',
        endpageseen: endPage,
      }),
    );
    // Redraws the current question with its choices visible but its inputs and buttons disabled.
    show(current);
    if (endPage) showEndPage(play, shell, tq, byClock);
    else shell.notice(byClock ? `${tq('time_up')} ${tq('submitted')}` : tq('submitted'));
  };

  previous.addEventListener('click', () => go(current - 1, 'previous'));
  next.addEventListener('click', () => go(current + 1, 'next'));
  submit.addEventListener('click', () => finish(false));

  const limit = timeLimitSeconds(set);
  if (limit !== null) {
    // The time left is worked out from a fixed deadline rather than by counting ticks, so late or
    // skipped ticks do not lengthen the limit.
    const deadline = startedAt + limit * 1000;
    const tick = () => {
      const left = (deadline - Date.now()) / 1000;
      timer.textContent = clock(left);
      timer.classList.toggle('low', left <= 60);
      if (left <= 0) finish(true);
    };
    timer.hidden = false;
    // Fills in the clock at once instead of leaving it empty until the first interval.
    tick();
    ticker = setInterval(tick, TICK_MS);
  }
  play.onDispose(() => {
    if (ticker) clearInterval(ticker);
  });

  play.start('question-1');
  show(0);
}

/**
 * Lets the shell open its end panel, then replaces the contents with this page's own lines. The
 * panel is found by its test id, so that id cannot change in the shell alone.
 */
function showEndPage(play: Play, shell: Shell, tq: QuestionTranslate, byClock: boolean): void {
  shell.showEnd(null);
  const panel = shell.root.querySelector<HTMLElement>(`[data-testid="${PAGE}.end.panel"]`);
  if (!panel) return;
  const lines = [tq('submitted')];
  // When the clock ended the attempt, the line saying so comes before the one about the
  // submission.
  if (byClock) lines.unshift(tq('time_up'));
  panel.replaceChildren(...lines.map((line) => el('p', { 'data-testid': `${PAGE}.end.text` }, line)));
  if (play.menuFlag('showExit')) {
    const exit = el(
      'button',
      { type: 'button', class: 'exit', 'data-testid': `${PAGE}.end.exit` },
      play.t('exit'),
    );
    exit.addEventListener('click', () => play.exit('endpage'));
    panel.append(exit);
  }
}

/**
 * Gets the questions from the chosen source, sorts them into the sections of the set and starts
 * the attempt. Each way out before that leaves a message on the page, except when the play was
 * closed meanwhile.
 */
async function mount(play: Play, source: QuestionSource, handover: Handover): Promise<void> {
  const tq = questionTexts(play.language);
  const shell = createShell(PAGE, play);
  const top = shell.root.querySelector('header');
  const timer = el('div', {
    class: 'timer',
    role: 'timer',
    'aria-label': tq('time_left'),
    'data-testid': `${PAGE}.top.timer`,
    hidden: '',
  });
  // If the header has no exit button the lookup gives null, and insertBefore then adds the timer
  // at the end.
  top?.insertBefore(timer, top.querySelector('.exit'));

  let records: unknown[] | null;
  if (source === 'given') {
    records = handover.questions;
    if (!records) {
      shell.notice(play.t('bad_settings'), 'error');
      play.error('CONTENT', 'no questions handed over');
      return;
    }
  } else {
    records = await loadFromList(play, shell, tq, handover);
    // Null means that loadFromList has already shown the reason or that the play is closed, so
    // nothing is added here.
    if (!records) return;
  }
  const questions = records.map(asQuestion).filter((q): q is Question => q !== null);
  const plans = planSections(play.metadata, questions);
  // Also true when there are no sections at all, so runAttempt always has at least one entry to
  // show.
  if (plans.every((p) => p.questions.length === 0)) {
    shell.notice(tq('no_questions'), 'error');
    return;
  }
  runAttempt(play, shell, tq, plans, timer);
}

/** Defines setData for one of the two pages. */
export function defineQuestionPage(source: QuestionSource): void {
  // Links the two callbacks below: readRecord fills it from the page storage and mount reads it,
  // so the record has to be read first.
  let handover: Handover = { questionListUrl: '', questions: null };
  definePlayerPage({
    env: ENV,
    readRecord: () => {
      const stored = readStored(QUML_PLAYER_OBJECT_KEY);
      if (!isObject(stored)) throw new Error('no question-set settings');
      handover = {
        questionListUrl: text(stored.questionListUrl),
        questions: source === 'given' ? givenQuestions() : null,
      };
      // Only the player's own settings go on as the record; the list address and the questions
      // travel in handover.
      return stored.qumlPlayerConfig;
    },
    mount: (play) => mount(play, source, handover),
    fail: (m) => showFailure(PAGE, m),
  });
}
