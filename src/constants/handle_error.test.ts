import { AppToasts, messageCenter } from './app_toasts';
import { friendlyErrorMessage, isConnectionError, isNetworkFailure } from './handle_error';

const GENERIC = 'Something went wrong. Please try again.';
const NO_INTERNET = 'No internet connection. Please check your network and try again.';
const OUTSIDE = "You're outside your work location. Move inside your office area, then punch in.";
const FUTURE =
  'That date looks like it is in the future — check your phone date & time, then try again.';
const CREDENTIALS = 'Invalid email or password. Please check and try again.';
const SESSION = 'Your session has expired. Please sign in again.';
const SERVER = 'The server had a problem. Please try again in a moment.';

afterEach(() => messageCenter.clear());

describe('friendlyErrorMessage', () => {
  it.each<[string, unknown, string]>([
    ['undefined', undefined, GENERIC],
    ['null', null, GENERIC],
    ['the empty text', '', GENERIC],
    ['spaces only', '   \n\t', GENERIC],
    ['an object without a text form', Object.create(null), GENERIC],
    [
      'a time-out failure',
      'TimeoutException after 0:00:30.000000: Future not completed',
      NO_INTERNET,
    ],
    ['a closed connection', 'Connection closed while receiving data', NO_INTERNET],
    ['a failed lookup', 'SocketException: Failed host lookup: api.example.com', NO_INTERNET],
    ['a browser fetch failure', 'ClientException: XMLHttpRequest error.', NO_INTERNET],
    ['an Error value', new Error('Connection refused'), NO_INTERNET],
    ['Unauthenticated.', 'Unauthenticated.', SESSION],
    ['credentials in odd case', 'These Credentials DO NOT match our records', CREDENTIALS],
    ['a future date', 'Cannot punch for a future date', FUTURE],
    ['only "future"', 'Time is in the FUTURE', FUTURE],
    ['500 inside a number', 'Amount 15000 rejected', SERVER],
    ['a bare status', '500', SERVER],
    ['outside the office', 'You are not within the allowed radius', OUTSIDE],
    ['an unknown text', '  Already punched in Today  ', 'Already punched in Today'],
    ['a bare 404 (the toast rewords it)', '404', '404'],
    // The reference server's own refusals read as they are sent, or as the row they match.
    [
      'sign-in slowed down',
      'Too many sign-in attempts. Please wait a few minutes and try again.',
      'Too many sign-in attempts. Please wait a few minutes and try again.',
    ],
    ['a punch time ahead of the office clock', 'Punch time cannot be in the future.', FUTURE],
    ['a punch too old to take', 'Punch date is too old.', 'Punch date is too old.'],
  ])('%s', (_name, error, expected) => {
    expect(friendlyErrorMessage(error)).toBe(expected);
  });

  it('prefers the earlier table row when several rows match', () => {
    // "out of range" (row 1) beats "500" (row 5) and "unauthorized" (row 4).
    expect(friendlyErrorMessage('Unauthorized: 500 m out of range')).toBe(OUTSIDE);
  });

  it('prefers the network sentence over any server phrase', () => {
    expect(friendlyErrorMessage('SocketException: internal server unreachable')).toBe(NO_INTERNET);
  });
});

describe('isNetworkFailure', () => {
  it.each<[string, boolean]>([
    ['TimeoutException after 0:00:30.000000', true],
    ['ClientException: Connection closed before full header was received', true],
    ['NO ADDRESS ASSOCIATED WITH HOSTNAME', true],
    ['HandshakeException: bad certificate', true],
    ['Connection timed out', true],
    ['Unauthenticated.', false],
    ['', false],
    ['The connection is fine', false],
  ])('%j → %s', (message, expected) => {
    expect(isNetworkFailure(message)).toBe(expected);
  });
});

describe('isConnectionError', () => {
  it('shows the friendly text as one bottom error toast and returns it', () => {
    expect(isConnectionError('SocketException: Connection refused')).toBe(NO_INTERNET);
    expect(messageCenter.toasts).toEqual([
      expect.objectContaining({ kind: 'error', text: NO_INTERNET, gravity: 'bottom' }),
    ]);
  });

  it('lets the toast reword a bare status code', () => {
    expect(isConnectionError('404')).toBe('404');
    expect(messageCenter.toasts.map((t) => t.text)).toEqual(['Not found.']);
  });
});

describe('AppToasts.errorToast', () => {
  it.each<[string, string]>([
    ['400', 'Bad request!'],
    ['401', 'Unauthorized. Please login again.'],
    ['403', 'Forbidden. You don’t have access.'],
    ['404', 'Not found.'],
    ['500', 'Server error. Try again later.'],
    [' 404', ' 404'],
    ['404 ', '404 '],
    ['Error 404', 'Error 404'],
    ['402', '402'],
  ])('%j shows %j', (message, shown) => {
    AppToasts.errorToast(message);
    expect(messageCenter.toasts.map((t) => t.text)).toEqual([shown]);
  });

  it('keeps the requested gravity', () => {
    AppToasts.errorToast('Wrong password', 'top');
    expect(messageCenter.toasts[0]).toMatchObject({ kind: 'error', gravity: 'top' });
  });
});
