// The local reference services: one HTTP server on 127.0.0.1 that answers the app's service
// endpoints from a SQLite store, and can be told to misbehave for tests.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { Router, type Reply, type RequestContext } from './router';
import { registerAll } from './routes';
import { openStore, type Store, type StoreOptions } from './store';

export type FailureMode = 'refuse' | '500' | 'hang' | 'badjson';

export interface Failure {
  /** A path (without query) or a path prefix ending in "*". */
  path: string;
  method?: string;
  mode: FailureMode;
  /** How many requests fail; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface RunningServices {
  url: string;
  port: number;
  store: Store;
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
}

const MAX_BODY = 50 * 1024 * 1024;

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? '*'),
    'Access-Control-Max-Age': '600',
    // Lets the cross-origin-isolated web build load pictures and files from here.
    'Cross-Origin-Resource-Policy': 'cross-origin',
    Vary: 'Origin',
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startServices(opts: ServiceOptions = {}): Promise<RunningServices> {
  let store = openStore(opts);
  const router = new Router();
  registerAll(router);
  let failures: Failure[] = [];
  const requests: LoggedRequest[] = [];
  const sockets = new Set<Socket>();
  const hung = new Set<ServerResponse>();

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

  const send = (req: IncomingMessage, res: ServerResponse, reply: Reply) => {
    const headers: Record<string, string> = { ...corsHeaders(req), ...(reply.headers ?? {}) };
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
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      send(req, res, { status: 204 });
      return;
    }
    let rawBody = '';
    try {
      rawBody = await readBody(req);
    } catch {
      send(req, res, { status: 413, body: { message: 'Request body too large' } });
      return;
    }
    if (!url.pathname.startsWith('/__control/')) {
      requests.push({ method, path: url.pathname, url: req.url ?? '', headers: req.headers, body: rawBody });
    }

    const mode = url.pathname.startsWith('/__control/') ? null : takeFailure(method, url.pathname);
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

    const found = router.match(method, url.pathname);
    if (!found) {
      send(req, res, { status: 404, body: { message: `No route for ${method} ${url.pathname}` } });
      return;
    }
    let body: unknown;
    if (rawBody) {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = undefined;
      }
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
    };
    try {
      send(req, res, await found.handler(ctx));
    } catch (e) {
      if (opts.log) console.error(e);
      send(req, res, { status: 500, body: { message: 'Internal error' } });
    }
  };

  const controls = (req: IncomingMessage, res: ServerResponse, path: string, raw: string): boolean => {
    const body = raw ? JSON.parse(raw) : {};
    if (path === '/__control/fail') failures.push(body as Failure);
    else if (path === '/__control/clear') failures = [];
    else if (path === '/__control/reset') {
      // A fresh seed, for browser tests that share one running server.
      failures = [];
      requests.length = 0;
      store.close();
      store = openStore({ ...opts, keep: false });
      running.store = store;
    } else if (path === '/__control/requests') {
      send(req, res, { status: 200, body: requests });
      return true;
    } else return false;
    send(req, res, { status: 200, body: { ok: true } });
    return true;
  };

  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path.startsWith('/__control/') && req.method !== 'OPTIONS') {
      readBody(req)
        .then((raw) => {
          if (!controls(req, res, path, raw))
            send(req, res, { status: 404, body: { message: 'unknown control' } });
        })
        .catch(() => send(req, res, { status: 400, body: { message: 'bad control' } }));
      return;
    }
    handle(req, res).catch(() => res.destroy());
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

  const running: RunningServices = {
    url: `http://${host}:${port}`,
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
