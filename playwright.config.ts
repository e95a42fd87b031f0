/*
 * Sets up the browser tests: headless Chromium, one worker and the `PHONE` viewport. Only a
 * failing test leaves a trace and a screenshot, under `ARTIFACTS_DIR`.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './e2e/support/chromium';

export const ARTIFACTS_DIR = 'e2e/.artifacts/failures';

/**
 * With `forbidOnly`, a leftover `test.only` fails the run instead of silently skipping the other
 * tests.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  // One stack and one database for the run: files take turns, as riders share it.
  workers: 1,
  fullyParallel: false,
  forbidOnly: true,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  outputDir: ARTIFACTS_DIR,
  reporter: [['list'], ['./e2e/support/failureReporter.ts']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    headless: true,
    viewport: PHONE,
    deviceScaleFactor: 1,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
