// First: an old Node.js would crash the workers in the SQLite binding instead of saying why.
import './tools/check-node.cjs';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e-output',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : undefined,
  // Never retried: a test that passes only on a second try is a race to find, not a pass.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    trace: 'retain-on-failure',
    // The app's worker would hide requests from the tests' routing; the tests of the worker allow it.
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium() },
  },
  // Every flow at both phone sizes. Tests that already loop over the sizes name them in their titles
  // and run once; the native-project files need no browser.
  projects: [
    { name: 'phone 412x915' },
    {
      name: 'small phone 360x640',
      use: { viewport: { width: 360, height: 640 } },
      grepInvert: /\d+×\d+/,
      testIgnore: /native-projects/,
    },
  ],
});
