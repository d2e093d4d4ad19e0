import { isJsonMap, type JsonMap, type JsonValue } from './json';

// The one reader of values that arrive as JSON (server replies, stored records). It never throws on
// a value: what a caller wants for a missing or an unwritable value is one of its named options.

export interface TextOfOptions<Missing, Unwritable> {
  /** What an absent member (undefined) or a JSON null reads as. */
  readonly missing: Missing;
  /**
   * What a value without a text form reads as: one nested too deeply to write (engines give up
   * somewhere near 10,000 levels). `missing` unless given.
   */
  readonly unwritable?: Unwritable;
  /** Only a text counts: a number, a boolean, a list or an object reads as `missing`. */
  readonly textsOnly?: boolean;
}

/** The text form of a value: a text as it is, any other value written as JSON. */
export function textOf<Missing, Unwritable = Missing>(
  value: unknown,
  options: TextOfOptions<Missing, Unwritable>,
): string | Missing | Unwritable {
  if (value === undefined || value === null) return options.missing;
  if (typeof value === 'string') return value;
  if (options.textsOnly === true) return options.missing;
  try {
    // Undefined for a value JSON has no form for (a function, a symbol).
    const text: string | undefined = JSON.stringify(value);
    if (text !== undefined) return text;
  } catch {
    // Nested too deeply, or a value JSON cannot hold (a bigint).
  }
  return 'unwritable' in options ? (options.unwritable as Unwritable) : options.missing;
}

// Strict readers of one member of a JSON object, for models that must not read a value of the
// wrong type as something else: absent or null reads as null, any other type raises a TypeError.

function typed<T extends JsonValue>(
  map: JsonMap,
  key: string,
  test: (v: JsonValue) => v is T,
  what: string,
): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new TypeError(`"${key}" must be ${what} or null`);
  return value;
}

const isText = (v: JsonValue): v is string => typeof v === 'string';
const isBoolean = (v: JsonValue): v is boolean => typeof v === 'boolean';
const isNumber = (v: JsonValue): v is number => typeof v === 'number';
const isList = (v: JsonValue): v is JsonValue[] => Array.isArray(v);

export function textOrNull(map: JsonMap, key: string): string | null {
  return typed(map, key, isText, 'text');
}

export function booleanOrNull(map: JsonMap, key: string): boolean | null {
  return typed(map, key, isBoolean, 'a boolean');
}

export function numberOrNull(map: JsonMap, key: string): number | null {
  return typed(map, key, isNumber, 'a number');
}

export function objectOrNull(map: JsonMap, key: string): JsonMap | null {
  return typed(map, key, isJsonMap, 'an object');
}

/** A list member; absent or null reads as the empty list. */
export function listOrEmpty(map: JsonMap, key: string): readonly JsonValue[] {
  return typed(map, key, isList, 'a list') ?? [];
}
