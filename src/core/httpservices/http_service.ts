import type { ApiResponse } from '../models/api_response';
import type { Either } from '../models/either';
import type { Failure } from '../models/failure';

export type ApiResult = Either<Failure, ApiResponse>;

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
}
