// The user service: login and tokens, the current user, registration and the user-name check,
// profile read and update, tenants, cohorts, academic years, field options, the password-reset
// link and attendance. Every call completes with the ApiError on failure; none of them raises.
import { buildConfig } from './config';
import {
  callService,
  cookieHeader,
  dataOf,
  isEmptyBody,
  requestService,
  resultOf,
  resultOrEmpty,
  wholeOrEmpty,
  type ServiceRequest,
} from './calls';
import { apiEndpoints, withPathId } from './endpoints';
import { isRecord } from './guards';
import { getHeaderswithoutTenant, jsonHeaders, type ApiError, type Headers } from './http';
import { getCohortId, getStoredUserId, getTenantId } from './session';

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

export interface AttendanceResult {
  attendanceList?: { attendanceDate?: string; attendance?: string; [member: string]: unknown }[];
  [member: string]: unknown;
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
      const tenantId = await getTenantId();
      const headers: Headers = { ...cookieHeader(), ...(await getHeaderswithoutTenant()) };
      if (tenantId) headers.tenantid = tenantId;
      return headers;
    },
    // Missing values go as explicit nulls, so the service never sees a filter silently dropped.
    body: async () => ({
      limit: 300,
      page: 0,
      filters: {
        contextId: orNull(await getCohortId()),
        scope: 'student',
        toDate: orNull(request.todate),
        fromDate: orNull(request.fromDate),
        userId: orNull(await getStoredUserId()),
      },
    }),
    select: (body) => dataOf<AttendanceResult>(body),
  });
}
