/** Any value JSON can hold. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A JSON object, read only. */
export type JsonMap = { readonly [key: string]: JsonValue };

/** The one test for a JSON object: not null, not a list. */
export function isJsonMap(value: unknown): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
