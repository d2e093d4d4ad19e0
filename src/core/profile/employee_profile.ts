import { isJsonMap, type JsonMap, type JsonValue } from '../models/json';
import { textOf } from '../models/json_reader';

// Who the signed-in employee is to the server, and what the server offers beyond the punches and
// the report, as `/api/me` answers. A server without that route offers none of it.

export type EmployeeRole = 'employee' | 'manager' | 'hr';

/** What a server may offer; a screen for anything else says that the server does not offer it. */
export type ServerOffer = 'corrections' | 'change_password' | 'team' | 'registration';

const ROLES: readonly EmployeeRole[] = ['employee', 'manager', 'hr'];
const OFFERS: readonly ServerOffer[] = ['corrections', 'change_password', 'team', 'registration'];
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The employee's office as far as the calendar needs it. */
export interface OfficeHours {
  /** ISO weekdays (Monday 1 … Sunday 7) the office works. */
  readonly workingDays: ReadonlySet<number>;
  /** Office times, HH:mm; null where the server named none. */
  readonly start: string | null;
  readonly end: string | null;
}

export class EmployeeProfile {
  constructor(
    readonly role: EmployeeRole,
    readonly offers: ReadonlySet<ServerOffer>,
    /** Null where the server says nothing of the office (and so of its working days). */
    readonly office: OfficeHours | null,
  ) {}

  /** What a server that has no `/api/me` (it answers 404) offers: nothing beyond the punches. */
  static readonly offersNothing = new EmployeeProfile('employee', new Set(), null);

  offer(what: ServerOffer): boolean {
    return this.offers.has(what);
  }

  /**
   * Reads a `/api/me` reply leniently: a role this app does not know counts as a plain employee
   * (it is given no more than one), an offer it does not know is left out, and an office whose
   * working days cannot be read is none. Null for a reply that is not an object.
   */
  static fromJson(value: JsonValue | undefined): EmployeeProfile | null {
    if (!isJsonMap(value)) return null;
    const role = textOf(value.role, { missing: '', textsOnly: true });
    const offers = Array.isArray(value.offers) ? value.offers : [];
    return new EmployeeProfile(
      ROLES.find((r) => r === role) ?? 'employee',
      new Set(OFFERS.filter((offer) => offers.includes(offer))),
      officeOf(value.office),
    );
  }
}

function officeOf(value: JsonValue | undefined): OfficeHours | null {
  if (!isJsonMap(value) || !Array.isArray(value.working_days)) return null;
  const days = value.working_days.filter(
    (d): d is number => typeof d === 'number' && Number.isInteger(d) && d >= 1 && d <= 7,
  );
  if (days.length !== value.working_days.length) return null;
  const hours: JsonMap = isJsonMap(value.working_hours) ? value.working_hours : {};
  const time = (v: JsonValue | undefined) => (typeof v === 'string' && HH_MM.test(v) ? v : null);
  return { workingDays: new Set(days), start: time(hours.start), end: time(hours.end) };
}
