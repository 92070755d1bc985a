// The build-time configuration that points a web build at the local reference services.
function servicesEnv(servicesUrl) {
  const u = servicesUrl.replace(/\/+$/, '');
  return {
    EXPO_PUBLIC_API_URL: u,
    EXPO_PUBLIC_CONTENT_URL: u,
    EXPO_PUBLIC_TRACKING_ASSESSMENT: u,
    EXPO_PUBLIC_TELEMETRY_URL: `${u}/telemetry/v1/telemetry`,
    EXPO_PUBLIC_NEXT_PUBLIC_EVENT_BASE_URL: `${u}/event-service/event/v1`,
    EXPO_PUBLIC_EVENT_DETAILS: `${u}/project/v1`,
    EXPO_PUBLIC_QUESTION_LIST_URL: `${u}/api/question/v1/list`,
    EXPO_PUBLIC_GEOCODING_URL: `${u}/maps/api/geocode/json`,
    EXPO_PUBLIC_GOOGLE_KEY: process.env.EXPO_PUBLIC_GOOGLE_KEY ?? 'local-geocoding-key',
    EXPO_PUBLIC_ENV: process.env.EXPO_PUBLIC_ENV ?? 'LOCAL',
    EXPO_PUBLIC_COHORT_ACADEMIC_YEAR_ID: process.env.EXPO_PUBLIC_COHORT_ACADEMIC_YEAR_ID ?? '',
    EXPO_PUBLIC_LOAD_BALANCER_COOKIE: process.env.EXPO_PUBLIC_LOAD_BALANCER_COOKIE ?? '',
    // A local file host beside the services, for tests that serve content packages of their own.
    EXPO_PUBLIC_CONTENT_FILE_ORIGINS:
      process.env.EXPO_PUBLIC_CONTENT_FILE_ORIGINS ?? `http://127.0.0.1:${FILES_PORT}`,
    ...packageEnv(),
  };
}

/**
 * Where the web build's downloaded HTML and H5P packages run: an origin that is not the app's
 * (here another port of this machine), and the app's own origins, the only pages it works for.
 */
function packageEnv() {
  return {
    EXPO_PUBLIC_PACKAGE_ORIGIN: process.env.EXPO_PUBLIC_PACKAGE_ORIGIN ?? `http://127.0.0.1:${PACKAGE_PORT}`,
    EXPO_PUBLIC_APP_ORIGINS: process.env.EXPO_PUBLIC_APP_ORIGINS ?? WEB_ORIGINS.join(' '),
  };
}

const SERVICES_PORT = Number(process.env.FERROWIN_SERVICES_PORT ?? 8787);
const FILES_PORT = Number(process.env.FERROWIN_FILES_PORT ?? SERVICES_PORT + 2);
const WEB_PORT = Number(process.env.FERROWIN_WEB_PORT ?? 8080);
// The web build's own origin, under both names of this machine: the only pages the services answer.
const WEB_ORIGINS = [`http://127.0.0.1:${WEB_PORT}`, `http://localhost:${WEB_PORT}`];
// The package host beside the web build (scripts/serve-web.js starts it).
const PACKAGE_PORT = Number(process.env.FERROWIN_PACKAGE_PORT ?? WEB_PORT + 1);

module.exports = { servicesEnv, packageEnv, FILES_PORT, PACKAGE_PORT, SERVICES_PORT, WEB_PORT, WEB_ORIGINS };
