import type { JsonMap, JsonValue } from './json';

// ISO-8601 date or date-time: the day, then optionally "T" or a blank and a time, then optionally
// a zone ("Z" or an offset). Out-of-range fields are normalised, not refused (2023-02-29 reads as
// 1 March); callers that need a real calendar day check that themselves.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO-8601 text as a field date (see AppHelper): without a zone the fields are kept as
 * written; with one, the instant is taken and its UTC fields kept. Throws on any other text.
 */
export function parseIsoDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const num = (group: string | undefined) => (group === undefined ? 0 : parseInt(group, 10));
  const millis = m[7] === undefined ? 0 : parseInt(m[7].padEnd(3, '0').slice(0, 3), 10);
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not move years 0-99 into the 1900s.
  date.setUTCFullYear(num(m[1]), num(m[2]) - 1, num(m[3]));
  date.setUTCHours(num(m[4]), num(m[5]), num(m[6]), millis);
  if (m[9] !== undefined) {
    const offsetMinutes = (num(m[10]) * 60 + num(m[11])) * (m[9] === '-' ? -1 : 1);
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date: ${text}`);
  return date;
}

function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} must be text`);
  return value;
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

  /** Throws when a member has the wrong type or the date does not parse. */
  static fromJson(map: JsonMap): AttendanceData {
    const clockIn = textOrNull(map, 'clock_in');
    const clockOut = textOrNull(map, 'clock_out');
    const dateText = textOrNull(map, 'date');
    const date = dateText === null ? null : parseIsoDateTime(dateText);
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
