import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import {
  CURRENT_DIST_DIR,
  CURRENT_TIMEOUT_MS,
  CURRENT_WEB_PORT,
  CURRENT_WEB_URL,
  DIST_DIR,
  findChromium,
  GA4_BUILD,
  GATEWAY_BUILD,
  GATEWAY_PORT,
  GATEWAY_URL,
  PORT_BASE,
  SANDBOX_PORT,
  SANDBOX_URL,
  WEB_PORT,
  WEB_URL,
} from './e2e/support/env';
import { SANDBOX_CURRENT_KEY } from '@zezerad-ovador/sandbox/constants';

export default defineConfig({
  testDir: './e2e',
  // Each run clears its output dir first, so runs on other ports get their own.
  outputDir: `./e2e-results/${PORT_BASE}`,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: [['list']],
  // What users do runs on a build that speaks the rate service's current generation, straight to
  // the sandbox (e2e/current/); the gateway's journeys on a gateway build (e2e/gateway/). The
  // classic build keeps what only it does (e2e/classic/) and the journeys that do not depend on
  // the generation (e2e/*.spec.ts).
  projects: [
    { name: 'classic', testIgnore: /(current|gateway)\// },
    { name: 'current', testMatch: /current\/.*\.spec\.ts$/, use: { baseURL: CURRENT_WEB_URL } },
    {
      name: 'gateway',
      testMatch: /gateway\/.*\.spec\.ts$/,
      use: { baseURL: GATEWAY_BUILD.url },
    },
  ],
  use: {
    baseURL: WEB_URL,
    viewport: { width: 412, height: 915 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    trace: 'retain-on-failure',
    // A service worker would take the page's requests out of reach of `page.route`; the journeys
    // that prove the offline shell allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx ../../tools/sandbox/main.ts`,
      port: SANDBOX_PORT,
      env: { SANDBOX_PORT: String(SANDBOX_PORT) },
      reuseExistingServer: false,
    },
    {
      command: `npx tsx e2e/support/serve.ts ${DIST_DIR} ${WEB_PORT} --build`,
      url: WEB_URL,
      env: { SANDBOX_PORT: String(SANDBOX_PORT) },
      timeout: 240_000,
      reuseExistingServer: false,
    },
    {
      command: `npx tsx e2e/support/serve.ts ${CURRENT_DIST_DIR} ${CURRENT_WEB_PORT} --build --current`,
      url: CURRENT_WEB_URL,
      env: { SANDBOX_PORT: String(SANDBOX_PORT), RATE_TIMEOUT_MS: String(CURRENT_TIMEOUT_MS) },
      timeout: 240_000,
      reuseExistingServer: false,
    },
    {
      command: `npx tsx e2e/support/serve.ts ${GA4_BUILD.dir} ${GA4_BUILD.port} --build`,
      url: GA4_BUILD.url,
      env: {
        SANDBOX_PORT: String(SANDBOX_PORT),
        KEY_GA: GA4_BUILD.measurementId,
        GA_API_SECRET: GA4_BUILD.apiSecret,
        ANALYTICS_URL: '',
      },
      timeout: 240_000,
      reuseExistingServer: false,
    },
    {
      command: `npx tsx e2e/support/serve.ts ${GATEWAY_BUILD.dir} ${GATEWAY_BUILD.port} --build --gateway`,
      url: GATEWAY_BUILD.url,
      env: { SANDBOX_PORT: String(SANDBOX_PORT), RATE_SERVICE_URL: GATEWAY_URL },
      timeout: 240_000,
      stdout: 'pipe',
      reuseExistingServer: false,
    },
    {
      // The gateway in front of the sandbox's current surface, with its embedded store.
      command: `npx tsx ../../services/gateway/src/main.ts`,
      url: `${GATEWAY_URL}/healthz`,
      env: {
        GATEWAY_PORT: String(GATEWAY_PORT),
        GATEWAY_UPSTREAM_URL: SANDBOX_URL,
        GATEWAY_UPSTREAM_KEY: SANDBOX_CURRENT_KEY,
        GATEWAY_ALLOWED_ORIGINS: GATEWAY_BUILD.url,
        GATEWAY_DAILY_BUDGET: '10000',
        // Each run's own day: the last run's spend is not this one's.
        GATEWAY_DATA_DIR: join(tmpdir(), `zgw-e2e-${PORT_BASE}-${Date.now()}`),
        GATEWAY_LOG_LEVEL: 'warn',
      },
      reuseExistingServer: false,
    },
  ],
});
