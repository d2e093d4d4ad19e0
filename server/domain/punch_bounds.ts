import { OFFICE_UTC_OFFSET_MS, officeDate } from './office_time';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * How long an Idempotency-Key and its reply are kept: a little past the 30 days a client may go on
 * retrying a punch. A punch older than that could no longer be recognised as a replay.
 */
export const IDEMPOTENCY_RETENTION_MS = 31 * DAY_MS;

/** How far ahead of the office clock a punch time may be, for a phone clock that runs fast. */
export const FUTURE_TOLERANCE_MS = 5 * 60 * 1000;

/**
 * Why a punch dated `date` (a valid YYYY-MM-DD) at `seconds` past the office's midnight cannot be
 * taken at `nowMs`, or null when it can. The tolerance holds for the punch's moment, not its day:
 * at 23:58 a phone a few minutes fast may send 00:01 of the next day.
 */
export function punchTimeRefusal(
  date: string,
  seconds: number,
  nowMs: number,
): 'future_date' | 'future_time' | 'too_old' | null {
  const dayStartMs = Date.parse(`${date}T00:00:00Z`) - OFFICE_UTC_OFFSET_MS;
  if (dayStartMs + seconds * 1000 > nowMs + FUTURE_TOLERANCE_MS) {
    return date > officeDate(nowMs) ? 'future_date' : 'future_time';
  }
  // Every earlier attempt of a punch came after its day began; while that is within the
  // retention, a replay of it is still recognised by its key.
  if (dayStartMs <= nowMs - IDEMPOTENCY_RETENTION_MS) return 'too_old';
  return null;
}
