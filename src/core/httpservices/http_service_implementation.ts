import { AppConfig } from '../../config/app_config';
import { errorText, isErrorLike, stackFrames } from '../../constants/error_text';
import { currentLanguage } from '../../constants/i18n/i18n';
import { devLog } from '../../platform/dev_log';
import { Api, type HeaderMap } from '../api/api';
import { ApiResponse } from '../models/api_response';
import { left, right } from '../models/either';
import {
  BadRequestError,
  Failure,
  NetworkingError,
  TimeoutError,
  UnreadableReply,
} from '../models/failure';
import { isJsonMap, type JsonValue } from '../models/json';
import { textOf } from '../models/json_reader';
import { session } from '../session/session_store';
import { decodeBody } from './charset';
import {
  type ApiResult,
  type ExtraHeaders,
  type HttpReply,
  HttpService,
  type ReplyResult,
} from './http_service';
import {
  invalidCredentialsMessage,
  requestFailedMessage,
  serverProblemMessage,
  unexpectedResponseMessage,
} from './reply_messages';

/** An error whose message is already the text the caller should see. */
class TextError extends Error {}
class TimeLimitExceeded extends TextError {}
class SocketFailure extends TextError {}
/** The reply came but cannot be read: `cutShort` when the connection broke while it came. */
class ReplyNotRead extends TextError {
  constructor(
    message: string,
    readonly cutShort: boolean,
  ) {
    super(message);
  }
}

// What each fetch reports when the request never got a reply: React Native, Chromium, Firefox,
// Safari and Node (whose `cause` says why).
const NO_REPLY_TEXTS: ReadonlySet<string> = new Set([
  'Network request failed',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
  'fetch failed',
]);

const HOST_LOOKUP_CODES: ReadonlySet<string> = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EAI_FAIL',
  'EAI_NODATA',
]);

const SOCKET_FAILURES: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'Connection refused',
  ECONNRESET: 'Connection reset by peer',
  ECONNABORTED: 'Software caused connection abort',
  EPIPE: 'Broken pipe',
  ENETUNREACH: 'Network is unreachable',
  ENETDOWN: 'Network is down',
  EHOSTUNREACH: 'No route to host',
  EHOSTDOWN: 'Host is down',
  ETIMEDOUT: 'Connection timed out',
  UND_ERR_CONNECT_TIMEOUT: 'Connection timed out',
  UND_ERR_SOCKET: 'Connection closed before full header was received',
  UND_ERR_CLOSED: 'Connection closed before full header was received',
};

/** One request's URL in the forms the messages and log lines may show. */
class Target {
  /** Without query or fragment: the geocoding query carries a key. */
  readonly safe: string;
  readonly host: string;

  constructor(
    readonly fullUrl: string,
    /** What log lines show of it. */
    readonly logged: string,
  ) {
    this.safe = withoutQuery(fullUrl);
    let host = '';
    try {
      host = new URL(fullUrl).hostname;
    } catch {
      // fetch reports the malformed URL itself.
    }
    this.host = host;
  }

  /** `text` with every copy of the query removed. */
  redact(text: string): string {
    if (this.safe === this.fullUrl) return text;
    let out = text.split(this.fullUrl).join(this.safe);
    const query = this.fullUrl.slice(this.safe.length);
    out = out.split(query).join('');
    try {
      const parsed = new URL(this.fullUrl);
      const normalised = parsed.search + parsed.hash;
      if (normalised !== '') out = out.split(normalised).join('');
    } catch {
      // Not a URL the platform can parse; the raw forms above are all it can have repeated.
    }
    return out;
  }
}

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Duration text H:MM:SS.ffffff ("0:00:30.000000" for 30 s), the form the time-out message carries. */
function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

function socketCode(cause: unknown, depth = 0): string | null {
  if (depth > 4 || typeof cause !== 'object' || cause === null) return null;
  const c = cause as { code?: unknown; errors?: unknown; cause?: unknown };
  if (typeof c.code === 'string') return c.code;
  if (Array.isArray(c.errors)) {
    for (const inner of c.errors) {
      const code = socketCode(inner, depth + 1);
      if (code) return code;
    }
  }
  return socketCode(c.cause, depth + 1);
}

/** The socket-level failure behind a fetch that got no reply, or null for any other error. */
function socketFailureOf(error: unknown, target: Target): SocketFailure | null {
  if (!isErrorLike(error) || !NO_REPLY_TEXTS.has(error.message)) return null;
  let description: string;
  if (error.cause === undefined) {
    // Browsers and React Native say no more than that the request failed.
    description = error.message;
  } else {
    const code = socketCode(error.cause);
    if (code !== null && HOST_LOOKUP_CODES.has(code)) {
      description = `Failed host lookup: '${target.host}'`;
    } else if (code !== null && SOCKET_FAILURES[code] !== undefined) {
      description = SOCKET_FAILURES[code];
    } else {
      // Node refused the request for a reason that is no socket's (a blocked port, a TLS error).
      return null;
    }
  }
  return new SocketFailure(`SocketException: ${description} (uri=${target.safe})`);
}

function parseJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    if (error instanceof SyntaxError) {
      throw new ReplyNotRead(`FormatException: ${error.message}`, false);
    }
    throw error;
  }
}

export class HttpServiceImplementation extends HttpService {
  /** `timeLimitMs` bounds the whole exchange: connection, headers and the complete body. */
  constructor(private readonly timeLimitMs: number = AppConfig.httpTimeLimitMs) {
    super();
  }

  async get(url: string, isAuthorized: boolean, isExternal = false): Promise<ApiResult> {
    const target = isExternal
      ? new Target(url, withoutQuery(url))
      : new Target(AppConfig.apiBaseUrl + url, url);
    devLog('url is:', target.logged);
    try {
      // Our bearer token is for the attendance server alone: a third party never receives it, and
      // so its 401 can never end the session either.
      const sentToken = isAuthorized && !isExternal ? session.token : null;
      const base = sentToken !== null ? Api.authorizedheaders() : Api.headers;
      // The attendance server words its own messages in the app's language.
      const headers = isExternal ? base : { ...base, 'Accept-Language': currentLanguage() };
      const reply = await this.send(target, { method: 'GET', headers });
      devLog('statusCode ', reply.statusCode);
      await this.sessionRule(reply, sentToken);
      if (!this.handleResponse(reply)) {
        return left(
          new BadRequestError(
            String(reply.statusCode),
            reply.statusCode,
            reply.body,
            reply.retryAfter,
          ),
        );
      }
      return right(new ApiResponse(reply.statusCode, parseJson(reply.body)));
    } catch (error) {
      return left(this.failureOf(error, target));
    }
  }

  async post(
    url: string,
    body: string,
    isAuthorized: boolean,
    extraHeaders?: ExtraHeaders,
  ): Promise<ApiResult> {
    const target = new Target(AppConfig.apiBaseUrl + url, url);
    devLog('url is:', target.logged);
    try {
      const sentToken = isAuthorized ? session.token : null;
      const reply = await this.sendPost(target, body, sentToken, extraHeaders);
      const { data, isJson } = this.decodeApiResponse(reply);
      if (!isAuthorized && reply.statusCode >= 400 && reply.statusCode <= 499) {
        // Sign-in reads the server's own refusal.
        return right(new ApiResponse(reply.statusCode, data, isJson, reply.retryAfter ?? null));
      }
      await this.sessionRule(reply, sentToken);
      if (!this.handleResponse(reply)) {
        return left(
          new BadRequestError(
            this.apiResponseFailureMessage(data, reply.statusCode),
            reply.statusCode,
            reply.body,
            reply.retryAfter,
          ),
        );
      }
      return right(new ApiResponse(reply.statusCode, data, isJson));
    } catch (error) {
      return left(this.failureOf(error, target));
    }
  }

  async postForReply(
    url: string,
    body: string,
    token: string,
    extraHeaders?: ExtraHeaders,
  ): Promise<ReplyResult> {
    const target = new Target(AppConfig.apiBaseUrl + url, url);
    devLog('url is:', target.logged);
    try {
      const sentToken = token;
      // A redirected punch proves nothing, and one followed would arrive as another request (a
      // GET, or a POST elsewhere): it goes back to the caller as it came, its own 3xx, or the
      // opaque reply of status 0 a browser gives for one it was told not to follow.
      const reply = await this.sendPost(target, body, sentToken, extraHeaders, 'manual');
      // The session rule alone applies; the caller judges every status itself.
      devLog(String(reply.statusCode));
      await this.sessionRule(reply, sentToken);
      return right(reply);
    } catch (error) {
      return left(this.failureOf(error, target));
    }
  }

  private async sendPost(
    target: Target,
    body: string,
    sentToken: string | null,
    extraHeaders: ExtraHeaders | undefined,
    redirect?: RequestRedirect,
  ): Promise<HttpReply> {
    const base: HeaderMap = sentToken !== null ? Api.authorizedheaders(sentToken) : Api.headers;
    const headers = {
      ...extraHeaders,
      ...base,
      'Accept-Language': currentLanguage(),
      'Content-Type': 'application/json; charset=utf-8',
    };
    const reply = await this.send(target, { method: 'POST', headers, body, redirect });
    devLog(String(reply.statusCode));
    return reply;
  }

  /** The shared status filter: the reply, or null when refused (a 401 first meets `sessionRule`). */
  handleResponse(reply: HttpReply): HttpReply | null {
    devLog(String(reply.statusCode));
    switch (reply.statusCode) {
      case 200:
      case 201:
      case 422:
        return reply;
      default:
        return null;
    }
  }

  /**
   * A 401 to a request that carried `sentToken` (the bearer token it took to the attendance
   * server; null for none) ends that session alone (`SessionStore.refused`): a late answer
   * to a request of an earlier session, or of a tab whose session another tab has replaced, must
   * not sign out the employee who has signed in since. This tab's token is emptied at once; this
   * settles once storage has followed.
   */
  private async sessionRule(reply: HttpReply, sentToken: string | null): Promise<void> {
    if (reply.statusCode !== 401 || sentToken === null) return;
    await session
      .refused(sentToken)
      .catch((error: unknown) => devLog('Session erase failed: ', error));
  }

  apiResponseFailureMessage(data: JsonValue | undefined, statusCode: number): string {
    // "error" only when "message" is absent or null; a value without a text form (nested too
    // deeply) leaves the fixed sentence to stand in, like a blank one.
    const value = isJsonMap(data) ? (data.message ?? data.error) : undefined;
    const text = textOf(value, { missing: '' }).trim();
    if (text !== '') return text;
    return statusCode < 500 ? requestFailedMessage() : serverProblemMessage();
  }

  /**
   * The body of a POST reply; an empty or malformed one becomes a map with a fitting "message".
   * Also tells whether the body was JSON or the stand-in was used.
   */
  private decodeApiResponse(reply: HttpReply): { data: JsonValue; isJson: boolean } {
    const text = reply.body.trim();
    if (text !== '') {
      try {
        return { data: JSON.parse(text) as JsonValue, isJson: true };
      } catch (error) {
        if (!(error instanceof SyntaxError)) throw error;
      }
    }
    const message =
      reply.statusCode === 401 ? invalidCredentialsMessage() : unexpectedResponseMessage();
    return { data: { message }, isJson: false };
  }

  private async send(target: Target, init: RequestInit): Promise<HttpReply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborting, so the limit holds even where a fetch ignores the signal.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(
          new TimeLimitExceeded(
            `TimeoutException after ${durationText(this.timeLimitMs)}: Future not completed`,
          ),
        );
        controller.abort();
      }, this.timeLimitMs);
    });
    try {
      return await Promise.race([this.receive(target, init, controller.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async receive(
    target: Target,
    init: RequestInit,
    signal: AbortSignal,
  ): Promise<HttpReply> {
    let response: Response;
    try {
      response = await fetch(target.fullUrl, { ...init, signal });
    } catch (error) {
      if (signal.aborted) throw error;
      throw socketFailureOf(error, target) ?? error;
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (signal.aborted) throw error;
      throw new ReplyNotRead(
        `ClientException: Connection closed while receiving data, uri=${target.safe}`,
        true,
      );
    }
    return {
      statusCode: response.status,
      body: decodeBody(bytes, response.headers.get('content-type')),
      retryAfter: response.headers.get('retry-after'),
    };
  }

  private failureOf(error: unknown, target: Target): Failure {
    if (error instanceof TimeLimitExceeded) {
      devLog('Connection Timeout | ', target.logged);
      return new TimeoutError(error.message);
    }
    if (error instanceof SocketFailure) {
      devLog('No internet connection | ', target.logged);
      return new NetworkingError(error.message);
    }
    // Our own texts are final; any other error is written as the platform writes it.
    const text = target.redact(
      error instanceof TextError ? error.message : errorText(error, 'described'),
    );
    devLog(text, target.redact(stackFrames(error)));
    return error instanceof ReplyNotRead
      ? new UnreadableReply(text, error.cutShort)
      : new Failure(text);
  }
}
