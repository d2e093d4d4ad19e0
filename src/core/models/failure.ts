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
