// The content service: the three searches (answered from the response cache when the service
// cannot be reached), content read, course and question-set hierarchy, the question list and
// the framework. The reads give null on failure (the framework read its ApiError); the course
// hierarchy also answers from the response cache.
import { z } from 'zod';

import { replyPart, requestService, resultOf } from './calls';
import { readThroughCache } from './database';
import { apiEndpoints, withPathId } from './endpoints';
import { isRecord } from './guards';
import { get, getHeaders, jsonHeaders, post, type ApiError, type Headers, type RequestConfig } from './http';
import { errorText, logger } from './logger';
import {
  entriesOf,
  optional,
  optionalListOf,
  optionalRecord,
  optionalText,
  optionalTextList,
  parseReply,
} from './schema';
import { getStoredUserId } from './session';

// ---------------------------------------------------------------------------------------------
// Replies, read through a schema beside each call. A member of the wrong form reads as missing,
// list entries that are not of their kind are dropped; everything not named passes through.

/** A content record of the course and resource searches; one without its id cannot be opened and is dropped. */
const contentRecord = z.looseObject({
  identifier: z.string().min(1),
  name: optionalText,
  appIcon: optionalText,
  description: optionalText,
  posterImage: optionalText,
  mimeType: optionalText,
  resourceType: optionalText,
  primaryCategory: optionalText,
  contentType: optionalText,
  /** Identifiers of a course's playable leaves. */
  leafNodes: optionalTextList,
});
export type ContentRecord = z.output<typeof contentRecord>;

/** A question-set record of the question-set search; its readers decide what one without an id is worth. */
const questionSetRecord = z.looseObject({
  IL_UNIQUE_ID: optionalText,
  assessment1: optionalText,
  subject: optionalTextList,
  name: optionalText,
  description: optionalText,
  medium: optionalTextList,
  board: optionalText,
  mimeType: optionalText,
  /** JSON text whose maxTime is the time limit in seconds. */
  timeLimits: optionalText,
});
export type QuestionSetRecord = z.output<typeof questionSetRecord>;

/** Question sets as the search gives them, and as the assessment screens keep them. */
export const questionSetRecords = entriesOf(questionSetRecord);

/** The `result` of a content search, kept and cached whole. */
const contentSearchResult = z.looseObject({
  content: optionalListOf(contentRecord),
  QuestionSet: optional(questionSetRecords),
});
export type ContentSearchResult = z.output<typeof contentSearchResult>;

/** The content read's body: result.content is the item's record. */
const contentReadReply = z.looseObject({
  result: optional(
    z.looseObject({
      content: optional(
        contentRecord.extend({
          identifier: optionalText,
          downloadUrl: optionalText,
          artifactUrl: optionalText,
        }),
      ),
    }),
  ),
});
export type ContentReadReply = z.output<typeof contentReadReply>;

/** A question set's hierarchy body: result.questionSet, its children passing through whole. */
const questionSetHierarchy = z.looseObject({
  result: optional(
    z.looseObject({
      questionSet: optionalRecord({ identifier: optionalText, mimeType: optionalText, name: optionalText }),
    }),
  ),
});
export type QuestionSetHierarchy = z.output<typeof questionSetHierarchy>;

/** One node of a course's hierarchy: the course, a unit, or a playable item. */
export interface CourseNode {
  identifier?: string;
  name?: string;
  description?: string;
  posterImage?: string;
  mimeType?: string;
  leafNodes?: string[];
  children?: CourseNode[];
  [member: string]: unknown;
}

const courseNode: z.ZodType<CourseNode> = z.looseObject({
  identifier: optionalText,
  name: optionalText,
  description: optionalText,
  posterImage: optionalText,
  mimeType: optionalText,
  leafNodes: optionalTextList,
  get children() {
    return optionalListOf(courseNode);
  },
});

/** A course's hierarchy body: result.content is the course node. */
const courseHierarchy = z.looseObject({
  result: optionalRecord({ content: optional(courseNode) }),
});
export type CourseHierarchy = z.output<typeof courseHierarchy>;

/** The question list's body: result.questions, each question with its identifier. */
const questionList = z.looseObject({
  result: optional(z.looseObject({ questions: optionalListOf(z.looseObject({ identifier: z.string() })) })),
});
export type QuestionList = z.output<typeof questionList>;

/** A term without a text name matches nothing, so it is dropped. */
const frameworkTerm = z.looseObject({
  name: z.string(),
  code: optionalText,
  associations: optionalListOf(z.looseObject({ code: optionalText, name: optionalText })),
});

/** The framework's whole body: result.framework.categories, each with its code and terms. */
const frameworkReply = z.looseObject({
  result: optional(
    z.looseObject({
      framework: optional(
        z.looseObject({
          categories: optional(
            entriesOf(z.looseObject({ code: optionalText, terms: optionalListOf(frameworkTerm) })),
          ),
        }),
      ),
    }),
  ),
});
export type FrameworkReply = z.output<typeof frameworkReply>;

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
  return readThroughCache(
    { userId: cacheUser, apiUrl: url, apiType: 'post', payload: body },
    async () => resultOf((await post(url, body, { ...config, headers: jsonHeaders() })).data),
    contentSearchResult,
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

/** A GET whose JSON body, read through the schema, is the result; null on any failure or a body that is not JSON. */
async function readJson<S extends z.ZodType>(
  url: () => string,
  what: string,
  schema: S,
): Promise<z.output<S> | null> {
  try {
    const response = await get<unknown>(url(), { headers: readHeaders() });
    if (isRecord(response.data))
      return parseReply(schema, response.data, `${what}: the reply does not fit`) ?? null;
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
export function readContent(id: string): Promise<ContentReadReply | null> {
  return readJson(
    () => withPathId(apiEndpoints.read_content, id) + READ_FIELDS,
    'Content read',
    contentReadReply,
  );
}

/** A question set's hierarchy (result.questionSet of the body), or null. */
export function hierarchyContent(id: string): Promise<QuestionSetHierarchy | null> {
  return readJson(
    () => withPathId(apiEndpoints.hierarchy_content, id),
    'Question set hierarchy',
    questionSetHierarchy,
  );
}

/** A course's hierarchy (result.content of the body); offline, the cached body or null. */
export async function courseDetails(id: string): Promise<CourseHierarchy | null> {
  let url: string;
  try {
    url = withPathId(apiEndpoints.course_details, id);
  } catch (failure) {
    logger.warn(`Course hierarchy failed: ${errorText(failure)}`);
    return null;
  }
  const userId = await getStoredUserId();
  return readThroughCache(
    { userId, apiUrl: url, apiType: 'get', payload: null },
    async () => (await get(url, { headers: readHeaders() })).data,
    courseHierarchy,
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
export async function listQuestion(url: string, identifiers: string[]): Promise<QuestionList | null> {
  try {
    const response = await post<unknown>(
      url,
      { request: { search: { identifier: identifiers } } },
      { headers: questionListHeaders() },
    );
    if (isRecord(response.data)) {
      return parseReply(questionList, response.data, 'Question list: the reply does not fit') ?? null;
    }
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
    select: replyPart('body', frameworkReply, 'Framework read: the reply does not fit'),
  });
}
