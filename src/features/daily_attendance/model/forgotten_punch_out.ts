import { formatFieldDate, isEnglish } from '../../../constants/i18n/i18n';
import { AppHelper } from '../../../core/helper/app_helper';
import { type AttendanceData, isAttendanceOfDay } from '../../../core/models/attendance_data';
import {
  buildReportRow,
  dayRemark,
  MONTHS,
  WEEKDAYS,
} from '../../attendance_report/model/report_row';
import { ForgottenPunchOutTexts } from './forgotten_punch_out_texts';

/** A day that has a punch-in but no punch-out, as the notice on Daily Attendance tells it. */
export interface ForgottenPunchOut {
  /** The day, YYYY-MM-DD: what a dismissal is remembered by. */
  day: string;
  /** The day's first punch-in, HH:mm, which a correction request starts from. */
  inAt: string;
  /** "You did not punch out on Sun 20 Dec (in at 09:02). Ask for a correction under Missing Punch." */
  text: string;
}

/** The office day before the office's today, as a field date at 00:00. */
export function previousOfficeDay(): Date {
  const today = AppHelper.officeNow();
  const day = new Date(0);
  day.setUTCFullYear(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - 1);
  return day;
}

/** "Sun 20 Dec" from the day's own calendar fields. */
function shortDay(day: Date): string {
  if (!isEnglish()) return formatFieldDate(day, { weekday: 'short', day: 'numeric', month: 'short' });
  const weekday = WEEKDAYS[(day.getUTCDay() + 6) % 7]!;
  return `${weekday} ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]!}`;
}

/**
 * Whether `record`, the server's record of `day`, shows a forgotten punch-out: a first punch-in and
 * no last punch-out, read as the report reads them. Not on a day with a remark (a holiday), nor
 * for a record of another day.
 */
export function forgottenPunchOut(
  record: AttendanceData | null,
  day: Date,
): ForgottenPunchOut | null {
  const dayText = AppHelper.getDate(day);
  if (record === null || !isAttendanceOfDay(record, dayText)) return null;
  if (dayRemark(record.remarks) !== null) return null;
  const row = buildReportRow(record.clockIn, record.clockOut, day, null);
  if (row.firstPunchIn === '-' || row.lastPunchOut !== '-') return null;
  return {
    day: dayText,
    inAt: row.firstPunchIn,
    text: ForgottenPunchOutTexts.notice(shortDay(day), row.firstPunchIn),
  };
}
