import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

import { SERVICES_PORT, WEB_PORT } from './scripts/webEnv';

// Debian's Chromium from PATH (or CHROMIUM_PATH); a browser is never downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

// Specs that never touch the reference services' state: the player pages (each on a server of
// its own or the web build's static files) and the documents folder (its own file host on the
// files port, so its tests stay in one worker), and the drawn pictures.
const OWN_STATE = ['players/**/*.spec.ts', 'downloads.spec.ts', 'pictures.spec.ts'];

// One name for this run, inherited by the workers (which read this file again).
process.env.FERROWIN_E2E_RUN ??= String(Date.now());

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // A test file's tests run in order in one worker; the files are spread over the workers.
  fullyParallel: false,
  workers: 4,
  projects: [
    // Every app test file resets the reference services before each test, reads their request log or
    // makes routes fail: they share one server, so they run one at a time.
    { name: 'services', testIgnore: OWN_STATE, workers: 1 },
    { name: 'pages', testMatch: OWN_STATE },
  ],
  // One retry on CI: a test that fails twice fails the run; one that passes on retry is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs devservices/main.ts ${SERVICES_PORT} --control`,
      url: `http://127.0.0.1:${SERVICES_PORT}/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/serve-web.js ${WEB_PORT}`,
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
