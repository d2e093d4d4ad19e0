import type { DaySummary, Employee, Holiday, Store } from '../db/store';
import { distanceMetres, parseCoordinate } from '../domain/geo';
import { clockSeconds, daysBetween, isCalendarDate } from '../domain/office_time';
import { punchTimeRefusal } from '../domain/punch_bounds';
import { type AuthedContext, jsonObject } from '../http/context';
import { type Language, noticeText, recordWord } from '../http/messages';
import { refuse } from '../http/refusal';
import { json, type Reply } from '../http/reply';
import { Validator } from '../http/validate';
import { earlierReply, keyedRequest, replay } from './idempotency';

const MAX_REPORT_DAYS = 366;

export function officeOf(ctx: AuthedContext) {
  return officeOfEmployee(ctx.store, ctx.employee);
}

function officeOfEmployee(store: Store, employee: Pick<Employee, 'id' | 'office_id'>) {
  const office = store.officeById(employee.office_id);
  if (!office) throw new Error(`employee ${employee.id} has no office`);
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

/** A holiday's name in the request's language, where the holiday has one in it. */
export function holidayName(holiday: Holiday, language: Language): string {
  return language === 'ar' ? (holiday.name_ar ?? holiday.name) : holiday.name;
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
  const record = day ?? (holiday ? { clock_in: null, clock_out: null, corrected: false } : null);
  return json(200, {
    status: true,
    has_attendance_data: day !== undefined,
    attendance_data: record
      ? {
          date,
          clock_in: record.clock_in,
          clock_out: record.clock_out,
          remarks: record.corrected
            ? recordWord('corrected', ctx.language)
            : holiday
              ? holidayName(holiday, ctx.language)
              : null,
          corrected: record.corrected,
        }
      : [],
    company_address: office.address,
    name: ctx.employee.name,
    image: ctx.employee.image,
  });
}

/** The days between the `from` and `to` of the query, earlier first, at most `maxDays` of them. */
export function dateRange(
  ctx: AuthedContext,
  maxDays = MAX_REPORT_DAYS,
): [from: string, to: string] {
  const v = new Validator();
  const a = dateParam(ctx, v, 'from');
  const b = dateParam(ctx, v, 'to');
  if (a === null || b === null) throw refuse('validation', { errors: v.errors });
  // The app sends the two dates in the order the user picked them; the range is the days between.
  const [from, to] = a <= b ? [a, b] : [b, a];
  if (daysBetween(from, to) + 1 > maxDays) {
    throw refuse('invalid_range', { params: { days: maxDays } });
  }
  return [from, to];
}

/** One line of a report: a day with attendance, a correction or a holiday. */
export interface ReportRecord {
  date: string;
  clock_in: string | null;
  clock_out: string | null;
  remarks: string | null;
  status: string | null;
  corrected: boolean;
}

export function reportRecord(
  date: string,
  day: DaySummary | undefined,
  holiday: Holiday | undefined,
  language: Language,
): ReportRecord {
  return {
    date,
    clock_in: day?.clock_in ?? null,
    clock_out: day?.clock_out ?? null,
    remarks: day?.corrected ? recordWord('corrected', language) : null,
    status: holiday ? holidayName(holiday, language) : null,
    corrected: day?.corrected ?? false,
  };
}

/** The employee's report from `from` to `to`: the days with attendance, a correction or a holiday. */
export function reportRecords(
  store: Store,
  employee: Pick<Employee, 'id' | 'office_id'>,
  from: string,
  to: string,
  language: Language,
): ReportRecord[] {
  const office = officeOfEmployee(store, employee);
  const days = new Map(store.daySummaries(employee.id, from, to).map((d) => [d.date, d]));
  const holidays = new Map(store.holidays(office.id, from, to).map((h) => [h.date, h]));
  return [...new Set([...days.keys(), ...holidays.keys()])]
    .sort()
    .map((date) => reportRecord(date, days.get(date), holidays.get(date), language));
}

export function attendanceReport(ctx: AuthedContext): Reply {
  const [from, to] = dateRange(ctx);
  return json(200, { records: reportRecords(ctx.store, ctx.employee, from, to, ctx.language) });
}

/**
 * What a recorded punch's reply carries besides its message: the key it was recorded under and
 * the date and time recorded, by which a client tells our answer to its own punch from any other
 * JSON that reaches it (a proxy's, a portal's, a broken server's).
 */
interface Receipt {
  idempotency_key: string | null;
  date: string;
  time: string;
}

/**
 * The replay of a recorded punch, its receipt in it. One stored before receipts were given gets
 * its receipt now: the same body was recorded under the same key, so its date and time are the
 * request's.
 */
function withReceipt(replayed: Reply, receipt: Receipt): Reply {
  const body = replayed.body;
  const bare = typeof body === 'object' && body !== null && !Array.isArray(body);
  return bare && !('receipt' in body) ? { ...replayed, body: { ...body, receipt } } : replayed;
}

export function punch(kind: 'in' | 'out', ctx: AuthedContext): Reply {
  const body = jsonObject(ctx);
  const keyed = keyedRequest(ctx, body);
  const timeField = kind === 'in' ? 'clock_in' : 'clock_out';
  const earlierKeyed = earlierReply(ctx, keyed);
  if (earlierKeyed) {
    const sent = (value: unknown) => (typeof value === 'string' ? value : '');
    return withReceipt(earlierKeyed, {
      idempotency_key: keyed?.key ?? null,
      date: sent(body.date),
      time: sent(body[timeField]),
    });
  }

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

  const receipt: Receipt = { idempotency_key: keyed?.key ?? null, date, time };
  const reply = json(200, {
    message: noticeText(kind === 'in' ? 'punch_in_recorded' : 'punch_out_recorded'),
    receipt,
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
    keyed ? { ...keyed, status: reply.status, body: JSON.stringify(reply.body) } : null,
  );
  return earlier && keyed ? withReceipt(replay(earlier, keyed), receipt) : reply;
}
