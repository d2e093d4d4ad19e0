import type { JsonValue } from '../models/json';
import { textOf } from '../models/json_reader';
import { SAME_PUNCH_SECONDS } from './repeat_punch';

/**
 * The stored record of one queued punch; members are written in this order, all of them texts.
 * The tries may be missing from a stored record; it then reads as never tried. A record without
 * an owner was written before each punch carried one (see `OfflinePunchQueue`).
 */
export type PendingPunchRecord = {
  kind: string;
  date: string;
  time: string;
  lat: string;
  lng: string;
  address: string;
  createdAtUtcIso: string;
  id: string;
  /** How many times it was sent without a verdict, as decimal text. */
  attempts: string;
  /** Why the last of those tries failed (a `KeepReason`), or "". */
  lastFailure: string;
  /** When that try was made, UTC ISO-8601, or "". */
  lastTriedAtUtcIso: string;
  /** Whose punch it is: the normalised sign-in e-mail of the session that confirmed it. */
  owner: string;
};

/** Fields of a punch; `id` may be left out until the punch is first attempted. */
export type PendingPunchFields = Omit<
  PendingPunchRecord,
  'id' | 'attempts' | 'lastFailure' | 'lastTriedAtUtcIso' | 'owner'
> & {
  id?: string;
  owner?: string;
  attempts?: number;
  lastFailure?: string;
  lastTriedAtUtcIso?: string;
};

/** One punch recorded without network, waiting to be sent with the same body as an online punch. */
export class PendingPunch {
  /** "in" or "out". */
  readonly kind: string;
  /** Office date, YYYY-MM-DD. */
  readonly date: string;
  /** Office time, HH:MM. */
  readonly time: string;
  readonly lat: string;
  readonly lng: string;
  /** Possibly "". */
  readonly address: string;
  /** When the punch was queued, UTC ISO-8601 with fractional seconds and a trailing Z. */
  readonly createdAtUtcIso: string;
  /**
   * The punch's Idempotency-Key, a client-made UUID; "" for a record written before ids existed.
   * The server uses it to recognise a re-send of a punch it has already recorded.
   */
  readonly id: string;
  /** Tries that ended without a verdict; the live attempt counts as the first. */
  readonly attempts: number;
  /** The reason of the last such try, or "". */
  readonly lastFailure: string;
  readonly lastTriedAtUtcIso: string;
  /**
   * The account of the session that confirmed it, fixed when it is made; it is sent only with
   * that account's token. "" for a punch whose owner nobody recorded.
   */
  readonly owner: string;

  constructor(fields: PendingPunchFields) {
    this.kind = fields.kind;
    this.date = fields.date;
    this.time = fields.time;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.address = fields.address;
    this.createdAtUtcIso = fields.createdAtUtcIso;
    this.id = fields.id ?? '';
    this.attempts = fields.attempts ?? 0;
    this.lastFailure = fields.lastFailure ?? '';
    this.lastTriedAtUtcIso = fields.lastTriedAtUtcIso ?? '';
    this.owner = fields.owner ?? '';
  }

  private get fields(): PendingPunchFields {
    return {
      kind: this.kind,
      date: this.date,
      time: this.time,
      lat: this.lat,
      lng: this.lng,
      address: this.address,
      createdAtUtcIso: this.createdAtUtcIso,
      id: this.id,
      attempts: this.attempts,
      lastFailure: this.lastFailure,
      lastTriedAtUtcIso: this.lastTriedAtUtcIso,
      owner: this.owner,
    };
  }

  withId(id: string): PendingPunch {
    return new PendingPunch({ ...this.fields, id });
  }

  withOwner(owner: string): PendingPunch {
    return new PendingPunch({ ...this.fields, owner });
  }

  /** The same punch after one more try that ended without a verdict, for `reason`. */
  withFailedAttempt(reason: string, atUtcIso: string): PendingPunch {
    return new PendingPunch({
      ...this.fields,
      attempts: this.attempts + 1,
      lastFailure: reason,
      lastTriedAtUtcIso: atUtcIso,
    });
  }

  toJson(): PendingPunchRecord {
    // Spread first: the members keep their written order.
    return {
      ...this.fields,
      id: this.id,
      attempts: String(this.attempts),
      lastFailure: this.lastFailure,
      lastTriedAtUtcIso: this.lastTriedAtUtcIso,
      owner: this.owner,
    };
  }

  /**
   * Members it does not know are ignored and missing ones read as "", so records of older and
   * newer versions stay readable. Throws for a member that has no text form.
   */
  static fromJson(map: Readonly<Record<string, JsonValue>>): PendingPunch {
    const attempts = Number.parseInt(memberText(map.attempts), 10);
    return new PendingPunch({
      kind: memberText(map.kind),
      date: memberText(map.date),
      time: memberText(map.time),
      lat: memberText(map.lat),
      lng: memberText(map.lng),
      address: memberText(map.address),
      createdAtUtcIso: memberText(map.createdAtUtcIso),
      id: memberText(map.id),
      attempts: Number.isFinite(attempts) && attempts > 0 ? attempts : 0,
      lastFailure: memberText(map.lastFailure),
      lastTriedAtUtcIso: memberText(map.lastTriedAtUtcIso),
      owner: memberText(map.owner),
    });
  }

  /** The online punch body: same keys, order and text values. */
  toBody(): Record<string, string> {
    return {
      date: this.date,
      [this.kind === 'in' ? 'clock_in' : 'clock_out']: this.time,
      lat: this.lat,
      lng: this.lng,
      address: this.address,
    };
  }
}

function memberText(value: JsonValue | undefined): string {
  const text = textOf(value, { missing: '', unwritable: null });
  if (text === null) throw new TypeError('A member of the record has no text form.');
  return text;
}

const ISO_UTC = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?Z$/;

/**
 * Microseconds since the epoch, or null when the text is not an instant. Parsed by hand so that
 * fractions finer than a millisecond still truncate correctly on every engine.
 */
function instantMicros(iso: string): number | null {
  const m = ISO_UTC.exec(iso);
  if (m) {
    const [, y, mo, d, h, mi, s, frac = ''] = m;
    const seconds =
      Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) / 1000;
    const micros = Number(frac.slice(0, 6).padEnd(6, '0'));
    return seconds * 1_000_000 + micros;
  }
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : ms * 1000;
}

/**
 * A second tap of the same kind within a minute: same `kind` and less than `SAME_PUNCH_SECONDS`
 * whole seconds (truncated toward zero) between the two instants, in either order. An instant that
 * cannot be read never makes a duplicate, so such a punch is kept rather than lost.
 */
export function isDuplicatePunch(previous: PendingPunch, next: PendingPunch): boolean {
  if (previous.kind !== next.kind) return false;
  const a = instantMicros(previous.createdAtUtcIso);
  const b = instantMicros(next.createdAtUtcIso);
  if (a === null || b === null) return false;
  return Math.abs(Math.trunc((b - a) / 1_000_000)) < SAME_PUNCH_SECONDS;
}

/** How many days after a punch's office day began the server still takes it. */
export const SERVER_TAKES_PUNCH_DAYS = 31;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whether the server would no longer take `punch` at `officeNow` (the office wall clock as a field
 * date): its office day began `SERVER_TAKES_PUNCH_DAYS` days ago or earlier. A date that cannot be
 * read never makes a punch too old, so such a punch is kept rather than dropped.
 */
export function isTooOldToSend(punch: PendingPunch, officeNow: Date): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(punch.date)) return false;
  const dayStart = Date.parse(`${punch.date}T00:00:00Z`);
  if (Number.isNaN(dayStart)) return false;
  return dayStart <= officeNow.getTime() - SERVER_TAKES_PUNCH_DAYS * DAY_MS;
}
