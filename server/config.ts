import { parseArgs } from 'node:util';

import { parseInstant } from './domain/clock';
import { DEFAULT_DEMO_PASSWORD } from './seed';
import { DEFAULT_TOKEN_LIFETIME_SECONDS, type ServerOptions } from './server';

export const DEFAULT_PORT = 8787;
export const DEFAULT_DB = '.data/attendance.sqlite';

export const USAGE = `Usage: npm run server -- [options]

  --port N               TCP port (0 = any free port)     env ZELVO_PORT      default ${DEFAULT_PORT}
  --host H               interface to bind                env ZELVO_HOST      default 127.0.0.1
  --db FILE|:memory:     SQLite database file             env ZELVO_DB        default ${DEFAULT_DB}
  --seed                 create the demo office/employee  env ZELVO_SEED=1
  --demo-history         with --seed: a manager and 60 days of the demo employee's history
                                                          env ZELVO_DEMO_HISTORY=1
  --static DIR           also serve a web build at /      env ZELVO_STATIC
  --test-mode            add the /__test/ API (loopback)  env ZELVO_TEST_MODE=1
  --token-lifetime SEC   sign-in token lifetime           env ZELVO_TOKEN_LIFETIME_SECONDS  default ${DEFAULT_TOKEN_LIFETIME_SECONDS}
  --geocode-key KEY      key geocoding requests must carry  env ZELVO_GEOCODE_KEY  default none (any key)
  --now INSTANT          start the clock at this instant  env ZELVO_NOW       default the real time
                         (ISO 8601 with its offset, e.g. 2027-01-02T10:00:00+04:00); it runs on from it
  --verbose              log one line per request         env ZELVO_VERBOSE=1
  --help                 show this text

  The demo password comes from ZELVO_DEMO_PASSWORD (default "${DEFAULT_DEMO_PASSWORD}").
  Password checks run one per thread of the worker pool: UV_THREADPOOL_SIZE threads (npm run
  server sets it to the number of cores unless it is set already).
`;

export class UsageError extends Error {}

function flag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function integer(name: string, text: string, min: number, max: number): number {
  const n = Number(text);
  if (!/^\d+$/.test(text.trim()) || n < min || n > max) {
    throw new UsageError(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return n;
}

function instant(text: string): number {
  const ms = parseInstant(text);
  if (ms === null) {
    throw new UsageError(
      `The start instant must be ISO 8601 with its offset, such as 2027-01-02T10:00:00+04:00, not "${text}".`,
    );
  }
  return ms;
}

/**
 * The threads libuv's worker pool starts with, read from UV_THREADPOOL_SIZE as libuv reads it:
 * 4 without it, at least 1 and at most 1024.
 */
export function threadPoolSize(value: string | undefined): number {
  if (value === undefined) return 4;
  // libuv takes the leading digits (C's atoi), and a negative count wraps past the maximum.
  const n = parseInt(value.trim(), 10);
  if (!n) return 1;
  return n < 0 ? 1024 : Math.min(n, 1024);
}

/**
 * Server options from the command line, falling back to ZELVO_* environment variables; a flag given
 * on the command line wins. Returns null when help was asked for.
 */
export function resolveOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): ServerOptions | null {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        db: { type: 'string' },
        seed: { type: 'boolean' },
        'demo-history': { type: 'boolean' },
        static: { type: 'string' },
        'test-mode': { type: 'boolean' },
        'token-lifetime': { type: 'string' },
        'geocode-key': { type: 'string' },
        now: { type: 'string' },
        verbose: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (err) {
    throw new UsageError(err instanceof Error ? err.message : String(err));
  }
  const v = parsed.values;
  if (v.help) return null;
  const port = v.port ?? env.ZELVO_PORT;
  const lifetime = v['token-lifetime'] ?? env.ZELVO_TOKEN_LIFETIME_SECONDS;
  const staticDir = v.static ?? env.ZELVO_STATIC;
  const geocodeKey = v['geocode-key'] ?? env.ZELVO_GEOCODE_KEY;
  const now = v.now ?? env.ZELVO_NOW;
  const seed = v.seed ?? flag(env.ZELVO_SEED);
  const demoHistory = v['demo-history'] ?? flag(env.ZELVO_DEMO_HISTORY);
  if (demoHistory && !seed) throw new UsageError('--demo-history needs --seed.');
  const demoPassword = env.ZELVO_DEMO_PASSWORD;
  if (demoPassword !== undefined && demoPassword === '') {
    throw new UsageError('ZELVO_DEMO_PASSWORD must not be empty.');
  }
  return {
    port: port === undefined || port === '' ? DEFAULT_PORT : integer('The port', port, 0, 65535),
    host: v.host ?? (env.ZELVO_HOST || '127.0.0.1'),
    db: v.db ?? (env.ZELVO_DB || DEFAULT_DB),
    seed,
    demoHistory,
    staticDir: staticDir || undefined,
    testMode: v['test-mode'] ?? flag(env.ZELVO_TEST_MODE),
    demoPassword: demoPassword ?? DEFAULT_DEMO_PASSWORD,
    tokenLifetimeSeconds:
      lifetime === undefined || lifetime === ''
        ? DEFAULT_TOKEN_LIFETIME_SECONDS
        : integer('The token lifetime', lifetime, 1, 10 * 365 * 24 * 3600),
    geocodeKey: geocodeKey || undefined,
    startAt: now === undefined || now === '' ? undefined : instant(now),
    verbose: v.verbose ?? flag(env.ZELVO_VERBOSE),
    // One check per thread of the pool, where they run.
    passwordChecks: { running: threadPoolSize(env.UV_THREADPOOL_SIZE) },
  };
}
