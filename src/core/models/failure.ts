import { isNetworkFailure } from '../../constants/handle_error';

/** Why a call produced no reply. Only the offline queue looks at the kind itself. */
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

/** The status filter refused the reply; `statusCode` is the reply's status. */
export class BadRequestError extends Failure {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
}

/**
 * Whether a failure is network trouble: no reply in time or no connection. Its kind decides; only
 * a plain failure, whose kind says nothing (a connection closed halfway through the reply), is
 * judged by its text. A refused status is never network trouble, whatever the server wrote.
 */
export function isNetworkTrouble(failure: Failure): boolean {
  if (failure instanceof TimeoutError || failure instanceof NetworkingError) return true;
  if (failure instanceof BadRequestError) return false;
  return isNetworkFailure(failure.message);
}
