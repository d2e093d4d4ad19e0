import type { JsonValue } from './json';

/** A reply that passed the status filter. */
export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly data: JsonValue,
  ) {}
}
