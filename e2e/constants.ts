import path from 'node:path';

import { parseInstant } from '../server/domain/clock';

// Blanks around and inside: the app must send and keep the password exactly as typed.
export const E2E_PASSWORD = ' zelvo demo ';
// The web build's time limit per request, so that a lost reply is given up quickly.
export const E2E_HTTP_TIME_LIMIT_SECONDS = 5;

/** Where the global setup builds the web app that every worker's server serves. */
export const E2E_WEB_DIR = path.join(__dirname, '..', 'dist', 'e2e-web');

/**
 * The instant every test's clocks start at: the run's ZELVO_TEST_NOW when one is given (see
 * scripts/test.mjs), otherwise 10:00 at the office on a plain Wednesday, clear of the seed's
 * holidays. The machine's own clock never chooses a test's day.
 */
export const E2E_START_MS = startInstant(process.env.ZELVO_TEST_NOW);

function startInstant(text: string | undefined): number {
  if (text === undefined || text === '') return Date.parse('2027-03-10T10:00:00+04:00');
  const ms = parseInstant(text);
  if (ms === null) {
    throw new Error(
      `ZELVO_TEST_NOW must be ISO 8601 with its offset, such as 2027-01-02T10:00:00+04:00, not "${text}".`,
    );
  }
  return ms;
}

/** The environment of a test server: the server's own ZELVO_* settings are left out, so a developer's shell cannot change the run. */
export function serverEnv(): Record<string, string | undefined> {
  return {
    ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('ZELVO_'))),
    ZELVO_DEMO_PASSWORD: E2E_PASSWORD,
  };
}
