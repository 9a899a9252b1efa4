import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath, phoneViewport, testTimeZone } from './scripts/chromium.ts';

// The global setup starts a stand-in service and a preview of a production build pointed at it;
// their addresses reach the workers through the environment.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: false,
  // A focused test left in would silently skip the rest in CI.
  forbidOnly: !!process.env.CI,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: process.env.E2E_APP_URL,
    viewport: phoneViewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
    locale: 'id-ID',
    timezoneId: testTimeZone,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
});
