// The learning material of a cohort: for each course type of the content framework, the
// subjects that the cohort's state, board, medium and grade all offer.
import { isRecord } from '@/services/guards';
import { getOptionsByCategory, type FrameworkTerm } from '@/services/utils';

import type { CohortField } from '@/programme/home/stored';

export interface CourseTypeEntry {
  courseTypeName: string;
  courseType: string;
  subjects: string[];
}

export interface Framework {
  categories?: unknown[];
}

/** The framework of a reply; a failed or odd reply counts as one without categories. */
export function frameworkOf(reply: unknown): Framework {
  const result = isRecord(reply) ? reply.result : undefined;
  const framework = isRecord(result) ? result.framework : undefined;
  if (!isRecord(framework) || !Array.isArray(framework.categories)) return { categories: [] };
  return { categories: framework.categories.filter(isRecord) };
}

interface Association {
  code: unknown;
  name: unknown;
}

const associationsOf = (term: FrameworkTerm | undefined): Association[] =>
  term && Array.isArray(term.associations)
    ? (term.associations.filter(isRecord) as unknown as Association[])
    : [];

/** The value of the first field with exactly that label. */
const fieldValue = (fields: readonly CohortField[], label: string): string | undefined =>
  fields.find((field) => field.label === label)?.value;

const orDefault = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

const terms = (framework: Framework, code: string): FrameworkTerm[] =>
  getOptionsByCategory(framework as Parameters<typeof getOptionsByCategory>[0], code).filter(
    (term) => typeof term.name === 'string',
  );

/** The four terms the cohort names; a term no framework entry matches is undefined. */
export function cohortTerms(
  framework: Framework,
  fields: readonly CohortField[],
): (FrameworkTerm | undefined)[] {
  const wanted: [string, string | undefined][] = [
    ['state', fieldValue(fields, 'STATES')],
    ['board', orDefault(fieldValue(fields, 'BOARD'), 'Maharashtra')],
    ['medium', orDefault(fieldValue(fields, 'MEDIUM'), 'Marathi')],
    ['gradeLevel', orDefault(fieldValue(fields, 'GRADE'), 'Grade 10')],
  ];
  return wanted.map(([category, name]) =>
    name === undefined ? undefined : terms(framework, category).find((term) => term.name === name),
  );
}

/** One entry per course type, in framework order. */
export function courseTypeEntries(framework: Framework, fields: readonly CohortField[]): CourseTypeEntry[] {
  const matched = cohortTerms(framework, fields);
  const everyMatched = matched.every((term) => term !== undefined);
  const codeSets = matched.map((term) => new Set(associationsOf(term).map((a) => a.code)));
  const subjectCodes = new Set(terms(framework, 'subject').map((term) => term.code));
  return terms(framework, 'courseType').map((courseType) => ({
    courseTypeName: courseType.name,
    courseType: courseType.code,
    subjects: everyMatched
      ? associationsOf(courseType)
          .filter((a) => codeSets.every((codes) => codes.has(a.code)) && subjectCodes.has(a.code as string))
          .map((a) => (typeof a.name === 'string' ? a.name : ''))
      : [],
  }));
}

/** The subjects of the first entry with that name; none without a match. */
export function subjectsFor(entries: readonly CourseTypeEntry[], label: string | null | undefined): string[] {
  return entries.find((entry) => entry.courseTypeName === label)?.subjects ?? [];
}
