import { defineConfig } from '@playwright/test';

// The web export and the reference backend, in Debian's Chromium at a phone's size.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.NORVANE_CHROMIUM ?? '/usr/bin/chromium',
      // The base map's servers are never reached: tests serve their tiles, and the page's own
      // look-ups of those hosts end here.
      args: ['--host-resolver-rules=MAP *.is.autonavi.com ~NOTFOUND'],
    },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: false,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
  },
});
