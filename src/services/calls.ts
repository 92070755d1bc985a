// The shared steps of a service call over the HTTP layer: one request described as data, sent,
// and its body's part selected; any failure (also while building the request) becomes the
// ApiError, so calls made this way never raise.
import { z } from 'zod';

import { buildConfig } from './config';
import { isRecord } from './guards';
import {
  get,
  handleResponseException,
  patch,
  post,
  type ApiError,
  type Headers,
  type RequestConfig,
} from './http';
import { optionalText, parseReply } from './schema';

export function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/** The body's `result`; no value when the body has none. */
export function resultOf<T>(body: unknown): T | undefined {
  return isRecord(body) ? (body.result as T | undefined) : undefined;
}

/** The body's `data`; no value when the body has none. */
export function dataOf<T>(body: unknown): T | undefined {
  return isRecord(body) ? (body.data as T | undefined) : undefined;
}

/**
 * A select that reads one part of the body through a schema: its `result`, its `data`, or the
 * whole body. No value when the body has no such part (an empty body included) or the part does
 * not fit the schema; a misfit is logged as parseReply logs it, under the given line.
 */
export function replyPart<S extends z.ZodType>(
  part: 'result' | 'data' | 'body',
  schema: S,
  logLine: string,
): (body: unknown) => z.output<S> | undefined {
  return (body) => {
    const value: unknown = part === 'body' ? (isEmptyBody(body) ? undefined : body) : memberOf(body, part);
    return value === undefined ? undefined : parseReply(schema, value, logLine);
  };
}

/** The select as given, with an empty object for an empty body. */
export function orEmptyObject<T>(select: (body: unknown) => T): (body: unknown) => T | Record<string, never> {
  return (body) => (isEmptyBody(body) ? {} : select(body));
}

function memberOf(body: unknown, name: string): unknown {
  return isRecord(body) ? body[name] : undefined;
}

/** A tracking or telemetry write's reply; judged by responseCode, not the HTTP status. */
export interface WriteReply {
  responseCode?: unknown;
  [member: string]: unknown;
}

export interface WriteResult {
  response: WriteReply;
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

/** One request of a service; any failure becomes the ApiError. */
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

const refusal = z.looseObject({
  params: z.looseObject({
    status: optionalText,
    err: optionalText,
    errmsg: optionalText,
  }),
});

/** The user service's `params` of a reply or a failure (a refusal's status, err and errmsg); none without. */
export type ServiceParams = z.output<typeof refusal>['params'];

export function serviceParams(reply: unknown): ServiceParams | undefined {
  return refusal.safeParse(reply).data?.params;
}

const apiError = z.looseObject({ status: z.number(), error: z.string() });

/** A failed call's record: callers may also simply test for `error`. */
export function isApiError(value: unknown): value is ApiError {
  return apiError.safeParse(value).success;
}

/**
 * The load balancer's stickiness cookie, or no header at all when the setting is empty (an
 * empty cookie would only pin the client to nothing).
 */
export function cookieHeader(): Headers {
  const value = buildConfig.LOAD_BALANCER_COOKIE;
  return value ? { Cookie: `AWSALB=${value}; AWSALBCORS=${value}` } : {};
}
