/** Any value JSON can hold. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A JSON object, read only. */
export type JsonMap = { readonly [key: string]: JsonValue };

/** The one test for a JSON object: not null, not a list. */
export function isJsonMap(value: unknown): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a JSON value: a text as it is, anything else written as JSON. Null when it has
 * none: a value nested too deeply to write (some engines give up near 10,000 levels).
 */
export function jsonText(value: JsonValue): string | null {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
}
