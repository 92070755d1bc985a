// The learning material of a cohort: for each course type of the content framework, the
// subjects that the cohort's state, board, medium and grade all offer.
import { isApiError } from '@/services/calls';
import type { FrameworkReply } from '@/services/content';
import type { ApiError } from '@/services/http';

import type { CohortField } from '@/programme/home/stored';

export interface CourseTypeEntry {
  courseTypeName: string;
  courseType: string;
  subjects: string[];
}

type FrameworkCategory = NonNullable<
  NonNullable<NonNullable<FrameworkReply['result']>['framework']>['categories']
>[number];

type FrameworkTerm = NonNullable<FrameworkCategory['terms']>[number];

export interface Framework {
  categories: FrameworkCategory[];
}

const NO_FRAMEWORK: Framework = { categories: [] };

/** The framework of a reply (read by the content service's module); a failed one has no categories. */
export function frameworkOf(reply: FrameworkReply | undefined | ApiError): Framework {
  if (reply === undefined || isApiError(reply)) return NO_FRAMEWORK;
  return { categories: reply.result?.framework?.categories ?? [] };
}

const associationsOf = (term: FrameworkTerm | undefined) => term?.associations ?? [];

/** The value of the first field with exactly that label. */
const fieldValue = (fields: readonly CohortField[], label: string): string | undefined =>
  fields.find((field) => field.label === label)?.value;

const orDefault = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

/** The terms of the first category with that code, in framework order. */
const terms = (framework: Framework, code: string): FrameworkTerm[] =>
  framework.categories.find((category) => category.code === code)?.terms ?? [];

/** The four terms the cohort names; a term no framework entry matches is undefined. */
function cohortTerms(framework: Framework, fields: readonly CohortField[]): (FrameworkTerm | undefined)[] {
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
    courseType: courseType.code ?? '',
    subjects: everyMatched
      ? associationsOf(courseType)
          .filter((a) => codeSets.every((codes) => codes.has(a.code)) && subjectCodes.has(a.code))
          .map((a) => a.name ?? '')
      : [],
  }));
}

/** The subjects of the first entry with that name; none without a match. */
export function subjectsFor(entries: readonly CourseTypeEntry[], label: string | null | undefined): string[] {
  return entries.find((entry) => entry.courseTypeName === label)?.subjects ?? [];
}
