/** The stored record of one queued punch; members are written in this order. */
export type PendingPunchRecord = {
  kind: string;
  date: string;
  time: string;
  lat: string;
  lng: string;
  address: string;
  createdAtUtcIso: string;
  id: string;
};

/** Fields of a punch; `id` may be left out until the punch is first attempted. */
export type PendingPunchFields = Omit<PendingPunchRecord, 'id'> & { id?: string };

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

  constructor(fields: PendingPunchFields) {
    this.kind = fields.kind;
    this.date = fields.date;
    this.time = fields.time;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.address = fields.address;
    this.createdAtUtcIso = fields.createdAtUtcIso;
    this.id = fields.id ?? '';
  }

  withId(id: string): PendingPunch {
    return new PendingPunch({ ...this.toJson(), id });
  }

  toJson(): PendingPunchRecord {
    return {
      kind: this.kind,
      date: this.date,
      time: this.time,
      lat: this.lat,
      lng: this.lng,
      address: this.address,
      createdAtUtcIso: this.createdAtUtcIso,
      id: this.id,
    };
  }

  /** Members it does not know are ignored, so records of older and newer versions stay readable. */
  static fromJson(map: Readonly<Record<string, unknown>>): PendingPunch {
    return new PendingPunch({
      kind: textOf(map.kind),
      date: textOf(map.date),
      time: textOf(map.time),
      lat: textOf(map.lat),
      lng: textOf(map.lng),
      address: textOf(map.address),
      createdAtUtcIso: textOf(map.createdAtUtcIso),
      id: textOf(map.id),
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

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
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
 * A second tap of the same kind within a minute: same `kind` and less than 60 whole seconds
 * (truncated toward zero) between the two instants, in either order. An instant that cannot be
 * read never makes a duplicate, so such a punch is kept rather than lost.
 */
export function isDuplicatePunch(previous: PendingPunch, next: PendingPunch): boolean {
  if (previous.kind !== next.kind) return false;
  const a = instantMicros(previous.createdAtUtcIso);
  const b = instantMicros(next.createdAtUtcIso);
  if (a === null || b === null) return false;
  return Math.abs(Math.trunc((b - a) / 1_000_000)) < 60;
}
