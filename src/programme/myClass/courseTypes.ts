// The learning material of a cohort: for each course type of the content framework, the
// subjects that the cohort's state, board, medium and grade all offer.
import { z } from 'zod';

import { isApiError } from '@/services/calls';
import { entriesOf, optionalListOf, optionalText, parseReply } from '@/services/schema';

import type { CohortField } from '@/programme/home/stored';

export interface CourseTypeEntry {
  courseTypeName: string;
  courseType: string;
  subjects: string[];
}

const associationSchema = z.looseObject({ code: optionalText, name: optionalText });

/** A term without a text name matches nothing, so it is dropped. */
const termSchema = z.looseObject({
  name: z.string(),
  code: optionalText,
  associations: optionalListOf(associationSchema),
});

type FrameworkTerm = z.output<typeof termSchema>;

const categorySchema = z.looseObject({ code: optionalText, terms: optionalListOf(termSchema) });

/** The whole framework reply; only its categories are read. */
const frameworkReplySchema = z.looseObject({
  result: z.looseObject({ framework: z.looseObject({ categories: entriesOf(categorySchema) }) }),
});

export interface Framework {
  categories: z.output<typeof categorySchema>[];
}

const NO_FRAMEWORK: Framework = { categories: [] };

/** The framework of a reply; a failed or odd reply (logged) counts as one without categories. */
export function frameworkOf(reply: unknown): Framework {
  if (reply === undefined || reply === null || isApiError(reply)) return NO_FRAMEWORK;
  return (
    parseReply(frameworkReplySchema, reply, 'Framework reply unreadable')?.result.framework ?? NO_FRAMEWORK
  );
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
