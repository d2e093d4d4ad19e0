import { isJsonMap, type JsonValue } from './json';

/**
 * Why a call produced no reply. The kind, decided where the failure arises, is what callers judge
 * and what chooses the employee's words; `message` is the failure as the platform describes it,
 * for the developer log (and for older callers that still read it).
 */
export class Failure {
  constructor(readonly message: string) {}

  toString(): string {
    return this.message;
  }
}

/** The complete reply did not arrive within the time limit. */
export class TimeoutError extends Failure {}

/** The connection failed at socket level (lookup, refused, reset, unreachable). */
export class NetworkingError extends Failure {}

/** What a refusing server said about its cause, beside its words. */
export interface RefusalInfo {
  /** The server's machine `code`; null when its reply names none (a server without codes). */
  readonly code: string | null;
  /** Its `Retry-After`, as sent; null when it asks for no wait. */
  readonly retryAfter: string | null;
}

const NO_REFUSAL_INFO: RefusalInfo = { code: null, retryAfter: null };

/** A code is a short snake_case word; anything else in its place is not one. */
const CODE = /^[a-z][a-z0-9_]{0,63}$/;

/** The `code` of a refusal's decoded body, or null when it names none. */
export function refusalCodeOf(data: JsonValue | undefined): string | null {
  const code = isJsonMap(data) ? data.code : undefined;
  return typeof code === 'string' && CODE.test(code) ? code : null;
}

/** The status filter refused the reply; `statusCode` is the reply's status. */
export class BadRequestError extends Failure {
  constructor(
    message: string,
    readonly statusCode: number,
    readonly refusal: RefusalInfo = NO_REFUSAL_INFO,
  ) {
    super(message);
  }
}

/** A reply arrived but could not be read: cut short by a broken connection, or not JSON. */
export class UnreadableReply extends Failure {
  constructor(
    message: string,
    /** The connection broke while the reply was arriving. */
    readonly cutShort: boolean,
  ) {
    super(message);
  }
}

/**
 * Whether a failure is network trouble: no reply in time, no connection, or a connection that
 * broke halfway through the reply. A refused status is never network trouble, whatever the server
 * wrote; neither is a failure of another kind.
 */
export function isNetworkTrouble(failure: Failure): boolean {
  if (failure instanceof TimeoutError || failure instanceof NetworkingError) return true;
  return failure instanceof UnreadableReply && failure.cutShort;
}
