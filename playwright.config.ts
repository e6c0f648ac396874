import { defineConfig } from '@playwright/test';

// Run through `npm run test:e2e`, which builds the app once and gives each worker a service and a
// web host of its own (their addresses in E2E_SITES, one per worker, and their count in
// E2E_WORKERS); the fixtures pick the worker's site.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/.out/results',
  // No two workers share a service, so any test may run beside any other.
  workers: Number(process.env.E2E_WORKERS) || 1,
  fullyParallel: true,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'e2e/.out/playwright.json' }], ['./e2e/summaryReporter.ts']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Africa/Harare',
    colorScheme: 'light',
    // E2E_CONTRAST=more runs every test as a visitor who asked for more contrast.
    contrast: process.env.E2E_CONTRAST === 'more' ? 'more' : 'no-preference',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
