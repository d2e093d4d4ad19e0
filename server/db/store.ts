import Database from 'better-sqlite3';

import { clockSeconds } from '../domain/office_time';
import { foldForSearch } from '../domain/search_text';
import { CorrectionsTable } from './corrections';
import type { Employee, NewEmployee } from './employee';
import { migrate } from './schema';
import { TeamTable } from './team';

export interface Office {
  id: number;
  name: string;
  building: string;
  street: string;
  district: string;
  city: string;
  country: string;
  country_code: string;
  address: string;
  lat: number;
  lng: number;
  radius_m: number;
  /** The working day's start and end at the office, HH:MM. */
  work_start: string;
  work_end: string;
  /** The working weekdays, ISO numbers (Monday 1 to Sunday 7), comma-separated: "1,2,3,4,5". */
  work_days: string;
  /** Minutes after the start of the working day before a punch-in counts as late. */
  grace_minutes: number;
}

export type NewOffice = Omit<Office, 'id'>;

export { type Employee, type NewEmployee, type Role, ROLES } from './employee';

export interface DaySummary {
  date: string;
  clock_in: string | null;
  clock_out: string | null;
  /** An approved correction request set one side of the day or both. */
  corrected: boolean;
}

/** A day's record with the times as seconds since midnight, for judging it against the hours. */
export interface DayRecord extends DaySummary {
  employee_id: number;
  in_seconds: number | null;
  out_seconds: number | null;
  /** The day's latest punch-in (a return after going out), null without one. */
  last_in_seconds: number | null;
}

/** A punch as a day's record reads it: employee, date, kind, time as sent, its seconds. */
type DayPunch = [number, string, 'in' | 'out', string, number];

interface CorrectedDay {
  employee_id: number;
  date: string;
  clock_in: string | null;
  clock_out: string | null;
}

export interface Holiday {
  date: string;
  name: string;
  /** The name in Arabic, when the holiday has one. */
  name_ar: string | null;
}

export interface NewPunch {
  employeeId: number;
  kind: 'in' | 'out';
  date: string;
  time: string;
  timeSeconds: number;
  lat: string;
  lng: string;
  address: string;
  receivedAt: number;
}

export interface StoredReply {
  fingerprint: string;
  status: number;
  body: string;
}

export interface IdempotencyClaim {
  key: string;
  fingerprint: string;
  status: number;
  body: string;
}

function prepareStatements(db: Database.Database) {
  return {
    employeeByEmail: db.prepare<[string], Employee>('SELECT * FROM employees WHERE email = ?'),
    employeeById: db.prepare<[number], Employee>('SELECT * FROM employees WHERE id = ?'),
    officeById: db.prepare<[number], Office>('SELECT * FROM offices WHERE id = ?'),
    offices: db.prepare<[], Office>('SELECT * FROM offices ORDER BY id'),
    insertToken: db.prepare<[string, number, number, number]>(
      'INSERT INTO tokens (hash, employee_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    sessionEmployee: db.prepare<[string, number], { employee_id: number }>(
      'SELECT employee_id FROM tokens WHERE hash = ? AND expires_at > ?',
    ),
    deleteToken: db.prepare<[string]>('DELETE FROM tokens WHERE hash = ?'),
    deleteAllTokens: db.prepare('DELETE FROM tokens'),
    // The punches of every employee and day of a range at once, each day's punches of a kind in
    // the order a record reads them (by clock time, then as sent), straight from the covering
    // index that holds them in that order.
    dayPunches: db
      .prepare<{ ids: string; from: string; to: string }, DayPunch>(
        `SELECT employee_id, date, kind, time, time_seconds FROM punches
         WHERE employee_id IN (SELECT value FROM json_each(@ids)) AND date BETWEEN @from AND @to
         ORDER BY employee_id, date, kind, time_seconds, id`,
      )
      .raw(),
    correctedDays: db.prepare<{ ids: string; from: string; to: string }, CorrectedDay>(
      `SELECT employee_id, date, clock_in, clock_out FROM corrected_days
       WHERE employee_id IN (SELECT value FROM json_each(@ids)) AND date BETWEEN @from AND @to`,
    ),
    holidays: db.prepare<[number, string, string], Holiday>(
      `SELECT date, name, name_ar FROM holidays WHERE office_id = ? AND date BETWEEN ? AND ?
       ORDER BY date`,
    ),
    insertPunch: db.prepare<
      [number, string, string, string, number, string, string, string, string | null, number]
    >(
      `INSERT INTO punches
         (employee_id, kind, date, time, time_seconds, lat, lng, address, idempotency_key, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    findKey: db.prepare<[number, string], StoredReply>(
      'SELECT fingerprint, status, body FROM idempotency_keys WHERE employee_id = ? AND key = ?',
    ),
    insertKey: db.prepare<[number, string, string, number, string, number]>(
      `INSERT INTO idempotency_keys (employee_id, key, fingerprint, status, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    purgeKeys: db.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_at < ?'),
    purgeTokens: db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?'),
    countPunches: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM punches'),
    countPunchesByEmail: db.prepare<[], { email: string; n: number }>(
      `SELECT e.email AS email, COUNT(*) AS n FROM punches p
       JOIN employees e ON e.id = p.employee_id GROUP BY e.email ORDER BY e.email`,
    ),
    noteSignIn: db.prepare<[number, string, number]>(
      `INSERT INTO sign_in_clients (employee_id, client, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT (employee_id, client) DO UPDATE SET
         signed_in_at = MAX(signed_in_at, excluded.signed_in_at)`,
    ),
    signedInFrom: db.prepare<[number, string, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM sign_in_clients
       WHERE employee_id = ? AND client = ? AND signed_in_at >= ?`,
    ),
    purgeSignIns: db.prepare<[number]>('DELETE FROM sign_in_clients WHERE signed_in_at < ?'),
  };
}

/** All SQL lives here, every statement prepared with bound parameters. */
export class Store {
  readonly db: Database.Database;

  /** Correction requests, the days they corrected and the decisions' audit. */
  readonly corrections: CorrectionsTable;

  /** Who a manager or HR sees, and the company's employees found by name or e-mail. */
  readonly team: TeamTable;

  private readonly stmt: ReturnType<typeof prepareStatements>;

  constructor(file: string) {
    this.db = new Database(file);
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    // Searches compare names and e-mails with their letter case and accents set aside.
    this.db.function('search_fold', { deterministic: true }, (value: unknown) =>
      typeof value === 'string' ? foldForSearch(value) : '',
    );
    migrate(this.db);
    this.stmt = prepareStatements(this.db);
    this.corrections = new CorrectionsTable(this.db);
    this.team = new TeamTable(this.db);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  employeeByEmail(email: string): Employee | undefined {
    return this.stmt.employeeByEmail.get(email);
  }

  employeeById(id: number): Employee | undefined {
    return this.stmt.employeeById.get(id);
  }

  officeById(id: number): Office | undefined {
    return this.stmt.officeById.get(id);
  }

  offices(): Office[] {
    return this.stmt.offices.all();
  }

  insertToken(hash: string, employeeId: number, createdAt: number, expiresAt: number): void {
    this.stmt.insertToken.run(hash, employeeId, createdAt, expiresAt);
  }

  /** The employee a token hash belongs to, when that session is still live at `now`. */
  sessionEmployeeId(hash: string, now: number): number | undefined {
    return this.stmt.sessionEmployee.get(hash, now)?.employee_id;
  }

  deleteToken(hash: string): void {
    this.stmt.deleteToken.run(hash);
  }

  deleteAllTokens(): void {
    this.stmt.deleteAllTokens.run();
  }

  /**
   * The day's record: its first punch-in and last punch-out, each side replaced by what an approved
   * correction set it to.
   */
  daySummary(employeeId: number, date: string): DaySummary | undefined {
    const record = this.dayRecords([employeeId], date, date).get(employeeId)?.[0];
    return record && summaryOf(record);
  }

  daySummaries(employeeId: number, from: string, to: string): DaySummary[] {
    return (this.dayRecords([employeeId], from, to).get(employeeId) ?? []).map(summaryOf);
  }

  /**
   * The records of each of the employees' days from `from` to `to` that hold one (a punch, or a
   * side an approved correction set), earliest first, read with two statements whatever the
   * number of employees and days.
   */
  dayRecords(employeeIds: readonly number[], from: string, to: string): Map<number, DayRecord[]> {
    const range = { ids: JSON.stringify(employeeIds), from, to };
    const byEmployee = new Map<number, DayRecord[]>();
    const listOf = (employeeId: number): DayRecord[] => {
      let list = byEmployee.get(employeeId);
      if (!list) byEmployee.set(employeeId, (list = []));
      return list;
    };
    // The punches come by employee, then day: each new pair starts the next record. The first
    // punch-in is the earliest (the first sent of equal ones), the last punch-out the latest (the
    // last sent).
    let day: DayRecord | undefined;
    for (const [employeeId, date, kind, time, seconds] of this.stmt.dayPunches.all(range)) {
      if (day === undefined || day.employee_id !== employeeId || day.date !== date) {
        day = emptyRecord(employeeId, date);
        listOf(employeeId).push(day);
      }
      if (kind === 'out') {
        day.clock_out = time;
        day.out_seconds = seconds;
      } else {
        if (day.clock_in === null) {
          day.clock_in = time;
          day.in_seconds = seconds;
        }
        day.last_in_seconds = seconds;
      }
    }
    // A corrected side wins over the punches of that side; the other side stays as punched. A
    // corrected day without punches takes its place among the days.
    for (const fix of this.stmt.correctedDays.all(range)) {
      if (fix.clock_in === null && fix.clock_out === null) continue;
      const list = listOf(fix.employee_id);
      let at = list.findIndex((d) => d.date >= fix.date);
      if (at === -1) at = list.length;
      let fixed = list[at];
      if (fixed?.date !== fix.date) {
        fixed = emptyRecord(fix.employee_id, fix.date);
        list.splice(at, 0, fixed);
      }
      fixed.corrected = true;
      if (fix.clock_in !== null) {
        fixed.clock_in = fix.clock_in;
        fixed.in_seconds = clockSeconds(fix.clock_in);
      }
      if (fix.clock_out !== null) {
        fixed.clock_out = fix.clock_out;
        fixed.out_seconds = clockSeconds(fix.clock_out);
      }
    }
    return byEmployee;
  }

  holidays(officeId: number, from: string, to: string): Holiday[] {
    return this.stmt.holidays.all(officeId, from, to);
  }

  /** The reply stored for an idempotency key of this employee, if the key was used before. */
  storedReply(employeeId: number, key: string): StoredReply | undefined {
    return this.stmt.findKey.get(employeeId, key);
  }

  /**
   * Records a punch. With a claim, the key and its reply are stored in the same transaction, so a
   * key can never end up with two punches, nor a punch without its key, whatever the interleaving.
   * Returns the earlier reply instead when the key already exists.
   */
  recordPunch(punch: NewPunch, claim: IdempotencyClaim | null): StoredReply | null {
    return this.db.transaction((): StoredReply | null => {
      if (claim) {
        const earlier = this.stmt.findKey.get(punch.employeeId, claim.key);
        if (earlier) return earlier;
        this.stmt.insertKey.run(
          punch.employeeId,
          claim.key,
          claim.fingerprint,
          claim.status,
          claim.body,
          punch.receivedAt,
        );
      }
      this.stmt.insertPunch.run(
        punch.employeeId,
        punch.kind,
        punch.date,
        punch.time,
        punch.timeSeconds,
        punch.lat,
        punch.lng,
        punch.address,
        claim?.key ?? null,
        punch.receivedAt,
      );
      return null;
    })();
  }

  /**
   * Runs `work` (a write) in one transaction with an idempotency key: when the employee used the
   * key before, nothing is written and the earlier reply is returned; otherwise the key is stored
   * with the reply `work` gives. A `work` that throws leaves nothing behind, the key included.
   */
  keyedWrite<R extends { status: number; body: unknown }>(
    employeeId: number,
    keyed: { key: string; fingerprint: string } | null,
    at: number,
    work: () => R,
  ): { earlier: StoredReply } | { reply: R } {
    return this.db.transaction((): { earlier: StoredReply } | { reply: R } => {
      if (keyed) {
        const earlier = this.stmt.findKey.get(employeeId, keyed.key);
        if (earlier) return { earlier };
      }
      const reply = work();
      if (keyed) {
        this.stmt.insertKey.run(
          employeeId,
          keyed.key,
          keyed.fingerprint,
          reply.status,
          JSON.stringify(reply.body),
          at,
        );
      }
      return { reply };
    })();
  }

  /** Remembers that the employee signed in from `client` at `at`. */
  noteSignIn(employeeId: number, client: string, at: number): void {
    this.stmt.noteSignIn.run(employeeId, client, at);
  }

  /** Whether the employee signed in from `client` at `since` or later. */
  signedInFrom(employeeId: number, client: string, since: number): boolean {
    return (this.stmt.signedInFrom.get(employeeId, client, since)?.n ?? 0) > 0;
  }

  /**
   * Drops idempotency keys created before `keysBefore`, sessions that ended by `now` and sign-in
   * clients last used before `signInsBefore`.
   */
  purge(keysBefore: number, now: number, signInsBefore: number): void {
    this.stmt.purgeKeys.run(keysBefore);
    this.stmt.purgeTokens.run(now);
    this.stmt.purgeSignIns.run(signInsBefore);
  }

  punchCount(): number {
    return this.stmt.countPunches.get()?.n ?? 0;
  }

  /** How many punches each employee has, by e-mail (those without any left out). */
  punchCountsByEmail(): Record<string, number> {
    return Object.fromEntries(this.stmt.countPunchesByEmail.all().map((r) => [r.email, r.n]));
  }

  /** Empties every table (used by the test-mode reset). */
  clearAll(): void {
    this.db.transaction(() => {
      this.db.exec(`
        DELETE FROM correction_audit; DELETE FROM corrected_days; DELETE FROM correction_requests;
        DELETE FROM idempotency_keys; DELETE FROM punches; DELETE FROM tokens;
        DELETE FROM sign_in_clients;
        DELETE FROM holidays; DELETE FROM employees; DELETE FROM offices;
      `);
    })();
  }

  upsertOffice(office: NewOffice): number {
    const row = this.db
      .prepare<NewOffice, { id: number }>(
        `INSERT INTO offices (name, building, street, district, city, country, country_code, address, lat, lng, radius_m,
                              work_start, work_end, work_days, grace_minutes)
         VALUES (@name, @building, @street, @district, @city, @country, @country_code, @address, @lat, @lng, @radius_m,
                 @work_start, @work_end, @work_days, @grace_minutes)
         ON CONFLICT (name) DO UPDATE SET
           building = excluded.building, street = excluded.street, district = excluded.district,
           city = excluded.city, country = excluded.country, country_code = excluded.country_code,
           address = excluded.address, lat = excluded.lat, lng = excluded.lng, radius_m = excluded.radius_m,
           work_start = excluded.work_start, work_end = excluded.work_end,
           work_days = excluded.work_days, grace_minutes = excluded.grace_minutes
         RETURNING id`,
      )
      .get(office);
    if (!row) throw new Error('office upsert returned no row');
    return row.id;
  }

  /** Adds the employee, or gives an existing one of that e-mail these details and password. */
  upsertEmployee(employee: NewEmployee): number {
    const row = this.db
      .prepare<Required<NewEmployee>, { id: number }>(
        `INSERT INTO employees
           (email, name, image, password_hash, office_id, role, manager_id, started_on)
         VALUES
           (@email, @name, @image, @password_hash, @office_id, @role, @manager_id, @started_on)
         ON CONFLICT (email) DO UPDATE SET
           name = excluded.name, image = excluded.image,
           password_hash = excluded.password_hash, must_change_password = 0,
           office_id = excluded.office_id, role = excluded.role, manager_id = excluded.manager_id
         RETURNING id`,
      )
      .get({ role: 'employee', manager_id: null, started_on: null, ...employee });
    if (!row) throw new Error('employee upsert returned no row');
    return row.id;
  }

  /**
   * Registers a new employee whose password is one they must change at their first sign-in; null
   * when an employee has that e-mail already.
   */
  registerEmployee(employee: Required<NewEmployee>): Employee | null {
    const row = this.db
      .prepare<Required<NewEmployee>, { id: number }>(
        `INSERT INTO employees
           (email, name, image, password_hash, office_id, role, manager_id, started_on,
            must_change_password)
         VALUES
           (@email, @name, @image, @password_hash, @office_id, @role, @manager_id, @started_on, 1)
         ON CONFLICT (email) DO NOTHING
         RETURNING id`,
      )
      .get(employee);
    return row ? (this.employeeById(row.id) ?? null) : null;
  }

  /**
   * Gives the employee a password they must change at their next sign-in, and ends every session
   * of theirs: whoever held one signs in again with the new password.
   */
  issuePassword(employeeId: number, hash: string): void {
    this.db.transaction(() => {
      this.db
        .prepare<[string, number]>(
          'UPDATE employees SET password_hash = ?, must_change_password = 1 WHERE id = ?',
        )
        .run(hash, employeeId);
      this.db.prepare<[number]>('DELETE FROM tokens WHERE employee_id = ?').run(employeeId);
    })();
  }

  addHoliday(officeId: number, date: string, name: string, nameAr: string | null = null): void {
    this.db
      .prepare<[number, string, string, string | null]>(
        `INSERT INTO holidays (office_id, date, name, name_ar) VALUES (?, ?, ?, ?)
         ON CONFLICT (office_id, date) DO UPDATE SET name = excluded.name, name_ar = excluded.name_ar`,
      )
      .run(officeId, date, name, nameAr);
  }

  /**
   * Gives the employee a new password hash of their own choosing and ends every session of theirs
   * but the one whose token hash is `keepToken`, together: no other session outlives the old
   * password.
   */
  changePassword(employeeId: number, hash: string, keepToken: string): void {
    this.db.transaction(() => {
      this.db
        .prepare<[string, number]>(
          'UPDATE employees SET password_hash = ?, must_change_password = 0 WHERE id = ?',
        )
        .run(hash, employeeId);
      this.db
        .prepare<[number, string]>('DELETE FROM tokens WHERE employee_id = ? AND hash <> ?')
        .run(employeeId, keepToken);
    })();
  }
}

function summaryOf(record: DayRecord): DaySummary {
  const { date, clock_in, clock_out, corrected } = record;
  return { date, clock_in, clock_out, corrected };
}

function emptyRecord(employeeId: number, date: string): DayRecord {
  return {
    employee_id: employeeId,
    date,
    clock_in: null,
    clock_out: null,
    corrected: false,
    in_seconds: null,
    out_seconds: null,
    last_in_seconds: null,
  };
}
