import { createHash } from 'node:crypto';

import { distanceMetres, parseCoordinate } from '../domain/geo';
import { clockSeconds, daysBetween, isCalendarDate } from '../domain/office_time';
import { punchTimeRefusal } from '../domain/punch_bounds';
import { type AuthedContext, header, jsonObject } from '../http/context';
import { noticeText } from '../http/messages';
import { refuse } from '../http/refusal';
import { json, type Reply } from '../http/reply';
import { Validator } from '../http/validate';

const MAX_REPORT_DAYS = 366;

function officeOf(ctx: AuthedContext) {
  const office = ctx.store.officeById(ctx.employee.office_id);
  if (!office) throw new Error(`employee ${ctx.employee.id} has no office`);
  return office;
}

function dateParam(ctx: AuthedContext, v: Validator, name: string): string | null {
  const value = ctx.query.get(name);
  if (value === null || value === '') {
    v.add(name, 'required');
    return null;
  }
  if (!isCalendarDate(value)) {
    v.add(name, 'date');
    return null;
  }
  return value;
}

export function homeData(ctx: AuthedContext): Reply {
  const v = new Validator();
  const date = dateParam(ctx, v, 'date');
  if (date === null) throw refuse('validation', { errors: v.errors });
  const office = officeOf(ctx);
  const day = ctx.store.daySummary(ctx.employee.id, date);
  const holiday = ctx.store.holidays(office.id, date, date)[0];
  // A holiday is a record of the day even without punches: it carries the holiday's name, while
  // has_attendance_data still says that nobody punched.
  const record = day ?? (holiday ? { clock_in: null, clock_out: null } : null);
  return json(200, {
    status: true,
    has_attendance_data: day !== undefined,
    attendance_data: record
      ? {
          date,
          clock_in: record.clock_in,
          clock_out: record.clock_out,
          remarks: holiday?.name ?? null,
        }
      : [],
    company_address: office.address,
    name: ctx.employee.name,
    image: ctx.employee.image,
  });
}

export function attendanceReport(ctx: AuthedContext): Reply {
  const v = new Validator();
  const a = dateParam(ctx, v, 'from');
  const b = dateParam(ctx, v, 'to');
  if (a === null || b === null) throw refuse('validation', { errors: v.errors });
  // The app sends the two dates in the order the user picked them; the range is the days between.
  const [from, to] = a <= b ? [a, b] : [b, a];
  if (daysBetween(from, to) + 1 > MAX_REPORT_DAYS) {
    throw refuse('invalid_range', { params: { days: MAX_REPORT_DAYS } });
  }
  const office = officeOf(ctx);
  const byDate = new Map<string, Record<string, unknown>>();
  for (const day of ctx.store.daySummaries(ctx.employee.id, from, to)) {
    byDate.set(day.date, { ...day, remarks: null, status: null });
  }
  for (const holiday of ctx.store.holidays(office.id, from, to)) {
    const day = byDate.get(holiday.date);
    byDate.set(holiday.date, {
      date: holiday.date,
      clock_in: day?.clock_in ?? null,
      clock_out: day?.clock_out ?? null,
      remarks: null,
      status: holiday.name,
    });
  }
  const records = [...byDate.keys()].sort().map((date) => byDate.get(date));
  return json(200, { records });
}

const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

/** Key-sorted JSON, so two bodies that differ only in member order count as the same request. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>).sort(([x], [y]) =>
      x < y ? -1 : x > y ? 1 : 0,
    );
    return Object.fromEntries(entries.map(([k, v]) => [k, canonical(v)]));
  }
  return value;
}

function replay(
  stored: { fingerprint: string; status: number; body: string },
  fingerprint: string,
): Reply {
  if (stored.fingerprint !== fingerprint) {
    throw refuse('idempotency_conflict');
  }
  return json(stored.status, JSON.parse(stored.body), { 'Idempotent-Replayed': 'true' });
}

export function punch(kind: 'in' | 'out', ctx: AuthedContext): Reply {
  const body = jsonObject(ctx);
  const rawKey = header(ctx, 'idempotency-key')?.trim() ?? '';
  if (rawKey !== '' && !IDEMPOTENCY_KEY.test(rawKey)) {
    throw refuse('invalid_idempotency_key');
  }
  const key = rawKey === '' ? null : rawKey;
  const fingerprint = createHash('sha256')
    .update(JSON.stringify([ctx.path, canonical(body)]))
    .digest('hex');
  if (key) {
    const earlier = ctx.store.storedReply(ctx.employee.id, key);
    if (earlier) return replay(earlier, fingerprint);
  }

  const timeField = kind === 'in' ? 'clock_in' : 'clock_out';
  const v = new Validator();
  const date = v.text(body, 'date', { max: 32 });
  if (date !== null && !isCalendarDate(date)) {
    v.add('date', 'date');
  }
  const time = v.text(body, timeField, { max: 16 });
  const seconds = time === null ? null : clockSeconds(time);
  if (time !== null && seconds === null) {
    v.add(timeField, 'time');
  }
  const latText = v.text(body, 'lat', { max: 32 });
  const lat = latText === null ? null : parseCoordinate(latText, 90);
  if (latText !== null && lat === null) v.add('lat', 'latitude');
  const lngText = v.text(body, 'lng', { max: 32 });
  const lng = lngText === null ? null : parseCoordinate(lngText, 180);
  if (lngText !== null && lng === null) {
    v.add('lng', 'longitude');
  }
  const address = v.text(body, 'address', { max: 1000, allowEmpty: true });
  if (
    !v.ok ||
    date === null ||
    time === null ||
    seconds === null ||
    latText === null ||
    lat === null ||
    lngText === null ||
    lng === null ||
    address === null
  ) {
    throw refuse('invalid_punch', { errors: v.errors });
  }

  const refusal = punchTimeRefusal(date, seconds, ctx.now);
  if (refusal !== null) throw refuse(refusal);
  const office = officeOf(ctx);
  if (distanceMetres(lat, lng, office.lat, office.lng) > office.radius_m) {
    throw refuse('out_of_range');
  }

  const reply = json(200, {
    message: noticeText(kind === 'in' ? 'punch_in_recorded' : 'punch_out_recorded'),
  });
  const earlier = ctx.store.recordPunch(
    {
      employeeId: ctx.employee.id,
      kind,
      date,
      time,
      timeSeconds: seconds,
      lat: latText,
      lng: lngText,
      address,
      receivedAt: ctx.now,
    },
    key ? { key, fingerprint, status: reply.status, body: JSON.stringify(reply.body) } : null,
  );
  return earlier ? replay(earlier, fingerprint) : reply;
}
