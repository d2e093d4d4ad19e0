import type { JsonValue } from '../../../core/models/json';
import { textOf } from '../../../core/models/json_reader';

// One report line per calendar day. Days are field dates (see AppHelper): a Date whose UTC fields
// hold the calendar day, so neither the phone's zone nor its daylight-saving jumps move a day.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Monday first; getUTCDay counts from Sunday.
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The most days one report lists, counted from the earlier end of its range. */
export const MAX_REPORT_DAYS = 62;

const NONE = '-';
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The five display texts of one report line, ready to show. */
export class ReportRow {
  constructor(
    readonly punchDate: string,
    readonly firstPunchIn: string,
    readonly lastPunchOut: string,
    readonly worked: string,
    readonly remark: string,
  ) {
    Object.freeze(this);
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A punch time that stands for no punch: blank, 00:00 or 00:00:00. */
function isNoPunch(trimmed: string): boolean {
  return trimmed === '' || trimmed === '00:00' || trimmed === '00:00:00';
}

/** A punch time's trimmed text and its first two ":" parts; null when it names no punch. */
function punchParts(value: string | null | undefined) {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  if (isNoPunch(text)) return null;
  const [hours, minutes] = text.split(':');
  return { text, hours, minutes };
}

/** Minutes since midnight of an "H:MM[:SS]" text, or null when it names no punch or no time. */
function _minsOfDay(value: string | null | undefined): number | null {
  const parts = punchParts(value);
  if (parts?.hours === undefined || parts.minutes === undefined) return null;
  if (!WHOLE_NUMBER.test(parts.hours) || !WHOLE_NUMBER.test(parts.minutes)) return null;
  return parseInt(parts.hours, 10) * 60 + parseInt(parts.minutes, 10);
}

/** "HH:MM" of a punch time (seconds dropped), "-" for none, a text without a colon unchanged. */
function _displayTime(value: string | null | undefined): string {
  const parts = punchParts(value);
  if (parts === null) return NONE;
  if (parts.hours === undefined || parts.minutes === undefined) return parts.text;
  return `${parts.hours.padStart(2, '0')}:${parts.minutes.padStart(2, '0')}`;
}

/** "9h 30m"; a punch-out earlier than the punch-in is taken to be after midnight. */
export function workedHours(
  clockIn: string | null | undefined,
  clockOut: string | null | undefined,
): string {
  const a = _minsOfDay(clockIn);
  const b = _minsOfDay(clockOut);
  if (a === null || b === null) return NONE;
  let d = b - a;
  if (d < 0) d += 1440;
  const hours = Math.trunc(d / 60);
  const minutes = ((d % 60) + 60) % 60;
  return `${hours}h ${pad2(minutes)}m`;
}

/** "01 May 24 Wed" from the day's own calendar fields. */
function dateLabel(date: Date): string {
  const weekday = WEEKDAYS[(date.getUTCDay() + 6) % 7]!;
  const month = MONTHS[date.getUTCMonth()]!;
  return `${pad2(date.getUTCDate())} ${month} ${pad2(date.getUTCFullYear() % 100)} ${weekday}`;
}

/** One day's line from its raw clock-in, clock-out and remarks. */
export function buildReportRow(
  clockIn: string | null | undefined,
  clockOut: string | null | undefined,
  date: Date,
  remarks: JsonValue | undefined,
): ReportRow {
  const inText = _displayTime(clockIn);
  const outText = _displayTime(clockOut);
  const present = inText !== NONE || outText !== NONE;
  // A remark without a text form (nested too deeply) counts as none.
  const remark = textOf(remarks, { missing: '' }).trim();
  const useRemark = remark !== '' && remark !== '[]' && remark !== 'null';
  return new ReportRow(
    dateLabel(date),
    inText,
    outText,
    workedHours(clockIn, clockOut),
    useRemark ? remark : present ? 'Present' : 'Absent',
  );
}

/** Midnight of the field day `offset` days after `date`'s own. */
function dayAt(date: Date, offset: number): Date {
  const day = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0-99 as written.
  day.setUTCFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + offset);
  return day;
}

/**
 * The days from the earlier of `from` and `to` through the later, ascending, both included, at
 * most MAX_REPORT_DAYS of them. Steps by calendar day, never by 24 hours, so a 23- or 25-hour day
 * can neither repeat a date nor skip one.
 */
export function enumerateDays(from: Date, to: Date): Date[] {
  let start = dayAt(from, 0);
  let end = dayAt(to, 0);
  if (end < start) [start, end] = [end, start];
  const days: Date[] = [];
  for (let i = 0; i < MAX_REPORT_DAYS; i++) {
    const day = dayAt(start, i);
    if (day > end) break;
    days.push(day);
  }
  return days;
}
