// The request log the control routes hand out over HTTP. It leaves the process, so it keeps only
// the last entries, cuts long bodies, and blanks every password, token, key and cookie.
import type { IncomingMessage } from 'node:http';

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export const REDACTED = '[redacted]';
export const LOG_BODY_MAX = 16 * 1024;
export const LOG_SIZE = 500;

const SECRET_HEADERS = new Set([
  'authorization',
  'proxy-authorization',
  'cookie',
  'set-cookie',
  'x-auth-token',
  'x-api-key',
]);

// Member and parameter names whose values are secrets: passwords, tokens, keys, cookies.
const SECRET_NAME = /pass(word)?|token|secret|cookie|authori[sz]ation|^key$|api[-_]?key/i;

function redactJson(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(redactJson);
  if (typeof v !== 'object' || v === null) return v;
  return Object.fromEntries(
    Object.entries(v).map(([k, x]) => [k, SECRET_NAME.test(k) ? REDACTED : redactJson(x)]),
  );
}

function redactBody(raw: string): string {
  if (!raw) return raw;
  let text: string;
  try {
    text = JSON.stringify(redactJson(JSON.parse(raw)));
  } catch {
    // Not JSON: blank "name=value" and "name: value" pairs of secret names.
    text = raw.replace(
      /([A-Za-z0-9_-]+)(\s*[=:]\s*)("[^"]*"|[^&\s,;]*)/g,
      (all, name: string, sep: string) => (SECRET_NAME.test(name) ? `${name}${sep}${REDACTED}` : all),
    );
  }
  return text.length > LOG_BODY_MAX
    ? `${text.slice(0, LOG_BODY_MAX)}…[${text.length - LOG_BODY_MAX} more characters]`
    : text;
}

function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      let name = eq < 0 ? pair : pair.slice(0, eq);
      try {
        name = decodeURIComponent(name);
      } catch {
        // an undecodable name is checked as it came
      }
      return eq >= 0 && SECRET_NAME.test(name) ? `${pair.slice(0, eq)}=${REDACTED}` : pair;
    });
  return `${url.slice(0, q)}?${params.join('&')}`;
}

/** The request as the log keeps it: secrets blanked, the body cut to LOG_BODY_MAX. */
export function redactRequest(r: LoggedRequest): LoggedRequest {
  const headers: IncomingMessage['headers'] = {};
  for (const [name, value] of Object.entries(r.headers))
    headers[name] = SECRET_HEADERS.has(name.toLowerCase()) && value !== undefined ? REDACTED : value;
  return { method: r.method, path: r.path, url: redactUrl(r.url), headers, body: redactBody(r.body) };
}

/** The last `size` requests, redacted as they arrive. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly size: number = LOG_SIZE) {}

  add(r: LoggedRequest): void {
    if (this.size <= 0) return;
    this.entries.push(redactRequest(r));
    if (this.entries.length > this.size) this.entries.splice(0, this.entries.length - this.size);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
