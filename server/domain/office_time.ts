// The office keeps UTC + 4 all year round (no daylight saving), so its calendar day is the UTC day of
// the moment shifted by four hours.
export const OFFICE_UTC_OFFSET_MS = 4 * 60 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

export function officeDate(nowMs: number): string {
  return new Date(nowMs + OFFICE_UTC_OFFSET_MS).toISOString().slice(0, 10);
}

/** Days as YYYY-MM-DD; true only for a real calendar day (2023-02-29 and 2024-13-01 are not). */
export function isCalendarDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** Whole days from `from` to `to` (both valid calendar dates), negative when `to` is earlier. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/**
 * Seconds since midnight for a punch time written exactly as HH:MM on a 24-hour clock ("08:05"),
 * or null for any other text: a time is stored as sent, so " 08:05", "8:05" or "08:05:30" would
 * sort and show unlike the times beside it.
 */
export function clockSeconds(value: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(value);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return null;
  return hour * 3600 + minute * 60;
}

/** The day `days` after `date` (a valid calendar date), before it when negative. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The ISO weekday of a calendar date: Monday 1 to Sunday 7. */
export function isoWeekday(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay() || 7;
}

/** Epoch milliseconds of a time of day (seconds since midnight) on an office day. */
export function officeInstant(date: string, seconds: number): number {
  return Date.parse(`${date}T00:00:00Z`) - OFFICE_UTC_OFFSET_MS + seconds * 1000;
}
