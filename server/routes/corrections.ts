/*
 * Lets employees ask for corrections of their own attendance, list those in a date range and
 * cancel one. The handlers take the employee from the session, pass the work to the store or the
 * domain's rules, and throw a refusal for whatever is not accepted. A new request goes in a fixed
 * order: its idempotency key is looked up, then the body is read and judged, and only then is the
 * write tried.
 */
import { randomUUID } from 'node:crypto';

import type { Correction } from '../db/corrections';
import {
  cancelCorrection as cancelOwn,
  CORRECTION_WINDOW_DAYS,
  type CorrectionAsk,
  correctionProblem,
  MAX_REASON_CHARS,
} from '../domain/corrections';
import { isCalendarDate } from '../domain/office_time';
import { type AuthedContext, jsonObject } from '../http/context';
import { noticeText } from '../http/messages';
import { refuse } from '../http/refusal';
import { json, type Reply } from '../http/reply';
import { Validator } from '../http/validate';
import { dateRange } from './attendance';
import { earlierReply, keyedRequest, replay } from './idempotency';

/** The most requests one listing holds, newest first. */
const MAX_LISTED = 500;

/**
 * Only null is passed through, so a time of 0 still becomes 1970-01-01T00:00:00.000Z.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** A request as replies show it. */
export function correctionJson(c: Correction) {
  // The id sent out is the public one, which cancelCorrection takes back from the path.
  return {
    id: c.public_id,
    date: c.date,
    clock_in: c.clock_in,
    clock_out: c.clock_out,
    reason: c.reason,
    status: c.status,
    requested_at: iso(c.requested_at),
    decided_at: iso(c.decided_at),
    decided_by: c.decider_name,
    note: c.note,
  };
}

/** The request's members, their types checked; what they say is judged by the domain's rules. */
function readAsk(body: Record<string, unknown>): CorrectionAsk {
  const v = new Validator();
  // Absent, null and empty all count as not given. A wrong type is noted and reading goes on, so a
  // numeric date and a numeric reason are reported together.
  const optionalText = (field: string): string | null => {
    const value = body[field];
    if (value === undefined || value === null || value === '') return null;
    if (typeof value === 'string') return value;
    v.add(field, 'string');
    return null;
  };
  const date = optionalText('date');
  const clockIn = optionalText('clock_in');
  const clockOut = optionalText('clock_out');
  const reason = optionalText('reason');
  // Comes before the date check, because a date of the wrong type is null here too and would
  // otherwise be refused as invalid_date.
  if (!v.ok) throw refuse('validation', { errors: v.errors });
  if (date === null) throw refuse('invalid_date', { field: 'date' });
  return { date, clockIn, clockOut, reason: reason ?? '' };
}

export function requestCorrection(ctx: AuthedContext): Reply {
  const body = jsonObject(ctx);
  const keyed = keyedRequest(ctx, body);
  // A repeat is answered before its body is judged again: the rules take the current time and the
  // day's record, which may have changed since.
  const earlier = earlierReply(ctx, keyed);
  if (earlier) return earlier;
  const ask = readAsk(body);
  const employeeId = ctx.employee.id;
  const record = isCalendarDate(ask.date) ? ctx.store.daySummary(employeeId, ask.date) : undefined;
  const problem = correctionProblem(ask, ctx.now, record);
  if (problem) {
    throw refuse(problem.code, {
      field: problem.field,
      params: { days: CORRECTION_WINDOW_DAYS, max: MAX_REASON_CHARS },
    });
  }
  // The callback inserts and builds the reply in one go, so keyedWrite has the finished reply to
  // keep with the key.
  const result = ctx.store.keyedWrite(employeeId, keyed, ctx.now, () => {
    const created = ctx.store.corrections.insert({
      public_id: randomUUID(),
      employee_id: employeeId,
      date: ask.date,
      clock_in: ask.clockIn,
      clock_out: ask.clockOut,
      reason: ask.reason.trim(),
      requested_at: ctx.now,
    });
    if (!created) throw refuse('already_requested', { field: 'date' });
    return json(201, {
      message: noticeText('correction_requested'),
      correction: correctionJson(created),
    });
  });
  // replay still compares fingerprints, so the same key with another body ends in
  // idempotency_conflict.
  if ('reply' in result) return result.reply;
  // A request with the same key was stored in the meantime.
  return replay(result.earlier, keyed!);
}

export function listCorrections(ctx: AuthedContext): Reply {
  const [from, to] = dateRange(ctx);
  const own = ctx.store.corrections.own(ctx.employee.id, from, to, MAX_LISTED);
  return json(200, { corrections: own.map(correctionJson) });
}

export function cancelCorrection(ctx: AuthedContext): Reply {
  // Every outcome below returns or throws; a further one needs its own case.
  const result = cancelOwn(ctx.store, ctx.employee.id, ctx.params.id ?? '', ctx.now);
  switch (result.outcome) {
    case 'not_found':
      throw refuse('correction_not_found');
    case 'not_pending':
      throw refuse('not_pending');
    case 'cancelled':
      return json(200, {
        message: noticeText('correction_cancelled'),
        correction: correctionJson(result.correction),
      });
  }
}
