import { mkdirSync, statSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isIPv4, isIPv6 } from 'node:net';
import path from 'node:path';

import {
  DEFAULT_PASSWORD_CHECK_LIMITS,
  type PasswordCheckLimits,
  PasswordCheckQueue,
} from './auth/password_check_queue';
import {
  DEFAULT_SIGN_IN_LIMITS,
  KNOWN_ADDRESS_MS,
  type SignInLimits,
  SignInThrottle,
} from './auth/sign_in_throttle';
import { bearerToken, tokenHash } from './auth/tokens';
import { Store } from './db/store';
import { IDEMPOTENCY_RETENTION_MS } from './domain/punch_bounds';
import { readBody } from './http/body';
import type { ApiContext } from './http/context';
import { corsHeaders, preflightHeaders } from './http/cors';
import { HttpError, json, type Reply, writeReply } from './http/reply';
import { StaticFiles } from './http/static_files';
import { ROUTES } from './routes';
import { DEFAULT_DEMO_PASSWORD, seedDemo } from './seed';
import { type Fault, FaultTable } from './test_mode/faults';
import { addHolidays, parseHolidays } from './test_mode/holidays';
import { RequestRecorder } from './test_mode/recorder';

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
  /** Writes one line per answered request through `log`. */
  verbose?: boolean;
  /** Where diagnostic lines go. Default console.error. */
  log?: (line: string) => void;
  /** Sign-in counting limits; tests shrink them. Default 5 per e-mail, 50 per client, 15 minutes. */
  signInLimits?: Partial<SignInLimits>;
  /** Password checks running at once and waiting. Default 2 and 16. */
  passwordChecks?: Partial<PasswordCheckLimits>;
}

export interface RunningServer {
  /** Base URL such as http://127.0.0.1:8787 (no trailing slash). */
  url: string;
  port: number;
  host: string;
  store: Store;
  close(): Promise<void>;
}

export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return (
    h === 'localhost' ||
    (isIPv4(h) && h.startsWith('127.')) ||
    h === '::1' ||
    (h.startsWith('::ffff:') && isIPv4(h.slice(7)) && h.slice(7).startsWith('127.'))
  );
}

export function formatUrl(host: string, port: number): string {
  return `http://${isIPv6(host) ? `[${host}]` : host}:${port}`;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const testMode = options.testMode ?? false;
  if (testMode && !isLoopbackHost(host)) {
    throw new Error(`Test mode is only allowed on a loopback address, not ${host}.`);
  }
  const lifetimeSeconds = options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS;
  if (!(lifetimeSeconds > 0))
    throw new Error('The token lifetime must be a positive number of seconds.');
  if (
    options.staticDir !== undefined &&
    !statSync(options.staticDir, { throwIfNoEntry: false })?.isDirectory()
  ) {
    throw new Error(`The static folder ${options.staticDir} does not exist.`);
  }
  const clock = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;

  const dbFile = options.db ?? ':memory:';
  if (dbFile !== ':memory:') mkdirSync(path.dirname(path.resolve(dbFile)), { recursive: true });
  const store = new Store(dbFile);
  try {
    if (options.seed) await seedDemo(store, demoPassword, clock());
  } catch (err) {
    store.close();
    throw err;
  }
  const purge = (): void => {
    const now = clock();
    store.purge(now - IDEMPOTENCY_RETENTION_MS, now, now - KNOWN_ADDRESS_MS);
  };
  purge();

  const settings = {
    tokenLifetimeMs: lifetimeSeconds * 1000,
    geocodeKey: options.geocodeKey ? options.geocodeKey : null,
  };
  const statics = options.staticDir ? new StaticFiles(options.staticDir) : null;
  const signIns = new SignInThrottle({ ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits });
  const passwordChecks = new PasswordCheckQueue({
    ...DEFAULT_PASSWORD_CHECK_LIMITS,
    ...options.passwordChecks,
  });
  const faults = testMode ? new FaultTable() : null;
  const recorder = testMode ? new RequestRecorder() : null;
  // Typed from the call itself: the app's type declarations also declare these globals.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closing = false;

  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  /** The reply of an API route, or null when the path is none of ours. */
  async function apiReply(ctx: ApiContext): Promise<Reply | null> {
    const matches = ROUTES.filter((r) => r.path === ctx.path);
    const route = matches.find((r) => r.method === ctx.method);
    if (!route) {
      if (matches.length > 0) {
        const allow = matches.map((r) => r.method).join(', ');
        return json(405, { message: 'Method not allowed.' }, { Allow: allow });
      }
      const ours = ['/api', '/maps'].some((p) => ctx.path === p || ctx.path.startsWith(`${p}/`));
      return ours ? json(404, { message: 'Not found.' }) : null;
    }
    try {
      if (!route.auth) return await route.handle(ctx);
      const token = bearerToken(ctx.headers.authorization);
      const employeeId = token ? store.sessionEmployeeId(tokenHash(token), ctx.now) : undefined;
      const employee = employeeId === undefined ? undefined : store.employeeById(employeeId);
      if (!employee) {
        return json(401, { message: 'Unauthenticated.' }, { 'WWW-Authenticate': 'Bearer' });
      }
      return await route.handle({ ...ctx, employee });
    } catch (err) {
      if (err instanceof HttpError)
        return { status: err.status, body: err.body, headers: err.headers };
      throw err;
    }
  }

  async function answer(req: IncomingMessage, res: ServerResponse, ctx: ApiContext): Promise<void> {
    const cors = corsHeaders(req);
    const reply = await apiReply(ctx);
    if (reply) {
      writeReply(res, reply, cors);
      return;
    }
    if (
      statics &&
      (ctx.method === 'GET' || ctx.method === 'HEAD') &&
      !ctx.path.startsWith('/__test/')
    ) {
      if (await statics.serve(req, res, ctx.path)) return;
    }
    writeReply(res, json(404, { message: 'Not found.' }), cors);
  }

  async function applyFault(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
    ctx: ApiContext,
  ): Promise<void> {
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (closing) return;
    switch (fault.mode) {
      case 'latency':
        await answer(req, res, ctx);
        return;
      case 'status':
        res.writeHead(fault.status, {
          ...corsHeaders(req),
          ...fault.headers,
          'Content-Type': fault.contentType,
          'Content-Length': String(fault.body.length),
        });
        res.end(fault.body);
        return;
      case 'hang':
        return;
      case 'reset':
        req.socket.resetAndDestroy();
        return;
      case 'close_mid_body': {
        res.writeHead(fault.status, {
          ...corsHeaders(req),
          ...fault.headers,
          'Content-Type': fault.contentType,
          'Content-Length': String(fault.body.length),
        });
        res.write(fault.body.subarray(0, Math.floor(fault.body.length / 2)), () =>
          req.socket.destroy(),
        );
        return;
      }
      case 'record_then_hang':
        // The work is done and kept; only the reply is lost.
        await apiReply(ctx);
        return;
    }
  }

  async function testApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    raw: Buffer,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const route = `${method} ${url.pathname}`;
    const reply = (): Reply => {
      switch (route) {
        case 'GET /__test/faults':
          return json(200, { faults: faults?.describe() ?? [] });
        case 'POST /__test/faults': {
          faults?.configure(parseTestBody(raw));
          return json(200, { faults: faults?.describe() ?? [] });
        }
        case 'DELETE /__test/faults':
          faults?.clear();
          return json(200, { faults: [] });
        case 'GET /__test/requests': {
          const after = Number(url.searchParams.get('after') ?? 0);
          const list = recorder?.list({
            path: url.searchParams.get('path'),
            afterId: Number.isFinite(after) ? after : 0,
          });
          return json(200, { requests: list ?? [] });
        }
        case 'DELETE /__test/requests':
          recorder?.clear();
          return json(200, { requests: [] });
        case 'POST /__test/holidays': {
          const holidays = parseHolidays(parseTestBody(raw));
          addHolidays(store, holidays);
          return json(200, { holidays });
        }
        case 'GET /__test/punches':
          return json(200, { count: store.punchCount() });
        case 'POST /__test/tokens/expire':
          store.deleteAllTokens();
          return json(200, { message: 'Every session has ended.' });
        default:
          return json(404, { message: 'Not found.' });
      }
    };
    if (route === 'POST /__test/reset') {
      if (options.seed) await seedDemo(store, demoPassword, clock(), { emptyFirst: true });
      else store.clearAll();
      faults?.clear();
      recorder?.clear();
      signIns.clear();
      writeReply(res, json(200, { message: 'Everything was reset.' }), corsHeaders(req));
      return;
    }
    try {
      writeReply(res, reply(), corsHeaders(req));
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      writeReply(res, { status: err.status, body: err.body }, corsHeaders(req));
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://server.invalid');
    } catch {
      writeReply(res, json(400, { message: 'Malformed request target.' }), {});
      return;
    }
    if (options.verbose) {
      res.on('finish', () =>
        log(
          `${method} ${url.pathname} ${res.statusCode} ${(performance.now() - started).toFixed(1)}ms`,
        ),
      );
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, preflightHeaders(req));
      res.end();
      return;
    }
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      writeReply(
        res,
        { status: err.status, body: err.body, headers: err.headers },
        corsHeaders(req),
      );
      return;
    }
    if (testMode && url.pathname.startsWith('/__test/')) {
      await testApi(req, res, url, raw);
      return;
    }
    const ctx: ApiContext = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      rawBody: raw,
      now: clock(),
      store,
      settings,
      clientAddress: req.socket.remoteAddress ?? '',
      signIns,
      passwordChecks,
    };
    if (recorder) {
      const entry = recorder.record(method, ctx.path, ctx.query, req.headers, raw, ctx.now);
      res.on('finish', () => {
        entry.status = res.statusCode;
        entry.answered_at = new Date(clock()).toISOString();
      });
    }
    const fault = faults?.take(method, ctx.path) ?? null;
    if (fault) await applyFault(fault, req, res, ctx);
    else await answer(req, res, ctx);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (closing) return;
      log(`Request failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
      if (!res.headersSent)
        writeReply(res, json(500, { message: 'Server error.' }), corsHeaders(req));
      else res.destroy();
    });
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    store.close();
    throw err;
  }
  // Node's timer object (the app's declarations of the same global say a number).
  const purgeTimer = setInterval(purge, PURGE_INTERVAL_MS) as unknown as NodeJS.Timeout;
  purgeTimer.unref();

  const port = (server.address() as AddressInfo).port;
  let closed: Promise<void> | null = null;
  return {
    url: formatUrl(host, port),
    port,
    host,
    store,
    close(): Promise<void> {
      closed ??= new Promise<void>((resolve) => {
        closing = true;
        clearInterval(purgeTimer);
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => {
          store.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}

function parseTestBody(raw: Buffer): unknown {
  try {
    return raw.length === 0 ? {} : (JSON.parse(raw.toString('utf8')) as unknown);
  } catch {
    throw new HttpError(400, { message: 'Malformed JSON body.' });
  }
}
