import type { DayRecord, Holiday, Office } from '../db/store';
import type { Member, MemberCorrection, TeamScope } from '../db/team';
import { decideCorrection } from '../domain/corrections';
import { addDays, OFFICE_UTC_OFFSET_MS, officeDate } from '../domain/office_time';
import { foldForSearch } from '../domain/search_text';
import {
  type DayFlag,
  dayFlags,
  missingPunch,
  missingPunchSince,
  rangeDays,
  teamScope,
  todayState,
  type WorkingHours,
  workingHours,
} from '../domain/team_days';
import { type AuthedContext, jsonObject } from '../http/context';
import { noticeText } from '../http/messages';
import { refuse } from '../http/refusal';
import { json, type Reply } from '../http/reply';
import { Validator } from '../http/validate';
import {
  dateRange,
  holidayName,
  type ReportRecord,
  reportRecord,
  reportRecords,
} from './attendance';
import { correctionJson } from './corrections';

/** Members per page of a listing. */
const PAGE_SIZE = 50;
/** The most pages a listing is read to: 500,000 members. */
const MAX_PAGE = 10_000;
/** The longest range of the team's attendance, as of the report screen. */
const TEAM_RANGE_DAYS = 62;
const MAX_QUERY_CHARS = 100;
const MAX_NOTE_CHARS = 500;
/** The most requests one listing holds, newest first. */
const MAX_LISTED = 500;
const DAY_SECONDS = 24 * 3600;

export function scopeOf(ctx: AuthedContext): TeamScope {
  const scope = teamScope(ctx.employee);
  // The routes name the roles that have a team; this holds should one be named by mistake.
  if (scope === null) throw refuse('forbidden');
  return scope;
}

/** A member as every team reply shows them. */
export function memberJson(member: Member) {
  return {
    id: member.public_id,
    name: member.name,
    email: member.email,
    image: member.image,
    role: member.role,
    manager:
      member.manager_public_id === null
        ? null
        : { id: member.manager_public_id, name: member.manager_name },
  };
}

/** The `q` of the query, folded for search; '' for none. */
function searchQuery(ctx: AuthedContext, v: Validator): string {
  const q = ctx.query.get('q') ?? '';
  if (q.length > MAX_QUERY_CHARS) {
    v.add('q', 'max_length', { max: MAX_QUERY_CHARS });
    return '';
  }
  return foldForSearch(q.trim());
}

/** The `page` of the query, from 1; 1 when none is given. */
function pageNumber(ctx: AuthedContext, v: Validator): number {
  const text = ctx.query.get('page');
  if (text === null || text === '') return 1;
  const page = /^\d{1,6}$/.test(text) ? Number(text) : NaN;
  if (!(page >= 1 && page <= MAX_PAGE)) {
    v.add('page', 'page', { max: MAX_PAGE });
    return 1;
  }
  return page;
}

interface Listing {
  q: string;
  page: number;
}

function listingParams(ctx: AuthedContext): Listing {
  const v = new Validator();
  const q = searchQuery(ctx, v);
  const page = pageNumber(ctx, v);
  if (!v.ok) throw refuse('validation', { errors: v.errors });
  return { q, page };
}

/** One page of the scope's members matching the search, and the number of the next page. */
function memberPage(ctx: AuthedContext, scope: TeamScope, { q, page }: Listing) {
  const rows = ctx.store.team.members(scope, q, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE);
  return {
    members: rows.slice(0, PAGE_SIZE),
    nextPage: rows.length > PAGE_SIZE ? page + 1 : null,
  };
}

/** What the flags of an office's days need, read once per office a request meets. */
interface OfficeDays {
  office: Office;
  hours: WorkingHours;
  holidays: Map<string, Holiday>;
}

function officeDays(ctx: AuthedContext, officeIds: Iterable<number>, from: string, to: string) {
  const offices = new Map<number, OfficeDays>();
  for (const officeId of new Set(officeIds)) {
    const office = ctx.store.officeById(officeId);
    if (!office) throw new Error(`office ${officeId} is missing`);
    offices.set(officeId, {
      office,
      hours: workingHours(office),
      holidays: new Map(ctx.store.holidays(officeId, from, to).map((h) => [h.date, h])),
    });
  }
  return (officeId: number) => offices.get(officeId)!;
}

/** Seconds since the office's midnight at `nowMs`. */
function officeSeconds(nowMs: number): number {
  return Math.floor(((nowMs + OFFICE_UTC_OFFSET_MS) / 1000) % DAY_SECONDS);
}

/** `GET /api/team/today`: where each member stands today, and how many stand where. */
export function teamToday(ctx: AuthedContext): Reply {
  const scope = scopeOf(ctx);
  const { q, page } = listingParams(ctx);
  const today = officeDate(ctx.now);
  const nowSeconds = officeSeconds(ctx.now);
  // Every member, for the counts; a page of them is listed.
  const members = ctx.store.team.members(scope, q);
  const offices = officeDays(
    ctx,
    members.map((m) => m.office_id),
    addDays(today, -14),
    today,
  );
  // Each office's previous working day: a punch missing since then is still missing today.
  const sinceOf = new Map<number, string>();
  for (const { office, hours, holidays } of new Set(members.map((m) => offices(m.office_id)))) {
    sinceOf.set(office.id, missingPunchSince(today, hours, new Set(holidays.keys())));
  }
  const ids = members.map((m) => m.id);
  const records = ctx.store.dayRecords(ids, [...sinceOf.values(), today].sort()[0]!, today);
  const counts = { in: 0, out: 0, not_yet: 0, absent: 0, holiday: 0, missing_punch: 0 };
  const listed = members.map((member) => {
    const { hours, holidays } = offices(member.office_id);
    const own = records.get(member.id) ?? [];
    const holiday = holidays.get(today);
    const record = own.find((r) => r.date === today);
    const state = todayState(record, {
      hours,
      holiday: holiday !== undefined,
      today,
      nowSeconds,
    });
    const since = sinceOf.get(member.office_id)!;
    const missing = missingPunch(
      own.filter((r) => r.date >= since),
      today,
    );
    counts[state.state]++;
    if (missing) counts.missing_punch++;
    return {
      ...memberJson(member),
      ...state,
      missing_punch: missing,
      holiday: holiday ? holidayName(holiday, ctx.language) : null,
    };
  });
  const start = (page - 1) * PAGE_SIZE;
  return json(200, {
    date: today,
    counts,
    members: listed.slice(start, start + PAGE_SIZE),
    next_page: listed.length > start + PAGE_SIZE ? page + 1 : null,
  });
}

/**
 * `GET /api/team/attendance?from=&to=&q=&page=`: each member's days of the range (at most 62)
 * that hold a record, a holiday or a flag, as the report lists them, with their flags.
 */
export function teamAttendance(ctx: AuthedContext): Reply {
  const scope = scopeOf(ctx);
  const [from, to] = dateRange(ctx, TEAM_RANGE_DAYS);
  const listing = listingParams(ctx);
  const { members, nextPage } = memberPage(ctx, scope, listing);
  const records = ctx.store.dayRecords(
    members.map((m) => m.id),
    from,
    to,
  );
  const today = officeDate(ctx.now);
  const nowSeconds = officeSeconds(ctx.now);
  const offices = officeDays(
    ctx,
    members.map((m) => m.office_id),
    from,
    to,
  );
  const dates = rangeDays(from, to);
  return json(200, {
    from,
    to,
    members: members.map((member) => {
      const { hours, holidays } = offices(member.office_id);
      const context = { hours, today, nowSeconds, startedOn: member.started_on };
      // The member's records, earliest first, met in step with the days of the range.
      const own = records.get(member.id) ?? [];
      let next = 0;
      const days: (ReportRecord & { flags: DayFlag[] })[] = [];
      for (const day of dates) {
        const record: DayRecord | undefined =
          own[next]?.date === day.date ? own[next++] : undefined;
        const holiday = holidays.get(day.date);
        const flags = dayFlags(day, record, holiday !== undefined, context);
        if (record === undefined && holiday === undefined && flags.length === 0) continue;
        const row = reportRecord(day.date, record, holiday, ctx.language);
        days.push(Object.assign(row, { flags }));
      }
      return { ...memberJson(member), days };
    }),
    next_page: nextPage,
  });
}

/** `GET /api/team/employees?q=&page=`: the members whose name or e-mail holds `q`. */
export function teamEmployees(ctx: AuthedContext): Reply {
  const { members, nextPage } = memberPage(ctx, scopeOf(ctx), listingParams(ctx));
  return json(200, { employees: members.map(memberJson), next_page: nextPage });
}

/** The member the path's `{id}` names; someone outside the team is answered as nobody. */
export function memberOf(ctx: AuthedContext): Member {
  const member = ctx.store.team.member(scopeOf(ctx), ctx.params.id ?? '');
  if (!member) throw refuse('employee_not_found');
  return member;
}

/** `GET /api/team/employees/{id}/attendance_report?from=&to=`: the member's own report. */
export function teamEmployeeReport(ctx: AuthedContext): Reply {
  const member = memberOf(ctx);
  const [from, to] = dateRange(ctx);
  return json(200, {
    employee: memberJson(member),
    records: reportRecords(ctx.store, member, from, to, ctx.language),
  });
}

const STATUSES = ['pending', 'approved', 'rejected', 'cancelled'] as const;

function teamCorrectionJson(ctx: AuthedContext, c: MemberCorrection) {
  const record = ctx.store.daySummary(c.employee_id, c.date);
  return {
    ...correctionJson(c),
    employee: {
      id: c.employee_public_id,
      name: c.employee_name,
      email: c.employee_email,
      image: c.employee_image,
    },
    // The day as it stands, beside the times asked for.
    record: { clock_in: record?.clock_in ?? null, clock_out: record?.clock_out ?? null },
  };
}

/** `GET /api/team/corrections?status=pending[&from=&to=]`: the members' requests, newest first. */
export function teamCorrections(ctx: AuthedContext): Reply {
  const scope = scopeOf(ctx);
  const status = ctx.query.get('status') ?? 'pending';
  if (!(STATUSES as readonly string[]).includes(status)) {
    const v = new Validator();
    v.add('status', 'one_of', { values: STATUSES.join(', ') });
    throw refuse('validation', { errors: v.errors });
  }
  const ranged = ctx.query.has('from') || ctx.query.has('to');
  const [from, to] = ranged ? dateRange(ctx) : ['0000-01-01', '9999-12-31'];
  const rows = ctx.store.team.corrections(
    scope,
    status as (typeof STATUSES)[number],
    from,
    to,
    MAX_LISTED,
  );
  return json(200, { corrections: rows.map((c) => teamCorrectionJson(ctx, c)) });
}

const DECISIONS = ['approve', 'reject'] as const;

/**
 * `POST /api/corrections/{id}/decision` `{decision, note}`: a manager or HR approves or rejects a
 * member's pending request; an approval sets the day's record as asked.
 */
export function decideTeamCorrection(ctx: AuthedContext): Reply {
  const scope = scopeOf(ctx);
  const body = jsonObject(ctx);
  const v = new Validator();
  const decision = body.decision;
  if (typeof decision !== 'string' || !(DECISIONS as readonly string[]).includes(decision)) {
    v.add('decision', 'one_of', { values: DECISIONS.join(', ') });
  }
  const rawNote = body.note;
  if (rawNote !== undefined && rawNote !== null && typeof rawNote !== 'string') {
    v.add('note', 'string');
  }
  if (!v.ok) throw refuse('validation', { errors: v.errors });
  const note = typeof rawNote === 'string' && rawNote.trim() !== '' ? rawNote.trim() : null;
  if (note !== null && [...note].length > MAX_NOTE_CHARS) {
    throw refuse('note_too_long', { field: 'note', params: { max: MAX_NOTE_CHARS } });
  }
  const publicId = ctx.params.id ?? '';
  const request = ctx.store.team.correction(scope, publicId);
  if (!request) throw refuse('correction_not_found');
  const result = decideCorrection(
    ctx.store,
    request.id,
    ctx.employee,
    decision as (typeof DECISIONS)[number],
    note,
    ctx.now,
  );
  if (result.outcome === 'not_pending') throw refuse('not_pending');
  return json(200, {
    message: noticeText(decision === 'approve' ? 'correction_approved' : 'correction_rejected'),
    correction: teamCorrectionJson(ctx, ctx.store.team.correction(scope, publicId)!),
  });
}
