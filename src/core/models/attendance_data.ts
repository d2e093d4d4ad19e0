import { AppHelper } from '../helper/app_helper';
import type { JsonMap, JsonValue } from './json';
import { textOrNull } from './json_reader';

// An ISO-8601 date or date-time as the server writes it: YYYY-MM-DD, then optionally "T" or a
// blank and a time of day (the hour, then optionally minutes, seconds and a fraction, with or
// without colons), then optionally a zone ("Z" or an offset).
const SERVER_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?[zZ]| ?[-+](\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Reads a date or date-time the server wrote as a field date (see AppHelper) holding the reading
 * as written. A record belongs to the day it was written with: a zone is checked but never applied,
 * so no conversion can move the record to a neighbouring day. Null unless the day is a real
 * calendar day and every time field is in range (hours 00–23, minutes and seconds 00–59), so that
 * nothing rolls over into the next day either.
 */
export function readServerDateTime(text: string): Date | null {
  const m = SERVER_DATE_TIME.exec(text);
  if (!m) return null;
  const num = (group: string | undefined) => (group === undefined ? 0 : parseInt(group, 10));
  const [year, month, day] = [num(m[1]), num(m[2]), num(m[3])];
  const [hour, minute, second] = [num(m[4]), num(m[5]), num(m[6])];
  if (hour > 23 || minute > 59 || second > 59 || num(m[8]) > 23 || num(m[9]) > 59) return null;
  const millis = m[7] === undefined ? 0 : parseInt(m[7].padEnd(3, '0').slice(0, 3), 10);
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not move years 0-99 into the 1900s.
  date.setUTCFullYear(year, month - 1, day);
  // A day that does not exist (30 February) would have been normalised into the next month.
  const sameDay =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!sameDay) return null;
  date.setUTCHours(hour, minute, second, millis);
  return date;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** One day's attendance as the server reports it. */
export class AttendanceData {
  constructor(
    /** First punch-in of the day, as sent (not trimmed). */
    readonly clockIn: string | null,
    /** Last punch-out of the day, as sent (not trimmed). */
    readonly clockOut: string | null,
    /** The day the record belongs to, as a field date. */
    readonly date: Date | null,
    readonly remarks: JsonValue,
  ) {}

  /** Throws when a member has the wrong type or the date is not a valid date or date-time. */
  static fromJson(map: JsonMap): AttendanceData {
    const clockIn = textOrNull(map, 'clock_in');
    const clockOut = textOrNull(map, 'clock_out');
    const dateText = textOrNull(map, 'date');
    const date = dateText === null ? null : readServerDateTime(dateText);
    if (dateText !== null && date === null) throw new RangeError(`Invalid date: ${dateText}`);
    return new AttendanceData(clockIn, clockOut, date, map.remarks ?? null);
  }

  toJson(): { [key: string]: JsonValue } {
    const d = this.date;
    return {
      clock_in: this.clockIn,
      clock_out: this.clockOut,
      // A record without a day is written with a null date rather than refused.
      date:
        d === null
          ? null
          : `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`,
      remarks: this.remarks,
    };
  }
}

/**
 * Whether `attendance` may be shown as the record of the office day `today` (YYYY-MM-DD): not when
 * it names another day, as a record kept from before the office's midnight does.
 */
export function isAttendanceOfDay(attendance: AttendanceData, today: string): boolean {
  return attendance.date === null || AppHelper.getDate(attendance.date) === today;
}
