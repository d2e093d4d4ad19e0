import { t } from '../../../constants/i18n/i18n';
import { AppHelper } from '../../../core/helper/app_helper';
import type { AttendanceData } from '../../../core/models/attendance_data';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/models/json';
import { textOf, textOrNull } from '../../../core/models/json_reader';
import {
  buildReportRow,
  dayRemark,
  notLoadedRow,
  type ReportRow,
} from '../../attendance_report/model/report_row';

// What the calendar knows of each day of the month it shows, as the report reads the days, and
// the mark each day takes. A day the server could not be asked about is not an absence: it takes
// no mark at all.

/** What the server said of one day. */
export interface DayFacts {
  /** The day as the report shows it; `loaded` false for a day that could not be asked about. */
  readonly row: ReportRow;
  /** A holiday of the office (the server named it). */
  readonly holiday: boolean;
  /** An approved correction set the day's record. */
  readonly corrected: boolean;
}

export type DayMark = 'present' | 'absent' | 'holiday' | 'corrected';

/** The days (field dates at 00:00) of `month` (1–12) of `year`. */
export function daysOfMonth(year: number, month: number): Date[] {
  const days: Date[] = [];
  for (let d = 1; d <= 31; d++) {
    const day = new Date(0);
    day.setUTCFullYear(year, month - 1, d);
    if (day.getUTCMonth() !== month - 1) break;
    days.push(day);
  }
  return days;
}

const punched = (row: ReportRow) => row.firstPunchIn !== '-' || row.lastPunchOut !== '-';

/**
 * A day's mark: corrected, present (a punch), a holiday, or absent (a past working day without
 * any of those). None for a day not loaded, from today on (a day not over yet is not missed), on a
 * day the office does not work, or where the office's working days are not known.
 */
export function dayMark(
  facts: DayFacts | undefined,
  today: string,
  workingDays: ReadonlySet<number> | null,
): DayMark | null {
  if (facts === undefined || !facts.row.loaded) return null;
  const { row } = facts;
  if (facts.corrected) return 'corrected';
  if (punched(row)) return 'present';
  if (facts.holiday) return 'holiday';
  if (row.day >= today || workingDays === null) return null;
  const weekday = new Date(`${row.day}T00:00:00Z`).getUTCDay();
  // ISO weekdays: Monday 1 … Sunday 7.
  return workingDays.has(weekday === 0 ? 7 : weekday) ? 'absent' : null;
}

/** What the day's details say of it: the server's remark, else what its mark means. */
export function dayRemarkShown(facts: DayFacts, mark: DayMark | null): string | null {
  const { row } = facts;
  if (facts.holiday || facts.corrected) return row.remark;
  if (mark === 'present') return row.remark;
  if (mark === 'absent') return t('report.absent');
  return null;
}

/** The facts of each of `days` from the report's range reply; null for a reply of another shape. */
export function factsFromRangeReply(
  body: JsonValue,
  days: readonly Date[],
  today: Date,
): Map<string, DayFacts> | null {
  if (!isJsonMap(body) || !Array.isArray(body.records)) return null;
  const byDay = new Map<string, JsonMap>();
  for (const entry of body.records) {
    if (!isJsonMap(entry)) continue;
    const date = textOf(entry.date, { missing: undefined, unwritable: null });
    if (date === null) return null;
    if (date !== undefined) byDay.set(date, entry);
  }
  const facts = new Map<string, DayFacts>();
  for (const day of days) {
    const key = AppHelper.getDate(day);
    const record = byDay.get(key);
    if (record === undefined) {
      facts.set(key, {
        row: buildReportRow(null, null, day, null, today),
        holiday: false,
        corrected: false,
      });
      continue;
    }
    const remarks = record.remarks ?? record.status ?? null;
    const row = buildReportRow(
      textOrNull(record, 'clock_in'),
      textOrNull(record, 'clock_out'),
      day,
      remarks,
      today,
    );
    facts.set(key, {
      row,
      holiday: dayRemark(record.status ?? null) !== null,
      corrected: record.corrected === true,
    });
  }
  return facts;
}

/**
 * The facts of a day from its own home-data request (not loaded, where it was not answered): a
 * remark on a day without punches is a holiday's, as a server without the range endpoint says no
 * more.
 */
export function factsFromDayRecord(
  day: Date,
  answered: boolean,
  record: AttendanceData | null,
  today: Date,
): DayFacts {
  if (!answered) return { row: notLoadedRow(day), holiday: false, corrected: false };
  const row = buildReportRow(
    record?.clockIn,
    record?.clockOut,
    day,
    record?.remarks ?? null,
    today,
  );
  const remark = dayRemark(record?.remarks ?? null);
  return { row, holiday: remark !== null && !punched(row), corrected: false };
}
