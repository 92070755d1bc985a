// The assessment screens' rules, apart from any screen: board, types, status, merge of the last
// attempts, answer-key paging and answer texts, minutes and dates. None of them raises.
import dayjs from 'dayjs';

import { isRecord } from '@/services/guards';
import { convertSecondsToMinutes } from '@/services/utils';
import {
  COMPLETED,
  IN_PROGRESS,
  NOT_STARTED,
  type AnswerKeyRecord,
  type AssessmentAttemptRecord,
  type AssessmentStatusRecord,
  type MergedQuestionSet,
  type QuestionSetRecord,
  type ScoreDetailRecord,
} from './records';

// ---------------------------------------------------------------------------------------------
// The list

export const DEFAULT_BOARD = 'maharashtra';

/** The value of the first cohort's "STATES" field, or the default board when it is missing or empty. */
export function boardOf(cohortData: unknown): string {
  const cohorts = isRecord(cohortData) ? cohortData.cohortData : undefined;
  const first: unknown = Array.isArray(cohorts) ? cohorts[0] : undefined;
  const fields: unknown = isRecord(first) ? first.customField : undefined;
  if (!Array.isArray(fields)) return DEFAULT_BOARD;
  const states: unknown = fields.find((f) => isRecord(f) && f.label === 'STATES');
  const value = isRecord(states) ? states.value : undefined;
  return typeof value === 'string' && value !== '' ? value : DEFAULT_BOARD;
}

function distinct(values: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const v of values) if (typeof v === 'string' && v !== '') seen.add(v);
  return [...seen];
}

/** The distinct assessment types, in the order of their first appearance. */
export function typesOf(sets: readonly QuestionSetRecord[]): string[] {
  return distinct(sets.map((s) => s.assessment1));
}

/** The distinct content ids, in the order of their first appearance. */
export function contentIdsOf(sets: readonly QuestionSetRecord[]): string[] {
  return distinct(sets.map((s) => s.IL_UNIQUE_ID));
}

/** The question sets of the search result; only records with an id count. */
export function questionSetsOf(result: unknown): QuestionSetRecord[] | '' {
  const list = isRecord(result) ? result.QuestionSet : undefined;
  if (!Array.isArray(list)) return '';
  return list.filter((s): s is QuestionSetRecord => isRecord(s) && typeof s.IL_UNIQUE_ID === 'string');
}

/** A status reply worth keeping: a list whose first entry has an assessments list. */
export function isKeepableStatus(result: unknown): result is AssessmentStatusRecord[] {
  return Array.isArray(result) && isRecord(result[0]) && Array.isArray(result[0].assessments);
}

export interface StatusSummary {
  status: string;
  /** As the service gave it; the empty text when there is none. */
  percentage: number | string;
}

/** Status and percentage of the first entry of a kept status list. */
export function summaryOf(list: readonly AssessmentStatusRecord[] | null | undefined): StatusSummary {
  const first = list?.[0];
  const status = typeof first?.status === 'string' && first.status !== '' ? first.status : NOT_STARTED;
  const p = first?.percentage;
  const percentage = typeof p === 'number' || (typeof p === 'string' && p !== '') ? p : '';
  return { status, percentage };
}

export type StatusKind = 'completed' | 'inProgress' | 'notStarted';

export function statusKind(status: string): StatusKind {
  if (status === COMPLETED) return 'completed';
  if (status === IN_PROGRESS) return 'inProgress';
  return 'notStarted';
}

/** Above 35 per cent passes; the empty text and anything not a number count as 0. */
export function isPassing(percentage: number | string | null | undefined): boolean {
  const n = typeof percentage === 'number' ? percentage : Number(percentage ?? '');
  return Number.isFinite(n) && n > 35;
}

// ---------------------------------------------------------------------------------------------
// The subjects

const ATTEMPT_FIELDS = ['totalMaxScore', 'timeSpent', 'totalScore', 'lastAttemptedOn', 'createdOn'] as const;

/** Each last attempt's figures laid over the first question set with its content id. */
export function mergeDataWithQuestionSet(
  sets: readonly QuestionSetRecord[],
  lastAttempts: readonly AssessmentAttemptRecord[],
): MergedQuestionSet[] {
  const merged: MergedQuestionSet[] = sets.map((s) => ({ ...s }));
  for (const attempt of lastAttempts) {
    const target = merged.find((s) => s.IL_UNIQUE_ID === attempt.contentId);
    if (!target) continue;
    for (const field of ATTEMPT_FIELDS) (target as Record<string, unknown>)[field] = attempt[field];
  }
  return merged;
}

export function isAttempted(set: MergedQuestionSet): boolean {
  return Boolean(set.lastAttemptedOn);
}

/** How many of the listed question sets have an attempt: each set counts once, however often taken. */
export function attemptedCount(sets: readonly MergedQuestionSet[]): number {
  return new Set(sets.filter(isAttempted).map((s) => s.IL_UNIQUE_ID)).size;
}

/** The first subject in upper case, as the subject card is named. */
export function subjectNameOf(set: QuestionSetRecord): string {
  const first = Array.isArray(set.subject) ? set.subject[0] : undefined;
  return typeof first === 'string' ? first.toUpperCase() : '';
}

// ---------------------------------------------------------------------------------------------
// Test details

export const NO_MINUTES = '-';

/** Whole minutes of the time limit, or "-" when timeLimits holds no readable maxTime. */
export function minutesOf(timeLimits: unknown): string {
  if (typeof timeLimits !== 'string') return NO_MINUTES;
  let parsed: unknown;
  try {
    parsed = JSON.parse(timeLimits);
  } catch {
    return NO_MINUTES;
  }
  const maxTime = isRecord(parsed) ? parsed.maxTime : undefined;
  const seconds = typeof maxTime === 'number' ? maxTime : typeof maxTime === 'string' ? Number(maxTime) : NaN;
  if (maxTime === '' || !Number.isFinite(seconds) || seconds < 0) return NO_MINUTES;
  return convertSecondsToMinutes(seconds);
}

/** "DD MMM, YYYY" in the device's time zone, English month; the empty text for no valid date. */
export function attemptDate(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const d = dayjs(text);
  return d.isValid() ? d.format('DD MMM, YYYY') : '';
}

// ---------------------------------------------------------------------------------------------
// The answer key

/** The last element of a non-empty list, else nothing. */
export function getLastIndexData<T>(list: readonly T[] | null | undefined): T | undefined {
  return Array.isArray(list) && list.length > 0 ? list[list.length - 1] : undefined;
}

export function scoreDetailsOf(attempt: AnswerKeyRecord | null | undefined): ScoreDetailRecord[] {
  const details = attempt?.score_details;
  return Array.isArray(details) ? details.filter(isRecord) : [];
}

/** How many questions of the attempt were left unanswered (resValue exactly "[]"). */
export function countEmptyResValues(attempt: AnswerKeyRecord | null | undefined): number {
  return scoreDetailsOf(attempt).filter((d) => d.resValue === '[]').length;
}

export function correctCount(attempt: AnswerKeyRecord | null | undefined): number {
  return scoreDetailsOf(attempt).filter((d) => d.pass === 'Yes').length;
}

/** A list worth keeping as the answer key: its first entry has a non-empty assessmentTrackingId. */
export function isKeepableAnswerKey(result: unknown): result is AnswerKeyRecord[] {
  if (!Array.isArray(result) || !isRecord(result[0])) return false;
  const id = result[0].assessmentTrackingId;
  return typeof id === 'string' ? id !== '' : id !== undefined && id !== null;
}

export const PAGE_SIZE = 10;

export interface PageWindow {
  /** The page actually shown: the asked one, kept within the pages that exist. */
  page: number;
  pageCount: number;
  offset: number;
  last: number;
  /** "11-20  of 25". */
  label: string;
  hasPrevious: boolean;
  hasNext: boolean;
}

export function pageWindow(total: number, askedPage: number): PageWindow {
  const n = Math.max(0, Math.trunc(total));
  const pageCount = Math.ceil(n / PAGE_SIZE);
  const page = Math.min(Math.max(1, Math.trunc(askedPage) || 1), Math.max(1, pageCount));
  const offset = (page - 1) * PAGE_SIZE;
  const last = Math.min(offset + PAGE_SIZE, n);
  const first = n === 0 ? 0 : offset + 1;
  return {
    page,
    pageCount,
    offset,
    last,
    label: `${first}-${last}  of ${n}`,
    hasPrevious: page > 1,
    hasNext: page < pageCount,
  };
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Replaces the common named entities and every numeric one; unknown names stay as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return Object.prototype.hasOwnProperty.call(NAMED_ENTITIES, body) ? NAMED_ENTITIES[body] : whole;
  });
}

export const NO_ANSWER = 'NA';

/** The learner's first response as plain text, without its leading "3. "; "NA" when there is none. */
export function answerText(resValue: unknown): string {
  if (typeof resValue !== 'string') return NO_ANSWER;
  let responses: unknown;
  try {
    responses = JSON.parse(resValue);
  } catch {
    return NO_ANSWER;
  }
  const first: unknown = Array.isArray(responses) ? responses[0] : undefined;
  const label = isRecord(first) ? first.label : undefined;
  if (typeof label !== 'string' && typeof label !== 'number') return NO_ANSWER;
  const text = decodeEntities(String(label).replace(/<\/?[^>]*(>|$)/g, ''))
    .trim()
    .replace(/^\d+\.\s*/, '')
    .trim();
  return text === '' ? NO_ANSWER : text;
}
