// The question-set record and the script the app runs in the question-set pages after each load,
// and a small set of question records to play.
import type { Page } from '@playwright/test';

import type { QumlPlayerConfig } from '@/player/messages';

import { PLAYER_VIEWPORT_CONTENT, QUESTIONS_DATA_KEY, QUML_PLAYER_OBJECT_KEY } from '@/player/messages';

import type { PlayerServer } from './harness';
import { nonce } from './records';

type Json = Record<string, unknown>;

export function qumlRecord(
  metadata: Json,
  opts: { firstName?: string; uid?: string; showEndPage?: boolean; playLanguage?: string } = {},
): QumlPlayerConfig & { playNonce: string } {
  const record: QumlPlayerConfig & { playNonce: string } = {
    context: {
      threshold: 3,
      mode: 'play',
      authToken: ' ',
      sid: '',
      did: '',
      uid: opts.uid ?? 'user-1',
      channel: '',
      pdata: { id: 'preprod.duvava.portal', ver: '3.3.0', pid: 'duvava-portal.contentplayer' },
      contextRollup: { l1: 'string', l2: 'string', l3: 'string', l4: 'string' },
      tags: [],
      cdata: [
        { id: '', type: 'ContentSession' },
        { id: '', type: 'PlaySession' },
      ],
      timeDiff: 5,
      objectRollup: { l1: 'string', l2: 'string', l3: 'string', l4: 'string' },
      host: '',
      endpoint: '',
      userData: { firstName: opts.firstName ?? '', lastName: '' },
    },
    metadata,
    config: {
      showEndPage: opts.showEndPage ?? true,
      traceId: '',
      sideMenu: {
        showShare: false,
        showDownload: false,
        showExit: true,
        showPrint: false,
        showReplay: false,
      },
    },
    playNonce: nonce(),
  };
  if (opts.playLanguage) record.playLanguage = opts.playLanguage;
  return record;
}

const storeScript = (key: string, value: unknown) =>
  `window.localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(value))});`;

const viewportScript = [
  '(function () {',
  "  var meta = document.createElement('meta');",
  "  meta.name = 'viewport';",
  `  meta.content = ${JSON.stringify(PLAYER_VIEWPORT_CONTENT)};`,
  "  document.getElementsByTagName('head')[0].appendChild(meta);",
  '})();',
].join('\n');

/** The offline page's script: the settings, the downloaded question file, setData, the viewport. */
export function offlineScript(record: unknown, questions: unknown[]): string {
  const file = { result: { questions, count: questions.length } };
  return [
    storeScript(QUML_PLAYER_OBJECT_KEY, { qumlPlayerConfig: record, questionListUrl: '/list/questions' }),
    storeScript(QUESTIONS_DATA_KEY, { questions_data: file }),
    'window.setData();',
    viewportScript,
    'true;',
  ].join('\n');
}

/** The online page's script: the settings with the question list address, then setData alone. */
export function onlineScript(record: unknown, questionListUrl: string): string {
  return [
    storeScript(QUML_PLAYER_OBJECT_KEY, { qumlPlayerConfig: record, questionListUrl }),
    'window.setData();',
    'true;',
  ].join('\n');
}

/** Opens the host page and loads a question-set page in its frame with the app's script. */
export async function openQuml(
  page: Page,
  server: PlayerServer,
  pageName: 'index.html' | 'index_o.html',
  script: string,
) {
  await page.goto(`${server.url}/host.html`);
  await page.evaluate(
    ([src, s]) => (window as unknown as { __open: (a: string, b: string) => Promise<void> }).__open(src, s),
    [`/libs/quml-player/${pageName}`, script] as const,
  );
  return page.frameLocator('#player');
}

// ---- question records ----------------------------------------------------------------------

/** A choice question; one correct value makes it single choice, several make it multiple. */
export function choice(
  identifier: string,
  text: string,
  labels: string[],
  correct: number[],
  extra: Json = {},
): Json {
  const multiple = correct.length > 1;
  return {
    identifier,
    name: text,
    qType: multiple ? 'MMCQ' : 'MCQ',
    primaryCategory: multiple ? 'Multiselect Multiple Choice Question' : 'Multiple Choice Question',
    body: `<div class='question-body'><p>${text}</p><div data-choice-interaction='response1'></div></div>`,
    interactionTypes: ['choice'],
    interactions: {
      response1: { type: 'choice', options: labels.map((l, value) => ({ label: `<p>${l}</p>`, value })) },
      validation: { required: 'Yes' },
    },
    responseDeclaration: {
      response1: {
        cardinality: multiple ? 'multiple' : 'single',
        type: 'integer',
        correctResponse: { value: multiple ? correct : correct[0] },
        mapping: correct.map((value) => ({ value, score: 1 })),
      },
    },
    outcomeDeclaration: {
      maxScore: { cardinality: 'single', type: 'integer', defaultValue: correct.length },
    },
    maxScore: correct.length,
    ...extra,
  };
}

/** The three questions: capital (single, right answer 1), primes (multiple, 0 and 2), ocean (single, 2). */
export const capital = choice(
  'do_q_101',
  'Which city is the capital of France?',
  ['Lyon', 'Paris', 'Nice'],
  [1],
);
export const primes = choice('do_q_102', 'Which of these are prime?', ['2', '4', '7'], [0, 2]);
export const ocean = choice(
  'do_q_103',
  'Which is the largest ocean?',
  ['Atlantic', 'Indian', 'Pacific'],
  [2],
);

/** A record of a kind the page does not play: it has no options. */
export const essay: Json = {
  identifier: 'do_q_104',
  name: 'Describe your town',
  qType: 'SA',
  primaryCategory: 'Subjective Question',
  body: '<p>Describe your town in a few lines.</p>',
  interactionTypes: [],
  outcomeDeclaration: { maxScore: { cardinality: 'single', type: 'integer', defaultValue: 2 } },
};

/** The hierarchy record of a set: sections with question stubs, and childNodes of both. */
export function questionSet(
  identifier: string,
  sections: { identifier: string; name: string; questions: Json[] }[],
  extra: Json = {},
): Json {
  const stubs = (qs: Json[]) =>
    qs.map((q, i) => ({ identifier: q.identifier, name: q.name, objectType: 'Question', index: i + 1 }));
  return {
    identifier,
    name: 'Practice set',
    mimeType: 'application/vnd.sunbird.questionset',
    objectType: 'QuestionSet',
    children: sections.map((s, i) => ({
      identifier: s.identifier,
      name: s.name,
      mimeType: 'application/vnd.sunbird.questionset',
      objectType: 'QuestionSet',
      index: i + 1,
      children: stubs(s.questions),
    })),
    childNodes: sections.flatMap((s) => [s.identifier, ...s.questions.map((q) => String(q.identifier))]),
    maxScore: sections.flatMap((s) => s.questions).reduce((n, q) => n + Number(q.maxScore ?? 1), 0),
    ...extra,
  };
}
