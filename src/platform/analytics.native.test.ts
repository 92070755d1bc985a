// The phone's analytics sink, with Firebase and the app config replaced by fakes.
import type { Analytics } from './analytics';

/**
 * The "mock" prefix is required: Jest lifts the jest.mock calls above these lines and lets their
 * factories refer only to outside variables named this way.
 */
const mockFirebase = { getApps: jest.fn(), getAnalytics: jest.fn(), logEvent: jest.fn() };
let mockExtra: Record<string, unknown> = {};

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so that the config is built from the value mockExtra has when the sink reads it,
    // not the one it had when the mock was made.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));
jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockFirebase.getApps() }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => mockFirebase.getAnalytics(),
  logEvent: (...args: unknown[]) => mockFirebase.logEvent(...args),
}));

/**
 * Loads the sink in a fresh module registry. It keeps its choice of Firebase or debug log in a
 * module variable after the first event, so a shared copy would carry one test's choice into the
 * next.
 */
function load(): Analytics {
  let sink!: Analytics;
  jest.isolateModules(() => {
    sink = jest.requireActual('./analytics.native').analytics;
  });
  return sink;
}

const params = { method: 'app_open', screen_name: 'app_launch', userId: '-', timestamp: 't' };
let debug: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  mockFirebase.getAnalytics.mockReturnValue({ instance: 1 });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => debug.mockRestore());

describe('analytics on the phone', () => {
  it('sends to Firebase when the build has its configuration', async () => {
    mockExtra = { firebase: true };
    mockFirebase.getApps.mockReturnValue([{ name: '[DEFAULT]' }]);
    const sink = load();
    await sink.logEvent('Ferrowin_opened', params);
    await sink.logEvent('logged_in', params);
    expect(mockFirebase.logEvent.mock.calls).toEqual([
      [{ instance: 1 }, 'Ferrowin_opened', params],
      [{ instance: 1 }, 'logged_in', params],
    ]);
    // Two events but one look at the apps: the second event reuses the sender chosen on the first.
    expect(mockFirebase.getApps).toHaveBeenCalledTimes(1);
    expect(debug).not.toHaveBeenCalled();
  });

  // The third item of each row stands in for getApps. The first row does return an app, so only
  // the false flag can send its event to the debug log.
  it.each([
    ['the build has no Firebase configuration', { firebase: false }, () => [{}]],
    ['no default app started', { firebase: true }, () => []],
    [
      'the native module is missing',
      { firebase: true },
      () => {
        throw new Error('native module not found');
      },
    ],
  ])('writes to the debug log when %s', async (_name, config, apps) => {
    mockExtra = config;
    mockFirebase.getApps.mockImplementation(apps);
    await load().logEvent('content_played', params);
    expect(mockFirebase.logEvent).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('[analytics]', 'content_played', params);
  });

  it('does not touch Firebase at all without the configuration', async () => {
    mockExtra = {};
    await load().logEvent('content_played', params);
    expect(mockFirebase.getApps).not.toHaveBeenCalled();
  });
});
