import { buildConfig, onBuildConfigChange, type BuildConfig } from './config';

export interface ApiEndpoints {
  // User service
  login: string;
  learner_register: string;
  update_profile: string;
  get_current_token: string;
  refresh_token: string;
  get_form: string;
  userExist: string;
  programDetails: string;
  cohort: string;
  academicyears: string;
  profileDetails: string;
  geolocation: string;
  forgotPassword: string;
  attendance: string;
  // Content service
  hierarchy_content: string;
  course_details: string;
  read_content: string;
  contentList: string;
  contentSearch: string;
  framework: string;
  // Tracking service
  AssessmentCreate: string;
  AssessmentStatus: string;
  AssessmentSearch: string;
  ContentCreate: string;
  CourseTrackingStatus: string;
  // Telemetry, event and project services
  telemetryTracking: string;
  eventList: string;
  targetedSolutions: string;
  EventDetails: string;
}

function makeEndpoints(config: BuildConfig): ApiEndpoints {
  const user = config.API_URL;
  const content = config.CONTENT_URL;
  const tracking = config.tracking_assessment;
  return {
    login: `${user}/user/v1/auth/login`,
    learner_register: `${user}/user/v1/create`,
    update_profile: `${user}/user/v1/update`,
    get_current_token: `${user}/user/v1/auth`,
    refresh_token: `${user}/user/v1/auth/refresh`,
    get_form: `${user}/user/v1/form/read?context=USERS&contextType=STUDENT`,
    userExist: `${user}/user/v1/check`,
    programDetails: `${user}/user/v1/tenant/read`,
    cohort: `${user}/user/v1/cohort/mycohorts`,
    academicyears: `${user}/user/v1/academicyears/list`,
    profileDetails: `${user}/user/v1/list`,
    geolocation: `${user}/user/v1/fields/options/read`,
    forgotPassword: `${user}/user/v1/password-reset-link`,
    attendance: `${user}/user/v1/attendance/list`,

    hierarchy_content: `${content}/learner/questionset/v1/hierarchy/`,
    course_details: `${content}/api/course/v1/hierarchy/`,
    read_content: `${content}/api/content/v1/read/`,
    contentList: `${content}/api/content/v1/search?orgdetails=orgName%2Cemail&framework=gujaratboardfw`,
    contentSearch: `${content}/api/content/v1/search`,
    framework: `${content}/api/framework/v1/read/rezurivarezuva`,

    AssessmentCreate: `${tracking}/v1/tracking/assessment/create`,
    AssessmentStatus: `${tracking}/v1/tracking/assessment/search/status`,
    AssessmentSearch: `${tracking}/v1/tracking/assessment/search`,
    ContentCreate: `${tracking}/v1/tracking/content/create`,
    CourseTrackingStatus: `${tracking}/v1/tracking/content/course/status`,

    telemetryTracking: config.TELEMETRY_URL,
    eventList: `${config.NEXT_PUBLIC_EVENT_BASE_URL}/list`,
    targetedSolutions: `${config.EVENT_DETAILS}/solutions/targetedSolutions?type=improvementProject&currentScopeOnly=true`,
    EventDetails: `${config.EVENT_DETAILS}/userProjects/details`,
  };
}

export const apiEndpoints: ApiEndpoints = makeEndpoints(buildConfig);

onBuildConfigChange(() => {
  Object.assign(apiEndpoints, makeEndpoints(buildConfig));
});

/**
 * Raised for an identifier that cannot stand as one path segment. It carries a 400 reply, so
 * the call machinery turns it into the failure of a bad request, and nothing is sent.
 */
export class RefusedPathId extends Error {
  readonly response = { status: 400, data: { message: 'The identifier cannot name a path segment' } };

  constructor() {
    super('The identifier cannot name a path segment');
    this.name = 'RefusedPathId';
  }
}

// Escaping leaves these alone, and every URL parser takes them for "this" and "the parent"
// segment; an empty id would name the collection itself.
const NO_SEGMENT = new Set(['', '.', '..']);

/**
 * An endpoint followed by one identifier as a path segment. The identifier is escaped, so an id
 * holding "/", "?" or "#" cannot reach another path; a plain id is unchanged by it. Addresses
 * that end in "/" (the hierarchy and read endpoints) take the id directly, the others get "/".
 * An id that is empty, "." or ".." raises `RefusedPathId`.
 */
export function withPathId(endpoint: string, id: string | number): string {
  const text = String(id);
  if (NO_SEGMENT.has(text)) throw new RefusedPathId();
  const sep = endpoint.endsWith('/') ? '' : '/';
  return `${endpoint}${sep}${encodeURIComponent(text)}`;
}
