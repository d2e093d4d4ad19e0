import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

// Debian's Chromium, never a downloaded browser.
const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find(
  (p): p is string => !!p && existsSync(p),
);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: 'test-results',
  // Builds the web export once; each worker then starts its own reference server (e2e/fixtures.ts).
  globalSetup: './e2e/global_setup.ts',
  // A worker drives a Chromium and its server: half the cores each keep one busy without starving
  // the others (4 on an 8-core machine). E2E_WORKERS overrides.
  workers: Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2)),
  fullyParallel: true,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // The HTML report carries its own scripts, so it goes where lint and type-check do not look.
  reporter: [['list'], ['html', { outputFolder: 'dist/playwright-report', open: 'never' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    // The app's service worker answers only for its own files, but a worker in the way would take
    // those requests from `page.route` and keep files between the steps of a test: the specs of the
    // web app's shell (web_shell.spec.ts) let it run, the others keep it out.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
