import { isCalendarDate } from './office_time';

/**
 * The server's clock: a base clock (the machine's, unless a test passes its own) moved by an
 * offset, so that it can be set to any instant and then runs on from there at the base's pace.
 */
export class ServerClock {
  private offsetMs = 0;

  constructor(
    private readonly base: () => number = Date.now,
    startMs?: number,
  ) {
    if (startMs !== undefined) this.set(startMs);
  }

  /** Milliseconds since the epoch. */
  readonly now = (): number => this.base() + this.offsetMs;

  /** From now on the clock reads `ms`, and runs on from it. */
  set(ms: number): void {
    this.offsetMs = ms - this.base();
  }
}

const INSTANT =
  /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Epoch milliseconds of an ISO 8601 instant that names its offset, such as
 * "2027-01-02T10:00:00+04:00" or "2027-01-02T06:00Z"; null for any other text. Without an offset
 * the same text would mean another instant on each machine, so it is refused.
 */
export function parseInstant(text: string): number | null {
  const m = INSTANT.exec(text.trim());
  // Date.parse would roll 2027-02-30 over into March.
  if (!m || !isCalendarDate(m[1]!)) return null;
  const ms = Date.parse(text.trim());
  return Number.isNaN(ms) ? null : ms;
}
