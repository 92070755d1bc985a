// A question set's result: sent to the tracking service at once, queued for the sync card when
// not accepted, and turned into what the result dialog shows.
import { now } from '@/platform/clock';
import { storeAsessmentOffline } from '@/services/database';
import { isRecord } from '@/services/guards';
import { describeError, logger } from '@/services/logger';
import {
  assessmentTracking,
  isTrackingAccepted,
  totalScoreOf,
  type AssessmentCreateRequest,
  type ScoreSection,
} from '@/services/tracking';

import { acceptedScore } from '@/player/messages';

import type { Play } from './play';

/** A question set's result as queued, and as the sync card sends it again. */
export interface AssessmentResultPayload {
  scoreDetails: ScoreSection[];
  identifierWithoutImg: string;
  maxScore: unknown;
  seconds: unknown;
  userId: string;
  lastAttemptedOn: string;
  courseId: string;
  unitId: string;
}

/** What the result dialog shows: true when there is no record to show, else the record sent. */
export type TestResult = true | AssessmentCreateRequest;

export interface ResultOutcome {
  result: TestResult;
  /** 'sent': accepted; 'queued': kept for the sync card; 'lost': neither (the queue refused it). */
  stored: 'sent' | 'queued' | 'lost';
}

/** The fields of a posted result the tracking service needs, or null when they are unusable. */
export interface PostedResult {
  scoreDetails: ScoreSection[];
  identifierWithoutImg: string;
  maxScore: unknown;
  seconds: unknown;
}

/** A list of sections, each with a data list of question results. */
export function isScoreDetails(value: unknown): value is ScoreSection[] {
  return Array.isArray(value) && value.every((s) => isRecord(s) && Array.isArray(s.data));
}

/**
 * Every question's score (when it has one) a finite number from 0 to its own maximum (when it names one), and the
 * total from 0 to the set's positive maximum (or 0 of a maximum of 0).
 */
function scoresHold(details: ScoreSection[], maxScore: unknown): boolean {
  for (const section of details) {
    for (const item of section.data) {
      if (!isRecord(item)) return false;
      const { score, maxScore: max } = item;
      // A question without a score (left unanswered) counts 0, as the service counts it.
      if (score === undefined) continue;
      if (typeof score !== 'number' || !Number.isFinite(score) || score < 0) return false;
      if (max !== undefined && !(typeof max === 'number' && Number.isFinite(max) && score <= max))
        return false;
    }
  }
  const total = totalScoreOf(details);
  // A set with nothing to score claims nothing: 0 of 0 is no score, and is kept as such.
  if (maxScore === 0) return total === 0;
  return acceptedScore(total, maxScore) !== null;
}

/** Checks a posted result before anything is sent; null (logged) when it cannot be one. */
export function postedResultOf(message: Record<string, unknown>): PostedResult | null {
  const { scoreDetails, identifierWithoutImg, maxScore, seconds } = message;
  if (!isScoreDetails(scoreDetails)) {
    logger.warn('Result dropped: scoreDetails is not a list of sections');
    return null;
  }
  if (typeof identifierWithoutImg !== 'string' || identifierWithoutImg.trim() === '') {
    logger.warn('Result dropped: no question-set identifier');
    return null;
  }
  if (!scoresHold(scoreDetails, maxScore)) {
    logger.warn('Result dropped: its scores are not from 0 to a positive maximum');
    return null;
  }
  return { scoreDetails, identifierWithoutImg, maxScore, seconds };
}

function recordOf(data: unknown): AssessmentCreateRequest | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return isRecord(value) ? (value as unknown as AssessmentCreateRequest) : null;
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
      posted.maxScore as number | undefined,
      posted.seconds as number | undefined,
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
