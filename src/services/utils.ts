// Name, time and list helpers for the screens. None of them raises.
import { logger } from './logger';

export function capitalizeFirstLetter(text: string | null | undefined): string {
  if (!text) return '';
  const s = String(text);
  return s.charAt(0).toUpperCase() + s.slice(1).toLowerCase();
}

/** Each blank-separated word as by capitalizeFirstLetter; runs of blanks survive. */
export function capitalizeName(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).split(' ').map(capitalizeFirstLetter).join(' ');
}

/** Whole minutes of a number of seconds, as text; "0" for a value that is not a number. */
export function convertSecondsToMinutes(seconds: number | string | null | undefined): string {
  const n = typeof seconds === 'number' ? seconds : Number(seconds);
  if (seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(n)) return '0';
  return String(Math.trunc(n / 60) || 0);
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The local clock time of an instant as " hh:mm AM " (12-hour, with a blank each side); "" for an
 * invalid instant. Built by hand: engines disagree on the blanks and markers of locale formatting.
 */
export function formatDateTimeRange(dateTimeText: string | number | Date | null | undefined): string {
  if (dateTimeText === null || dateTimeText === undefined || dateTimeText === '') return '';
  const date = dateTimeText instanceof Date ? dateTimeText : new Date(dateTimeText);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return ` ${twoDigits(hour12)}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'} `;
}

export interface SessionEvent {
  isRecurring?: boolean;
  [member: string]: unknown;
}

export async function categorizeEvents<T extends SessionEvent>(
  events: readonly T[] | null | undefined,
): Promise<{ plannedSessions: T[]; extraSessions: T[] }> {
  const plannedSessions: T[] = [];
  const extraSessions: T[] = [];
  for (const event of events ?? []) {
    if (event?.isRecurring === true) plannedSessions.push(event);
    else extraSessions.push(event);
  }
  return { plannedSessions, extraSessions };
}

export interface AssessmentAttempt {
  contentId?: string;
  [member: string]: unknown;
}

/** For each id in order, the last attempt of the first status entry's assessments with that id. */
export async function getLastMatchingData<T extends AssessmentAttempt>(
  statusList: readonly { assessments?: readonly T[] | null }[] | null | undefined,
  contentIds: readonly string[] | null | undefined,
): Promise<T[]> {
  const assessments = statusList?.[0]?.assessments;
  if (!Array.isArray(assessments)) {
    logger.error('getLastMatchingData ', 'TypeError: the status list has no assessments list');
    return [];
  }
  const result: T[] = [];
  for (const id of contentIds ?? []) {
    for (let i = assessments.length - 1; i >= 0; i--) {
      if (assessments[i]?.contentId === id) {
        result.push(assessments[i]);
        break;
      }
    }
  }
  return result;
}

export interface FrameworkTerm {
  name: string;
  code: string;
  associations: unknown;
}

interface FrameworkLike {
  categories?: readonly { code?: string; terms?: readonly Partial<FrameworkTerm>[] | null }[] | null;
}

/** The terms of the framework's first category with that code, in framework order. */
export function getOptionsByCategory(
  framework: FrameworkLike | null | undefined,
  code: string,
): FrameworkTerm[] {
  const categories = framework?.categories;
  if (!Array.isArray(categories)) return [];
  const category = categories.find((c) => c?.code === code);
  if (!category || !Array.isArray(category.terms)) return [];
  return category.terms.map((term: Partial<FrameworkTerm> | null) => ({
    name: term?.name as string,
    code: term?.code as string,
    associations: term?.associations,
  }));
}

export interface LabelledValue {
  label?: string | null;
  value?: unknown;
}

/**
 * A record of the wanted labels' values from a {label, value} list. A label is matched after
 * dropping every character but ASCII letters, digits, "_" and blank ("GRADE*" gives "GRADE").
 */
export function createNewObject(
  list: readonly LabelledValue[] | null | undefined,
  wantedLabels: readonly string[],
): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const item of list ?? []) {
    if (!item || item.label === null || item.label === undefined) continue;
    const key = String(item.label).replace(/[^A-Za-z0-9_ ]/g, '');
    if (!wantedLabels.includes(key)) continue;
    const value = item.value;
    record[key] = value === null || value === undefined || value === '' ? '' : value;
  }
  return record;
}
