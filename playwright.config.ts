import { defineConfig, devices } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath },
    // A service worker would answer reloads from its own copy of the app and outlive a test's routes;
    // only the tests of the installed app (e2e/install.e2e.ts) let it register.
    serviceWorkers: 'block',
    timezoneId: 'Asia/Karachi',
    locale: 'en-GB',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
