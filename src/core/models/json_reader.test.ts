import type { JsonValue } from './json';
import {
  booleanOrNull,
  listOrEmpty,
  numberOrNull,
  objectOrNull,
  textOf,
  textOrNull,
} from './json_reader';

/** A list nested `depth` levels deep: more than any engine's JSON writer can take. */
function nestedList(depth: number): JsonValue {
  let value: JsonValue = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

const DEEP = nestedList(20_000);

describe('textOf', () => {
  it.each<[string, unknown, string]>([
    ['a text as it is, blanks kept', '  Ali ', '  Ali '],
    ['the empty text', '', ''],
    ['a number', 42, '42'],
    ['a boolean', false, 'false'],
    ['a list', ['a', 1], '["a",1]'],
    ['an object', { a: null }, '{"a":null}'],
    ['an empty list', [], '[]'],
  ])('writes %s', (_label, value, expected) => {
    expect(textOf(value, { missing: 'M' })).toBe(expected);
  });

  it.each([undefined, null])('reads %s as the missing value the caller names', (value) => {
    expect(textOf(value, { missing: '' })).toBe('');
    expect(textOf(value, { missing: null })).toBeNull();
    expect(textOf(value, { missing: 'Unable' })).toBe('Unable');
  });

  it('never throws on a value nested 20,000 deep: it reads as unwritable, else as missing', () => {
    expect(() => JSON.stringify(DEEP)).toThrow();
    expect(textOf(DEEP, { missing: '' })).toBe('');
    expect(textOf(DEEP, { missing: undefined, unwritable: null })).toBeNull();
    expect(textOf({ message: DEEP }, { missing: 'fallback' })).toBe('fallback');
  });

  it.each<[string, unknown]>([
    ['a bigint', BigInt(1)],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
  ])('reads %s, which JSON cannot write, as unwritable', (_label, value) => {
    expect(textOf(value, { missing: 'M', unwritable: 'U' })).toBe('U');
  });

  it('with textsOnly, reads everything but a text as missing', () => {
    expect(textOf('a@b.co', { missing: '', textsOnly: true })).toBe('a@b.co');
    for (const value of [5, true, ['x'], { a: 1 }, DEEP]) {
      expect(textOf(value, { missing: '', textsOnly: true })).toBe('');
    }
  });
});

describe('strict member readers', () => {
  const map = { t: 'x', b: true, n: 2.5, o: { k: 1 }, l: [1], nil: null };

  it('read a member of their type, and null (or the empty list) for absent or null', () => {
    expect([textOrNull(map, 't'), booleanOrNull(map, 'b'), numberOrNull(map, 'n')]).toEqual([
      'x',
      true,
      2.5,
    ]);
    expect(objectOrNull(map, 'o')).toEqual({ k: 1 });
    expect(listOrEmpty(map, 'l')).toEqual([1]);
    for (const key of ['nil', 'absent']) {
      expect([textOrNull(map, key), booleanOrNull(map, key), objectOrNull(map, key)]).toEqual([
        null,
        null,
        null,
      ]);
      expect(listOrEmpty(map, key)).toEqual([]);
    }
  });

  it.each<[string, () => unknown]>([
    ['a number read as text', () => textOrNull(map, 'n')],
    ['a text read as a boolean', () => booleanOrNull(map, 't')],
    ['a text read as a number', () => numberOrNull(map, 't')],
    ['a list read as an object', () => objectOrNull(map, 'l')],
    ['an object read as a list', () => listOrEmpty(map, 'o')],
    ['a deep list read as text', () => textOrNull({ deep: DEEP }, 'deep')],
  ])('raise a TypeError for %s', (_label, read) => {
    expect(read).toThrow(TypeError);
  });
});
