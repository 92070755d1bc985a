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

// The characters of a name, and of the white space around a separator, as /[A-Za-z0-9_-]/ and /\s/.
function isNameChar(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 45;
}

function isSpace(c: number): boolean {
  if (c < 128) return c === 32 || (c >= 9 && c <= 13);
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

// A plain value ends at one of these (or white space).
const AMPERSAND = 38;
const COMMA = 44;
const SEMICOLON = 59;
const EQUALS = 61;
const COLON = 58;
const QUOTE = 34;

/**
 * Blanks the values of "name=value" and "name: value" pairs of secret names in a text that is not
 * JSON. A value is a quoted text or runs to the next &, comma, semicolon or white space. One pass
 * over the text: a name that is not followed by a separator is skipped whole, and the search for
 * a closing quote never goes over the same characters twice, however the text is made.
 */
export function redactPairs(raw: string): string {
  const n = raw.length;
  const parts: string[] = [];
  let copied = 0;
  // The next quote at or after the last search start; -1 once there is none left.
  let nextQuote = -2;
  let i = 0;
  while (i < n) {
    if (!isNameChar(raw.charCodeAt(i))) {
      i++;
      continue;
    }
    const nameStart = i;
    while (i < n && isNameChar(raw.charCodeAt(i))) i++;
    const nameEnd = i;
    while (i < n && isSpace(raw.charCodeAt(i))) i++;
    const sep = i < n ? raw.charCodeAt(i) : -1;
    // No pair starts anywhere in this name: every later start in it meets the same character.
    if (sep !== EQUALS && sep !== COLON) continue;
    i++;
    while (i < n && isSpace(raw.charCodeAt(i))) i++;
    const valueStart = i;
    let valueEnd = -1;
    if (i < n && raw.charCodeAt(i) === QUOTE) {
      if (nextQuote !== -1 && nextQuote <= i) nextQuote = raw.indexOf('"', i + 1);
      if (nextQuote !== -1) valueEnd = nextQuote + 1;
    }
    if (valueEnd < 0) {
      valueEnd = valueStart;
      while (valueEnd < n) {
        const c = raw.charCodeAt(valueEnd);
        if (c === AMPERSAND || c === COMMA || c === SEMICOLON || isSpace(c)) break;
        valueEnd++;
      }
    }
    if (SECRET_NAME.test(raw.slice(nameStart, nameEnd))) {
      parts.push(raw.slice(copied, valueStart), REDACTED);
      copied = valueEnd;
    }
    i = valueEnd;
  }
  if (copied === 0) return raw;
  parts.push(raw.slice(copied));
  return parts.join('');
}

/**
 * A copy of the text that shares no memory with it: a slice of a long text would otherwise keep
 * the whole text alive for as long as the log keeps the slice.
 */
function detached(text: string): string {
  return Buffer.from(text, 'utf16le').toString('utf16le');
}

function redactBody(raw: string): string {
  if (!raw) return raw;
  let text: string;
  try {
    text = JSON.stringify(redactJson(JSON.parse(raw)));
  } catch {
    text = redactPairs(raw);
  }
  return text.length > LOG_BODY_MAX
    ? `${detached(text.slice(0, LOG_BODY_MAX))}…[${text.length - LOG_BODY_MAX} more characters]`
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
function redactRequest(r: LoggedRequest): LoggedRequest {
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
