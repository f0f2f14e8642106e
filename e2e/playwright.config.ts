/*
 * Runs the browser tests of this folder in parallel against the address in E2E_BASE_URL, which
 * run.ts sets once the service has reported its port; a failed test is not repeated.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './browser';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: '../artifacts/test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    locale: 'fa-IR',
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
});
