import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb, root, startServerProcess, writeEnvFile } from '../scripts/local-stack';
import { E2E_HTTP_TIME_LIMIT_SECONDS, E2E_PASSWORD } from './constants';

const WEB_DIR = path.join(root, 'dist', 'e2e-web');

/**
 * Starts the reference server in test mode on a free loopback port, then builds the web export
 * configured for that address into the folder the server serves. The build needs the port, so the
 * server comes first and serves the folder once it is filled.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync(WEB_DIR, { recursive: true });
  // The server's own ZELVO_* settings are left out, so a developer's shell cannot change the run.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('ZELVO_')),
  );
  const server = await startServerProcess({
    args: ['--test-mode', '--seed', '--db', ':memory:', '--port', '0', '--static', WEB_DIR],
    env: { ...env, ZELVO_DEMO_PASSWORD: E2E_PASSWORD },
  });
  // Should the runner die without its teardown, the server still goes with it.
  process.once('exit', () => server.child.kill());
  const envDir = mkdtempSync(path.join(tmpdir(), 'zelvo-e2e-'));
  try {
    const envFile = path.join(envDir, '.env');
    writeEnvFile(envFile, {
      ROOT_API: server.url,
      GOOGLE_MAPS_API_KEY_ANDROID: '',
      GOOGLE_MAPS_API_KEY: '',
      // The reference server stands in for the geocoding service.
      GEOCODING_ROOT: server.url,
      // Short enough that a lost reply is queued within a test.
      HTTP_TIME_LIMIT_SECONDS: String(E2E_HTTP_TIME_LIMIT_SECONDS),
    });
    await exportWeb({ envFile, outDir: WEB_DIR, quiet: true });
  } catch (err) {
    await server.stop();
    throw err;
  } finally {
    rmSync(envDir, { recursive: true, force: true });
  }
  // Workers start after this and inherit the address.
  process.env.ZELVO_E2E_SERVER_URL = server.url;
  return async () => {
    await server.stop();
  };
}
