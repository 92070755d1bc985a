// The tracking service, reads and writes together: assessment status and answer keys, a
// question-set result as a new attempt, a play's progress record, and the course status (which
// answers from the response cache offline). The writes give null (the assessment create a
// record whose response is null) on failure; the reads give the ApiError.
import { randomUUID } from 'expo-crypto';

import { z } from 'zod';

import { orEmptyObject, replyPart, requestService, type WriteReply, type WriteResult } from './calls';
import { readThroughCache } from './database';
import { apiEndpoints } from './endpoints';
import { getHeaders, post, type ApiError } from './http';
import { errorText, logger } from './logger';
import { entriesOf, optionalListOf, optionalNumber, optionalText, parseReply } from './schema';

// ---------------------------------------------------------------------------------------------
// Records, and the schemas that read them from the replies

/** A question-set result's sections, each with a data list of question results; passed on whole. */
const scoreDetailsSchema = z.array(z.looseObject({ data: z.array(z.unknown()) }));

/** A section of a question-set result; items may carry a numeric score. */
export type ScoreSection = z.output<typeof scoreDetailsSchema>[number];

/** A check only: the sections go on as they came, member order and all. */
export function isScoreDetails(value: unknown): value is ScoreSection[] {
  return scoreDetailsSchema.safeParse(value).success;
}

export interface AssessmentCreateRequest {
  userId: string;
  courseId: string;
  unitId: string;
  contentId: string;
  attemptId: string;
  assessmentSummary: ScoreSection[];
  totalMaxScore: number;
  totalScore: number;
  lastAttemptedOn: string;
  timeSpent: number;
}

/** A progress event of one play. */
export interface ProgressEvent {
  eid: string;
  edata?: unknown;
  [member: string]: unknown;
}

export interface ContentCreateRequest {
  userId: string;
  courseId: string;
  contentId: string;
  contentType: string;
  contentMime: string;
  lastAccessOn: string;
  detailsObject: ProgressEvent[];
  unitId: string;
}

/** A content id as the tracking service may give it: a text, or a number read as its text. */
const trackedId = z.union([z.string(), z.number().finite().transform(String)]);

/** A count, as a number or the text of one; anything else reads as missing. */
const optionalCount = z
  .union([z.number(), z.string()])
  .transform(Number)
  .pipe(z.number().finite())
  .optional()
  .catch(undefined);

/** One course's (or content's) progress; a record without an id says nothing and is dropped. */
export const courseTrackRecordSchema = z.looseObject({
  courseId: trackedId,
  started_on: optionalText,
  /** Absent when the reply had no list: the course screens stop merging there. */
  completed_list: optionalListOf(trackedId),
  in_progress_list: optionalListOf(trackedId),
  completed: optionalCount,
  in_progress: optionalCount,
});

export type CourseTrackRecord = z.output<typeof courseTrackRecordSchema>;

const courseStatusEntrySchema = z.looseObject({
  userId: optionalText,
  course: optionalListOf(courseTrackRecordSchema),
});

/**
 * The course status body. `data` is false when the reply had a data member that is no list:
 * the read failed, and the caller keeps what it had rather than showing nothing.
 */
const courseStatusReplySchema = z.looseObject({
  data: z
    .union([z.null(), entriesOf(courseStatusEntrySchema), z.unknown().transform((): false => false)])
    .optional(),
});

export type CourseStatusReply = z.output<typeof courseStatusReplySchema>;

export interface AssessmentTrackingResult {
  /** The reply body, or null when the request failed. */
  response: WriteReply | null;
  /** The request's JSON text (the player reads its totals for the result dialog). */
  data: string;
}

const attemptSummarySchema = z.looseObject({
  contentId: optionalText,
  totalScore: optionalNumber,
  totalMaxScore: optionalNumber,
  timeSpent: optionalNumber,
  lastAttemptedOn: optionalText,
  createdOn: optionalText,
});

export type AssessmentAttemptSummary = z.output<typeof attemptSummarySchema>;

const statusEntrySchema = z.looseObject({
  status: optionalText,
  percentage: z.union([z.number(), z.string()]).optional().catch(undefined),
  /** Absent when the reply had no list: such a status is not kept. */
  assessments: optionalListOf(attemptSummarySchema),
});

export type AssessmentStatusEntry = z.output<typeof statusEntrySchema>;

/** The assessment status list (the body's data, and the kept copy of it). */
export const assessmentStatusSchema = entriesOf(statusEntrySchema);

const answerKeyItemSchema = z.looseObject({
  questionId: optionalText,
  queTitle: optionalText,
  /** JSON text of the responses; "[]" when unanswered. */
  resValue: optionalText,
  pass: optionalText,
});

export type AnswerKeyItem = z.output<typeof answerKeyItemSchema>;

const answerKeyAttemptSchema = z.looseObject({
  assessmentTrackingId: z.union([z.string(), z.number()]).optional().catch(undefined),
  lastAttemptedOn: optionalText,
  totalScore: optionalNumber,
  totalMaxScore: optionalNumber,
  score_details: optionalListOf(answerKeyItemSchema),
});

export type AnswerKeyAttempt = z.output<typeof answerKeyAttemptSchema>;

/** The learner's attempts at one question set (the body's data, and the kept copy of it). */
export const answerKeySchema = entriesOf(answerKeyAttemptSchema);

/** A write the tracking service accepted: responseCode is the number 201, whatever the status. */
const acceptedWriteSchema = z.looseObject({ responseCode: z.literal(201) });

// ---------------------------------------------------------------------------------------------
// Reads

export function getAssessmentStatus(request: {
  user_id: string;
  uniqueAssessmentsId: string[];
  cohort_id?: unknown;
}): Promise<AssessmentStatusEntry[] | Record<string, never> | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.AssessmentStatus,
    headers: getHeaders,
    body: () => {
      const ids = request.uniqueAssessmentsId;
      return { userId: [request.user_id], courseId: ids, unitId: ids, contentId: ids };
    },
    select: orEmptyObject(replyPart('data', assessmentStatusSchema, 'Assessment status reply unreadable')),
  });
}

export function getAssessmentAnswerKey(request: {
  user_id: string;
  contentId: string;
  cohort_id?: unknown;
}): Promise<AnswerKeyAttempt[] | Record<string, never> | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.AssessmentSearch,
    headers: getHeaders,
    body: () => ({
      userId: request.user_id,
      contentId: request.contentId,
      courseId: request.contentId,
      unitId: request.contentId,
    }),
    select: orEmptyObject(replyPart('data', answerKeySchema, 'Answer key reply unreadable')),
  });
}

// ---------------------------------------------------------------------------------------------
// Writes

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const scoredItemSchema = z.looseObject({ score: z.number().finite() });

/** The sum of every finite numeric score of every section; anything else counts 0. */
export function totalScoreOf(scoreDetails: ScoreSection[]): number {
  let total = 0;
  for (const section of scoreDetails) {
    for (const item of section.data) total += scoredItemSchema.safeParse(item).data?.score ?? 0;
  }
  return total;
}

/**
 * Sends a question-set result as a new attempt. Raises "Invalid scoreDetails format" (and sends
 * nothing) when scoreDetails is not a list of sections with data lists.
 */
export async function assessmentTracking(
  scoreDetails: unknown,
  contentId: string,
  maxScore: number | null | undefined,
  seconds: number | null | undefined,
  userId: string,
  lastAttemptedOn: string,
  courseId: string,
  unitId: string,
): Promise<AssessmentTrackingResult> {
  const attemptId = randomUUID();
  if (!isScoreDetails(scoreDetails)) {
    logger.error('Parsed scoreDetails is not an array');
    throw new Error('Invalid scoreDetails format');
  }
  const request: AssessmentCreateRequest = {
    userId,
    courseId,
    unitId,
    contentId,
    attemptId,
    assessmentSummary: scoreDetails,
    totalMaxScore: finiteOrZero(maxScore),
    totalScore: totalScoreOf(scoreDetails),
    lastAttemptedOn,
    timeSpent: finiteOrZero(seconds),
  };
  const data = JSON.stringify(request);
  try {
    const headers = await getHeaders();
    const response = await post<unknown>(apiEndpoints.AssessmentCreate, data, { headers });
    return { response: response.data as WriteReply, data };
  } catch (failure) {
    logger.warn(`Assessment create failed: ${errorText(failure)}`);
    return { response: null, data };
  }
}

/** Sends one play's progress record; null when the request failed. */
export function contentTracking(
  userId: string,
  courseId: string,
  contentId: string,
  contentType: string,
  contentMime: string,
  lastAccessOn: string,
  detailsObject: ProgressEvent[],
  unitId: string,
): Promise<WriteResult | null> {
  const request: ContentCreateRequest = {
    userId,
    courseId,
    contentId,
    contentType,
    contentMime,
    lastAccessOn,
    detailsObject,
    unitId,
  };
  const write = (async (): Promise<WriteResult | null> => {
    try {
      const headers = await getHeaders();
      const response = await post<unknown>(apiEndpoints.ContentCreate, JSON.stringify(request), { headers });
      return { response: response.data as WriteReply };
    } catch (failure) {
      logger.warn(`Content progress failed: ${errorText(failure)}`);
      return null;
    }
  })();
  return noteProgressWrite(write);
}

/** Progress writes on their way to the service. */
const progressWrites = new Set<Promise<unknown>>();

/**
 * Counts the work as a progress write until it settles: a write, or a play's exit, which sends
 * its record only after other waits.
 */
export function noteProgressWrite<T>(work: Promise<T>): Promise<T> {
  progressWrites.add(work);
  void work.then(
    () => progressWrites.delete(work),
    () => progressWrites.delete(work),
  );
  return work;
}

/**
 * Resolves once every progress write started before the call has been answered or has failed,
 * so a status read made after a play sees that play's record.
 */
export async function progressWritesSettled(): Promise<void> {
  await Promise.allSettled([...progressWrites]);
}

/** An assessment create or content-progress write that the tracking service accepted. */
export function isTrackingAccepted(result: { response?: WriteReply | null } | null | undefined): boolean {
  return acceptedWriteSchema.safeParse(result?.response).success;
}

const COURSE_STATUS_FAILED = 'Content Status Failed';

/**
 * The user's progress per course or content; offline, the last body for the same list, or null.
 * A failed request never raises; a failed read of the cached body does, with its own message or
 * "Content Status Failed", so that the screens keep the progress they show rather than none.
 */
export async function courseTrackingStatus(
  userId: string | null | undefined,
  courseIds: string[],
): Promise<CourseStatusReply | null> {
  const body = JSON.stringify({ userId: [userId], courseId: courseIds });
  const url = apiEndpoints.CourseTrackingStatus;
  let reply: unknown;
  try {
    reply = await readThroughCache<unknown>(
      { userId, apiUrl: url, apiType: 'post', payload: body, raiseOnCacheFailure: true },
      async () => (await post(url, body, { headers: await getHeaders() })).data,
    );
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : '';
    throw new Error(message || COURSE_STATUS_FAILED);
  }
  if (reply === null) return null;
  return parseReply(courseStatusReplySchema, reply, 'Course status reply unreadable') ?? null;
}
