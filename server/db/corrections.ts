/*
 * Stores requests to correct a day's attendance, the corrected times that result, and the audit
 * trail of decisions. A request is inserted as pending and leaves that state once, through close;
 * the corrected day and the audit row are written by separate calls. No method here opens a
 * transaction, so a caller that needs those writes to succeed or fail together has to wrap them in
 * one. The statements are prepared once, when the table object is built, and shared by its
 * methods.
 */
import type Database from 'better-sqlite3';

/**
 * Requests start as pending, and the other three are final: close changes pending rows only.
 */
export type CorrectionStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export interface Correction {
  id: number;
  /** The request's id in replies: random, so that one request's id tells nothing of another's. */
  public_id: string;
  employee_id: number;
  date: string;
  /**
   * Either side may be null, but not both: a CHECK on the table refuses a request that asks for
   * neither time.
   */
  clock_in: string | null;
  clock_out: string | null;
  reason: string;
  status: CorrectionStatus;
  requested_at: number;
  /** When it was approved, rejected or cancelled. */
  decided_at: number | null;
  /**
   * Null until a decision, and null again if the decider's employee row is deleted, as the foreign
   * key clears it.
   */
  decided_by: number | null;
  /** The decider's name as it is now. */
  decider_name: string | null;
  note: string | null;
}

/**
 * What is left out is filled in elsewhere: SQLite assigns the id, status defaults to pending, and
 * the decision columns stay null until close.
 */
export type NewCorrection = Pick<
  Correction,
  'public_id' | 'employee_id' | 'date' | 'clock_in' | 'clock_out' | 'reason' | 'requested_at'
>;

/**
 * Null means that this side of the day has no correction.
 */
export interface CorrectedSides {
  clock_in: string | null;
  clock_out: string | null;
}

/**
 * One approval or rejection, with the day's times before and after it. Cancelling is not a
 * decision here, and the table's CHECK refuses it too.
 */
export interface AuditEntry {
  request_id: number;
  employee_id: number;
  date: string;
  decision: 'approved' | 'rejected';
  decided_by: number;
  decider_name: string;
  decided_at: number;
  note: string | null;
  before_in: string | null;
  before_out: string | null;
  after_in: string | null;
  after_out: string | null;
}

/**
 * The join has to be a LEFT JOIN: a pending request has no decider, and an inner join would drop
 * it from every lookup.
 */
const SELECT_CORRECTION = `
  SELECT c.id, c.public_id, c.employee_id, c.date, c.clock_in, c.clock_out, c.reason, c.status,
         c.requested_at, c.decided_at, c.decided_by, d.name AS decider_name, c.note
  FROM correction_requests c LEFT JOIN employees d ON d.id = c.decided_by`;

/**
 * SQLite compiles the statements against the existing tables, so the schema must be migrated
 * before this runs. Statements with ? take their values in the order of the type tuple; those with
 * @ take an object whose keys match the names.
 */
function prepare(db: Database.Database) {
  return {
    insert: db.prepare<NewCorrection, { id: number }>(
      `INSERT INTO correction_requests
         (public_id, employee_id, date, clock_in, clock_out, reason, requested_at)
       VALUES (@public_id, @employee_id, @date, @clock_in, @clock_out, @reason, @requested_at)
       RETURNING id`,
    ),
    byId: db.prepare<[number], Correction>(`${SELECT_CORRECTION} WHERE c.id = ?`),
    byPublicId: db.prepare<[string], Correction>(`${SELECT_CORRECTION} WHERE c.public_id = ?`),
    ownByPublicId: db.prepare<[string, number], Correction>(
      `${SELECT_CORRECTION} WHERE c.public_id = ? AND c.employee_id = ?`,
    ),
    pending: db.prepare<[number, string], { id: number }>(
      `SELECT id FROM correction_requests
       WHERE employee_id = ? AND date = ? AND status = 'pending'`,
    ),
    own: db.prepare<[number, string, string, number], Correction>(
      `${SELECT_CORRECTION} WHERE c.employee_id = ? AND c.date BETWEEN ? AND ?
       ORDER BY c.date DESC, c.requested_at DESC, c.id DESC LIMIT ?`,
    ),
    close: db.prepare<[string, number, number | null, string | null, number]>(
      `UPDATE correction_requests SET status = ?, decided_at = ?, decided_by = ?, note = ?
       WHERE id = ? AND status = 'pending'`,
    ),
    correctedDay: db.prepare<[number, string], CorrectedSides>(
      'SELECT clock_in, clock_out FROM corrected_days WHERE employee_id = ? AND date = ?',
    ),
    setCorrectedDay: db.prepare<[number, string, string | null, string | null, number]>(
      `INSERT INTO corrected_days (employee_id, date, clock_in, clock_out, request_id)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (employee_id, date) DO UPDATE SET
         clock_in = excluded.clock_in, clock_out = excluded.clock_out,
         request_id = excluded.request_id`,
    ),
    insertAudit: db.prepare<AuditEntry>(
      `INSERT INTO correction_audit
         (request_id, employee_id, date, decision, decided_by, decider_name, decided_at, note,
          before_in, before_out, after_in, after_out)
       VALUES (@request_id, @employee_id, @date, @decision, @decided_by, @decider_name,
               @decided_at, @note, @before_in, @before_out, @after_in, @after_out)`,
    ),
    auditOf: db.prepare<[number], AuditEntry>(
      `SELECT request_id, employee_id, date, decision, decided_by, decider_name, decided_at, note,
              before_in, before_out, after_in, after_out
       FROM correction_audit WHERE request_id = ? ORDER BY id`,
    ),
  };
}

/** The SQL of correction requests; the rules that use it are in domain/corrections. */
export class CorrectionsTable {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(db: Database.Database) {
    this.stmt = prepare(db);
  }

  /** Stores a pending request; null when the employee already has one pending for that day. */
  insert(request: NewCorrection): Correction | null {
    // Gives the ordinary duplicate a quiet null. Should another connection insert between this
    // check and the next statement, the unique index on pending requests makes the insert throw
    // instead.
    if (this.stmt.pending.get(request.employee_id, request.date)) return null;
    // Uses get and not run because RETURNING makes the INSERT yield a row, which holds the new id.
    const row = this.stmt.insert.get(request);
    if (!row) throw new Error('correction insert returned no row');
    // Reads the row back so that the caller also gets the columns the database filled in, such as
    // status.
    return this.byId(row.id) ?? null;
  }

  byId(id: number): Correction | undefined {
    return this.stmt.byId.get(id);
  }

  /**
   * Does not look at whose request it is; a caller acting for one employee needs ownByPublicId.
   */
  byPublicId(publicId: string): Correction | undefined {
    return this.stmt.byPublicId.get(publicId);
  }

  /** The request with this id when it is the employee's own; another's is as good as none. */
  ownByPublicId(employeeId: number, publicId: string): Correction | undefined {
    // The values go in the opposite order to this method's parameters, as the SQL tests the public
    // id first.
    return this.stmt.ownByPublicId.get(publicId, employeeId);
  }

  /** The employee's requests for days from `from` to `to`, newest day first, at most `limit`. */
  own(employeeId: number, from: string, to: string, limit: number): Correction[] {
    // Both end dates are included. Within a day the latest request comes first, with the id
    // settling ties, and the limit cuts off the oldest.
    return this.stmt.own.all(employeeId, from, to, limit);
  }

  /** Moves a pending request to `status`; false when it was no longer pending. */
  close(
    id: number,
    status: Exclude<CorrectionStatus, 'pending'>,
    at: number,
    decidedBy: number | null,
    note: string | null,
  ): boolean {
    // The UPDATE itself tests for pending, so of two decisions on one request the first changes 1
    // row and the second 0. The second caller gets false and the first decision stands.
    return this.stmt.close.run(status, at, decidedBy, note, id).changes === 1;
  }

  /**
   * Undefined means no correction is stored for the day, which differs from a row with one null
   * side.
   */
  correctedDay(employeeId: number, date: string): CorrectedSides | undefined {
    return this.stmt.correctedDay.get(employeeId, date);
  }

  setCorrectedDay(
    employeeId: number,
    date: string,
    sides: CorrectedSides,
    requestId: number,
  ): void {
    // Replaces both sides of an existing row. If the day holds clock_in 09:00 and this is called
    // with a null clock_in and clock_out 18:00, the 09:00 is lost, so the caller must pass on any
    // side it wants to keep.
    this.stmt.setCorrectedDay.run(employeeId, date, sides.clock_in, sides.clock_out, requestId);
  }

  addAudit(entry: AuditEntry): void {
    this.stmt.insertAudit.run(entry);
  }

  /**
   * Oldest decision first, by row id; an empty array when there is none.
   */
  auditOf(requestId: number): AuditEntry[] {
    return this.stmt.auditOf.all(requestId);
  }
}
