// Content service reads, the three tracking and telemetry writes, and the course status read.
// These calls never give an ApiError: a failure gives null (the assessment create a record whose
// response is null), and the course hierarchy and course status answer from the response cache.
import { randomUUID } from 'expo-crypto';

import { readThroughCache } from './database';
import { apiEndpoints, withPathId } from './endpoints';
import { get, getHeaders, post, type Headers } from './http';
import { getDataFromStorage, STORAGE_KEYS } from './storage';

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

export interface TelemetryEvent {
  eid?: string;
  ets: number;
  [member: string]: unknown;
}

export interface TelemetryBatchRequest {
  id: 'api.sunbird.telemetry';
  ver: '3.0';
  params: { msgid: string };
  ets: number;
  events: TelemetryEvent[];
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

/** A tracking or telemetry write's reply; judged by responseCode, not the HTTP status. */
export interface WriteReply {
  responseCode?: unknown;
  [member: string]: unknown;
}

export interface AssessmentTrackingResult {
  /** The reply body, or null when the request failed. */
  response: WriteReply | null;
  /** The request's JSON text (the player reads its totals for the result dialog). */
  data: string;
}

export interface WriteResult {
  response: WriteReply;
}

// ---------------------------------------------------------------------------------------------
// Shared pieces

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function readHeaders(): Headers {
  return { accept: '*/*', 'Content-Type': 'application/json' };
}

/** A GET whose JSON body is the result; null on any failure or a body that is not JSON. */
async function readJson<T>(url: string, what: string): Promise<T | null> {
  try {
    const response = await get<unknown>(url, { headers: readHeaders() });
    if (isRecord(response.data)) return response.data as T;
    console.warn(`${what}: the reply is not JSON`);
  } catch (failure) {
    console.warn(`${what} failed: ${failureText(failure)}`);
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Content service reads

const READ_FIELDS =
  '?fields=transcripts,ageGroup,appIcon,artifactUrl,downloadUrl,attributions,attributions,audience,author,' +
  'badgeAssertions,board,body,channel,code,concepts,contentCredits,contentType,contributors,copyright,' +
  'copyrightYear,createdBy,createdOn,creator,creators,description,displayScore,domain,editorState,' +
  'flagReasons,flaggedBy,flags,framework,gradeLevel,identifier,itemSetPreviewUrl,keywords,language,' +
  'languageCode,lastUpdatedOn,license,mediaType,medium,mimeType,name,originData,osId,owner,pkgVersion,' +
  'publisher,questions,resourceType,scoreDisplayConfig,status,streamingUrl,subject,template,templateId,' +
  'totalQuestions,totalScore,versionKey,visibility,year,primaryCategory,additionalCategories,' +
  'interceptionPoints,interceptionType&orgdetails=orgName,email&licenseDetails=name,description,url';

/** One content record (result.content of the body), or null when it could not be read. */
export function readContent<T = Record<string, unknown>>(id: string): Promise<T | null> {
  return readJson<T>(withPathId(apiEndpoints.read_content, id) + READ_FIELDS, 'Content read');
}

/** A question set's hierarchy (result.questionSet of the body), or null. */
export function hierarchyContent<T = Record<string, unknown>>(id: string): Promise<T | null> {
  return readJson<T>(withPathId(apiEndpoints.hierarchy_content, id), 'Question set hierarchy');
}

/** A course's hierarchy (result.content of the body); offline, the cached body or null. */
export async function courseDetails<T = Record<string, unknown>>(id: string): Promise<T | null> {
  const url = withPathId(apiEndpoints.course_details, id);
  const userId = await getDataFromStorage(STORAGE_KEYS.userId);
  return readThroughCache<T>(
    { userId, apiUrl: url, apiType: 'get', payload: null },
    async () => (await get(url, { headers: readHeaders() })).data,
  );
}

// Accept-Encoding, Connection and the Sec-Fetch headers are left to the client: set by hand they
// stop the phone from decompressing the reply (and browsers refuse them).
function questionListHeaders(): Headers {
  return {
    Accept: 'application/json, text/plain, */*',
    'Accept-Language': 'en-US,en;q=0.5',
    'Content-Type': 'application/json',
  };
}

/** The questions of up to ten identifiers (result.questions of the body), or null. */
export async function listQuestion<T = Record<string, unknown>>(
  url: string,
  identifiers: string[],
): Promise<T | null> {
  try {
    const response = await post<unknown>(
      url,
      { request: { search: { identifier: identifiers } } },
      { headers: questionListHeaders() },
    );
    if (isRecord(response.data)) return response.data as T;
    console.warn('Question list: the reply is not JSON');
  } catch (failure) {
    console.warn(`Question list failed: ${failureText(failure)}`);
  }
  return null;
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
    console.error('Parsed scoreDetails is not an array');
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
    console.warn(`Assessment create failed: ${failureText(failure)}`);
    return { response: null, data };
  }
}

/** Sends one play's telemetry events as a batch; null when it failed or there was nothing to send. */
export async function telemetryTracking(events: TelemetryEvent[]): Promise<WriteResult | null> {
  if (!Array.isArray(events) || events.length === 0) {
    console.warn('Telemetry batch not sent: no events');
    return null;
  }
  const last: unknown = events[events.length - 1];
  const batch: TelemetryBatchRequest = {
    id: 'api.sunbird.telemetry',
    ver: '3.0',
    params: { msgid: randomUUID() },
    ets: (isRecord(last) ? last.ets : undefined) as number,
    events,
  };
  try {
    const response = await post<unknown>(apiEndpoints.telemetryTracking, JSON.stringify(batch), {
      headers: { 'Content-Type': 'application/json' },
    });
    return { response: response.data as WriteReply };
  } catch (failure) {
    console.warn(`Telemetry batch failed: ${failureText(failure)}`);
    return null;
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
  console.log('Content progress for', contentId);
  try {
    const headers = await getHeaders();
    const response = await post<unknown>(apiEndpoints.ContentCreate, JSON.stringify(request), { headers });
    return { response: response.data as WriteReply };
  } catch (failure) {
    console.warn(`Content progress failed: ${failureText(failure)}`);
    return null;
  }
}

/** An assessment create or content-progress write that the tracking service accepted. */
export function isTrackingAccepted(result: { response?: WriteReply | null } | null | undefined): boolean {
  return isRecord(result?.response) && result.response.responseCode === 201;
}

/** A telemetry batch that the endpoint accepted. */
export function isTelemetryAccepted(result: { response?: WriteReply | null } | null | undefined): boolean {
  return isRecord(result?.response) && result.response.responseCode === 'SUCCESS';
}

// ---------------------------------------------------------------------------------------------
// Course status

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
