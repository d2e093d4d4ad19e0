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

/**
 * The status filter refused the reply; `statusCode` is the reply's status. The reply's body and
 * its Retry-After come along as sent, for whoever reads the cause the server named in them
 * (refusal_text.ts).
 */
export class BadRequestError extends Failure {
  constructor(
    message: string,
    readonly statusCode: number,
    readonly body = '',
    readonly retryAfter: string | null = null,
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
