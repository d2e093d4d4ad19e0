import { AppToasts } from './app_toasts';
import { errorText } from './error_text';

const GENERIC_MESSAGE = 'Something went wrong. Please try again.';
const NO_INTERNET_MESSAGE = 'No internet connection. Please check your network and try again.';

// Lower-case fragments of the socket, time-out and client errors every transport produces; a text
// that holds one of them is a network failure (and a punch that fails with it is queued offline).
const NETWORK_PHRASES: readonly string[] = [
  'failed host lookup',
  'socketexception',
  'network is unreachable',
  'connection failed',
  'connection closed',
  'connection reset',
  'connection refused',
  'connection timed out',
  'timeoutexception',
  'no address associated with hostname',
  'handshakeexception',
  'clientexception',
  'xmlhttprequest error',
];

// Server texts worth rewording, tested top to bottom; the first row with a matching phrase wins.
const BACKEND_PHRASES: readonly { phrases: readonly string[]; message: string }[] = [
  {
    phrases: ['not in the company', 'out of range', 'outside the', 'not within'],
    message: "You're outside your work location. Move inside your office area, then punch in.",
  },
  {
    phrases: ['future date', 'future'],
    message:
      'That date looks like it is in the future — check your phone date & time, then try again.',
  },
  {
    phrases: ['invalid email or password', 'these credentials do not match', 'invalid credentials'],
    message: 'Invalid email or password. Please check and try again.',
  },
  {
    phrases: ['unauthenticated', 'unauthorized'],
    message: 'Your session has expired. Please sign in again.',
  },
  {
    phrases: ['server error', 'internal server', '500'],
    message: 'The server had a problem. Please try again in a moment.',
  },
];

export function isNetworkFailure(message: string): boolean {
  const lower = message.toLowerCase();
  return NETWORK_PHRASES.some((phrase) => lower.includes(phrase));
}

/** One short sentence the employee can act on, for any error value (or none). */
export function friendlyErrorMessage(error: unknown): string {
  // An object without a text form (no prototype, a throwing toString) reads as "".
  const text = error === null || error === undefined ? '' : errorText(error, 'described').trim();
  const working = text ? text : GENERIC_MESSAGE;
  if (isNetworkFailure(working)) return NO_INTERNET_MESSAGE;
  return _friendlyBackendMessage(working, working.toLowerCase());
}

/** `text` is already trimmed and `lower` is its lower-cased form; unknown texts pass unchanged. */
function _friendlyBackendMessage(text: string, lower: string): string {
  for (const row of BACKEND_PHRASES) {
    if (row.phrases.some((phrase) => lower.includes(phrase))) return row.message;
  }
  return text;
}

/** Shows the friendly form of `error` as an error toast and returns it. */
export function isConnectionError(error: unknown): string {
  const message = friendlyErrorMessage(error);
  AppToasts.errorToast(message);
  return message;
}
