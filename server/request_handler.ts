import type { IncomingMessage, ServerResponse } from 'node:http';

import type { PasswordCheckQueue } from './auth/password_check_queue';
import type { SignInThrottle } from './auth/sign_in_throttle';
import type { Store } from './db/store';
import { MAX_JSON_DEPTH, nestedDeeperThan, readBody } from './http/body';
import type { ApiContext, Settings } from './http/context';
import { corsHeaders, preflightHeaders } from './http/cors';
import { fromOwnLoopbackPage } from './http/loopback';
import { requestLanguage } from './http/messages';
import { Refusal, refusalReply, refuse } from './http/refusal';
import { writeReply } from './http/reply';
import type { StaticFiles } from './http/static_files';
import type { Lifecycle } from './lifecycle';
import { apiReply } from './routes/dispatch';
import { applyFault } from './test_mode/fault_injection';
import { testApiReply, type TestMode } from './test_mode/test_api';

/** Everything a request may reach, built once by `startServer`. */
export interface ServerParts {
  store: Store;
  settings: Settings;
  signIns: SignInThrottle;
  passwordChecks: PasswordCheckQueue;
  statics: StaticFiles | null;
  testMode: TestMode | null;
  lifecycle: Lifecycle;
  clock: () => number;
  /** Where one line per answered request goes; null for none. */
  requestLog: ((line: string) => void) | null;
  log: (line: string) => void;
}

/** The server's `request` listener: a request that fails unexpectedly is answered 500. */
export function requestHandler(
  parts: ServerParts,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    handle(parts, req, res).catch((err: unknown) => {
      if (parts.lifecycle.closing) return;
      parts.log(
        `Request failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      );
      if (!res.headersSent) writeReply(res, refused(req, 'server_error'), corsHeaders(req));
      else res.destroy();
    });
  };
}

/** Reads the request, then hands it to the test API or to the API. */
async function handle(
  parts: ServerParts,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const started = performance.now();
  const method = req.method ?? 'GET';
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://server.invalid');
  } catch {
    writeReply(res, refused(req, 'malformed_target'), {});
    return;
  }
  const requestLog = parts.requestLog;
  if (requestLog) {
    res.on('finish', () =>
      requestLog(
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
    if (!(err instanceof Refusal)) throw err;
    writeReply(res, refusalReply(err, languageOf(req)), corsHeaders(req));
    return;
  }
  const { testMode } = parts;
  const forTestApi = testMode !== null && url.pathname.startsWith('/__test/');
  if (forTestApi && !fromOwnLoopbackPage(req.headers)) {
    // Read by tests alone, in English, like the rest of the test API.
    writeReply(res, refusalReply(refuse('foreign_origin'), 'en'), corsHeaders(req));
    return;
  }
  if (nestedDeeperThan(raw)) {
    parts.log(
      `Refused a body nested deeper than ${MAX_JSON_DEPTH} levels: ${method} ${url.pathname}`,
    );
    writeReply(res, refusalReply(refuse('body_too_deep'), languageOf(req)), corsHeaders(req));
    return;
  }
  if (forTestApi && testMode) {
    const reply = await testApiReply({
      ...testMode,
      method,
      path: url.pathname,
      query: url.searchParams,
      rawBody: raw,
      store: parts.store,
    });
    writeReply(res, reply, corsHeaders(req));
    return;
  }
  await answerApi(parts, req, res, {
    method,
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    language: languageOf(req),
    rawBody: raw,
    params: {},
    now: parts.clock(),
    store: parts.store,
    settings: parts.settings,
    clientAddress: req.socket.remoteAddress ?? '',
    signIns: parts.signIns,
    passwordChecks: parts.passwordChecks,
  });
}

/** In test mode an API request is recorded, and it may take an armed fault. */
async function answerApi(
  parts: ServerParts,
  req: IncomingMessage,
  res: ServerResponse,
  ctx: ApiContext,
): Promise<void> {
  const answer = () => respond(req, res, ctx, parts.statics);
  const { testMode, lifecycle, clock } = parts;
  if (!testMode) return answer();
  const entry = testMode.recorder.record(
    ctx.method,
    ctx.path,
    ctx.query,
    req.headers,
    ctx.rawBody,
    ctx.now,
  );
  res.on('finish', () => {
    entry.status = res.statusCode;
    entry.answered_at = new Date(clock()).toISOString();
  });
  const fault = testMode.faults.take(ctx.method, ctx.path);
  if (!fault) return answer();
  await applyFault(fault, req, res, {
    sleep: (ms) => lifecycle.sleep(ms),
    closing: () => lifecycle.closing,
    answer,
    work: () => apiReply(ctx),
  });
}

/** Answers from the API, else from the web build, else with a JSON 404. */
async function respond(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: ApiContext,
  statics: StaticFiles | null,
): Promise<void> {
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
  writeReply(res, refused(req, 'not_found'), cors);
}

function languageOf(req: IncomingMessage) {
  return requestLanguage(req.headers['accept-language']);
}

/** The reply of a refusal made outside the routes, in the request's language. */
function refused(req: IncomingMessage, code: 'server_error' | 'malformed_target' | 'not_found') {
  return refusalReply(refuse(code), languageOf(req));
}
