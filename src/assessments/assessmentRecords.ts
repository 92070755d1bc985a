// The records the assessment screens read: a question set of the search, the same with its last
// attempt laid over it, the status reply, and one attempt of the answer-key search. The search's
// question sets, and the kept copy of them, are read through one schema here.
import { z } from 'zod';

import { entriesOf, optionalText, optionalTextList } from '@/services/schema';
import type {
  AnswerKeyAttempt,
  AnswerKeyItem,
  AssessmentAttemptSummary,
  AssessmentStatusEntry,
} from '@/services/tracking';

/** A question set of the search; one without a text id is no question set and is dropped. */
const questionSetSchema = z.looseObject({
  IL_UNIQUE_ID: z.string(),
  /** The assessment type, such as a pre-test or post-test. */
  assessment1: optionalText,
  /** The first entry is shown. */
  subject: optionalTextList,
  name: optionalText,
  description: optionalText,
  /** The first entry is shown. */
  medium: optionalTextList,
  board: optionalText,
  mimeType: optionalText,
  /** JSON text whose maxTime is the time limit in seconds. */
  timeLimits: optionalText,
});

export type QuestionSetRecord = z.output<typeof questionSetSchema>;

/** The question sets of a list, as the search gave it or as it was kept. */
export const questionSetList = entriesOf(questionSetSchema);

/** A question set with the figures of the learner's last attempt, when there is one. */
export interface MergedQuestionSet extends QuestionSetRecord {
  totalMaxScore?: number;
  timeSpent?: number;
  totalScore?: number;
  lastAttemptedOn?: string;
  createdOn?: string;
}

export type AssessmentStatusRecord = AssessmentStatusEntry;
export type AssessmentAttemptRecord = AssessmentAttemptSummary;
export type AnswerKeyRecord = AnswerKeyAttempt;
export type ScoreDetailRecord = AnswerKeyItem;

/** The status words the screens tell apart; any other value reads as not started. */
export const COMPLETED = 'Completed';
export const IN_PROGRESS = 'In_Progress';
export const NOT_STARTED = 'not_started';
