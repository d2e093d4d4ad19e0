import { session } from '../session/session_store';

export type HeaderMap = Readonly<Record<string, string>>;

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

  /**
   * Built at every call, so a token stored by sign-in is used by the very next request; `token`
   * for a request that must carry a given session's.
   */
  static authorizedheaders(token: string = session.token): HeaderMap {
    return {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
    };
  }
}
