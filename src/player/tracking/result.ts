// A question set's result: sent to the tracking service at once, queued for the sync card when
// not accepted, and turned into what the result dialog shows.
import { z } from 'zod';

import { now } from '@/platform/clock';
import { storeAsessmentOffline } from '@/services/database';
import { describeError, logger } from '@/services/logger';
import { optional } from '@/services/schema';
import {
  assessmentTracking,
  isScoreDetails,
  isTrackingAccepted,
  totalScoreOf,
  type ScoreSection,
} from '@/services/tracking';

import { acceptedScore } from '@/player/messages';

import type { Play } from './play';

/** A question set's result as queued, and as the sync card sends it again. */
interface AssessmentResultPayload {
  scoreDetails: ScoreSection[];
  identifierWithoutImg: string;
  maxScore: unknown;
  seconds: unknown;
  userId: string;
  lastAttemptedOn: string;
  courseId: string;
  unitId: string;
}

/** The record sent, read back from its text for the dialog's totals; its other members kept. */
const sentAttemptSchema = z.looseObject({ totalScore: z.number(), totalMaxScore: z.number() });

/** What the result dialog shows: true when there is no record to show, else the record sent. */
type TestResult = true | z.output<typeof sentAttemptSchema>;

export interface ResultOutcome {
  result: TestResult;
  /** 'sent': accepted; 'queued': kept for the sync card; 'lost': neither (the queue refused it). */
  stored: 'sent' | 'queued' | 'lost';
}

/** The fields of a posted result the tracking service needs, or null when they are unusable. */
export interface PostedResult {
  scoreDetails: ScoreSection[];
  identifierWithoutImg: string;
  /** A maximum or time that is no number reads as missing (and is sent as 0). */
  maxScore: number | undefined;
  seconds: number | undefined;
}

/** A question-set identifier: a text with something in it besides blanks, kept as it came. */
const identifierSchema = z.string().refine((id) => id.trim() !== '');

const figuresSchema = z.looseObject({ maxScore: optional(z.number()), seconds: optional(z.number()) });

/**
 * One question's score: none (left unanswered, it counts 0, as the service counts it), or a
 * finite number from 0 to its own maximum when it names one.
 */
const questionScoreSchema = z
  .looseObject({ score: z.number().finite().nonnegative().optional(), maxScore: z.unknown().optional() })
  .refine(
    ({ score, maxScore }) =>
      score === undefined ||
      maxScore === undefined ||
      (typeof maxScore === 'number' && Number.isFinite(maxScore) && score <= maxScore),
  );

/**
 * Every question's score as above, and the total from 0 to the set's positive maximum (or 0 of
 * a maximum of 0).
 */
function scoresHold(details: ScoreSection[], maxScore: unknown): boolean {
  const questionsHold = details.every((section) =>
    section.data.every((item) => questionScoreSchema.safeParse(item).success),
  );
  if (!questionsHold) return false;
  const total = totalScoreOf(details);
  // A set with nothing to score claims nothing: 0 of 0 is no score, and is kept as such.
  if (maxScore === 0) return total === 0;
  return acceptedScore(total, maxScore) !== null;
}

/** Checks a posted result before anything is sent; null (logged) when it cannot be one. */
export function postedResultOf(message: Record<string, unknown>): PostedResult | null {
  const { scoreDetails, identifierWithoutImg, maxScore: postedMaximum } = message;
  // Checked only: the sections go to the service as the page posted them.
  if (!isScoreDetails(scoreDetails)) {
    logger.warn('Result dropped: scoreDetails is not a list of sections');
    return null;
  }
  const identifier = identifierSchema.safeParse(identifierWithoutImg);
  if (!identifier.success) {
    logger.warn('Result dropped: no question-set identifier');
    return null;
  }
  if (!scoresHold(scoreDetails, postedMaximum)) {
    logger.warn('Result dropped: its scores are not from 0 to a positive maximum');
    return null;
  }
  const { maxScore, seconds } = figuresSchema.parse(message);
  return { scoreDetails, identifierWithoutImg: identifier.data, maxScore, seconds };
}

function recordOf(data: string): TestResult | null {
  try {
    return sentAttemptSchema.safeParse(JSON.parse(data)).data ?? null;
  } catch {
    return null;
  }
}

async function queueResult(payload: AssessmentResultPayload): Promise<'queued' | 'lost'> {
  if (!payload.userId) {
    logger.warn('Result not queued: no signed-in user');
    return 'lost';
  }
  try {
    const stored = await storeAsessmentOffline(payload.userId, payload.identifierWithoutImg, payload);
    return stored ? 'queued' : 'lost';
  } catch (error) {
    logger.warn('Result not queued:', describeError(error));
    return 'lost';
  }
}

/**
 * Sends one result of the play. Not accepted, it is queued (in place of an earlier unsent one
 * of the same user and question set); a send that raises is queued too. The dialog gets the
 * record that was built for the send, or true when there is none.
 */
export async function submitResult(play: Play, posted: PostedResult): Promise<ResultOutcome> {
  try {
    await play.ready;
  } catch {
    // The opening logs its own failures.
  }
  const userId = play.userId ?? '';
  const { courseId, unitId } = play.ids;
  const lastAttemptedOn = now().toISOString();
  const payload: AssessmentResultPayload = {
    scoreDetails: posted.scoreDetails,
    identifierWithoutImg: posted.identifierWithoutImg,
    maxScore: posted.maxScore,
    seconds: posted.seconds,
    userId,
    lastAttemptedOn,
    courseId,
    unitId,
  };
  try {
    const answer = await assessmentTracking(
      posted.scoreDetails,
      posted.identifierWithoutImg,
      posted.maxScore,
      posted.seconds,
      userId,
      lastAttemptedOn,
      courseId,
      unitId,
    );
    const record = recordOf(answer.data);
    if (isTrackingAccepted(answer)) return { result: record ?? true, stored: 'sent' };
    return { result: record ?? true, stored: await queueResult(payload) };
  } catch (error) {
    logger.warn('Result send failed:', describeError(error));
    return { result: true, stored: await queueResult(payload) };
  }
}
