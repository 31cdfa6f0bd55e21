import { defineConfig } from '@playwright/test';

import { E2E_WORKERS } from './e2e/support/global_setup';
import { locateChromium } from './scripts/lib/browser.mjs';

// The machine's Chromium, never a browser that Playwright downloads.
const executablePath = locateChromium();
if (executablePath === null) {
  throw new Error('No Chromium found: set CHROME_PATH or install chromium (see npm run test:e2e).');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/global_setup.ts',
  // Each worker has a sandbox of its own (see the global setup); a file's journeys run in order,
  // but for the fault matrix, whose cells spread over the workers.
  workers: E2E_WORKERS,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The fault matrix's table is printed after the list, once its cells have run.
  reporter: [['list'], ['./e2e/support/matrix/reporter.ts']],
  outputDir: 'test-results',
  use: {
    // Set by the global setup once the sandboxes listen; each worker takes its own.
    baseURL: process.env[`E2E_BASE_URL_${process.env.TEST_PARALLEL_INDEX ?? 0}`],
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
