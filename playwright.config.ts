// The journeys: the web build in Debian's headless Chromium, each worker with a demo site of its own
// (e2e/fixtures.ts). No retries: a journey that fails once is a fault to find.
import { defineConfig } from '@playwright/test';

import { launchOptions } from './e2e/chromium';
import { journeyWorkers } from './e2e/slots';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: process.env.E2E_RESULTS ?? 'e2e/results',
  globalSetup: './e2e/globalSetup.ts',
  workers: journeyWorkers(),
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 180_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    launchOptions: launchOptions(),
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
