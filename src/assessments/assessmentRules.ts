// The assessment screens' rules, apart from any screen: board, types, status, merge of the last
// attempts, answer-key paging and answer texts, minutes and dates. None of them raises.
import dayjs from 'dayjs';
import { z } from 'zod';

import type { ContentSearchResult } from '@/services/content';
import type { ApiError } from '@/services/http';
import type { StoredCohorts } from '@/services/session';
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
} from './assessmentRecords';

// ---------------------------------------------------------------------------------------------
// The list

const DEFAULT_BOARD = 'maharashtra';

/** The value of the first cohort's "STATES" field, or the default board when it is missing or empty. */
export function boardOf(cohortData: StoredCohorts | null): string {
  const fields = cohortData?.cohortData[0]?.customField ?? [];
  const value = fields.find((f) => f.label === 'STATES')?.value;
  return typeof value === 'string' && value !== '' ? value : DEFAULT_BOARD;
}

function distinct(values: readonly (string | undefined)[]): string[] {
  const seen = new Set<string>();
  for (const v of values) if (v !== undefined && v !== '') seen.add(v);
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

/** The question sets of the search result (read where the reply came in), the empty text when it has no list. */
export function questionSetsOf(result: Pick<ContentSearchResult, 'QuestionSet'>): QuestionSetRecord[] | '' {
  return result.QuestionSet ?? '';
}

type ListReply<T> = T[] | Record<string, never> | undefined | ApiError;

/** A status reply worth keeping: a list whose first entry has an assessments list. */
export function isKeepableStatus(
  result: ListReply<AssessmentStatusRecord>,
): result is AssessmentStatusRecord[] {
  return Array.isArray(result) && result[0]?.assessments !== undefined;
}

export interface StatusSummary {
  status: string;
  /** Per cent with at most two decimals; the empty text when nothing was attempted. */
  percentage: number | string;
}

/**
 * One assessment type's status from the kept status list and the type's question sets:
 * completed when each of its sets has an attempt, in progress when some have, else not
 * started; the score is over the last attempt of each set. The list's own overall figures
 * describe every type at once, so they are not used here.
 */
export function typeSummaryOf(
  list: readonly AssessmentStatusRecord[] | null | undefined,
  sets: readonly QuestionSetRecord[],
): StatusSummary {
  const ids = contentIdsOf(sets);
  const attempts = list?.[0]?.assessments ?? [];
  const last = ids.flatMap((id) => {
    const ofSet = attempts.filter((a) => a.contentId === id);
    return ofSet.length > 0 ? [ofSet[ofSet.length - 1]] : [];
  });
  if (last.length === 0) return { status: NOT_STARTED, percentage: '' };
  const max = last.reduce((n, a) => n + (a.totalMaxScore ?? 0), 0);
  const score = last.reduce((n, a) => n + (a.totalScore ?? 0), 0);
  return {
    status: last.length === ids.length ? COMPLETED : IN_PROGRESS,
    percentage: max > 0 ? Math.round((score / max) * 10000) / 100 : 0,
  };
}

/** The question sets of one assessment type. */
export function setsOfType<T extends QuestionSetRecord>(sets: readonly T[], type: string): T[] {
  return sets.filter((s) => s.assessment1 === type);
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
  return set.subject?.[0]?.toUpperCase() ?? '';
}

// ---------------------------------------------------------------------------------------------
// Test details

const NO_MINUTES = '-';

/** JSON text read with the schema; undefined when it is no JSON or does not fit. */
function jsonTextOf<T extends z.ZodType>(schema: T, text: string | undefined): z.output<T> | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return schema.safeParse(parsed).data;
}

/** The time limit in seconds: a number, or the text of one (not the empty text). */
const timeLimitsSchema = z.looseObject({
  maxTime: z.union([z.number(), z.string().min(1).transform(Number)]).pipe(z.number().finite().nonnegative()),
});

/** Whole minutes of the time limit, or "-" when timeLimits holds no readable maxTime. */
export function minutesOf(timeLimits: string | undefined): string {
  const limits = jsonTextOf(timeLimitsSchema, timeLimits);
  return limits ? convertSecondsToMinutes(limits.maxTime) : NO_MINUTES;
}

/** "DD MMM, YYYY" in the device's time zone, English month; the empty text for no valid date. */
export function attemptDate(text: string | undefined): string {
  if (text === undefined || text === '') return '';
  const d = dayjs(text);
  return d.isValid() ? d.format('DD MMM, YYYY') : '';
}

// ---------------------------------------------------------------------------------------------
// The answer key

/** The last element of a non-empty list, else nothing. */
export function getLastIndexData<T>(list: readonly T[] | null | undefined): T | undefined {
  return list && list.length > 0 ? list[list.length - 1] : undefined;
}

export function scoreDetailsOf(attempt: AnswerKeyRecord | null | undefined): ScoreDetailRecord[] {
  return attempt?.score_details ?? [];
}

/** How many questions of the attempt were left unanswered (resValue exactly "[]"). */
export function countEmptyResValues(attempt: AnswerKeyRecord | null | undefined): number {
  return scoreDetailsOf(attempt).filter((d) => d.resValue === '[]').length;
}

export function correctCount(attempt: AnswerKeyRecord | null | undefined): number {
  return scoreDetailsOf(attempt).filter((d) => d.pass === 'Yes').length;
}

/** A list worth keeping as the answer key: its first entry has a non-empty assessmentTrackingId. */
export function isKeepableAnswerKey(result: ListReply<AnswerKeyRecord>): result is AnswerKeyRecord[] {
  if (!Array.isArray(result)) return false;
  const id = result[0]?.assessmentTrackingId;
  return id !== undefined && id !== '';
}

const PAGE_SIZE = 10;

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

const NO_ANSWER = 'NA';

/** The responses of a question: the first one's label is the answer given. */
const responsesSchema = z.tuple([z.looseObject({ label: z.union([z.string(), z.number()]) })], z.unknown());

/** The learner's first response as plain text, without its leading "3. "; "NA" when there is none. */
export function answerText(resValue: string | undefined): string {
  const responses = jsonTextOf(responsesSchema, resValue);
  if (!responses) return NO_ANSWER;
  const label = responses[0].label;
  const text = decodeEntities(String(label).replace(/<\/?[^>]*(>|$)/g, ''))
    .trim()
    .replace(/^\d+\.\s*/, '')
    .trim();
  return text === '' ? NO_ANSWER : text;
}
