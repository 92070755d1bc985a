// Build-time settings. Each value comes from an EXPO_PUBLIC_ variable, which the bundler inlines
// only for a static `process.env.EXPO_PUBLIC_NAME` access, so every key is spelt out below.
// No deployment value lives in the code; see .env.example for the keys.

export interface BuildConfig {
  /** Base of the user service. */
  API_URL: string;
  /** Base of the content service. */
  CONTENT_URL: string;
  /** Base of the tracking service. */
  tracking_assessment: string;
  /** Whole address of the telemetry endpoint. */
  TELEMETRY_URL: string;
  /** Base of the event service. */
  NEXT_PUBLIC_EVENT_BASE_URL: string;
  /** Base of the project service. */
  EVENT_DETAILS: string;
  /** Whole address of the question list endpoint. */
  QUESTION_LIST_URL: string;
  /** Key of the reverse-geocoding service. */
  GOOGLE_KEY: string;
  /** Address of the reverse-geocoding JSON endpoint. */
  GEOCODING_URL: string;
  /** Environment label; the splash screen shows it unless it is "PROD". */
  ENV: string;
  /** Stickiness cookie of the services' load balancer. */
  LOAD_BALANCER_COOKIE: string;
  /** Academic-year id sent with every cohort request. */
  COHORT_ACADEMIC_YEAR_ID: string;
  /** Time-out of every HTTP request, in milliseconds. */
  HTTP_TIMEOUT_MS: number;
  /** Largest downloaded file read whole into memory as Base64 (loadFileAsBlob), in bytes. */
  FILE_BLOB_MAX_BYTES: number;
  /** Largest sum of unpacked sizes a downloaded archive may have, in bytes. */
  ZIP_MAX_UNPACKED_BYTES: number;
  /** Most entries a downloaded archive may hold. */
  ZIP_MAX_ENTRIES: number;
  /** Highest ratio of unpacked bytes to archive bytes a downloaded archive may have. */
  ZIP_MAX_RATIO: number;
}

const DEFAULT_GEOCODING_URL = 'https://maps.googleapis.com/maps/api/geocode/json';
export const DEFAULT_COHORT_ACADEMIC_YEAR_ID = '851687bb-422e-4a22-b27f-6b66fa304bec';
const DEFAULT_HTTP_TIMEOUT_MS = 60000;
export const DEFAULT_FILE_BLOB_MAX_BYTES = 50 * 1024 * 1024;
const DEFAULT_ZIP_MAX_UNPACKED_BYTES = 2 * 1024 * 1024 * 1024;
const DEFAULT_ZIP_MAX_ENTRIES = 100_000;
const DEFAULT_ZIP_MAX_RATIO = 100;

const POSITIVE_DEFAULTS = {
  FILE_BLOB_MAX_BYTES: DEFAULT_FILE_BLOB_MAX_BYTES,
  ZIP_MAX_UNPACKED_BYTES: DEFAULT_ZIP_MAX_UNPACKED_BYTES,
  ZIP_MAX_ENTRIES: DEFAULT_ZIP_MAX_ENTRIES,
  ZIP_MAX_RATIO: DEFAULT_ZIP_MAX_RATIO,
} as const;

// Addresses that have paths appended to them: a trailing "/" would double the slash.
const BASE_KEYS = [
  'API_URL',
  'CONTENT_URL',
  'tracking_assessment',
  'NEXT_PUBLIC_EVENT_BASE_URL',
  'EVENT_DETAILS',
  'GEOCODING_URL',
] as const;

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function positive(value: string | number | undefined, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(text(value));
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}

function timeoutMs(value: string | number | undefined): number {
  return positive(value, DEFAULT_HTTP_TIMEOUT_MS);
}

function normalise(values: Partial<BuildConfig>): Partial<BuildConfig> {
  const out: Partial<BuildConfig> = { ...values };
  for (const key of BASE_KEYS) {
    const v = out[key];
    if (typeof v === 'string') out[key] = withoutTrailingSlash(v.trim());
  }
  if ('HTTP_TIMEOUT_MS' in out) out.HTTP_TIMEOUT_MS = timeoutMs(out.HTTP_TIMEOUT_MS);
  for (const key of Object.keys(POSITIVE_DEFAULTS) as (keyof typeof POSITIVE_DEFAULTS)[]) {
    if (key in out) out[key] = positive(out[key], POSITIVE_DEFAULTS[key]);
  }
  return out;
}

export const buildConfig: BuildConfig = normalise({
  API_URL: text(process.env.EXPO_PUBLIC_API_URL),
  CONTENT_URL: text(process.env.EXPO_PUBLIC_CONTENT_URL),
  tracking_assessment: text(process.env.EXPO_PUBLIC_TRACKING_ASSESSMENT),
  TELEMETRY_URL: text(process.env.EXPO_PUBLIC_TELEMETRY_URL),
  NEXT_PUBLIC_EVENT_BASE_URL: text(process.env.EXPO_PUBLIC_NEXT_PUBLIC_EVENT_BASE_URL),
  EVENT_DETAILS: text(process.env.EXPO_PUBLIC_EVENT_DETAILS),
  QUESTION_LIST_URL: text(process.env.EXPO_PUBLIC_QUESTION_LIST_URL),
  GOOGLE_KEY: text(process.env.EXPO_PUBLIC_GOOGLE_KEY),
  GEOCODING_URL: text(process.env.EXPO_PUBLIC_GEOCODING_URL) || DEFAULT_GEOCODING_URL,
  ENV: text(process.env.EXPO_PUBLIC_ENV),
  LOAD_BALANCER_COOKIE: text(process.env.EXPO_PUBLIC_LOAD_BALANCER_COOKIE),
  COHORT_ACADEMIC_YEAR_ID:
    text(process.env.EXPO_PUBLIC_COHORT_ACADEMIC_YEAR_ID) || DEFAULT_COHORT_ACADEMIC_YEAR_ID,
  HTTP_TIMEOUT_MS: timeoutMs(process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS),
  FILE_BLOB_MAX_BYTES: positive(process.env.EXPO_PUBLIC_FILE_BLOB_MAX_BYTES, DEFAULT_FILE_BLOB_MAX_BYTES),
  ZIP_MAX_UNPACKED_BYTES: positive(
    process.env.EXPO_PUBLIC_ZIP_MAX_UNPACKED_BYTES,
    DEFAULT_ZIP_MAX_UNPACKED_BYTES,
  ),
  ZIP_MAX_ENTRIES: positive(process.env.EXPO_PUBLIC_ZIP_MAX_ENTRIES, DEFAULT_ZIP_MAX_ENTRIES),
  ZIP_MAX_RATIO: positive(process.env.EXPO_PUBLIC_ZIP_MAX_RATIO, DEFAULT_ZIP_MAX_RATIO),
}) as BuildConfig;

type Listener = () => void;
const listeners: Listener[] = [];

/** Lets a module derived from the settings (the endpoint table) rebuild itself when they change. */
export function onBuildConfigChange(listener: Listener): void {
  listeners.push(listener);
}

/**
 * For tests and the dev harness only: points the running app at other services (a test server
 * on an ephemeral port, say). Assigns into the same `buildConfig` object and rebuilds the
 * endpoint table in place, so every module that imported either sees the new values.
 */
export function applyBuildConfig(values: Partial<BuildConfig>): void {
  Object.assign(buildConfig, normalise(values));
  for (const listener of listeners) listener();
}
