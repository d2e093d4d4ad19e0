import { mkdirSync, statSync } from 'node:fs';
import http from 'node:http';
import { isIPv6 } from 'node:net';
import path from 'node:path';

import {
  DEFAULT_PASSWORD_CHECK_LIMITS,
  type PasswordCheckLimits,
  PasswordCheckQueue,
} from './auth/password_check_queue';
import {
  DEFAULT_PASSWORD_COST,
  hashPassword,
  type PasswordCost,
  timeOfCheck,
} from './auth/passwords';
import {
  DEFAULT_SIGN_IN_LIMITS,
  KNOWN_ADDRESS_MS,
  type SignInLimits,
  SignInThrottle,
} from './auth/sign_in_throttle';
import { Store } from './db/store';
import { ServerClock } from './domain/clock';
import { IDEMPOTENCY_RETENTION_MS } from './domain/punch_bounds';
import { isLoopbackHost } from './http/loopback';
import { StaticFiles } from './http/static_files';
import { Lifecycle } from './lifecycle';
import { requestHandler, type ServerParts } from './request_handler';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, seedDemo } from './seed';
import { FaultTable } from './test_mode/faults';
import { RequestRecorder } from './test_mode/recorder';
import type { TestMode } from './test_mode/test_api';

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
const PURGE_INTERVAL_MS = 60 * 60 * 1000;

export interface ServerOptions {
  /** TCP port; 0 picks a free one. Default 0. */
  port?: number;
  /** Interface to bind. Default 127.0.0.1. */
  host?: string;
  /** SQLite file, or ":memory:". Default ":memory:". Parent folders are created. */
  db?: string;
  /** Create or refresh the demo office and employee at start. */
  seed?: boolean;
  /**
   * With `seed`: also the demo employee's manager and 60 days of history before today (the demo's
   * `--demo-history`). Tests start without it; `POST /__test/reset` can ask for it.
   */
  demoHistory?: boolean;
  /** Also serve a web build from this folder at "/". */
  staticDir?: string;
  /** Adds the /__test/ API (faults, recorded requests, reset). Loopback hosts only. */
  testMode?: boolean;
  /** Password of the seeded demo employee. Default "zelvo-demo". */
  demoPassword?: string;
  /** Lifetime of a sign-in token. Default 30 days. */
  tokenLifetimeSeconds?: number;
  /** When set, geocoding requests must carry this key. */
  geocodeKey?: string;
  /** Clock in milliseconds since the epoch; tests replace it. Default Date.now. */
  now?: () => number;
  /**
   * The instant (epoch milliseconds) the clock reads at start; it runs on from there. Default: the
   * time `now` tells. In test mode `POST /__test/clock` sets it again.
   */
  startAt?: number;
  /** Writes one line per answered request through `log`. */
  verbose?: boolean;
  /** Where diagnostic lines go. Default console.error. */
  log?: (line: string) => void;
  /**
   * Sign-in counting limits; tests change them. Default 5 per e-mail from one client, 20 per
   * e-mail, 50 per client, over 15 minutes.
   */
  signInLimits?: Partial<SignInLimits>;
  /**
   * Password checks running at once (default 4, libuv's own pool size: give the pool's real size),
   * how much work may wait (default 1000 ms), and what one check is expected to take until checks
   * have been timed (`checkMs`; by default measured at start with one check per running place).
   */
  passwordChecks?: Partial<PasswordCheckLimits> & { checkMs?: number };
  /**
   * scrypt cost of the demo employee's hash and of the check for an unknown e-mail; tests lower it.
   * Default N 16384, r 8, p 1.
   */
  passwordCost?: PasswordCost;
}

export interface RunningServer {
  /** Base URL such as http://127.0.0.1:8787 (no trailing slash). */
  url: string;
  port: number;
  host: string;
  store: Store;
  close(): Promise<void>;
}

/**
 * The address to print and open: IPv6 hosts in brackets.
 * @public The demo script reads it through `tsImport`, which the unused-export check cannot follow.
 */
export function formatUrl(host: string, port: number): string {
  return `http://${isIPv6(host) ? `[${host}]` : host}:${port}`;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const testMode = options.testMode ?? false;
  const lifetimeSeconds = options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS;
  checkOptions(options, host, testMode, lifetimeSeconds);
  const serverClock = new ServerClock(options.now, options.startAt);
  const clock = serverClock.now;
  const log = options.log ?? ((line: string) => console.error(line));
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const passwordCost = options.passwordCost ?? DEFAULT_PASSWORD_COST;
  const { checkMs: expectedCheckMs, ...checks } = options.passwordChecks ?? {};
  const checkLimits = { ...DEFAULT_PASSWORD_CHECK_LIMITS, ...checks };
  const checkMs = expectedCheckMs ?? (await timeOfCheck(passwordCost, checkLimits.running));

  // The data a server starts with, and that the test reset puts back.
  const fill = async (s: Store, emptyFirst: boolean, history: boolean): Promise<void> => {
    if (options.seed) {
      await seedDemo(s, demoPassword, clock(), { emptyFirst, passwordCost, history });
    } else if (emptyFirst) s.clearAll();
  };
  const store = await openStore(options.db ?? ':memory:', (s) =>
    fill(s, false, options.demoHistory ?? false),
  );
  const purge = (): void => {
    const now = clock();
    store.purge(now - IDEMPOTENCY_RETENTION_MS, now, now - KNOWN_ADDRESS_MS);
  };
  purge();

  const signIns = new SignInThrottle({ ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits });
  const server = http.createServer();
  const lifecycle = new Lifecycle(server);
  const parts: ServerParts = {
    store,
    settings: {
      tokenLifetimeMs: lifetimeSeconds * 1000,
      passwordCost,
      geocodeKey: options.geocodeKey ? options.geocodeKey : null,
    },
    signIns,
    passwordChecks: new PasswordCheckQueue(checkLimits, checkMs),
    statics: options.staticDir ? new StaticFiles(options.staticDir) : null,
    testMode: testMode
      ? testTools(
          (history) => fill(store, true, history),
          signIns,
          serverClock,
          async (employee) => {
            const officeId = store.employeeByEmail(DEMO_EMAIL)?.office_id;
            if (officeId === undefined) return false;
            const passwordHash = await hashPassword(employee.password, passwordCost);
            store.upsertEmployee({
              email: employee.email,
              name: employee.name,
              image: '',
              password_hash: passwordHash,
              office_id: officeId,
            });
            return true;
          },
        )
      : null,
    lifecycle,
    clock,
    requestLog: options.verbose ? log : null,
    log,
  };
  server.on('request', requestHandler(parts));

  let port: number;
  try {
    port = await lifecycle.listen(options.port ?? 0, host);
  } catch (err) {
    store.close();
    throw err;
  }
  lifecycle.every(PURGE_INTERVAL_MS, purge);
  return {
    url: formatUrl(host, port),
    port,
    host,
    store,
    close: () => lifecycle.close(() => store.close()),
  };
}

function checkOptions(
  options: ServerOptions,
  host: string,
  testMode: boolean,
  lifetimeSeconds: number,
): void {
  if (testMode && !isLoopbackHost(host)) {
    throw new Error(`Test mode is only allowed on a loopback address, not ${host}.`);
  }
  if (!(lifetimeSeconds > 0))
    throw new Error('The token lifetime must be a positive number of seconds.');
  if (
    options.staticDir !== undefined &&
    !statSync(options.staticDir, { throwIfNoEntry: false })?.isDirectory()
  ) {
    throw new Error(`The static folder ${options.staticDir} does not exist.`);
  }
}

function testTools(
  refill: (history: boolean) => Promise<void>,
  signIns: SignInThrottle,
  clock: ServerClock,
  addEmployee: TestMode['addEmployee'],
): TestMode {
  return {
    addEmployee,
    clock,
    faults: new FaultTable(),
    recorder: new RequestRecorder(),
    resetData: async ({ history }) => {
      await refill(history);
      signIns.clear();
    },
  };
}

/** Opens the database (creating its folder) and fills it; a failure to fill closes it again. */
async function openStore(dbFile: string, fill: (store: Store) => Promise<void>): Promise<Store> {
  if (dbFile !== ':memory:') mkdirSync(path.dirname(path.resolve(dbFile)), { recursive: true });
  const store = new Store(dbFile);
  try {
    await fill(store);
  } catch (err) {
    store.close();
    throw err;
  }
  return store;
}
