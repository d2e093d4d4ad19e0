/*
 * Pins the sentences an employee reads for each kind of failure and each refusal code. The tests
 * build failures by hand and pass them to `failureMessage`, sometimes with `failureRefusalMessage`
 * as the lookup that judges by code, or call `refusalMessage` directly. Cases with and without
 * that lookup show the order of judgement: code first, then a GET's status, then the server's own
 * words. One test switches the app to Arabic, so that group puts English back after each test.
 */
import { speakArabic, speakEnglish } from '../../../jest/arabic';
import { REFUSAL_CODES } from '../../../server/http/refusal_codes';
import {
  BadRequestError,
  Failure,
  NetworkingError,
  TimeoutError,
  UnreadableReply,
} from '../models/failure';
import { failureMessage } from './failure_text';
import { failureRefusalMessage, refusalMessage } from './refusal_text';

const NO_INTERNET = 'No internet connection. Please check your network and try again.';
const SERVER = 'The server had a problem. Please try again in a moment.';
const OUTSIDE_IN =
  "You're outside your work location. Move inside your office area, then punch in.";
const OUTSIDE_OUT =
  "You're outside your work location. Move inside your office area, then punch out.";
/**
 * Traces that would show a raw exception, address or script value leaking into a sentence. The
 * table's inputs contain several of them on purpose.
 */
const DEVELOPER_TEXT = /Exception|uri=|https?:\/\/|Failed to fetch|TypeError|undefined|null/;

/**
 * A message equal to the status, as in `refused('404', 404)`, stands for a GET; other words stand
 * for a POST. Without a code the body is empty, so there is none to find.
 */
const refused = (message: string, status: number, code: string | null = null) =>
  new BadRequestError(message, status, code === null ? '' : JSON.stringify({ message, code }));

describe('failureMessage', () => {
  it.each<[string, Failure, string]>([
    [
      'no network',
      new NetworkingError('SocketException: Failed to fetch (uri=http://127.0.0.1:8787/maps)'),
      NO_INTERNET,
    ],
    ['no answer in time', new TimeoutError('TimeoutException after 0:00:30.000000'), NO_INTERNET],
    [
      'a reply cut short',
      new UnreadableReply('ClientException: closed, uri=http://x', true),
      NO_INTERNET,
    ],
    [
      'a reply that is not JSON',
      new UnreadableReply('FormatException: Unexpected token <', false),
      'The server returned an unexpected response. Please try again.',
    ],
    ['a refused GET, by its status', refused('404', 404), 'Not found.'],
    ['a refused GET with a 5xx the table lacks', refused('503', 503), SERVER],
    [
      'a refused GET with a 4xx the table lacks',
      refused('418', 418),
      'Unable to complete the request. Please try again.',
    ],
    // Without a code, the server's own words go through the phrase rules, as they always have.
    ['a refused POST without a code', refused('Nothing matches 500 here', 422), SERVER],
    [
      'a refused POST, worded',
      refused('Already punched in today', 409),
      'Already punched in today',
    ],
    // A failure of no known kind is not judged by its words.
    [
      'any other failure',
      new Failure('SocketException: TypeError: undefined (uri=http://x)'),
      'Something went wrong. Please try again.',
    ],
  ])('%s', (_label, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
    expect(failureMessage(failure)).not.toMatch(DEVELOPER_TEXT);
  });

  it('words a refusal by its code where the caller has the codes, by its status where not', () => {
    // The message "401" equals the status, so without the lookup this takes the GET path and is
    // worded by its status.
    const expired = refused('401', 401, 'session_expired');
    expect(failureMessage(expired, failureRefusalMessage)).toBe(
      'Your session has expired. Please sign in again.',
    );
    expect(failureMessage(expired)).toBe('Unauthorized. Please login again.');
    // The lookup yields null for a code it lacks. "Shift is closed." differs from "422", so it
    // then goes through the phrase rules, which leave it as it is.
    const unknown = refused('Shift is closed.', 422, 'shift_closed');
    expect(failureMessage(unknown, failureRefusalMessage)).toBe('Shift is closed.');
    // A body that is no JSON (a proxy's page) names no code.
    const page = new BadRequestError('404', 404, '<html>{"code":"session_expired"}</html>');
    expect(failureMessage(page, failureRefusalMessage)).toBe('Not found.');
  });

  it('words a punch refusal for the punch it refused', () => {
    const outside = refused('You are out of range of your office location.', 422, 'out_of_range');
    // `failureMessage` hands its lookup the failure alone, so the punch kind has to be bound in
    // this closure.
    const forKind = (kind: string) =>
      failureMessage(outside, (f) => failureRefusalMessage(f, kind));
    expect([forKind('in'), forKind('out')]).toEqual([OUTSIDE_IN, OUTSIDE_OUT]);
    // Without the codes, the server's own words go through the phrase rules.
    expect(failureMessage(outside)).toBe(
      "You're outside your work location. Move inside your office area, then punch in.",
    );
  });
});

describe('refusalMessage', () => {
  // The language is shared state; putting it back here works even when an Arabic test fails
  // halfway.
  afterEach(speakEnglish);

  it('has words of its own for every cause the reference server names, in both languages', async () => {
    const generic = 'Something went wrong. Please try again.';
    const english = REFUSAL_CODES.map((code) => [code, refusalMessage(code, 'in')]);
    // Pairing the code with the result makes a failed assertion name the code that lacks words.
    for (const [code, text] of english)
      expect([code, text !== null && text !== generic]).toEqual([code, true]);
    await speakArabic();
    for (const code of REFUSAL_CODES) {
      expect([code, refusalMessage(code, 'out')]).toEqual([
        code,
        expect.stringMatching(/[\u0600-\u06FF]/),
      ]);
    }
  });

  // `toString` and `__proto__` exist on every plain object, so a bare property lookup would find
  // something. The answer must be null, because that is what lets `failureMessage` go on to its
  // next rule.
  it.each([['not_a_code_of_ours'], ['toString'], ['__proto__']])('knows nothing of %j', (code) => {
    expect(refusalMessage(code)).toBeNull();
  });

  it.each([
    ['future_date', 'in'],
    ['future_time', 'out'],
  ] as const)('%s reads the same for a punch %s', (code, kind) => {
    expect(refusalMessage(code, kind)).toBe(
      'That date looks like it is in the future — check your phone date & time, then try again.',
    );
  });
});
