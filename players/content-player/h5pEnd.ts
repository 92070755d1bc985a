// How an H5P play ends: on the main content's first "completed" or "answered" statement (question
// types only ever answer), with the score it reports only when that is a score it may claim.
import { acceptedScore, type EndSummary } from '@/player/messages';

export const FINISHING_VERBS: ReadonlySet<string> = new Set([
  'http://adlnet.gov/expapi/verbs/completed',
  'http://adlnet.gov/expapi/verbs/answered',
]);

/** The xAPI extension that marks a statement as a sub-content's. */
export const SUB_CONTENT = 'http://h5p.org/x-api/h5p-subContentId';

/**
 * The END summary of a finishing statement: its score as visited of total length when the score
 * is one a package may claim, else none (logged), so the play still ends.
 */
export function h5pEndSummary(score: unknown): EndSummary {
  const claimed = (typeof score === 'object' && score !== null ? score : {}) as {
    raw?: unknown;
    max?: unknown;
  };
  const taken = acceptedScore(claimed.raw, claimed.max);
  if (!taken && (claimed.raw !== undefined || claimed.max !== undefined)) {
    console.warn('H5P score left out: not a score from 0 to a positive maximum', claimed.raw, claimed.max);
  }
  return [
    { progress: 100 },
    { totallength: taken ? taken.max : '' },
    { visitedlength: taken ? taken.score : '' },
    { visitedcontentend: true },
    { totalseekedlength: '' },
    { endpageseen: false },
  ];
}
