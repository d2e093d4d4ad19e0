import { t } from '../../constants/i18n/i18n';

// Dates in this app are "field dates": a Date whose UTC fields (getUTCFullYear … getUTCSeconds)
// hold the calendar reading that matters, never the phone's local fields. `officeNow` yields the
// office wall clock that way, and every formatter here reads only the UTC fields, so the phone's
// own time zone (and its daylight-saving jumps) can never shift a date sent to the server. A
// calendar date the user picks in a local-time widget enters through `fromLocalDate`.

const OFFICE_OFFSET_MS = 4 * 60 * 60 * 1000;

const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

const MAX_FIELD_LENGTH = 500;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export class AppHelper {
  /** The one clock the app reads; tests replace it to fix the instant. */
  static now: () => Date = () => new Date();

  /** The office wall clock (UTC + 4 h) as a field date. */
  static officeNow(): Date {
    return new Date(AppHelper.now().getTime() + OFFICE_OFFSET_MS);
  }

  /** The local calendar day of `local` (as a date picker returns it) as a field date at 00:00. */
  static fromLocalDate(local: Date): Date {
    return new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
  }

  /** The phone's own wall clock, as a field date: what the employee's screen shows as "now". */
  static localNow(): Date {
    const now = AppHelper.now();
    return new Date(now.getTime() - now.getTimezoneOffset() * 60_000);
  }

  /** YYYY-MM-DD with the year as it is; the form every date sent to the server takes. */
  static getDate(date: Date): string {
    return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
  }

  /** HH:MM on a 24-hour clock; seconds are dropped, not rounded. */
  static getTime(date: Date): string {
    return `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}`;
  }

  /** "yyyy-MM-dd". */
  static dateFormat(date: Date): string {
    const year = String(date.getUTCFullYear()).padStart(4, '0');
    return `${year}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
  }

  /** "yyyy-MM-dd  hh:mm:ss": two spaces, a 12-hour clock (01–12) and no AM/PM marker. */
  static dateAndTimeFormat(date: Date): string {
    const hour12 = date.getUTCHours() % 12 || 12;
    const time = `${pad2(hour12)}:${pad2(date.getUTCMinutes())}:${pad2(date.getUTCSeconds())}`;
    return `${AppHelper.dateFormat(date)}  ${time}`;
  }

  /**
   * The sign-in e-mail field's validator: an error text, or null when the value is acceptable. The
   * text is judged trimmed, as sign-in sends it: a keyboard's autocompletion often adds a space.
   */
  static validation(value: string | null | undefined): string | null {
    const text = (value ?? '').trim();
    if (!EMAIL_PATTERN.test(text)) return t('login.invalidEmail');
    if (text.length > MAX_FIELD_LENGTH) return t('login.tooLong', { max: MAX_FIELD_LENGTH });
    return null;
  }
}
