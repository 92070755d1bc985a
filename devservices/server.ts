// The local reference services: one HTTP server on 127.0.0.1 that answers the app's service
// endpoints from a SQLite store, and can be told to misbehave for tests.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { REFRESH_GRACE_MS } from './auth';
import { isRecord, refusal, type Json } from './lib';
import { LOG_SIZE, RequestLog, type LoggedRequest } from './requestLog';
import { BadRequest, Router, type Reply, type RequestContext } from './router';
import { registerAll } from './routes';
import { openStore, type Store, type StoreOptions } from './store';

import { WEB_ORIGINS } from '../scripts/webEnv';

export type { LoggedRequest } from './requestLog';

/** "empty": a success whose JSON body holds an empty result, as a service that knows nothing to say. */
export type FailureMode = 'refuse' | '500' | 'hang' | 'badjson' | 'empty';
const FAILURE_MODES: readonly string[] = ['refuse', '500', 'hang', 'badjson', 'empty'];

export interface Failure {
  /** A path (without query) or a path prefix ending in "*". */
  path: string;
  method?: string;
  mode: FailureMode;
  /** How many requests fail; unlimited when absent. */
  times?: number;
}

export interface RunningServices {
  url: string;
  port: number;
  store: Store;
  /** Every request whole, for tests in this process (empty with keepRequests: false). */
  requests: LoggedRequest[];
  fail(f: Failure): void;
  clearFailures(): void;
  close(): Promise<void>;
}

export interface ServiceOptions extends StoreOptions {
  port?: number;
  host?: string;
  /** Print one line per request (method, path, status) to stdout. */
  log?: boolean;
  /** Serve the /__control/* routes (failures, reseed, request log): for tests only. */
  control?: boolean;
  /** The browser origins whose pages may call the services; the web build's own by default. */
  allowedOrigins?: string[];
  /** The address file links in replies start with; the server's own address by default. */
  origin?: string;
  /** How long a used refresh token still refreshes, in milliseconds. */
  refreshGraceMs?: number;
  /** The largest request body taken, in bytes. */
  maxBodyBytes?: number;
  /** How many requests /__control/requests keeps. */
  requestLogSize?: number;
  /** Keep every request whole in `requests` (default true); a long-running server does not. */
  keepRequests?: boolean;
}

const MAX_BODY = 50 * 1024 * 1024;
const CONTROL = '/__control/';

const TOO_LARGE = Symbol('too large');

/**
 * The request body as text, or TOO_LARGE as soon as it passes `max` bytes. The rest of a body
 * that is too large is read and dropped, so the client can finish sending and read the 413; a
 * client that keeps on sending long after is cut off.
 */
function readBody(req: IncomingMessage, max: number): Promise<string | typeof TOO_LARGE> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = Number(req.headers['content-length']) > max;
    const drainLimit = max + Math.max(max, 1024 * 1024);
    if (over) resolve(TOO_LARGE);
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (!over && size > max) {
        over = true;
        chunks.length = 0;
        resolve(TOO_LARGE);
      }
      if (over) {
        if (size > drainLimit) req.socket.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(over ? TOO_LARGE : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Whether a parsed body holds a number no service can take (past the safe integers, or infinite). */
function holdsOutOfRangeNumber(body: unknown): boolean {
  const stack: unknown[] = [body];
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'number') {
      if (!Number.isFinite(v) || Math.abs(v) > Number.MAX_SAFE_INTEGER) return true;
    } else if (Array.isArray(v)) stack.push(...v);
    else if (isRecord(v)) stack.push(...Object.values(v));
  }
  return false;
}

/** A refusal of input no route could read, in the envelope the services share. */
function problem(status: number, message: string): Reply {
  const r = refusal('api.request', status, message, message);
  return { ...r, body: { ...(r.body as Json), message } };
}

function asFailure(v: unknown): Failure | null {
  if (!isRecord(v) || typeof v.path !== 'string' || !FAILURE_MODES.includes(String(v.mode))) return null;
  if (v.method !== undefined && typeof v.method !== 'string') return null;
  if (v.times !== undefined && !(Number.isInteger(v.times) && (v.times as number) > 0)) return null;
  return {
    path: v.path,
    mode: v.mode as FailureMode,
    method: v.method,
    times: v.times as number | undefined,
  };
}

export async function startServices(opts: ServiceOptions = {}): Promise<RunningServices> {
  let store = openStore(opts);
  const router = new Router();
  registerAll(router);
  const maxBody = opts.maxBodyBytes ?? MAX_BODY;
  const allowed = new Set(opts.allowedOrigins ?? WEB_ORIGINS);
  const keepRequests = opts.keepRequests ?? true;
  let failures: Failure[] = [];
  const requests: LoggedRequest[] = [];
  const log = new RequestLog(opts.requestLogSize ?? LOG_SIZE);
  const sockets = new Set<Socket>();
  const hung = new Set<ServerResponse>();
  // Set once the server listens; routes read it from their context.
  let origin = '';

  const takeFailure = (method: string, path: string): FailureMode | null => {
    const f = failures.find(
      (x) =>
        (!x.method || x.method.toUpperCase() === method) &&
        (x.path.endsWith('*') ? path.startsWith(x.path.slice(0, -1)) : x.path === path),
    );
    if (!f) return null;
    if (f.times !== undefined && --f.times <= 0) failures = failures.filter((x) => x !== f);
    return f.mode;
  };

  /** The CORS headers for a page of an allowed origin; none for other callers. */
  const corsHeaders = (req: IncomingMessage): Record<string, string> => {
    const from = req.headers.origin;
    if (!from || !allowed.has(from)) return { Vary: 'Origin' };
    return {
      'Access-Control-Allow-Origin': from,
      'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? '*'),
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
  };

  const send = (req: IncomingMessage, res: ServerResponse, reply: Reply, control = false) => {
    const headers: Record<string, string> = {
      ...(control
        ? {}
        : {
            ...corsHeaders(req),
            // Lets the cross-origin-isolated web build load pictures and files from here.
            'Cross-Origin-Resource-Policy': 'cross-origin',
          }),
      ...(reply.headers ?? {}),
    };
    let payload: Buffer | string = '';
    if (reply.raw !== undefined) payload = reply.raw;
    else if (reply.body !== undefined) {
      payload = JSON.stringify(reply.body);
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
    }
    res.writeHead(reply.status, headers);
    res.end(payload);
    if (opts.log) console.log(`${req.method} ${(req.url ?? '').split('?')[0]} ${reply.status}`);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      send(req, res, problem(400, 'The request address cannot be read'));
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    // Browsers send Origin on every cross-origin call but plain image loads; a page of any other
    // origin gets nothing, not even a preflight.
    const from = req.headers.origin;
    if (from !== undefined && !allowed.has(from)) {
      req.resume();
      send(req, res, problem(403, 'This origin may not call the services'));
      return;
    }
    if (method === 'OPTIONS') {
      send(req, res, { status: 204 });
      return;
    }
    const rawBody = await readBody(req, maxBody);
    if (rawBody === TOO_LARGE) {
      send(req, res, problem(413, `The request body is larger than ${maxBody} bytes`));
      return;
    }
    const entry: LoggedRequest = {
      method,
      path: url.pathname,
      url: req.url ?? '',
      headers: req.headers,
      body: rawBody,
    };
    if (keepRequests) requests.push(entry);
    if (opts.control) log.add(entry);

    const mode = takeFailure(method, url.pathname);
    if (mode === 'refuse') {
      req.socket.destroy();
      return;
    }
    if (mode === 'hang') {
      hung.add(res);
      return;
    }
    if (mode === '500') {
      send(req, res, {
        status: 500,
        raw: 'Internal Server Error',
        headers: { 'Content-Type': 'text/plain' },
      });
      return;
    }
    if (mode === 'badjson') {
      send(req, res, { status: 200, raw: '{"result": [', headers: { 'Content-Type': 'application/json' } });
      return;
    }
    if (mode === 'empty') {
      send(req, res, {
        status: 200,
        raw: '{"responseCode":"OK","result":{}}',
        headers: { 'Content-Type': 'application/json' },
      });
      return;
    }

    let body: unknown;
    if (rawBody) {
      try {
        body = JSON.parse(rawBody);
      } catch {
        send(req, res, problem(400, 'The request body is not valid JSON'));
        return;
      }
      if (holdsOutOfRangeNumber(body)) {
        send(req, res, problem(400, 'A number in the request body is out of range'));
        return;
      }
    }
    let found: ReturnType<Router['match']>;
    try {
      found = router.match(method, url.pathname);
    } catch (e) {
      if (!(e instanceof BadRequest)) throw e;
      send(req, res, problem(400, e.message));
      return;
    }
    if (!found) {
      send(req, res, { status: 404, body: { message: `No route for ${method} ${url.pathname}` } });
      return;
    }
    const ctx: RequestContext = {
      req,
      res,
      method,
      path: url.pathname,
      query: url.searchParams,
      params: found.params,
      body,
      rawBody,
      headers: req.headers,
      store,
      origin,
      refreshGraceMs: opts.refreshGraceMs ?? REFRESH_GRACE_MS,
    };
    try {
      send(req, res, await found.handler(ctx));
    } catch (e) {
      if (opts.log) console.error(e);
      send(req, res, { status: 500, body: { message: 'Internal error' } });
    }
  };

  /** The test controls. They answer without CORS headers and refuse any browser page. */
  const controls = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    const answer = (reply: Reply) => send(req, res, reply, true);
    if (req.headers.origin !== undefined) {
      req.resume();
      answer(problem(403, 'The test controls take no calls from web pages'));
      return;
    }
    const raw = await readBody(req, 1024 * 1024);
    let body: unknown = {};
    try {
      if (raw === TOO_LARGE) throw new Error('too large');
      if (raw) body = JSON.parse(raw);
    } catch {
      answer(problem(400, 'bad control'));
      return;
    }
    if (path === '/__control/fail') {
      const f = asFailure(body);
      if (!f) {
        answer(problem(400, 'A failure needs a path and a mode (refuse, 500, hang, badjson)'));
        return;
      }
      failures.push(f);
    } else if (path === '/__control/clear') failures = [];
    else if (path === '/__control/reset') {
      // A fresh seed, for browser tests that share one running server.
      failures = [];
      requests.length = 0;
      log.clear();
      store.close();
      store = openStore({ ...opts, keep: false });
      running.store = store;
    } else if (path === '/__control/requests') {
      answer({ status: 200, body: log.list() });
      return;
    } else {
      answer({ status: 404, body: { message: 'unknown control' } });
      return;
    }
    answer({ status: 200, body: { ok: true } });
  };

  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const work = opts.control && path.startsWith(CONTROL) ? controls(req, res, path) : handle(req, res);
    work.catch((e) => {
      if (opts.log) console.error(e);
      if (res.headersSent) res.destroy();
      else send(req, res, { status: 500, body: { message: 'Internal error' } });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  origin = (opts.origin ?? url).replace(/\/+$/, '');

  const running: RunningServices = {
    url,
    port,
    store,
    requests,
    fail(f) {
      failures.push({ ...f });
    },
    clearFailures() {
      failures = [];
    },
    async close() {
      hung.forEach((r) => r.destroy());
      sockets.forEach((s) => s.destroy());
      await new Promise<void>((resolve) => server.close(() => resolve()));
      store.close();
    },
  };
  return running;
}
