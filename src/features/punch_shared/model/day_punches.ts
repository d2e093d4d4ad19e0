import { format } from 'date-fns/format';

import type { NearDuplicateCase } from '../../../constants/count_texts';
import { formatLocalDate, isEnglish } from '../../../constants/i18n/i18n';
import type { AttendanceData } from '../../../core/models/attendance_data';
import type { PendingPunch } from '../../../core/offline/pending_punch';
import { ASK_BEFORE_REPEAT_MINUTES } from '../../../core/offline/repeat_punch';
import { attendanceBoundaryTime } from '../../splash/models/home_data_model';

// Where the employee stands today, from the punches the app knows of: the server's first punch-in
// and last punch-out, and the punches of today still waiting on this device. Times are whole
// minutes of the office clock, as the screen shows them: a punch at 08:12 is 1 minute old from
// 08:13:00 to 08:13:59.

export type PunchKind = 'in' | 'out';

/** One punch of today that the app knows of. */
export interface KnownPunch {
  readonly kind: PunchKind;
  /** Minutes since the office's midnight. */
  readonly minute: number;
  /** Its time as the screen shows it. */
  readonly time: string;
  /** Still waiting on this device to be sent; false for the server's. */
  readonly waiting: boolean;
}

/** A time of today's record as Daily Attendance shows it. */
export interface ShownTime {
  readonly time: string;
  /** A punch of this device not sent yet, which the server's record does not hold. */
  readonly waiting: boolean;
}

/** Today's first punch-in and last punch-out; null where there is none. */
export interface DayTimes {
  readonly firstIn: ShownTime | null;
  readonly lastOut: ShownTime | null;
}

export type DayStatus =
  | { readonly state: 'not_started' }
  /** `since` is when the current stretch began: the first punch-in after the last punch-out. */
  | { readonly state: 'working'; readonly since: string; readonly minutes: number }
  /** From the first punch-in to the last punch-out; null when there is no punch-in before it. */
  | { readonly state: 'finished'; readonly minutes: number | null };

export interface NearDuplicate {
  readonly which: NearDuplicateCase;
  /** Whole minutes since the punch asked about. */
  readonly minutes: number;
  /** The punch asked about. */
  readonly previous: KnownPunch;
}

const CLOCK = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** Minutes since midnight of a clock text ("8:05", "08:05", "08:05:30"), or null. */
function minuteOfDay(shown: string): number | null {
  const m = CLOCK.exec(shown);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  const second = m[3] === undefined ? 0 : Number(m[3]);
  if (hour > 23 || minute > 59 || second > 59) return null;
  return hour * 60 + minute;
}

/** The minute of the day that a field date of the office clock reads. */
export function officeMinute(officeNow: Date): number {
  return officeNow.getUTCHours() * 60 + officeNow.getUTCMinutes();
}

/** "Sunday, 20 December 2026" for a field date of the office clock. */
export function officeDayTitle(officeNow: Date): string {
  const day = new Date(officeNow.getUTCFullYear(), officeNow.getUTCMonth(), officeNow.getUTCDate());
  if (!isEnglish()) {
    return formatLocalDate(day, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  }
  return format(day, 'EEEE, d MMMM yyyy');
}

/** "08:05" for 485. */
function clockText(minute: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

/**
 * Today's punches in the order they were made: by minute, the server's before the queued ones
 * within a minute, queued ones in the order they were made. `server` must be today's record;
 * queued punches of other days are left out.
 */
export function knownPunchesOfDay(
  server: AttendanceData | null,
  queued: readonly PendingPunch[],
  today: string,
): KnownPunch[] {
  const punches: KnownPunch[] = [];
  const add = (kind: string, time: string | null, waiting: boolean) => {
    if (time === null || (kind !== 'in' && kind !== 'out')) return;
    const minute = minuteOfDay(time);
    if (minute !== null) punches.push({ kind, minute, time, waiting });
  };
  // The server writes "00:00" for no punch; a punch of this device made at midnight is one.
  add('in', attendanceBoundaryTime(server?.clockIn), false);
  add('out', attendanceBoundaryTime(server?.clockOut), false);
  for (const punch of queued) if (punch.date === today) add(punch.kind, punch.time.trim(), true);
  // Array.prototype.sort is stable: ties keep the order above.
  return punches.sort((a, b) => a.minute - b.minute);
}

/**
 * Today's first punch-in and last punch-out among the punches the status line counts, so that
 * the two agree: a punch still waiting on this device stands in a row until the server's record
 * holds one as early (as late); the server's time wins a tie. A server time that cannot be read
 * as a clock is shown as it came.
 */
export function dayTimes(
  server: AttendanceData | null,
  queued: readonly PendingPunch[],
  today: string,
): DayTimes {
  const punches = knownPunchesOfDay(server, queued, today);
  let firstIn: KnownPunch | undefined;
  let lastOut: KnownPunch | undefined;
  // In order, the server's first within a minute: keep the first of the earliest (latest) minute.
  for (const p of punches) {
    if (p.kind === 'in' && (!firstIn || p.minute < firstIn.minute)) firstIn = p;
    if (p.kind === 'out' && (!lastOut || p.minute > lastOut.minute)) lastOut = p;
  }
  const shown = (chosen: KnownPunch | undefined, raw: string | null | undefined) => {
    if (chosen?.waiting) return { time: chosen.time, waiting: true };
    const time = attendanceBoundaryTime(raw);
    return time === null ? null : { time, waiting: false };
  };
  return { firstIn: shown(firstIn, server?.clockIn), lastOut: shown(lastOut, server?.clockOut) };
}

/** Where the employee stands at `nowMinute`, given today's punches in order. */
export function dayStatus(punches: readonly KnownPunch[], nowMinute: number): DayStatus {
  const latest = punches[punches.length - 1];
  if (!latest) return { state: 'not_started' };
  const firstIn = punches.find((p) => p.kind === 'in');
  if (latest.kind === 'out') {
    const minutes =
      firstIn && firstIn.minute <= latest.minute ? latest.minute - firstIn.minute : null;
    return { state: 'finished', minutes };
  }
  let start = punches.length - 1;
  while (start > 0 && punches[start - 1]!.kind === 'in') start--;
  const since = punches[start]!.minute;
  // A phone clock set back can read earlier than the punch; the stretch has then just begun.
  return { state: 'working', since: clockText(since), minutes: Math.max(0, nowMinute - since) };
}

/**
 * Whether a punch of kind `next` at `nowMinute` comes so soon after the latest known punch that it
 * is asked about first: a punch-out after a punch-in, or a second punch of the same kind, less
 * than `ASK_BEFORE_REPEAT_MINUTES` later. A punch-in after a punch-out (back from a break, or mending a mistaken
 * punch-out) is never asked about.
 */
export function nearDuplicate(
  punches: readonly KnownPunch[],
  next: PunchKind,
  nowMinute: number,
): NearDuplicate | null {
  const previous = punches[punches.length - 1];
  if (!previous) return null;
  const minutes = nowMinute - previous.minute;
  if (minutes < 0 || minutes >= ASK_BEFORE_REPEAT_MINUTES) return null;
  if (previous.kind === 'out' && next === 'in') return null;
  const which: NearDuplicateCase =
    previous.kind === 'out' ? 'out_then_out' : next === 'out' ? 'in_then_out' : 'in_then_in';
  return { which, minutes, previous };
}
