// The content service: the three searches (answered from the response cache when the service
// cannot be reached), content read, course and question-set hierarchy, the question list and
// the framework. The reads give null on failure (the framework read its ApiError); the course
// hierarchy also answers from the response cache.
import { isEmptyBody, requestService, resultOf } from './calls';
import { readThroughCache } from './database';
import { apiEndpoints, withPathId } from './endpoints';
import { isRecord } from './guards';
import { get, getHeaders, jsonHeaders, post, type ApiError, type Headers, type RequestConfig } from './http';
import { errorText, logger } from './logger';
import { getStoredUserId } from './session';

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

export interface FrameworkReply {
  result?: { framework?: { categories?: unknown[]; [member: string]: unknown }; [member: string]: unknown };
  [member: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Searches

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
  const userId = await getStoredUserId();
  const body = searchBody(
    { se_boards: [...BOARDS], primaryCategory: ['Course'], visibility: [...VISIBILITY] },
    true,
  );
  return cachedSearch(apiEndpoints.contentList, body, userId);
}

/** The published learning resources of the five boards. */
export async function contentListApi(): Promise<ContentSearchResult | null> {
  const userId = await getStoredUserId();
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
// Reads

function readHeaders(): Headers {
  return { accept: '*/*', 'Content-Type': 'application/json' };
}

/** A GET whose JSON body is the result; null on any failure or a body that is not JSON. */
async function readJson<T>(url: () => string, what: string): Promise<T | null> {
  try {
    const response = await get<unknown>(url(), { headers: readHeaders() });
    if (isRecord(response.data)) return response.data as T;
    logger.warn(`${what}: the reply is not JSON`);
  } catch (failure) {
    logger.warn(`${what} failed: ${errorText(failure)}`);
  }
  return null;
}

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
  return readJson<T>(() => withPathId(apiEndpoints.read_content, id) + READ_FIELDS, 'Content read');
}

/** A question set's hierarchy (result.questionSet of the body), or null. */
export function hierarchyContent<T = Record<string, unknown>>(id: string): Promise<T | null> {
  return readJson<T>(() => withPathId(apiEndpoints.hierarchy_content, id), 'Question set hierarchy');
}

/** A course's hierarchy (result.content of the body); offline, the cached body or null. */
export async function courseDetails<T = Record<string, unknown>>(id: string): Promise<T | null> {
  let url: string;
  try {
    url = withPathId(apiEndpoints.course_details, id);
  } catch (failure) {
    logger.warn(`Course hierarchy failed: ${errorText(failure)}`);
    return null;
  }
  const userId = await getStoredUserId();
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
    logger.warn('Question list: the reply is not JSON');
  } catch (failure) {
    logger.warn(`Question list failed: ${errorText(failure)}`);
  }
  return null;
}

/** The content framework (states, boards, mediums, grades, course types, subjects). */
export function LearningMaterialAPI(): Promise<FrameworkReply | undefined | ApiError> {
  return requestService({
    method: 'GET',
    url: () => apiEndpoints.framework,
    headers: getHeaders,
    select: (body) => (isEmptyBody(body) ? undefined : (body as FrameworkReply)),
  });
}
