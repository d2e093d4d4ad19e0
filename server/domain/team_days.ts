import type { DayRecord, Employee, Office } from '../db/store';
import type { TeamScope } from '../db/team';
import { addDays, clockSeconds, isoWeekday } from './office_time';

/** Whom the employee sees as their team; null for a role that has none. */
export function teamScope(employee: Employee): TeamScope | null {
  switch (employee.role) {
    case 'hr':
      return { viewerId: employee.id, managerId: null };
    case 'manager':
      return { viewerId: employee.id, managerId: employee.id };
    case 'employee':
      return null;
  }
}

/** An office's working week and hours, as seconds since midnight. */
export interface WorkingHours {
  days: ReadonlySet<number>;
  start: number;
  end: number;
  /** A punch-in after this is late. */
  lateAfter: number;
}

export function workingHours(office: Office): WorkingHours {
  const start = clockSeconds(office.work_start) ?? 0;
  return {
    days: new Set(office.work_days.split(',').map(Number)),
    start,
    end: clockSeconds(office.work_end) ?? 24 * 3600,
    lateAfter: start + office.grace_minutes * 60,
  };
}

/** The ways a day can differ from the office's working hours. */
export type DayFlag = 'in_missing' | 'out_missing' | 'early_out' | 'late_in' | 'absent_day';

/** What the flags of a member's days can know at the office's `today`, `nowSeconds`. */
export interface DayContext {
  hours: WorkingHours;
  today: string;
  nowSeconds: number;
  /** The member's first day; none before it is an absence. */
  startedOn: string | null;
}

/** A working day of the member's office: a working weekday (ISO) that is not a holiday. */
function isWorkingDay(weekday: number, holiday: boolean, hours: WorkingHours) {
  return !holiday && hours.days.has(weekday);
}

/** A day of a range, with its ISO weekday worked out once for every member. */
export interface RangeDay {
  date: string;
  weekday: number;
}

export function rangeDays(from: string, to: string): RangeDay[] {
  const days: RangeDay[] = [];
  for (let date = from; date <= to; date = addDays(date, 1)) {
    days.push({ date, weekday: isoWeekday(date) });
  }
  return days;
}

/**
 * The flags of one member's day, `record` its record or undefined for none, `holiday` whether it
 * is a holiday of the member's office. A side missing is
 * flagged on any day that has a record; the rest only on working days. What may still change
 * today (a punch-out to come, an arrival) is flagged once the working day has ended: absence,
 * a missing punch-out and an early one.
 */
export function dayFlags(
  { date, weekday }: RangeDay,
  record: DayRecord | undefined,
  holiday: boolean,
  context: DayContext,
): DayFlag[] {
  const { hours, today, nowSeconds } = context;
  const over = date < today || (date === today && nowSeconds >= hours.end);
  const working = isWorkingDay(weekday, holiday, hours);
  const flags: DayFlag[] = [];
  if (record === undefined) {
    const started = context.startedOn === null || date >= context.startedOn;
    if (working && over && started) flags.push('absent_day');
    return flags;
  }
  const hasIn = record.clock_in !== null;
  const hasOut = record.clock_out !== null;
  if (!hasIn && hasOut) flags.push('in_missing');
  if (hasIn && !hasOut && over) flags.push('out_missing');
  if (working) {
    if (hasOut && over && record.out_seconds !== null && record.out_seconds < hours.end) {
      flags.push('early_out');
    }
    if (hasIn && record.in_seconds !== null && record.in_seconds > hours.lateAfter) {
      flags.push('late_in');
    }
  }
  return flags;
}

/** Where a member stands today. */
type TodayState = 'in' | 'out' | 'absent' | 'not_yet' | 'holiday';

export interface Today {
  state: TodayState;
  /** In since this time (the day's first punch-in). */
  since: string | null;
  /** Out at this time (the day's last punch-out). */
  at: string | null;
}

/**
 * Today's state of a member from today's record: in when the latest punch is a punch-in (back from going out counts), out once a punch-out
 * follows it; without a record, not yet until the grace minutes after the start have passed, then
 * absent; on a day that is not a working day of their office, holiday.
 */
export function todayState(
  record: DayRecord | undefined,
  context: Pick<DayContext, 'hours' | 'today' | 'nowSeconds'> & { holiday: boolean },
): Today {
  if (record !== undefined) {
    const latestIn = Math.max(record.last_in_seconds ?? -1, record.in_seconds ?? -1);
    const isIn =
      record.clock_in !== null &&
      (record.clock_out === null || latestIn > (record.out_seconds ?? Number.MAX_SAFE_INTEGER));
    if (isIn) return { state: 'in', since: record.clock_in, at: null };
    return { state: 'out', since: null, at: record.clock_out };
  }
  if (!isWorkingDay(isoWeekday(context.today), context.holiday, context.hours)) {
    return { state: 'holiday', since: null, at: null };
  }
  const late = context.nowSeconds > context.hours.lateAfter;
  return { state: late ? 'absent' : 'not_yet', since: null, at: null };
}

/**
 * Whether a punch of the member is missing as of today: today's punch-in when they punched out
 * without one, or a side of a day since their previous working day (the day they would have
 * punched out last). `records` are the member's records from `since` (see `missingPunchSince`).
 */
export function missingPunch(records: readonly DayRecord[], today: string): boolean {
  return records.some(
    (r) =>
      (r.clock_in === null && r.clock_out !== null) ||
      (r.date < today && r.clock_in !== null && r.clock_out === null),
  );
}

/**
 * The member's previous working day before `today`, looking back at most two weeks: the first day
 * whose records `missingPunch` reads.
 */
export function missingPunchSince(
  today: string,
  hours: WorkingHours,
  holidays: ReadonlySet<string>,
): string {
  for (let back = 1; back <= 14; back++) {
    const day = addDays(today, -back);
    if (!holidays.has(day) && hours.days.has(isoWeekday(day))) return day;
  }
  return addDays(today, -14);
}
