import { session } from '../session/session_store';

export type HeaderMap = Readonly<Record<string, string>>;

/**
 * Whether `token` can go in an Authorization header as a bearer token: the characters of a
 * b64token, padded with "=" at most at its end, and a bounded length. Any other (a line break in
 * it, a header of its own) is no token the app sends, nor keeps.
 */
export function isBearerToken(token: string): boolean {
  return token.length <= 4096 && /^[\w.~+/-]+=*$/.test(token);
}

/** The attendance server's endpoints and request headers. */
export class Api {
  static readonly baseUrl = '/api';

  static readonly login = `${Api.baseUrl}/login`;
  static readonly logout = `${Api.baseUrl}/logout`;
  /** Add "?date=" and a YYYY-MM-DD day. */
  static readonly getData = `${Api.baseUrl}/get_data`;
  static readonly punchIn = `${Api.baseUrl}/punch_in`;
  static readonly punchOut = `${Api.baseUrl}/punch_out`;
  /** Add "?from=" day "&to=" day, days as YYYY-MM-DD. */
  static readonly attendanceReport = `${Api.baseUrl}/attendance_report`;

  static readonly headers: HeaderMap = Object.freeze({
    'Content-Type': 'application/json',
    Accept: 'application/json',
  });

  /** Built at every call, so a token stored by sign-in is used by the very next request. */
  static authorizedheaders(): HeaderMap {
    return {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${session.token}`,
      Accept: 'application/json',
    };
  }
}
