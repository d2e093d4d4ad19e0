import type { Correction } from '../db/corrections';
import type { DaySummary, Employee, Store } from '../db/store';
import {
  clockSeconds,
  daysBetween,
  isCalendarDate,
  officeDate,
  officeInstant,
} from './office_time';
import { FUTURE_TOLERANCE_MS } from './punch_bounds';

/** How many days back a day's record may be asked to be corrected (today is day 0). */
export const CORRECTION_WINDOW_DAYS = 62;
export const MAX_REASON_CHARS = 500;

/** A correction asks for times as a time picker writes them: 24-hour HH:mm. */
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

export interface CorrectionAsk {
  date: string;
  /** The first punch-in asked for, or null to leave that side as it is. */
  clockIn: string | null;
  clockOut: string | null;
  reason: string;
}

type CorrectionField = 'date' | 'clock_in' | 'clock_out' | 'reason';

type CorrectionProblemCode =
  | 'invalid_date'
  | 'day_in_future'
  | 'day_too_old'
  | 'invalid_time'
  | 'no_time'
  | 'time_in_future'
  | 'out_before_in'
  | 'reason_required'
  | 'reason_too_long';

export interface CorrectionProblem {
  code: CorrectionProblemCode;
  field: CorrectionField;
}

/**
 * Why a request cannot be taken at `nowMs`, the first problem found, or null when it can.
 * `record` is the day's record as it stands: an out before the in is judged on the day as it would
 * be once approved, so asking only for a punch-out checks it against the recorded punch-in.
 */
export function correctionProblem(
  ask: CorrectionAsk,
  nowMs: number,
  record: DaySummary | undefined,
): CorrectionProblem | null {
  const problem = (code: CorrectionProblemCode, field: CorrectionField) => ({ code, field });
  if (!isCalendarDate(ask.date)) return problem('invalid_date', 'date');
  const today = officeDate(nowMs);
  if (ask.date > today) return problem('day_in_future', 'date');
  if (daysBetween(ask.date, today) > CORRECTION_WINDOW_DAYS) return problem('day_too_old', 'date');
  for (const [field, time] of [
    ['clock_in', ask.clockIn],
    ['clock_out', ask.clockOut],
  ] as const) {
    if (time !== null && !HH_MM.test(time)) return problem('invalid_time', field);
  }
  if (ask.clockIn === null && ask.clockOut === null) return problem('no_time', 'clock_in');
  for (const [field, time] of [
    ['clock_in', ask.clockIn],
    ['clock_out', ask.clockOut],
  ] as const) {
    const seconds = time === null ? null : clockSeconds(time);
    if (seconds !== null && officeInstant(ask.date, seconds) > nowMs + FUTURE_TOLERANCE_MS) {
      return problem('time_in_future', field);
    }
  }
  const inSeconds = clockSeconds(ask.clockIn ?? record?.clock_in ?? '');
  const outSeconds = clockSeconds(ask.clockOut ?? record?.clock_out ?? '');
  if (inSeconds !== null && outSeconds !== null && outSeconds < inSeconds) {
    return problem('out_before_in', ask.clockOut === null ? 'clock_in' : 'clock_out');
  }
  const reasonLength = [...ask.reason.trim()].length;
  if (reasonLength === 0) return problem('reason_required', 'reason');
  if (reasonLength > MAX_REASON_CHARS) return problem('reason_too_long', 'reason');
  return null;
}

export type Decision = 'approve' | 'reject';

export type DecisionOutcome =
  | { outcome: 'decided'; correction: Correction }
  /** Someone decided it, or its employee cancelled it, first. */
  | { outcome: 'not_pending'; correction: Correction };

/**
 * Approves or rejects a pending request. An approval sets the day's first punch-in and/or last
 * punch-out to the times asked for (a side not asked for stays as it is); either way an audit row
 * keeps who decided, when, and the day's record before and after. All of it happens in one
 * transaction, or none of it.
 */
export function decideCorrection(
  store: Store,
  requestId: number,
  decider: Employee,
  decision: Decision,
  note: string | null,
  nowMs: number,
): DecisionOutcome {
  return store.db.transaction((): DecisionOutcome => {
    const request = store.corrections.byId(requestId);
    if (!request) throw new Error(`no correction request ${requestId}`);
    if (request.status !== 'pending') return { outcome: 'not_pending', correction: request };
    const { employee_id: employeeId, date } = request;
    const before = store.daySummary(employeeId, date);
    if (decision === 'approve') {
      const earlier = store.corrections.correctedDay(employeeId, date);
      store.corrections.setCorrectedDay(
        employeeId,
        date,
        {
          clock_in: request.clock_in ?? earlier?.clock_in ?? null,
          clock_out: request.clock_out ?? earlier?.clock_out ?? null,
        },
        request.id,
      );
    }
    const after = store.daySummary(employeeId, date);
    store.corrections.close(
      request.id,
      decision === 'approve' ? 'approved' : 'rejected',
      nowMs,
      decider.id,
      note,
    );
    store.corrections.addAudit({
      request_id: request.id,
      employee_id: employeeId,
      date,
      decision: decision === 'approve' ? 'approved' : 'rejected',
      decided_by: decider.id,
      decider_name: decider.name,
      decided_at: nowMs,
      note,
      before_in: before?.clock_in ?? null,
      before_out: before?.clock_out ?? null,
      after_in: after?.clock_in ?? null,
      after_out: after?.clock_out ?? null,
    });
    return { outcome: 'decided', correction: store.corrections.byId(request.id)! };
  })();
}

export type CancelOutcome =
  | { outcome: 'cancelled'; correction: Correction }
  | { outcome: 'not_pending'; correction: Correction }
  | { outcome: 'not_found' };

/**
 * The employee takes back their own pending request. Cancelling one already cancelled answers it
 * again (a retried cancel whose reply was lost); a decided one stays as it was decided.
 */
export function cancelCorrection(
  store: Store,
  employeeId: number,
  publicId: string,
  nowMs: number,
): CancelOutcome {
  return store.db.transaction((): CancelOutcome => {
    const request = store.corrections.ownByPublicId(employeeId, publicId);
    if (!request) return { outcome: 'not_found' };
    if (request.status === 'cancelled') return { outcome: 'cancelled', correction: request };
    if (!store.corrections.close(request.id, 'cancelled', nowMs, null, null)) {
      return { outcome: 'not_pending', correction: request };
    }
    return { outcome: 'cancelled', correction: store.corrections.byId(request.id)! };
  })();
}
