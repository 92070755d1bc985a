// The one HTTP layer under the service calls: GET, POST and PATCH through axios, the failure
// record ApiError, and the header sets of authorised requests.
import axios, {
  isAxiosError,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type RawAxiosRequestHeaders,
} from 'axios';

import { buildConfig } from './config';
import { getDataFromStorage, getTentantId, STORAGE_KEYS } from './storage';

export type RequestConfig = Omit<AxiosRequestConfig, 'url' | 'method' | 'data'>;
export type Headers = Record<string, string>;

/** What a failed request completes with: the status, a message, and the members of the body. */
export interface ApiError {
  status: number;
  error: string;
  [member: string]: unknown;
}

export const JSON_HEADERS: Readonly<Headers> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

/** A fresh copy of the JSON pair, for requests that need no authorisation. */
export function jsonHeaders(): Headers {
  return { ...JSON_HEADERS };
}

/** The JSON pair and the bearer token stored at the moment of the call. */
export async function getHeaderswithoutTenant(): Promise<Headers> {
  const token = (await getDataFromStorage(STORAGE_KEYS.accessToken)) ?? '';
  return { ...JSON_HEADERS, Authorization: `Bearer ${token}` };
}

/** As getHeaderswithoutTenant, plus "tenantId" when a tenant is stored (left out otherwise). */
export async function getHeaders(): Promise<Headers> {
  const headers = await getHeaderswithoutTenant();
  const tenantId = await getTentantId();
  if (tenantId) headers.tenantId = tenantId;
  return headers;
}

// The address without scheme, host and query, for the diagnostic log.
function pathOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0] || '/';
}

const SENSITIVE_HEADER = /^(authorization|cookie|set-cookie|tenantid|academicyearid|x-.*token.*)$/i;

function redactHeaders(source: Record<string, unknown> | undefined): Record<string, unknown> {
  const headers: Record<string, unknown> = {};
  for (const name of Object.keys(source ?? {})) {
    const value = source![name];
    if (typeof value !== 'function') headers[name] = SENSITIVE_HEADER.test(name) ? '[redacted]' : value;
  }
  return headers;
}

// A failure that a caller prints whole must not show the token, the cookie or the body: the
// request config and the transport's request object go, the response's status and body stay.
function scrub(failure: unknown): void {
  if (!isAxiosError(failure)) return;
  const config = failure.config;
  if (config) {
    const headers = redactHeaders(config.headers as Record<string, unknown>);
    // The query may carry a key (the geocoding request does), so the address loses it too.
    const url = typeof config.url === 'string' ? config.url.split(/[?#]/)[0] : config.url;
    const safe = { ...config, url, headers, params: undefined, data: undefined } as typeof config;
    failure.config = safe;
    if (failure.response) failure.response.config = safe;
  }
  failure.request = undefined;
  if (failure.response) {
    failure.response.request = undefined;
    const replyHeaders = redactHeaders(failure.response.headers as Record<string, unknown>);
    failure.response.headers = replyHeaders as typeof failure.response.headers;
  }
}

async function send<T>(request: AxiosRequestConfig, method: string, url: string): Promise<AxiosResponse<T>> {
  const timeout =
    typeof request.timeout === 'number' && request.timeout > 0
      ? request.timeout
      : buildConfig.HTTP_TIMEOUT_MS;
  try {
    return await axios.request<T>({ ...request, timeout });
  } catch (failure) {
    const status = isAxiosError(failure) ? (failure.response?.status ?? 'no reply') : 'failed';
    console.warn(`HTTP ${method} ${pathOf(url)} failed: ${status}`);
    scrub(failure);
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns a failure of get/post/patch (or anything thrown) into an ApiError; never raises. */
export function handleResponseException(failure: unknown): ApiError {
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
    const bodyMessage = isRecord(body) ? body.message : undefined;
    const error =
      typeof bodyMessage === 'string' && bodyMessage !== '' ? bodyMessage : ownMessage || 'Request failed';

    const record: ApiError = { status: httpStatus, error };
    if (isRecord(body)) {
      for (const key of Object.keys(body)) {
        if (key !== '__proto__') record[key] = body[key];
      }
    }
    // Callers test `error` for truth: a body's own blank one must not make a refusal look like a success.
    if (!record.error) record.error = error;
    return record;
  } catch {
    return { status: 404, error: 'Request failed' };
  }
}
