import { SEED_USERS } from '../../devservices/seed/users';
import * as user from '@/services/user';
import { storedText, storeText } from '@/test/screens';
import { signIn, withAppServices } from '@/test/services';
import { chooseStartRoad } from './startRoad';

const app = withAppServices();

const refreshes = () => app.s.requests.filter((r) => r.path === '/user/v1/auth/refresh');

async function storedTokens() {
  return { access: await storedText('Accesstoken'), refresh: await storedText('refreshToken') };
}

/** Whether the stored access token still opens the learner's own record. */
async function signedInAs(): Promise<string | undefined> {
  return (await user.getuserDetails())?.userId;
}

describe('two starts that refresh at once', () => {
  it('both open the home and leave the learner signed in with tokens that renew again', async () => {
    await signIn(app.s, SEED_USERS.learner);
    const before = await storedTokens();
    const sent = refreshes().length;

    const roads = await Promise.all([chooseStartRoad(true), chooseStartRoad(true)]);

    expect(roads).toEqual([
      { kind: 'navigate', route: 'Dashboard' },
      { kind: 'navigate', route: 'Dashboard' },
    ]);
    // Both sent the one stored refresh token, and both were answered with fresh tokens.
    const pair = refreshes().slice(sent);
    expect(pair.map((r) => JSON.parse(r.body).refresh_token)).toEqual([before.refresh, before.refresh]);
    const after = await storedTokens();
    expect(after.refresh).not.toBe(before.refresh);
    expect(await signedInAs()).toBe(SEED_USERS.learner.userId);

    // The next start renews with what was kept, and nobody was logged out on the way.
    expect(await chooseStartRoad(true)).toEqual({ kind: 'navigate', route: 'Dashboard' });
    expect((await storedTokens()).refresh).not.toBe(after.refresh);
    expect(await signedInAs()).toBe(SEED_USERS.learner.userId);
  });

  it('a start stopped after the service renewed but before the app kept it renews again at the next start', async () => {
    await signIn(app.s, SEED_USERS.programme);
    const before = await storedTokens();
    // The service trades the token in; the app never hears of it.
    const traded = await user.refreshToken({ refresh_token: before.refresh });
    expect(traded).toHaveProperty('access_token');

    expect(await chooseStartRoad(true)).toEqual({ kind: 'navigate', route: 'BVPUserTabScreen' });
    expect(await signedInAs()).toBe(SEED_USERS.programme.userId);
  });

  it('a refused refresh keeps tokens that another start stored while it was on its way', async () => {
    await signIn(app.s, SEED_USERS.learner);
    // This start holds a refresh token the service no longer knows.
    await storeText('refreshToken', 'long-expired-refresh-token');
    let open = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    const real = user.refreshToken;
    jest.spyOn(user, 'refreshToken').mockImplementation(async (request) => {
      const reply = await real(request);
      await opened;
      return reply;
    });

    const road = chooseStartRoad(true);
    await new Promise((r) => setTimeout(r, 50));
    // Meanwhile the learner signs in afresh in another tab.
    await signIn(app.s, SEED_USERS.learner);
    const fresh = await storedTokens();
    open();

    expect(await road).toEqual({ kind: 'navigate', route: 'Dashboard' });
    expect(await storedTokens()).toEqual(fresh);
    expect(await signedInAs()).toBe(SEED_USERS.learner.userId);
  });

  it('a refused refresh with the tokens it was sent with removes them and opens the login screen', async () => {
    await signIn(app.s, SEED_USERS.learner);
    await storeText('refreshToken', 'long-expired-refresh-token');
    expect(await chooseStartRoad(true)).toEqual({ kind: 'replace', route: 'LoginScreen' });
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
  });
});
