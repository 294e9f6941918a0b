import { defineConfig } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// Each worker runs its own demo server and browser, so the work is spread over half the cores at most.
const workers = Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2)));

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  // Under test-results/, which git and lint already leave alone.
  outputDir: path.join(root, 'test-results', 'e2e'),
  globalSetup: require.resolve('./support/global-setup'),
  globalTeardown: require.resolve('./support/global-teardown'),
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    baseURL: 'https://app.corventa.test',
    // A mid-sized Android phone.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
  },
});
