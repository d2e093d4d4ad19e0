import { Failure } from '../core/models/failure';
import { errorText, stackFrames } from './error_text';

const withCause = new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') });
/** An error made in another realm: a message and a name, but not an instance of this Error. */
const foreign = { name: 'TypeError', message: 'Failed to fetch', stack: 'x\n    at f (a.js:1)' };

describe('errorText', () => {
  it.each<[string, unknown, string, string]>([
    ['an error', new RangeError('too far'), 'too far', 'RangeError: too far'],
    [
      'an error with a cause',
      withCause,
      'fetch failed',
      'TypeError: fetch failed (connect ECONNREFUSED)',
    ],
    ['an error of another realm', foreign, 'Failed to fetch', 'TypeError: Failed to fetch'],
    ['a failure, which writes itself', new Failure('404'), '404', '404'],
    ['a thrown text', 'boom', 'boom', 'boom'],
    ['a thrown number', 7, '7', '7'],
    ['an object without a text form', Object.create(null), '', ''],
  ])('%s', (_label, error, message, described) => {
    expect(errorText(error)).toBe(message);
    expect(errorText(error, 'described')).toBe(described);
  });

  it('traces an error with the frames of its stack after its described text', () => {
    const error = new Error('boom');
    const traced = errorText(error, 'traced');
    expect(traced.startsWith('Error: boom\n')).toBe(true);
    expect(traced).toMatch(/\n\s+at /);
    expect(traced.match(/boom/g)).toHaveLength(1);
    expect(errorText(foreign, 'traced')).toBe('TypeError: Failed to fetch\n    at f (a.js:1)');
    expect(errorText('boom', 'traced')).toBe('boom');
  });

  it('finds no frames where there is no stack', () => {
    expect([stackFrames('boom'), stackFrames({ message: 'm', stack: 'm' })]).toEqual(['', '']);
  });
});
