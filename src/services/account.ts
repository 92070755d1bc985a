// The account side of the user service (login, tokens, registration, profile, cohorts, field
// options, password reset) and the one reverse-geocoding request. Every user-service call goes
// through the HTTP wrapper and completes with the ApiError on failure; none of them raises.
import { buildConfig } from './config';
import { apiEndpoints, withPathId } from './endpoints';
import {
  get,
  getHeaderswithoutTenant,
  handleResponseException,
  jsonHeaders,
  patch,
  post,
  type ApiError,
  type Headers,
  type RequestConfig,
} from './http';

// ---------------------------------------------------------------------------------------------
// Reply records. Only the members callers read are named; everything else passes through.

export interface LabelValue {
  label: string;
  value: string;
  [member: string]: unknown;
}

export interface TokenReply {
  access_token?: string;
  refresh_token?: string;
  [member: string]: unknown;
}

export interface TenantRole {
  name: string;
  roleId: string;
  [member: string]: unknown;
}

export interface TenantRecord {
  tenantId: string;
  name?: string;
  description?: string;
  role?: TenantRole[];
  [member: string]: unknown;
}

export interface UserAuthRecord {
  userId: string;
  tenantData: TenantRecord[];
  [member: string]: unknown;
}

/** The whole body of the current-user request. */
export interface UserAuthReply {
  result?: UserAuthRecord;
  [member: string]: unknown;
}

export interface StudentForm {
  /** The form's field descriptions, in the order the forms take them. */
  fields: Record<string, unknown>[];
  [member: string]: unknown;
}

export interface Cohort {
  cohortId: string;
  customField?: LabelValue[];
  [member: string]: unknown;
}

export interface CohortReply {
  cohortData: Cohort[];
  [member: string]: unknown;
}

export interface AcademicYear {
  id: string;
  [member: string]: unknown;
}

export interface UserDetails {
  name?: string;
  username?: string;
  email?: string;
  mobile?: string;
  customFields?: LabelValue[];
  [member: string]: unknown;
}

export interface ProfileReply {
  getUserDetails: UserDetails[];
  [member: string]: unknown;
}

export interface FieldOptionsReply {
  values: LabelValue[];
  [member: string]: unknown;
}

export interface ResetLinkReply {
  email?: string;
  [member: string]: unknown;
}

/** Whole body of the check, create and update replies; params.status "failed" marks a refusal. */
export interface UserServiceReply {
  params?: { status?: string; err?: string; errmsg?: string; [member: string]: unknown };
  [member: string]: unknown;
}

/** A member without a value (its type was not in the reply) is left out. */
export interface GeocodingResult {
  state?: string | null;
  district?: string | null;
  block?: string | null;
}

export interface Credentials {
  username: string;
  password: string;
}

export type FieldOptionsRequest =
  | { limit: number; offset: number; fieldName: string }
  | { offset: number; fieldName: string; controllingfieldfk: string };

export interface ResetLinkRequest {
  username: string;
  redirectUrl: string;
}

// ---------------------------------------------------------------------------------------------
// Shared steps of a user-service call (also used by the learning and programme calls)

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/** The body's `result`; no value when the body has none. */
export function resultOf<T>(body: unknown): T | undefined {
  return isRecord(body) ? (body.result as T | undefined) : undefined;
}

/** The body's `result`, or an empty object for an empty body. */
export function resultOrEmpty<T>(body: unknown): T | Record<string, never> | undefined {
  return isEmptyBody(body) ? {} : resultOf<T>(body);
}

/** The whole body, or an empty object for an empty body. */
export function wholeOrEmpty<T>(body: unknown): T | Record<string, never> {
  return isEmptyBody(body) ? {} : (body as T);
}

export type ServiceOutcome<T> = { ok: true; value: T } | { ok: false; error: ApiError };

export interface ServiceRequest<T> {
  method: 'GET' | 'POST' | 'PATCH';
  /** Built inside the call, so a failure while building counts like a failed request. */
  url: () => string;
  /** Read from the store when the request is made, never earlier. */
  headers: () => Headers | Promise<Headers>;
  body?: () => unknown | Promise<unknown>;
  config?: Omit<RequestConfig, 'headers'>;
  select: (body: unknown) => T;
}

/** One request of the user, event or project service; any failure becomes the ApiError. */
export async function callService<T>(request: ServiceRequest<T>): Promise<ServiceOutcome<T>> {
  try {
    const url = request.url();
    const headers = await request.headers();
    const body = request.body ? await request.body() : undefined;
    const config: RequestConfig = { ...request.config, headers };
    const response =
      request.method === 'GET'
        ? await get(url, config)
        : request.method === 'POST'
          ? await post(url, body, config)
          : await patch(url, body, config);
    return { ok: true, value: request.select(response.data) };
  } catch (failure) {
    return { ok: false, error: handleResponseException(failure) };
  }
}

/** As callService, completing with the selected value or the ApiError. */
export async function requestService<T>(request: ServiceRequest<T>): Promise<T | ApiError> {
  const outcome = await callService(request);
  return outcome.ok ? outcome.value : outcome.error;
}

/** A failed call's record: callers may also simply test for `error`. */
export function isApiError(value: unknown): value is ApiError {
  return isRecord(value) && typeof value.status === 'number' && typeof value.error === 'string';
}

/**
 * The load balancer's stickiness cookie, or no header at all when the setting is empty (an
 * empty cookie would only pin the client to nothing).
 */
export function cookieHeader(): Headers {
  const value = buildConfig.LOAD_BALANCER_COOKIE;
  return value ? { Cookie: `AWSALB=${value}; AWSALBCORS=${value}` } : {};
}

// ---------------------------------------------------------------------------------------------
// Operations

export function login(
  credentials: Credentials,
): Promise<TokenReply | Record<string, never> | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.login,
    headers: jsonHeaders,
    body: () => credentials,
    select: (body) => resultOrEmpty<TokenReply>(body),
  });
}

export function refreshToken(request: {
  refresh_token: string | null | undefined;
}): Promise<TokenReply | Record<string, never> | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.refresh_token,
    headers: jsonHeaders,
    body: () => request,
    select: (body) => resultOrEmpty<TokenReply>(body),
  });
}

function currentUserRequest(): ServiceRequest<UserAuthReply | undefined> {
  return {
    method: 'GET',
    url: () => apiEndpoints.get_current_token,
    headers: getHeaderswithoutTenant,
    select: (body) => (isEmptyBody(body) ? undefined : (body as UserAuthReply)),
  };
}

/** The whole current-user body: `result` holds userId and tenantData. */
export function getAccessToken(): Promise<UserAuthReply | undefined | ApiError> {
  return requestService(currentUserRequest());
}

/** The current user's auth record, or nothing when the request failed. */
export async function getuserDetails(): Promise<UserAuthRecord | undefined> {
  const outcome = await callService(currentUserRequest());
  return outcome.ok && isRecord(outcome.value) ? outcome.value.result : undefined;
}

/** The current user's id, or nothing when the request failed. */
export async function getUserId(): Promise<string | undefined> {
  const record = await getuserDetails();
  return isRecord(record) ? record.userId : undefined;
}

export function getStudentForm(): Promise<StudentForm | undefined | ApiError> {
  return requestService({
    method: 'GET',
    url: () => apiEndpoints.get_form,
    headers: jsonHeaders,
    select: (body) => resultOf<StudentForm>(body),
  });
}

export function userExist(request: { username: string }): Promise<Record<string, unknown> | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.userExist,
    headers: jsonHeaders,
    body: () => request,
    select: (body) => wholeOrEmpty<Record<string, unknown>>(body),
  });
}

/** Sent without any authorisation: the learner has no account yet. */
export function registerUser(payload: object): Promise<UserServiceReply | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.learner_register,
    headers: jsonHeaders,
    body: () => payload,
    select: (body) => wholeOrEmpty<UserServiceReply>(body),
  });
}

export function updateUser(request: {
  payload: object;
  user_id: string;
}): Promise<UserServiceReply | ApiError> {
  return requestService({
    method: 'PATCH',
    url: () => withPathId(apiEndpoints.update_profile, request.user_id),
    headers: async () => ({ ...cookieHeader(), ...(await getHeaderswithoutTenant()) }),
    body: () => request.payload,
    select: (body) => wholeOrEmpty<UserServiceReply>(body),
  });
}

export function getCohort(request: {
  user_id: string;
  tenantid: string;
}): Promise<CohortReply | undefined | ApiError> {
  return requestService({
    method: 'GET',
    url: () => withPathId(apiEndpoints.cohort, request.user_id),
    headers: async () => ({
      ...(await getHeaderswithoutTenant()),
      tenantid: request.tenantid,
      // Always the configured year, also once the active year is known.
      academicyearid: buildConfig.COHORT_ACADEMIC_YEAR_ID,
    }),
    select: (body) => resultOf<CohortReply>(body),
  });
}

export function getProgramDetails(): Promise<TenantRecord[] | undefined | ApiError> {
  return requestService({
    method: 'GET',
    url: () => apiEndpoints.programDetails,
    headers: jsonHeaders,
    select: (body) => resultOf<TenantRecord[]>(body),
  });
}

/** Despite the name, lists the active academic years; callers keep the first one's id. */
export function setAcademicYear(request: {
  tenantid: string;
}): Promise<AcademicYear[] | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.academicyears,
    headers: async () => ({ ...(await getHeaderswithoutTenant()), tenantid: request.tenantid }),
    body: () => ({ isActive: true }),
    select: (body) => resultOf<AcademicYear[]>(body),
  });
}

export function getProfileDetails(request: { userId: string }): Promise<ProfileReply | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.profileDetails,
    headers: getHeaderswithoutTenant,
    body: () => ({ limit: 0, filters: { userId: request.userId }, sort: ['createdAt', 'asc'], offset: 0 }),
    select: (body) => resultOf<ProfileReply>(body),
  });
}

/** States, districts or blocks, as the payload asks. */
export function getGeoLocation(request: {
  payload: FieldOptionsRequest;
}): Promise<FieldOptionsReply | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.geolocation,
    headers: jsonHeaders,
    body: () => request.payload,
    select: (body) => resultOf<FieldOptionsReply>(body),
  });
}

export function forgotPassword(request: {
  payload: ResetLinkRequest;
}): Promise<ResetLinkReply | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.forgotPassword,
    headers: jsonHeaders,
    body: () => request.payload,
    select: (body) => resultOf<ResetLinkReply>(body),
  });
}

// ---------------------------------------------------------------------------------------------
// Reverse geocoding

/** Why a position could not be turned into a place; the message never holds the key. */
export class GeocodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodingError';
  }
}

// Statuses with a usable reply; any other (a refused key, over quota) is a failure.
const GEOCODING_ANSWERED = new Set(['OK', 'ZERO_RESULTS']);

function withoutKey(text: string): string {
  const key = buildConfig.GOOGLE_KEY;
  return key ? text.split(key).join('***') : text;
}

function longNameOf(components: unknown[], type: string): string | undefined {
  for (const component of components) {
    if (!isRecord(component) || !Array.isArray(component.types)) continue;
    if (component.types.includes(type)) {
      const name = component.long_name;
      return typeof name === 'string' ? name : undefined;
    }
  }
  return undefined;
}

/** Reads a geocoding reply body; raises a GeocodingError when it cannot be used. */
export function parseGeocodingReply(body: unknown): GeocodingResult {
  let reply = body;
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply);
    } catch {
      throw new GeocodingError('The geocoding reply is not JSON');
    }
  }
  if (!isRecord(reply)) throw new GeocodingError('The geocoding reply is not JSON');
  const status = typeof reply.status === 'string' ? reply.status : '';
  if (!GEOCODING_ANSWERED.has(status)) {
    throw new GeocodingError(`The geocoding service did not answer (${status || 'no status'})`);
  }
  if (!Array.isArray(reply.results)) throw new GeocodingError('The geocoding reply has no results');
  if (reply.results.length === 0) return { state: null, district: null, block: null };

  const first: unknown = reply.results[0];
  const components =
    isRecord(first) && Array.isArray(first.address_components) ? first.address_components : [];
  const place: GeocodingResult = {};
  const state = longNameOf(components, 'administrative_area_level_1');
  // The district is the third administrative level here, not the second.
  const district = longNameOf(components, 'administrative_area_level_3');
  const block = longNameOf(components, 'sublocality');
  if (state !== undefined) place.state = state;
  if (district !== undefined) place.district = district;
  if (block !== undefined) place.block = block;
  return place;
}

/**
 * State, district and block of a position. Unlike the other calls this one raises: no
 * connection, a reply that is not JSON or a status other than OK / ZERO_RESULTS reach the
 * caller as a GeocodingError.
 */
export async function reverseGeocode(latitude: number, longitude: number): Promise<GeocodingResult> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new GeocodingError('The position has no valid latitude and longitude');
  }
  let body: unknown;
  try {
    const response = await get(buildConfig.GEOCODING_URL, {
      params: { latlng: `${latitude},${longitude}`, key: buildConfig.GOOGLE_KEY },
      // The reply is read whatever its status.
      validateStatus: () => true,
    });
    body = response.data;
  } catch (failure) {
    // A fresh error: the transport's failure carries the request, key included.
    const message = failure instanceof Error ? failure.message : String(failure);
    throw new GeocodingError(withoutKey(`The geocoding service could not be reached: ${message}`));
  }
  return parseGeocodingReply(body);
}
