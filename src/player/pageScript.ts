// The one script the player runs in a page after each load: it hands the page its record and
// adds the viewport element. Records travel as string literals of their JSON text, so whatever
// quotes, backslashes, line breaks or markup a content record holds arrives unchanged.
import {
  CONTENT_PLAYER_OBJECT_KEY,
  PLAYER_VIEWPORT_CONTENT,
  QUESTIONS_DATA_KEY,
  QUML_PLAYER_OBJECT_KEY,
  type ContentPlayerConfig,
  type ContentPlayerObject,
  type PlayerRecord,
  type QumlPlayerConfig,
  type QumlPlayerObject,
} from '@/player/messages';

import type { QuestionsData } from './configs';

/**
 * A JavaScript string literal whose value is exactly `text`. Besides JSON's own escapes, the
 * line and paragraph separators are escaped (older engines end a literal at them) and so is "<",
 * so a "</script>" in a record cannot end a script element the literal is written into.
 */
export function scriptLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

/** The literal of a value's JSON text: what setData and the page storage receive. */
export function jsonLiteral(value: unknown): string {
  return scriptLiteral(JSON.stringify(value));
}

const VIEWPORT = [
  '(function () {',
  "  var meta = document.createElement('meta');",
  "  meta.name = 'viewport';",
  `  meta.content = ${scriptLiteral(PLAYER_VIEWPORT_CONTENT)};`,
  "  document.getElementsByTagName('head')[0].appendChild(meta);",
  '})();',
].join('\n');

// A web view evaluates the script and wants a plain value back.
const END = 'true;';

/** The PDF, video and EPUB pages: setData with the record's JSON text, then the viewport. */
export function mediaPageScript(record: PlayerRecord): string {
  return [`window.setData(${jsonLiteral(record)});`, VIEWPORT, END].join('\n');
}

/** The content page: the record in the page storage, setData with nothing, then the viewport. */
export function contentPageScript(record: ContentPlayerConfig): string {
  const stored: ContentPlayerObject = { contentPlayerConfig: record };
  return [
    `window.localStorage.setItem(${scriptLiteral(CONTENT_PLAYER_OBJECT_KEY)}, ${jsonLiteral(stored)});`,
    'window.setData();',
    VIEWPORT,
    END,
  ].join('\n');
}

/** Where the offline question-set page looks the questions up: the app hands them over itself. */
export const OFFLINE_QUESTION_LIST_URL = '/list/questions';

/**
 * The offline question-set page: the record and the questions in the page storage, setData with
 * nothing, then the viewport. The page reads both keys while setData runs; they hold the
 * learner's id and name and the questions' answers, so they are removed right after.
 */
export function qumlPageScript(record: QumlPlayerConfig, questions: QuestionsData): string {
  const playerObject: QumlPlayerObject = {
    qumlPlayerConfig: record,
    questionListUrl: OFFLINE_QUESTION_LIST_URL,
  };
  const objectKey = scriptLiteral(QUML_PLAYER_OBJECT_KEY);
  const questionsKey = scriptLiteral(QUESTIONS_DATA_KEY);
  return [
    '(function () {',
    '  var storage = window.localStorage;',
    `  storage.setItem(${objectKey}, ${jsonLiteral(playerObject)});`,
    `  storage.setItem(${questionsKey}, ${jsonLiteral({ questions_data: questions.questions_data })});`,
    '  try {',
    '    window.setData();',
    '  } finally {',
    `    storage.removeItem(${objectKey});`,
    `    storage.removeItem(${questionsKey});`,
    '  }',
    '})();',
    VIEWPORT,
    END,
  ].join('\n');
}
