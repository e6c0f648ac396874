import { defineConfig } from '@playwright/test';

// Run through `npm run test:e2e`, which starts the service, builds and serves the app and
// passes their addresses in E2E_BASE_URL and E2E_SERVICE_URL.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/.out/results',
  // One shared service, reset before each test.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'e2e/.out/playwright.json' }], ['./e2e/summaryReporter.ts']],
  use: {
    baseURL: process.env.E2E_BASE_URL,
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
