// The reads behind the learner's screens: the three content searches (answered from the
// response cache when the service cannot be reached), assessment status and answer keys, the
// cohort's class sessions, a subject's project and its tasks, attendance and the framework.
import { cookieHeader, requestService, resultOf, type Cohort, type LabelValue } from './account';
import { readThroughCache } from './database';
import { apiEndpoints, withPathId } from './endpoints';
import {
  getHeaders,
  getHeaderswithoutTenant,
  jsonHeaders,
  post,
  type ApiError,
  type Headers,
  type RequestConfig,
} from './http';
import { getDataFromStorage, getTentantId, STORAGE_KEYS } from './storage';
import { createNewObject } from './utils';

// ---------------------------------------------------------------------------------------------
// Records

export interface ContentRecord {
  identifier: string;
  name?: string;
  appIcon?: string;
  description?: string;
  posterImage?: string;
  mimeType?: string;
  resourceType?: string;
  primaryCategory?: string;
  contentType?: string;
  trackable?: unknown;
  children?: unknown[];
  /** Identifiers of a course's playable leaves. */
  leafNodes?: string[];
  [member: string]: unknown;
}

export interface QuestionSetRecord {
  IL_UNIQUE_ID: string;
  assessment1?: string;
  subject?: string[];
  name?: string;
  description?: string;
  medium?: string[];
  board?: string;
  mimeType?: string;
  /** JSON text whose maxTime is the time limit in seconds. */
  timeLimits?: string;
  [member: string]: unknown;
}

/** The `result` of a content search, kept and cached whole. */
export interface ContentSearchResult {
  content?: ContentRecord[];
  QuestionSet?: QuestionSetRecord[];
  [member: string]: unknown;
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

export interface ClassSession {
  isRecurring?: boolean;
  metadata?: { subject?: string; teacherName?: string; courseType?: string; [member: string]: unknown };
  startDateTime?: string;
  endDateTime?: string;
  onlineDetails?: { url?: string; [member: string]: unknown };
  erMetaData?: { topic?: string; subTopic?: string[]; [member: string]: unknown };
  shortDescription?: string;
  [member: string]: unknown;
}

export interface EventListResult {
  events?: ClassSession[];
  [member: string]: unknown;
}

export interface TargetedSolutionsResult {
  data?: { _id: string; [member: string]: unknown }[];
  [member: string]: unknown;
}

export interface LearningResource {
  id?: string;
  identifier?: string;
  type?: string;
  name?: string;
  mimeType?: string;
  app?: string;
  [member: string]: unknown;
}

export interface ProjectDetailsResult {
  tasks?: {
    name?: string;
    children?: { name?: string; learningResources?: LearningResource[]; [member: string]: unknown }[];
    [member: string]: unknown;
  }[];
  [member: string]: unknown;
}

export interface AttendanceResult {
  attendanceList?: { attendanceDate?: string; attendance?: string; [member: string]: unknown }[];
  [member: string]: unknown;
}

export interface FrameworkReply {
  result?: { framework?: { categories?: unknown[]; [member: string]: unknown }; [member: string]: unknown };
  [member: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Content searches

const BOARDS = ['Odisha', 'Uttar Pradesh', 'Madhya Pradesh', 'NIOS', 'Rajasthan'];
const SEARCH_FIELDS = [
  'name',
  'appIcon',
  'description',
  'posterImage',
  'mimeType',
  'identifier',
  'resourceType',
  'primaryCategory',
  'contentType',
  'trackable',
  'children',
  'leafNodes',
];
const FACETS = ['se_boards', 'se_gradeLevels', 'se_subjects', 'se_mediums', 'primaryCategory'];
const VISIBILITY = ['Default', 'Parent'];
const PROGRAMME = 'Brivanta';

// The body's text is part of the cache key: members are always built in this one order.
function searchBody(filters: Record<string, unknown>, withFields: boolean) {
  return {
    request: {
      filters,
      limit: 100,
      sort_by: { lastPublishedOn: 'desc' },
      ...(withFields ? { fields: [...SEARCH_FIELDS] } : {}),
      facets: [...FACETS],
      offset: 0,
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Network first: a readable reply's result is cached and returned; a failure answers from the cache.
function cachedSearch(
  url: string,
  body: unknown,
  cacheUser: string | null | undefined,
  config?: Omit<RequestConfig, 'headers'>,
): Promise<ContentSearchResult | null> {
  return readThroughCache<ContentSearchResult>(
    { userId: cacheUser, apiUrl: url, apiType: 'post', payload: body },
    async () => resultOf((await post(url, body, { ...config, headers: jsonHeaders() })).data),
  );
}

/** The published courses of the five boards. */
export async function courseListApi(): Promise<ContentSearchResult | null> {
  const userId = await getDataFromStorage(STORAGE_KEYS.userId);
  const body = searchBody(
    { se_boards: [...BOARDS], primaryCategory: ['Course'], visibility: [...VISIBILITY] },
    true,
  );
  return cachedSearch(apiEndpoints.contentList, body, userId);
}

/** The published learning resources of the five boards. */
export async function contentListApi(): Promise<ContentSearchResult | null> {
  const userId = await getDataFromStorage(STORAGE_KEYS.userId);
  const body = searchBody(
    { board: [...BOARDS], primaryCategory: ['Learning Resource'], visibility: [...VISIBILITY] },
    true,
  );
  return cachedSearch(apiEndpoints.contentList, body, userId);
}

/** The programme's practice question sets of one board; the result's QuestionSet lists them. */
export async function assessmentListApi(request: {
  boardName: string;
  user_id: string | null | undefined;
}): Promise<ContentSearchResult | null> {
  const body = searchBody(
    {
      program: [PROGRAMME],
      se_boards: [String(request.boardName)],
      primaryCategory: ['Practice Question Set'],
      visibility: [...VISIBILITY],
    },
    false,
  );
  // The query goes through the client, so the cache key keeps the bare endpoint.
  return cachedSearch(apiEndpoints.contentSearch, body, request.user_id, {
    params: { orgdetails: 'orgName,email', licenseDetails: 'name,description,url' },
  });
}

// ---------------------------------------------------------------------------------------------
// Tracking reads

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

function dataOf<T>(body: unknown): T | undefined {
  return isRecord(body) ? (body.data as T | undefined) : undefined;
}

function dataOrEmpty<T>(body: unknown): T | Record<string, never> | undefined {
  return body === undefined || body === null || body === '' ? {} : dataOf<T>(body);
}

// ---------------------------------------------------------------------------------------------
// Programme: class sessions, projects, attendance, framework

/** The first cohort of the stored "cohortData"; raises when the stored text is not JSON. */
async function firstStoredCohort(): Promise<Cohort | undefined> {
  const raw = await getDataFromStorage(STORAGE_KEYS.cohortData);
  if (raw === null || raw === undefined) return undefined;
  const parsed: unknown = JSON.parse(raw);
  const list = isRecord(parsed) ? parsed.cohortData : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? (first as Cohort) : undefined;
}

function instantText(value: Date | string): string {
  return value instanceof Date ? value.toISOString() : value;
}

/** Headers of the project service: the token goes bare in x-auth-token. */
async function projectHeaders(): Promise<Headers> {
  const token = await getDataFromStorage(STORAGE_KEYS.accessToken);
  const headers: Headers = { ...jsonHeaders(), ...cookieHeader() };
  if (token) headers['x-auth-token'] = token;
  return headers;
}

/** The live class sessions of the stored first cohort between two instants. */
export function eventList(request: {
  startDate: Date | string;
  endDate: Date | string;
}): Promise<EventListResult | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.eventList,
    headers: jsonHeaders,
    body: async () => {
      // The cohort of the stored cohort list, not the stored "cohortId".
      const cohort = await firstStoredCohort();
      return {
        limit: 0,
        offset: 0,
        filters: {
          date: { after: instantText(request.startDate), before: instantText(request.endDate) },
          cohortId: cohort?.cohortId,
          status: ['live'],
        },
      };
    },
    select: (body) => resultOf<EventListResult>(body),
  });
}

const COHORT_LABELS = ['GRADE', 'STATES', 'MEDIUM', 'BOARD'];

/** The project of a session's subject, for the stored first cohort's state, medium, class and board. */
export function targetedSolutions(request: {
  subjectName: string;
  type: string;
}): Promise<TargetedSolutionsResult | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.targetedSolutions,
    headers: projectHeaders,
    body: async () => {
      const cohort = await firstStoredCohort();
      const list = Array.isArray(cohort?.customField) ? (cohort.customField as LabelValue[]) : [];
      // Labels are compared stripped of punctuation ("BOARD:" counts as "BOARD").
      const fields = createNewObject(list, COHORT_LABELS);
      return {
        subject: request.subjectName,
        state: fields.STATES,
        medium: fields.MEDIUM,
        class: fields.GRADE,
        board: fields.BOARD,
        type: request.type,
      };
    },
    select: (body) => resultOf<TargetedSolutionsResult>(body),
  });
}

/** A project's tasks with their learning resources. */
export function EventDetails(request: { id: string }): Promise<ProjectDetailsResult | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => withPathId(apiEndpoints.EventDetails, request.id),
    headers: projectHeaders,
    body: () => ({}),
    select: (body) => resultOf<ProjectDetailsResult>(body),
  });
}

function orNull<T>(value: T | null | undefined): T | null {
  return value === undefined ? null : value;
}

/** The learner's attendance in the stored cohort between two dates (first 300 records). */
export function getAttendance(request: {
  todate: string | null | undefined;
  fromDate: string | null | undefined;
}): Promise<AttendanceResult | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.attendance,
    headers: async () => {
      const tenantId = await getTentantId();
      const headers: Headers = { ...cookieHeader(), ...(await getHeaderswithoutTenant()) };
      if (tenantId) headers.tenantid = tenantId;
      return headers;
    },
    // Missing values go as explicit nulls, so the service never sees a filter silently dropped.
    body: async () => ({
      limit: 300,
      page: 0,
      filters: {
        contextId: orNull(await getDataFromStorage(STORAGE_KEYS.cohortId)),
        scope: 'student',
        toDate: orNull(request.todate),
        fromDate: orNull(request.fromDate),
        userId: orNull(await getDataFromStorage(STORAGE_KEYS.userId)),
      },
    }),
    select: (body) => dataOf<AttendanceResult>(body),
  });
}

/** The content framework (states, boards, mediums, grades, course types, subjects). */
export function LearningMaterialAPI(): Promise<FrameworkReply | undefined | ApiError> {
  return requestService({
    method: 'GET',
    url: () => apiEndpoints.framework,
    headers: getHeaders,
    select: (body) =>
      body === undefined || body === null || body === '' ? undefined : (body as FrameworkReply),
  });
}
