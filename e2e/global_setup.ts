import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type FullConfig } from '@playwright/test';

import { exportWeb, root, startServerProcess, writeEnvFile } from '../scripts/local-stack';
import { DEMO_EMAIL } from '../server/seed';
import {
  E2E_HTTP_TIME_LIMIT_SECONDS,
  E2E_PASSWORD,
  E2E_START_MS,
  E2E_WEB_DIR as WEB_DIR,
  serverEnv,
} from './constants';
import { checkPageTalksToItsServer } from './preflight';

/**
 * Builds the web export that every worker's server serves (see fixtures.ts). The build names no
 * server: the page talks to the server that serves it. Before the first test, one sign-in from
 * the loaded page must reach a test server that serves it.
 */
export default async function globalSetup(config: FullConfig): Promise<void> {
  // The accessibility results of one run: the file starts afresh.
  rmSync(path.join(root, 'e2e', 'artifacts', 'axe.txt'), { force: true });
  const envDir = mkdtempSync(path.join(tmpdir(), 'zelvo-e2e-'));
  const envFile = path.join(envDir, '.env');
  writeEnvFile(envFile, {
    // No ROOT_API: the page's own server.
    GOOGLE_MAPS_API_KEY_ANDROID: '',
    GOOGLE_MAPS_API_KEY: '',
    // The reference server stands in for the geocoding service, on the same origin.
    GEOCODING_ROOT: '/',
    // Short enough that a lost reply is queued within a test.
    HTTP_TIME_LIMIT_SECONDS: String(E2E_HTTP_TIME_LIMIT_SECONDS),
  });
  try {
    await exportWeb({ envFile, outDir: WEB_DIR, quiet: true });
  } finally {
    rmSync(envDir, { recursive: true, force: true });
  }
  const server = await startServerProcess({
    args: [
      ...['--test-mode', '--seed', '--db', ':memory:', '--port', '0', '--static', WEB_DIR],
      ...['--now', new Date(E2E_START_MS).toISOString()],
    ],
    env: serverEnv(),
  });
  try {
    const browser = await chromium.launch(config.projects[0]?.use.launchOptions);
    try {
      await checkPageTalksToItsServer(browser, {
        serverUrl: server.url,
        email: DEMO_EMAIL,
        password: E2E_PASSWORD,
        buildDir: path.relative(root, WEB_DIR),
      });
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}
