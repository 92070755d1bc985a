/*
 * Loads a fresh copy of the settings module under a chosen environment and compares the resulting
 * buildConfig. The settings are computed once, when the module is first loaded, so the variables
 * must be in place before the require. One test sets every key, the other leaves them out or gives
 * unusable values.
 */
import type { BuildConfig } from './config';

const NAMES = [
  'API_URL',
  'CONTENT_URL',
  'TRACKING_ASSESSMENT',
  'TELEMETRY_URL',
  'NEXT_PUBLIC_EVENT_BASE_URL',
  'EVENT_DETAILS',
  'QUESTION_LIST_URL',
  'GOOGLE_KEY',
  'GEOCODING_URL',
  'ENV',
  'LOAD_BALANCER_COOKIE',
  'COHORT_ACADEMIC_YEAR_ID',
  'HTTP_TIMEOUT_MS',
  'FILE_BLOB_MAX_BYTES',
];

/**
 * Clears the listed variables, applies the given ones, loads the module and puts the environment
 * back, even when loading throws.
 */
function loadWith(env: Record<string, string>): BuildConfig {
  const saved = { ...process.env };
  for (const n of NAMES) delete process.env[`EXPO_PUBLIC_${n}`];
  Object.assign(process.env, env);
  try {
    let config!: BuildConfig;
    // An isolated registry makes the require run the module again; otherwise a cached buildConfig
    // from an earlier load would come back.
    jest.isolateModules(() => {
      config = require('./config').buildConfig;
    });
    return config;
  } finally {
    process.env = saved;
  }
}

describe('build configuration', () => {
  it('reads every key from its EXPO_PUBLIC_ variable', () => {
    const config = loadWith({
      EXPO_PUBLIC_API_URL: 'http://u.test/',
      EXPO_PUBLIC_CONTENT_URL: 'http://c.test',
      EXPO_PUBLIC_TRACKING_ASSESSMENT: 'http://t.test/',
      EXPO_PUBLIC_TELEMETRY_URL: 'http://tel.test/v1/telemetry',
      EXPO_PUBLIC_NEXT_PUBLIC_EVENT_BASE_URL: 'http://e.test/v1/',
      EXPO_PUBLIC_EVENT_DETAILS: 'http://p.test/v1',
      EXPO_PUBLIC_QUESTION_LIST_URL: 'http://q.test/list',
      EXPO_PUBLIC_GOOGLE_KEY: 'k',
      EXPO_PUBLIC_GEOCODING_URL: 'http://g.test/maps/api/geocode/json/',
      EXPO_PUBLIC_ENV: 'STAGE',
      EXPO_PUBLIC_LOAD_BALANCER_COOKIE: 'c00kie',
      EXPO_PUBLIC_COHORT_ACADEMIC_YEAR_ID: 'year-1',
      EXPO_PUBLIC_HTTP_TIMEOUT_MS: '1500',
      EXPO_PUBLIC_FILE_BLOB_MAX_BYTES: '1048576',
      EXPO_PUBLIC_ZIP_MAX_UNPACKED_BYTES: '5000000',
      EXPO_PUBLIC_ZIP_MAX_ENTRIES: '500',
      EXPO_PUBLIC_ZIP_MAX_RATIO: '20',
    });
    expect(config).toEqual({
      API_URL: 'http://u.test',
      CONTENT_URL: 'http://c.test',
      tracking_assessment: 'http://t.test',
      TELEMETRY_URL: 'http://tel.test/v1/telemetry',
      NEXT_PUBLIC_EVENT_BASE_URL: 'http://e.test/v1',
      EVENT_DETAILS: 'http://p.test/v1',
      QUESTION_LIST_URL: 'http://q.test/list',
      GOOGLE_KEY: 'k',
      GEOCODING_URL: 'http://g.test/maps/api/geocode/json',
      ENV: 'STAGE',
      LOAD_BALANCER_COOKIE: 'c00kie',
      COHORT_ACADEMIC_YEAR_ID: 'year-1',
      HTTP_TIMEOUT_MS: 1500,
      FILE_BLOB_MAX_BYTES: 1048576,
      ZIP_MAX_UNPACKED_BYTES: 5000000,
      ZIP_MAX_ENTRIES: 500,
      ZIP_MAX_RATIO: 20,
    });
  });

  it('falls back to the defaults when unset or unusable', () => {
    // 'soon' converts to NaN and '-3' is not above zero, so positive gives the fallbacks 60000 and
    // 100000 for them.
    const config = loadWith({ EXPO_PUBLIC_HTTP_TIMEOUT_MS: 'soon', EXPO_PUBLIC_ZIP_MAX_ENTRIES: '-3' });
    expect(config.API_URL).toBe('');
    expect(config.ENV).toBe('');
    expect(config.GEOCODING_URL).toBe('https://maps.googleapis.com/maps/api/geocode/json');
    expect(config.COHORT_ACADEMIC_YEAR_ID).toBe('851687bb-422e-4a22-b27f-6b66fa304bec');
    expect(config.HTTP_TIMEOUT_MS).toBe(60000);
    expect(config.FILE_BLOB_MAX_BYTES).toBe(50 * 1024 * 1024);
    expect(config.ZIP_MAX_UNPACKED_BYTES).toBe(2 * 1024 * 1024 * 1024);
    expect(config.ZIP_MAX_ENTRIES).toBe(100_000);
    expect(config.ZIP_MAX_RATIO).toBe(100);
  });
});
