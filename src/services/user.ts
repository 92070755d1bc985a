// The user service: login and tokens, the current user, registration and the user-name check,
// profile read and update, tenants, cohorts, academic years, field options, the password-reset
// link and attendance. Every call completes with the ApiError on failure; none of them raises.
import { buildConfig } from './config';
import { z } from 'zod';

import {
  callService,
  cookieHeader,
  orEmptyObject,
  replyPart,
  requestService,
  type ServiceRequest,
} from './calls';
import { apiEndpoints, withPathId } from './endpoints';
import { getHeaderswithoutTenant, jsonHeaders, type ApiError, type Headers } from './http';
import { entriesOf, optional, optionalListOf, optionalRecord, optionalText } from './schema';
import { getCohortId, getStoredUserId, getTenantId } from './session';
import {
  academicYears,
  cohortReply,
  fieldOption,
  profileReply,
  tenantRecord,
  tokenReply,
  userAuthRecord,
  userAuthReply,
  userDetails,
} from './userRecords';

// ---------------------------------------------------------------------------------------------
// Replies, read through a schema beside each call. Only the members callers read are named;
// everything else passes through.

/** One {label, value} choice of a field-options reply or of the stored states. */
export type LabelValue = z.output<typeof fieldOption>;
export type TokenReply = z.output<typeof tokenReply>;
export type TenantRecord = z.output<typeof tenantRecord>;
export type UserAuthRecord = z.output<typeof userAuthRecord>;
/** The whole body of the current-user request. */
export type UserAuthReply = z.output<typeof userAuthReply>;
export type CohortReply = z.output<typeof cohortReply>;
export type UserDetails = z.output<typeof userDetails>;
export type ProfileReply = z.output<typeof profileReply>;

const studentForm = z.looseObject({
  /** The form's field descriptions, in the order the forms take them; the layouts check each by position. */
  fields: optional(z.array(z.unknown())),
});
export type StudentForm = z.output<typeof studentForm>;

/** The user check: the name is taken when data.data counts as true. */
const userCheckReply = z.looseObject({ data: optionalRecord({ data: z.unknown().optional() }) });
export type UserCheckReply = z.output<typeof userCheckReply>;

/** Whether a user-check reply says the name is taken; any other reply, a failure included, leaves it free. */
export function isUserNameTaken(reply: unknown): boolean {
  return Boolean(userCheckReply.safeParse(reply).data?.data?.data);
}

const programmeList = entriesOf(tenantRecord);

const fieldOptionsReply = z.looseObject({ values: optionalListOf(fieldOption) });
export type FieldOptionsReply = z.output<typeof fieldOptionsReply>;

const resetLinkReply = z.looseObject({ email: optionalText });
export type ResetLinkReply = z.output<typeof resetLinkReply>;

/** Whole body of the create and update replies; params.status "failed" marks a refusal. */
const userServiceReply = z.looseObject({
  params: optional(z.looseObject({ status: optionalText, err: optionalText, errmsg: optionalText })),
});
export type UserServiceReply = z.output<typeof userServiceReply>;

/**
 * The reply's data: its attendance list, without the entries that are no record; a date or mark
 * that is not text reads as missing. Data without a list does not fit (logged) and gives nothing.
 */
const attendanceResult = z.looseObject({
  attendanceList: entriesOf(z.looseObject({ attendanceDate: optionalText, attendance: optionalText })),
});
export type AttendanceResult = z.output<typeof attendanceResult>;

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
// Operations

export function login(
  credentials: Credentials,
): Promise<TokenReply | Record<string, never> | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.login,
    headers: jsonHeaders,
    body: () => credentials,
    select: orEmptyObject(replyPart('result', tokenReply, 'Login: the reply does not fit')),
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
    select: orEmptyObject(replyPart('result', tokenReply, 'Token refresh: the reply does not fit')),
  });
}

function currentUserRequest(): ServiceRequest<UserAuthReply | undefined> {
  return {
    method: 'GET',
    url: () => apiEndpoints.get_current_token,
    headers: getHeaderswithoutTenant,
    select: replyPart('body', userAuthReply, 'Current user: the reply does not fit'),
  };
}

/** The whole current-user body: `result` holds userId and tenantData. */
export function getAccessToken(): Promise<UserAuthReply | undefined | ApiError> {
  return requestService(currentUserRequest());
}

/** The current user's auth record, or nothing when the request failed. */
export async function getuserDetails(): Promise<UserAuthRecord | undefined> {
  const outcome = await callService(currentUserRequest());
  return outcome.ok ? outcome.value?.result : undefined;
}

/** The current user's id, or nothing when the request failed. */
export async function getUserId(): Promise<string | undefined> {
  return (await getuserDetails())?.userId;
}

export function getStudentForm(): Promise<StudentForm | undefined | ApiError> {
  return requestService({
    method: 'GET',
    url: () => apiEndpoints.get_form,
    headers: jsonHeaders,
    select: replyPart('result', studentForm, 'Student form: the reply does not fit'),
  });
}

export function userExist(request: {
  username: string;
}): Promise<UserCheckReply | Record<string, never> | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.userExist,
    headers: jsonHeaders,
    body: () => request,
    select: orEmptyObject(replyPart('body', userCheckReply, 'User check: the reply does not fit')),
  });
}

/** Sent without any authorisation: the learner has no account yet. */
export function registerUser(
  payload: object,
): Promise<UserServiceReply | Record<string, never> | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.learner_register,
    headers: jsonHeaders,
    body: () => payload,
    select: orEmptyObject(replyPart('body', userServiceReply, 'Registration: the reply does not fit')),
  });
}

export function updateUser(request: {
  payload: object;
  user_id: string;
}): Promise<UserServiceReply | Record<string, never> | undefined | ApiError> {
  return requestService({
    method: 'PATCH',
    url: () => withPathId(apiEndpoints.update_profile, request.user_id),
    headers: async () => ({ ...cookieHeader(), ...(await getHeaderswithoutTenant()) }),
    body: () => request.payload,
    select: orEmptyObject(replyPart('body', userServiceReply, 'Profile update: the reply does not fit')),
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
    select: replyPart('result', cohortReply, 'Cohort read: the reply does not fit'),
  });
}

export function getProgramDetails(): Promise<TenantRecord[] | undefined | ApiError> {
  return requestService({
    method: 'GET',
    url: () => apiEndpoints.programDetails,
    headers: jsonHeaders,
    select: replyPart('result', programmeList, 'Programme list: the reply does not fit'),
  });
}

/** Despite the name, lists the active academic years; callers keep the first one's id. */
export function setAcademicYear(request: {
  tenantid: string;
}): Promise<z.output<typeof academicYears> | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.academicyears,
    headers: async () => ({ ...(await getHeaderswithoutTenant()), tenantid: request.tenantid }),
    body: () => ({ isActive: true }),
    select: replyPart('result', academicYears, 'Academic years: the reply does not fit'),
  });
}

export function getProfileDetails(request: { userId: string }): Promise<ProfileReply | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.profileDetails,
    headers: getHeaderswithoutTenant,
    body: () => ({ limit: 0, filters: { userId: request.userId }, sort: ['createdAt', 'asc'], offset: 0 }),
    select: replyPart('result', profileReply, 'Profile read: the reply does not fit'),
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
    select: replyPart('result', fieldOptionsReply, 'Field options: the reply does not fit'),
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
    select: replyPart('result', resetLinkReply, 'Reset link: the reply does not fit'),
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
    select: replyPart('data', attendanceResult, 'Attendance: the reply does not fit'),
  });
}
