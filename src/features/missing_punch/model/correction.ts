import { formatFieldDate, isEnglish } from '../../../constants/i18n/i18n';
import { readServerDateTime } from '../../../core/models/attendance_data';
import { isJsonMap, type JsonValue } from '../../../core/models/json';
import { MONTHS, WEEKDAYS } from '../../attendance_report/model/report_row';

// One of the employee's correction requests as the server lists it: the day, the times asked for,
// the reason, and where it stands.

export type CorrectionStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

const STATUSES: readonly CorrectionStatus[] = ['pending', 'approved', 'rejected', 'cancelled'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

export interface Correction {
  readonly id: string;
  /** YYYY-MM-DD */
  readonly day: string;
  /** HH:mm; null for a side not asked for. */
  readonly clockIn: string | null;
  readonly clockOut: string | null;
  readonly reason: string;
  readonly status: CorrectionStatus;
  /** Who answered it, and their note; null where there is none. */
  readonly decidedBy: string | null;
  readonly note: string | null;
}

const text = (value: JsonValue | undefined): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/**
 * A request from the server's JSON; null for one that cannot be shown for what it is (no id, no
 * day, a status this app does not know), which is left out rather than shown as something else.
 */
export function correctionFromJson(value: JsonValue | undefined): Correction | null {
  if (!isJsonMap(value)) return null;
  const { id, date, status } = value;
  if (typeof id !== 'string' || id === '' || typeof date !== 'string' || !DAY.test(date)) {
    return null;
  }
  if (readServerDateTime(date) === null) return null;
  const known = STATUSES.find((s) => s === status);
  if (known === undefined) return null;
  const time = (v: JsonValue | undefined) => (typeof v === 'string' && HH_MM.test(v) ? v : null);
  return {
    id,
    day: date,
    clockIn: time(value.clock_in),
    clockOut: time(value.clock_out),
    reason: typeof value.reason === 'string' ? value.reason : '',
    status: known,
    decidedBy: text(value.decided_by),
    note: text(value.note),
  };
}

/** The requests of a listing, as the server ordered them (newest day first); null for another shape. */
export function correctionsFromJson(body: JsonValue | undefined): Correction[] | null {
  if (!isJsonMap(body) || !Array.isArray(body.corrections)) return null;
  return body.corrections.flatMap((entry) => {
    const correction = correctionFromJson(entry);
    return correction === null ? [] : [correction];
  });
}

/** "Tue 9 Mar 2027" of a YYYY-MM-DD day, in the current language. */
export function dayText(day: string): string {
  const date = readServerDateTime(day);
  if (date === null) return day;
  if (!isEnglish()) {
    return formatFieldDate(date, {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    });
  }
  const weekday = WEEKDAYS[(date.getUTCDay() + 6) % 7]!;
  return `${weekday} ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]!} ${date.getUTCFullYear()}`;
}
