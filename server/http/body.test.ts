/*
 * Pins how the JSON nesting scan counts brackets, at a limit of 4 passed in place of the default.
 */
import { nestedDeeperThan } from './body';

describe('nestedDeeperThan', () => {
  const deep = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

  // In the escaped backslash row the string closes after its backslash pair, so the outer object
  // plus deep(4) reaches depth 5 and exceeds 4.
  it.each([
    ['a flat object', '{"date":"2024-05-01","clock_in":"09:00"}', false],
    ['arrays and objects three deep', '{"a":[{"b":1}]}', false],
    ['exactly the limit', deep(4), false],
    ['one past the limit', deep(5), true],
    ['past the limit, never closed', '{"a":[[[[', true],
    ['brackets inside a string', `{"a":"${'['.repeat(100)}"}`, false],
    ['an escaped quote inside a string', `{"a":"\\"${'{'.repeat(100)}"}`, false],
    ['an escaped backslash closing a string', `{"a":"\\\\","b":${deep(4)}}`, true],
    ['brackets after multi-byte letters', `{"é":"ز","b":${deep(4)}}`, true],
  ])('%s: %s', (_name, text, expected) => {
    expect(nestedDeeperThan(Buffer.from(text, 'utf8'), 4)).toBe(expected);
  });
});
