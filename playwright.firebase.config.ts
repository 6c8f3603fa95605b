import { defineConfig } from '@playwright/test';

import journeys from './playwright.config';

/**
 * The journeys of the firebase web build (dist-firebase/), against the Firebase emulators and
 * the local stand-ins of the other services: run by scripts/firebase-journeys.sh, which makes
 * the build with the emulators' addresses.
 */
export default defineConfig({
  ...journeys,
  testDir: './e2e/firebase',
  testIgnore: undefined,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-firebase.json' }]],
  outputDir: 'test-results/e2e-firebase-artifacts',
  webServer: {
    ...journeys.webServer,
    command: 'npx tsx dev/server.ts --app dist-firebase',
    // A server already there would most likely be serving the local build.
    reuseExistingServer: false,
  },
});
