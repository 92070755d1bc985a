// The records the assessment screens read: a question set of the search, the same with its last
// attempt laid over it, the status reply, and one attempt of the answer-key search. The search's
// question sets, and the kept copy of them, are read through the search's own schema.
import type { QuestionSetRecord } from '@/services/content';
import type {
  AnswerKeyAttempt,
  AnswerKeyItem,
  AssessmentAttemptSummary,
  AssessmentStatusEntry,
} from '@/services/tracking';

export type { QuestionSetRecord };

/** The kept copy of the search's question sets is read as the search itself was. */
export { questionSetRecords as questionSetList } from '@/services/content';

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
