// The one HTTP layer under the service calls: GET, POST and PATCH through axios, the failure
// record ApiError, and the header sets of authorised requests. A failure is logged as method,
// path and status only, and scrubbed by the logger before the caller sees it.
import type {
  AxiosError,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  RawAxiosRequestHeaders,
} from 'axios';

import { buildConfig } from './config';
import { logger, pathForLog, scrubHttpFailure } from './logger';
import { noteRequestOutcome } from './reachability';
import { anyRecord } from './schema';
import { getAccessToken, getTenantId } from './session';

export type RequestConfig = Omit<AxiosRequestConfig, 'url' | 'method' | 'data'>;
export type Headers = Record<string, string>;

/** What a failed request completes with: the status, a message, and the members of the body. */
export interface ApiError {
  status: number;
  error: string;
  [member: string]: unknown;
}

const JSON_HEADERS: Readonly<Headers> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

/** A fresh copy of the JSON pair, for requests that need no authorisation. */
export function jsonHeaders(): Headers {
  return { ...JSON_HEADERS };
}

/** The JSON pair and the bearer token stored at the moment of the call. */
export async function getHeaderswithoutTenant(): Promise<Headers> {
  const token = (await getAccessToken()) ?? '';
  return { ...JSON_HEADERS, Authorization: `Bearer ${token}` };
}

/** As getHeaderswithoutTenant, plus "tenantId" when a tenant is stored (left out otherwise). */
export async function getHeaders(): Promise<Headers> {
  const headers = await getHeaderswithoutTenant();
  const tenantId = await getTenantId();
  if (tenantId) headers.tenantId = tenantId;
  return headers;
}

// The HTTP client is fetched with the first request, not with the start: the way in shows
// before any call is made. A fetch that fails is tried again by the next request.
let client: Promise<AxiosStatic> | undefined;
function httpClient(): Promise<AxiosStatic> {
  client ??= import('axios').then(
    (module) => module.default,
    (failure: unknown) => {
      client = undefined;
      throw failure;
    },
  );
  return client;
}

// Duck-typed the way axios marks its own failures and cancellations, so the start needs no axios.
function isAxiosError(value: unknown): value is AxiosError {
  return (
    typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function isCancel(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

async function send<T>(request: AxiosRequestConfig, method: string, url: string): Promise<AxiosResponse<T>> {
  const timeout =
    typeof request.timeout === 'number' && request.timeout > 0
      ? request.timeout
      : buildConfig.HTTP_TIMEOUT_MS;
  try {
    const axios = await httpClient();
    const response = await axios.request<T>({ ...request, timeout });
    noteRequestOutcome(true);
    return response;
  } catch (failure) {
    const status = isAxiosError(failure) ? (failure.response?.status ?? 'no reply') : 'failed';
    // A reply of any status shows the service can be reached; a request that got none (no
    // network, no route, a time-out) shows it cannot. A cancelled one says neither.
    if (isAxiosError(failure) && !isCancel(failure)) noteRequestOutcome(failure.response !== undefined);
    logger.warn(`HTTP ${method} ${pathForLog(url)} failed: ${status}`);
    scrubHttpFailure(failure);
    throw failure;
  }
}

function withFreshHeaders(config: RequestConfig | undefined): AxiosRequestConfig {
  const headers = { ...((config?.headers as RawAxiosRequestHeaders | undefined) ?? {}) };
  return { ...config, headers };
}

export function get<T = unknown>(url: string, config?: RequestConfig): Promise<AxiosResponse<T>> {
  return send<T>({ ...withFreshHeaders(config), method: 'GET', url }, 'GET', url);
}

export function post<T = unknown>(
  url: string,
  body?: unknown,
  config?: RequestConfig,
  onUploadProgress?: (event: AxiosProgressEvent) => void,
): Promise<AxiosResponse<T>> {
  const request: AxiosRequestConfig = { ...withFreshHeaders(config), method: 'POST', url, data: body };
  if (onUploadProgress) request.onUploadProgress = onUploadProgress;
  return send<T>(request, 'POST', url);
}

export function patch<T = unknown>(
  url: string,
  body?: unknown,
  config?: RequestConfig,
): Promise<AxiosResponse<T>> {
  return send<T>({ ...withFreshHeaders(config), method: 'PATCH', url, data: body }, 'PATCH', url);
}

// The records of failures that got no reply at all: no network, no route, a time-out, a call
// the browser refused to make. Kept aside so that the record itself keeps its shape.
const withoutReply = new WeakSet<ApiError>();

/** Whether the failure behind this record never reached the service (it has no HTTP status). */
export function gotNoReply(error: ApiError): boolean {
  return withoutReply.has(error);
}

/** Turns a failure of get/post/patch (or anything thrown) into an ApiError; never raises. */
export function handleResponseException(failure: unknown): ApiError {
  const record = toApiError(failure);
  if (isAxiosError(failure) && failure.response === undefined && !isCancel(failure)) withoutReply.add(record);
  return record;
}

function toApiError(failure: unknown): ApiError {
  try {
    const response = isAxiosError(failure)
      ? failure.response
      : (failure as { response?: { status?: unknown; data?: unknown } } | null)?.response;
    const body: unknown = response?.data;
    const httpStatus = typeof response?.status === 'number' && response.status !== 0 ? response.status : 404;
    const ownMessage =
      failure instanceof Error
        ? failure.message
        : typeof (failure as { message?: unknown } | null)?.message === 'string'
          ? (failure as { message: string }).message
          : failure === null || failure === undefined
            ? ''
            : String(failure);
    // A JSON object body lays its members over the record; any other body adds nothing.
    const members = anyRecord.safeParse(body).data ?? {};
    const bodyMessage = members.message;
    const error =
      typeof bodyMessage === 'string' && bodyMessage !== '' ? bodyMessage : ownMessage || 'Request failed';

    const record: ApiError = { status: httpStatus, error };
    for (const key of Object.keys(members)) {
      if (key !== '__proto__') record[key] = members[key];
    }
    // Callers test `error` for truth: a body's own blank one must not make a refusal look like a success.
    if (!record.error) record.error = error;
    return record;
  } catch {
    return { status: 404, error: 'Request failed' };
  }
}
