import { AppToasts } from './app_toasts';
import { errorText } from './error_text';
import { t, type TextKey } from './i18n/i18n';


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
const BACKEND_PHRASES: readonly { phrases: readonly string[]; message: TextKey }[] = [
  {
    phrases: ['not in the company', 'out of range', 'outside the', 'not within'],
    message: 'errors.outsideOffice',
  },
  {
    phrases: ['future date', 'future'],
    message: 'errors.futureDate',
  },
  {
    phrases: ['invalid email or password', 'these credentials do not match', 'invalid credentials'],
    message: 'errors.invalidCredentials',
  },
  {
    phrases: ['unauthenticated', 'unauthorized'],
    message: 'errors.sessionExpired',
  },
  {
    phrases: ['server error', 'internal server', '500'],
    message: 'errors.serverProblem',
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
  const working = text ? text : t('errors.generic');
  if (isNetworkFailure(working)) return t('errors.noInternet');
  return _friendlyBackendMessage(working, working.toLowerCase());
}

/** `text` is already trimmed and `lower` is its lower-cased form; unknown texts pass unchanged. */
function _friendlyBackendMessage(text: string, lower: string): string {
  for (const row of BACKEND_PHRASES) {
    if (row.phrases.some((phrase) => lower.includes(phrase))) return t(row.message);
  }
  return text;
}

/** Shows the friendly form of `error` as an error toast and returns it. */
export function isConnectionError(error: unknown): string {
  const message = friendlyErrorMessage(error);
  AppToasts.errorToast(message);
  return message;
}
