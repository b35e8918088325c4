import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions, phone } from './src/harness/browser';

/**
 * The browser journeys: Debian's Chromium against the exported web build and
 * the sandbox. No retries: a journey that fails once is a fault to look at.
 * A failure keeps its trace and last screen in e2e/artifacts/.
 */
export default defineConfig({
  testDir: path.join(__dirname, 'src', 'journeys'),
  testMatch: '**/*.test.ts',
  outputDir: path.join(__dirname, 'artifacts'),
  globalSetup: path.join(__dirname, 'src', 'harness', 'globalSetup.ts'),
  retries: 0,
  // Each worker runs a whole stack (emulators, relay, web host): a few at a time suit these machines.
  workers: Number(process.env.LUMORA_E2E_WORKERS ?? 4),
  fullyParallel: false,
  forbidOnly: true,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    ...phone,
  },
});
