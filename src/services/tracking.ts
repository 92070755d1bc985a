// The tracking service, reads and writes together: assessment status and answer keys, a
// question-set result as a new attempt, a play's progress record, and the course status (which
// answers from the response cache offline). The writes give null (the assessment create a
// record whose response is null) on failure; the reads give the ApiError.
import { randomUUID } from 'expo-crypto';

import { dataOrEmpty, requestService, type WriteReply, type WriteResult } from './calls';
import { readThroughCache } from './database';
import { apiEndpoints } from './endpoints';
import { isRecord } from './guards';
import { getHeaders, post, type ApiError } from './http';
import { errorText, logger } from './logger';

// ---------------------------------------------------------------------------------------------
// Records

/** A section of a question-set result; items may carry a numeric score. */
export interface ScoreSection {
  data: { score?: unknown; [member: string]: unknown }[];
  [member: string]: unknown;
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

export interface CourseTrackRecord {
  courseId: string;
  started_on?: string;
  completed_list?: string[];
  in_progress_list?: string[];
  completed?: number;
  in_progress?: number;
  [member: string]: unknown;
}

export interface CourseStatusReply {
  data?: { userId: string; course: CourseTrackRecord[]; [member: string]: unknown }[];
  [member: string]: unknown;
}

export interface AssessmentTrackingResult {
  /** The reply body, or null when the request failed. */
  response: WriteReply | null;
  /** The request's JSON text (the player reads its totals for the result dialog). */
  data: string;
}

export interface AssessmentAttemptSummary {
  contentId: string;
  totalScore?: number;
  totalMaxScore?: number;
  timeSpent?: number;
  lastAttemptedOn?: string;
  createdOn?: string;
  [member: string]: unknown;
}

export interface AssessmentStatusEntry {
  status?: string;
  percentage?: number | string;
  assessments?: AssessmentAttemptSummary[];
  [member: string]: unknown;
}

export interface AnswerKeyItem {
  questionId?: string;
  queTitle?: string;
  resValue?: string;
  pass?: string;
  [member: string]: unknown;
}

export interface AnswerKeyAttempt {
  assessmentTrackingId?: string;
  lastAttemptedOn?: string;
  totalScore?: number;
  totalMaxScore?: number;
  score_details?: AnswerKeyItem[];
  [member: string]: unknown;
}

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
    select: (body) => dataOrEmpty<AssessmentStatusEntry[]>(body),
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
    select: (body) => dataOrEmpty<AnswerKeyAttempt[]>(body),
  });
}

// ---------------------------------------------------------------------------------------------
// Writes

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The sum of every finite numeric score of every section; anything else counts 0. */
export function totalScoreOf(scoreDetails: ScoreSection[]): number {
  let total = 0;
  for (const section of scoreDetails) {
    for (const item of section.data) total += finiteOrZero(isRecord(item) ? item.score : undefined);
  }
  return total;
}

function isScoreDetails(value: unknown): value is ScoreSection[] {
  return Array.isArray(value) && value.every((section) => isRecord(section) && Array.isArray(section.data));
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
export async function contentTracking(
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
  try {
    const headers = await getHeaders();
    const response = await post<unknown>(apiEndpoints.ContentCreate, JSON.stringify(request), { headers });
    return { response: response.data as WriteReply };
  } catch (failure) {
    logger.warn(`Content progress failed: ${errorText(failure)}`);
    return null;
  }
}

/** An assessment create or content-progress write that the tracking service accepted. */
export function isTrackingAccepted(result: { response?: WriteReply | null } | null | undefined): boolean {
  return isRecord(result?.response) && result.response.responseCode === 201;
}

/** The user's progress per course or content; offline, the last body for the same list, or null. */
export function courseTrackingStatus(
  userId: string | null | undefined,
  courseIds: string[],
): Promise<CourseStatusReply | null> {
  const body = JSON.stringify({ userId: [userId], courseId: courseIds });
  const url = apiEndpoints.CourseTrackingStatus;
  return readThroughCache<CourseStatusReply>(
    { userId, apiUrl: url, apiType: 'post', payload: body },
    async () => (await post(url, body, { headers: await getHeaders() })).data,
  );
}
