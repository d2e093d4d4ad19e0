import type { ApiResponse } from '../models/api_response';
import type { Either } from '../models/either';
import type { Failure } from '../models/failure';

export type ApiResult = Either<Failure, ApiResponse>;

/** A reply read in full: its status and its body decoded to text. */
export interface HttpReply {
  readonly statusCode: number;
  readonly body: string;
  /** The reply's Retry-After, as sent; null or absent for none. */
  readonly retryAfter?: string | null;
}

/** A reply as it came, or the failure that left no reply. */
export type ReplyResult = Either<Failure, HttpReply>;

/** Extra request headers a caller may add (the punch requests' Idempotency-Key). */
export type ExtraHeaders = Readonly<Record<string, string>>;

/** Every request of the app goes through this service; its calls never throw. */
export abstract class HttpService {
  /** `url` is a server path with its query, or a complete URL when `isExternal`. */
  abstract get(url: string, isAuthorized: boolean, isExternal?: boolean): Promise<ApiResult>;

  /** `url` is a server path; `body` is JSON text, sent as it is. */
  abstract post(
    url: string,
    body: string,
    isAuthorized: boolean,
    extraHeaders?: ExtraHeaders,
  ): Promise<ApiResult>;

  /**
   * A POST authorised by `token`, whatever the session holds now (a punch goes only with its
   * owner's), whose reply is handed back as it came, status and body text, for a caller that
   * judges it itself (the punch path). Only the session rule applies: a 401 ends that token's
   * session. A redirect is not followed: it comes back as the reply (in a browser, an opaque one
   * of status 0).
   */
  abstract postForReply(
    url: string,
    body: string,
    token: string,
    extraHeaders?: ExtraHeaders,
  ): Promise<ReplyResult>;
}
