import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 8081);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // The firebase build's journeys need the emulators: playwright.firebase.config.ts runs them.
  testIgnore: 'firebase/**',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    browserName: 'chromium',
    headless: true,
    acceptDownloads: true,
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  webServer: {
    // The local stand-ins of every outside service, plus the web export on APP_PORT; the
    // result-notice watcher checks every 2 s, so that a journey sees its alert soon.
    command: `npx tsx dev/server.ts --app dist`,
    // The journeys sign the same accounts in more often than the relay's welcome limit allows.
    env: { DEV_WELCOME_CALLS: '100000', DEV_RESULT_ALERTS_SECONDS: '2' },
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
