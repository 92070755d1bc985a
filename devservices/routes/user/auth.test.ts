/**
 * @jest-environment node
 */
import { expireTokens } from '../../auth';
import { SEED_USERS } from '../../seed/users';
import { startServices, type RunningServices } from '../../server';
import { call, signIn } from '../../testing';

let s: RunningServices;
beforeAll(async () => {
  s = await startServices();
});
afterAll(() => s.close());

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('login and tokens', () => {
  it('issues tokens that read the current user, and refuses wrong credentials in the user service shape', async () => {
    const me = await signIn(s, SEED_USERS.learner);
    expect(me.userId).toBe(SEED_USERS.learner.userId);
    expect(me.accessToken).not.toBe(me.refreshToken);

    // A wrong password, an unknown name and empty credentials must give the same status and
    // message, so the answer does not reveal which names exist.
    for (const body of [
      { username: SEED_USERS.learner.username, password: 'wrong-password' },
      { username: 'nobody-here', password: SEED_USERS.learner.password },
      { username: '', password: '' },
    ]) {
      const r = await call(s, 'POST', '/user/v1/auth/login', { body });
      expect(r.status).toBe(401);
      expect(r.body.params).toMatchObject({ status: 'failed', errmsg: 'Invalid Username or Password' });
      expect(r.body.result).toEqual({});
    }
  });

  it('refuses an expired token', async () => {
    const me = await signIn(s, SEED_USERS.learner);
    // Ages the tokens in the store, so the test need not wait for their real lifetime to pass.
    expireTokens(s.store, me.userId);
    const r = await call(s, 'GET', '/user/v1/auth', { headers: bearer(me.accessToken) });
    expect(r.status).toBe(401);
  });
});

describe('refresh tokens', () => {
  // This suite runs its own server with a window of 300 ms, short enough for a test to outlast it.
  const GRACE_MS = 300;
  let g: RunningServices;
  beforeAll(async () => {
    g = await startServices({ refreshGraceMs: GRACE_MS });
  });
  afterAll(() => g.close());

  const refresh = (token: string) =>
    call(g, 'POST', '/user/v1/auth/refresh', { body: { refresh_token: token } });
  // Tells whether an access token is still accepted, by reading the current user with it.
  const works = async (access: string) =>
    (await call(g, 'GET', '/user/v1/auth', { headers: bearer(access) })).status === 200;
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('gives two refreshes at once with one token fresh tokens each, and revokes the access token they replace', async () => {
    const me = await signIn(g, SEED_USERS.programme);
    // Both requests carry the same refresh token, so whichever is handled second presents a used
    // one. Inside the window that counts as a client racing itself, not as a replay.
    const [a, b] = await Promise.all([refresh(me.refreshToken), refresh(me.refreshToken)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body.result.access_token).not.toBe(b.body.result.access_token);
    expect(await works(a.body.result.access_token)).toBe(true);
    expect(await works(b.body.result.access_token)).toBe(true);
    expect(await works(me.accessToken)).toBe(false);
    // Either new refresh token carries on.
    expect((await refresh(b.body.result.refresh_token)).status).toBe(200);
  });

  it('revokes the whole family when a used token comes back after the window, and only that family', async () => {
    const me = await signIn(g, SEED_USERS.learner);
    // A second login of the same user, there to show that revoking goes by login and not by
    // account.
    const elsewhere = await signIn(g, SEED_USERS.learner);
    const first = (await refresh(me.refreshToken)).body.result;
    const second = (await refresh(first.refresh_token)).body.result;
    // Waits 450 ms against a window of 300, so the first token, already exchanged above, is
    // clearly past it.
    await pause(GRACE_MS + 150);

    const replay = await refresh(me.refreshToken);
    expect(replay.status).toBe(401);
    expect(replay.body.params.status).toBe('failed');
    expect(await works(second.access_token)).toBe(false);
    // This refresh token was never used before, so its refusal can come only from the revoked
    // family, not from reuse.
    expect((await refresh(second.refresh_token)).status).toBe(401);
    // The learner's other login is a family of its own.
    expect(await works(elsewhere.accessToken)).toBe(true);
    expect((await refresh(elsewhere.refreshToken)).status).toBe(200);
  });

  it('refuses an unknown token and one missing from the body', async () => {
    // A token that is present but unknown fails as a credential with 401, while a body without one
    // is a malformed request and gets 400.
    expect((await refresh('not-a-token')).status).toBe(401);
    expect((await call(g, 'POST', '/user/v1/auth/refresh', { body: {} })).status).toBe(400);
  });
});
