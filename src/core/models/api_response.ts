import type { JsonValue } from './json';

/** A reply that passed the status filter. */
export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly data: JsonValue,
    /**
     * False when the reply's body was empty or not JSON (an HTML page from a captive portal or a
     * proxy) and `data` is only the stand-in map with a "message" that the POST decoding supplies.
     * Such a reply proves nothing about what the server did, whatever its status.
     */
    readonly hasJsonBody: boolean = true,
    /** The reply's Retry-After, as sent; null for none. */
    readonly retryAfter: string | null = null,
  ) {}
}
