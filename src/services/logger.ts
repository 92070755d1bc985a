// The app's one way to the console. Every diagnostic goes through here, so this module decides
// what may be printed: an error becomes its name and message (JSON parse messages, which quote
// the text they choked on, are replaced), values the caller names as secret are masked, and a
// failed HTTP request loses its headers' secrets, its query and its body before anyone prints it.
// It imports nothing, so every layer may log through it.

type Secret = string | null | undefined;

/** An error's own message, for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** As errorText, but a JSON parse message (which quotes the stored text) is replaced; secrets masked. */
export function safeMessage(error: unknown, secrets: readonly Secret[] = []): string {
  const message = error instanceof SyntaxError ? 'stored text is not valid JSON' : errorText(error);
  return mask(message, secrets);
}

/** A failure as log text that carries none of the given values. */
export function describeError(error: unknown, secrets: readonly Secret[] = []): string {
  const name = error instanceof Error ? error.name : 'Error';
  return `${name}: ${safeMessage(error, secrets)}`;
}

/** The text with every given value replaced by "***". */
export function mask(text: string, secrets: readonly Secret[]): string {
  let out = text;
  for (const v of secrets) {
    if (typeof v === 'string' && v.length > 0) out = out.split(v).join('***');
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// HTTP failures

/** The address without scheme, host and query, for a log line. */
export function pathForLog(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0] || '/';
}

const SENSITIVE_HEADER = /^(authorization|cookie|set-cookie|tenantid|academicyearid|x-.*token.*)$/i;

/** A copy of the headers with every credential-bearing value replaced and functions left out. */
export function redactHeaders(source: Record<string, unknown> | undefined): Record<string, unknown> {
  const headers: Record<string, unknown> = {};
  for (const name of Object.keys(source ?? {})) {
    const value = source![name];
    if (typeof value !== 'function') headers[name] = SENSITIVE_HEADER.test(name) ? '[redacted]' : value;
  }
  return headers;
}

interface RequestRecord {
  url?: unknown;
  headers?: unknown;
  params?: unknown;
  data?: unknown;
  [member: string]: unknown;
}

interface HttpFailure {
  isAxiosError: true;
  config?: RequestRecord;
  request?: unknown;
  response?: { config?: RequestRecord; request?: unknown; headers?: unknown; [member: string]: unknown };
}

// Duck-typed the way axios marks its own errors, so this module needs no import.
function isHttpFailure(value: unknown): value is HttpFailure {
  return (
    typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * Strips a failed request, in place, of what must never be printed: the request config and the
 * transport's request object go (headers redacted, query, params and body dropped), the
 * response's status and body stay. Anything that is not an HTTP failure is left alone.
 */
export function scrubHttpFailure(failure: unknown): void {
  if (!isHttpFailure(failure)) return;
  const config = failure.config;
  if (config) {
    const headers = redactHeaders(config.headers as Record<string, unknown>);
    // The query may carry a key (the geocoding request does), so the address loses it too.
    const url = typeof config.url === 'string' ? config.url.split(/[?#]/)[0] : config.url;
    const safe: RequestRecord = { ...config, url, headers, params: undefined, data: undefined };
    failure.config = safe;
    if (failure.response) failure.response.config = safe;
  }
  failure.request = undefined;
  if (failure.response) {
    failure.response.request = undefined;
    failure.response.headers = redactHeaders(failure.response.headers as Record<string, unknown>);
  }
}

// ---------------------------------------------------------------------------------------------

export const logger = {
  debug: (...args: unknown[]) => console.debug(...args),
  log: (...args: unknown[]) => console.log(...args),
  warn: (...args: unknown[]) => console.warn(...args),
  error: (...args: unknown[]) => console.error(...args),
};

/**
 * The callback for a prop that expects nothing back (a press, a retry, a form's submit): it
 * starts the work, and a failure the work did not handle itself becomes an error line naming
 * `what`, not a rejection nobody hears.
 */
export function reportingFailures<A extends unknown[]>(
  what: string,
  work: (...args: A) => unknown,
): (...args: A) => void {
  return (...args) => {
    Promise.resolve(work(...args)).catch((error: unknown) => {
      logger.error(`${what} failed:`, describeError(error));
    });
  };
}
