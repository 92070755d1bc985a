// Helpers for tests that talk to the reference services over HTTP (node:http, since the test
// setup replaces fetch).
import http from 'node:http';

import type { RunningServices } from './server';

export interface Answer {
  status: number;
  // Replies are checked member by member in the tests.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export function call(
  s: RunningServices,
  method: string,
  path: string,
  opts: { body?: unknown; raw?: string | Buffer; headers?: Record<string, string> } = {},
): Promise<Answer & { headers: http.IncomingHttpHeaders }> {
  const payload = opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${s.url}${path}`,
      {
        method,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...opts.headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          let body: unknown = text || undefined;
          try {
            if (text) body = JSON.parse(text);
          } catch {
            // not JSON: the text as it came
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export interface Session {
  userId: string;
  tenantId: string;
  accessToken: string;
  refreshToken: string;
  /** Bearer token and tenant, as the app's authorised calls send them. */
  headers: Record<string, string>;
}

export async function signIn(
  s: RunningServices,
  who: { username: string; password: string },
): Promise<Session> {
  const login = await call(s, 'POST', '/user/v1/auth/login', {
    body: { username: who.username, password: who.password },
  });
  if (login.status !== 200) throw new Error(`login of ${who.username} failed: ${login.status}`);
  const { access_token: accessToken, refresh_token: refreshToken } = login.body.result;
  const me = await call(s, 'GET', '/user/v1/auth', { headers: { Authorization: `Bearer ${accessToken}` } });
  const tenantId = me.body.result.tenantData[0].tenantId;
  return {
    userId: me.body.result.userId,
    tenantId,
    accessToken,
    refreshToken,
    headers: { Authorization: `Bearer ${accessToken}`, tenantId },
  };
}
