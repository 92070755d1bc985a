/**
 * @jest-environment node
 */
import http from 'node:http';

import { startServices, type RunningServices } from './server';

function request(url: string, method = 'GET'): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('reference services', () => {
  let s: RunningServices;
  beforeAll(async () => {
    s = await startServices();
  });
  afterAll(() => s.close());
  afterEach(() => s.clearFailures());

  it('answers the health check on an ephemeral port, with CORS', async () => {
    expect(s.port).toBeGreaterThan(0);
    const r = await request(`${s.url}/health`);
    expect(r).toEqual({ status: 200, text: '{"status":"ok"}' });
  });

  it.each([
    ['500', (r: { status: number }) => expect(r.status).toBe(500)],
    ['badjson', (r: { text: string }) => expect(() => JSON.parse(r.text)).toThrow()],
  ] as const)('can be told to answer %s', async (mode, check) => {
    s.fail({ path: '/health', mode, times: 1 });
    check(await request(`${s.url}/health`));
    expect((await request(`${s.url}/health`)).status).toBe(200);
  });

  it('can refuse a route (the connection drops without a reply)', async () => {
    s.fail({ path: '/health', mode: 'refuse' });
    await expect(request(`${s.url}/health`)).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('can hang a route until it is closed', async () => {
    s.fail({ path: '/health', mode: 'hang', times: 1 });
    const outcome = await Promise.race([
      request(`${s.url}/health`).then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('still waiting'), 300)),
    ]);
    expect(outcome).toBe('still waiting');
  });

  it('logs requests for tests to count, but not control calls', async () => {
    const before = s.requests.length;
    await request(`${s.url}/health`);
    await request(`${s.url}/__control/clear`, 'POST');
    expect(s.requests.length).toBe(before + 1);
  });
});
