import { formatFieldDate, isEnglish, t } from '../../../constants/i18n/i18n';
import { AppHelper } from '../../../core/helper/app_helper';
import type { JsonValue } from '../../../core/models/json';
import { textOf } from '../../../core/models/json_reader';

// One report line per calendar day. Days are field dates (see AppHelper): a Date whose UTC fields
// hold the calendar day, so neither the phone's zone nor its daylight-saving jumps move a day.

export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
// Monday first; getUTCDay counts from Sunday.
export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The most days one report lists: the newest of its range, ending at its later end. */
export const MAX_REPORT_DAYS = 62;

const NONE = '-';
/** What a day that could not be fetched shows in place of its times. */
const NOT_LOADED = '—';
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The five display texts of one report line, ready to show, and what a file of it needs. */
export class ReportRow {
  constructor(
    readonly punchDate: string,
    readonly firstPunchIn: string,
    readonly lastPunchOut: string,
    readonly worked: string,
    readonly remark: string,
    /** The day as YYYY-MM-DD. */
    readonly day: string,
    /** The day with a four-digit year, "01 May 2024 Wed", for where there is room for it. */
    readonly punchDateLong: string,
    /** The worked time in minutes; null where `worked` is "-". */
    readonly workedMinutes: number | null,
    /**
     * The server answered for the day. False for a day whose request failed: it shows no times
     * and the remark "Not loaded", never an absence.
     */
    readonly loaded: boolean = true,
    /** A past day with a punch-in and no punch-out: the remark says so, as a warning. */
    readonly noPunchOut: boolean = false,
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

/** Minutes from punch-in to punch-out; a punch-out earlier than the punch-in is after midnight. */
function workedMinutes(
  clockIn: string | null | undefined,
  clockOut: string | null | undefined,
): number | null {
  const a = _minsOfDay(clockIn);
  const b = _minsOfDay(clockOut);
  if (a === null || b === null) return null;
  const d = b - a;
  return d < 0 ? d + 1440 : d;
}

function workedText(minutes: number | null): string {
  if (minutes === null) return NONE;
  const hours = Math.trunc(minutes / 60);
  return t('report.worked', { hours, minutes: pad2(((minutes % 60) + 60) % 60) });
}

/** "9h 30m"; a punch-out earlier than the punch-in is taken to be after midnight. */
export function workedHours(
  clockIn: string | null | undefined,
  clockOut: string | null | undefined,
): string {
  return workedText(workedMinutes(clockIn, clockOut));
}

/** "01 May 24 Wed" from the day's own calendar fields; "01 May 2024 Wed" with `fullYear`. */
function dateLabel(date: Date, fullYear = false): string {
  if (!isEnglish()) {
    // Arabic names the weekday in full: it takes a line of its own above the date.
    const day = formatFieldDate(date, {
      day: '2-digit',
      month: 'short',
      year: fullYear ? 'numeric' : '2-digit',
    });
    return `${formatFieldDate(date, { weekday: 'long' })}\n${day}`;
  }
  const weekday = WEEKDAYS[(date.getUTCDay() + 6) % 7]!;
  const year = date.getUTCFullYear();
  const yearText = fullYear ? String(year).padStart(4, '0') : pad2(year % 100);
  return `${dayAndMonth(date)} ${yearText} ${weekday}`;
}

/** "01 May" of a day. */
function dayAndMonth(date: Date): string {
  if (!isEnglish()) return formatFieldDate(date, { day: '2-digit', month: 'short' });
  return `${pad2(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]!}`;
}

/** "21 Oct – 20 Dec" of two days; with their years where those differ, or with `years`. */
export function rangeEndsLabel(first: Date, last: Date, years = false): string {
  const withYear = years || first.getUTCFullYear() !== last.getUTCFullYear();
  const end = (day: Date) =>
    withYear
      ? isEnglish()
        ? `${dayAndMonth(day)} ${day.getUTCFullYear()}`
        : formatFieldDate(day, { day: '2-digit', month: 'short', year: 'numeric' })
      : dayAndMonth(day);
  return `${end(first)} – ${end(last)}`;
}

/**
 * The server's remark for a day (a holiday's name, a leave reason) as the report shows it; null when
 * there is none: blanks, an empty list or the text null.
 */
export function dayRemark(remarks: JsonValue | undefined): string | null {
  // A remark without a text form (nested too deeply) counts as none.
  const remark = textOf(remarks, { missing: '' }).trim();
  return remark !== '' && remark !== '[]' && remark !== 'null' ? remark : null;
}

/**
 * One day's line from its raw clock-in, clock-out and remarks, as the server answered them. Given
 * `today` (the office date), a day without punches from today on has not been punched yet rather
 * than missed, and a past day with a punch-in and no punch-out says that it has none.
 */
export function buildReportRow(
  clockIn: string | null | undefined,
  clockOut: string | null | undefined,
  date: Date,
  remarks: JsonValue | undefined,
  today?: Date,
): ReportRow {
  const inText = _displayTime(clockIn);
  const outText = _displayTime(clockOut);
  const present = inText !== NONE || outText !== NONE;
  const remark = dayRemark(remarks);
  const minutes = workedMinutes(clockIn, clockOut);
  const day = AppHelper.dateFormat(date);
  // Captions are yyyy-MM-dd, so they compare as the days they name.
  const isPast = today !== undefined && day < AppHelper.dateFormat(today);
  const noPunchOut = remark === null && isPast && inText !== NONE && outText === NONE;
  let shownRemark: string;
  if (remark !== null) shownRemark = remark;
  else if (present) {
    shownRemark = noPunchOut
      ? t('report.noPunchOut', { remark: t('report.present') })
      : t('report.present');
  } else if (today !== undefined && !isPast) shownRemark = t('report.notPunchedYet');
  else shownRemark = t('report.absent');
  return new ReportRow(
    dateLabel(date),
    inText,
    outText,
    workedText(minutes),
    shownRemark,
    day,
    dateLabel(date, true),
    minutes,
    true,
    noPunchOut,
  );
}

/** The line of a day whose request failed: no times, and "Not loaded" for the remark. */
export function notLoadedRow(date: Date): ReportRow {
  return new ReportRow(
    dateLabel(date),
    NOT_LOADED,
    NOT_LOADED,
    NOT_LOADED,
    t('report.notLoaded'),
    AppHelper.dateFormat(date),
    dateLabel(date, true),
    null,
    false,
  );
}

/** Midnight of the field day `offset` days after `date`'s own. */
function dayAt(date: Date, offset: number): Date {
  const day = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0-99 as written.
  day.setUTCFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + offset);
  return day;
}

/** The days a report lists for a range, and whether its earliest days were left out. */
export interface ReportDays {
  /** Ascending, at midnight of each field day. */
  days: Date[];
  shortened: boolean;
}

/**
 * The days from the earlier of `from` and `to` through the later, ascending, both included. Of a
 * range longer than MAX_REPORT_DAYS only the newest are kept, so the list still ends at the later
 * end (today, as a rule), and `shortened` says so. Steps by calendar day, never by 24 hours, so a
 * 23- or 25-hour day can neither repeat a date nor skip one.
 */
export function daysOfRange(from: Date, to: Date): ReportDays {
  let start = dayAt(from, 0);
  let end = dayAt(to, 0);
  if (end < start) [start, end] = [end, start];
  const days: Date[] = [];
  for (let i = 0; i < MAX_REPORT_DAYS; i++) {
    const day = dayAt(end, -i);
    if (day < start) break;
    days.push(day);
  }
  days.reverse();
  return { days, shortened: days[0]!.getTime() !== start.getTime() };
}

/** The days of `daysOfRange`, ascending. */
export function enumerateDays(from: Date, to: Date): Date[] {
  return daysOfRange(from, to).days;
}
