import AsyncStorage from '@react-native-async-storage/async-storage';

import { __failAnalytics, __resetAnalytics, recordedEvents } from '@/test/standins/analytics';
import { analyticsEvents, logEventFunction } from './analytics';
import { setDataInStorage } from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  __resetAnalytics();
});

describe('logEventFunction', () => {
  it('sends "-" as the user on a fresh install', async () => {
    await logEventFunction(analyticsEvents.Ferrowin_opened);
    expect(recordedEvents).toEqual([
      {
        name: 'Ferrowin_opened',
        params: { method: 'app_open', screen_name: 'app_launch', userId: '-', timestamp: expect.any(String) },
      },
    ]);
    expect(recordedEvents[0].params.timestamp).toContain(String(new Date().getFullYear()));
  });

  it('sends the stored user id, and "-" for an empty one', async () => {
    await setDataInStorage('userId', 'u-42');
    await logEventFunction(analyticsEvents.logout_Event);
    // An empty id is stored here, not removed, so "-" must come from a test for truth; a test for
    // null alone would send "".
    await setDataInStorage('userId', '');
    await logEventFunction({ eventName: 'profile_page_view', method: 'on-view', screenName: 'Profile' });
    expect(
      recordedEvents.map((e) => [e.name, e.params.method, e.params.screen_name, e.params.userId]),
    ).toEqual([
      ['logout_Event', 'button-click', 'Profile', 'u-42'],
      ['profile_page_view', 'on-view', 'Profile', '-'],
    ]);
  });

  it('takes the time before reading the user id', async () => {
    const clock = jest.spyOn(Date.prototype, 'toLocaleString');
    const read = AsyncStorage.getItem as jest.Mock;
    // Reads made by earlier tests are cleared, so index 0 below is this call's read. Jest numbers
    // calls across all mocks, which makes the two order numbers comparable.
    read.mockClear();
    await logEventFunction(analyticsEvents.course_page_view);
    expect(read).toHaveBeenCalledWith('userId');
    expect(clock.mock.invocationCallOrder[0]).toBeLessThan(read.mock.invocationCallOrder[0]);
    clock.mockRestore();
  });

  it('does not wait for the service, and drops its failure', async () => {
    __failAnalytics(new Error('analytics down'));
    await expect(logEventFunction(analyticsEvents.content_exited)).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 0)); // an unhandled rejection would fail the run here
    expect(recordedEvents).toEqual([]);

    const analytics = jest.requireMock('@/platform/analytics').analytics;
    // This promise never settles, so the test would time out if logEventFunction awaited the send.
    jest.spyOn(analytics, 'logEvent').mockReturnValue(new Promise(() => undefined));
    await expect(logEventFunction(analyticsEvents.content_played)).resolves.toBeUndefined();
    jest.restoreAllMocks();
  });
});
