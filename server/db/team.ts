import type Database from 'better-sqlite3';

import type { Correction, CorrectionStatus } from './corrections';
import type { Employee } from './employee';

/**
 * Whom a manager or HR sees: HR everyone but themselves, a manager the employees whose manager
 * they are. Nobody is a member of their own team, so nobody decides their own requests.
 */
export interface TeamScope {
  viewerId: number;
  /** The manager whose employees these are; null for everyone (HR). */
  managerId: number | null;
}

/** A member as lists show them (what they need of the employee), with their manager. */
export interface Member
  extends Pick<
    Employee,
    'id' | 'public_id' | 'name' | 'email' | 'image' | 'role' | 'office_id' | 'started_on'
  > {
  manager_public_id: string | null;
  manager_name: string | null;
}

/** A correction request with the employee it is for. */
export interface MemberCorrection extends Correction {
  employee_public_id: string;
  employee_name: string;
  employee_email: string;
  employee_image: string;
}

const IN_SCOPE = `e.id <> @viewer AND (@manager IS NULL OR e.manager_id = @manager)`;
/** A search text, folded as `search_fold` folds; '' finds everyone. */
const MATCHES = `(@q = '' OR instr(search_fold(e.name), @q) > 0 OR instr(search_fold(e.email), @q) > 0)`;
const SELECT_MEMBER = `
  SELECT e.id, e.public_id, e.name, e.email, e.image, e.role, e.office_id, e.started_on,
         m.public_id AS manager_public_id, m.name AS manager_name
  FROM employees e LEFT JOIN employees m ON m.id = e.manager_id`;
const SELECT_CORRECTION = `
  SELECT c.id, c.public_id, c.employee_id, c.date, c.clock_in, c.clock_out, c.reason, c.status,
         c.requested_at, c.decided_at, c.decided_by, d.name AS decider_name, c.note,
         e.public_id AS employee_public_id, e.name AS employee_name, e.email AS employee_email,
         e.image AS employee_image
  FROM correction_requests c
    JOIN employees e ON e.id = c.employee_id
    LEFT JOIN employees d ON d.id = c.decided_by`;
/** Names in the order a reader expects, accents and letter case aside; the id breaks ties. */
const ORDER = 'ORDER BY search_fold(e.name), e.name, e.id';

interface ScopeParams {
  viewer: number;
  manager: number | null;
}

const scopeParams = (scope: TeamScope): ScopeParams => ({
  viewer: scope.viewerId,
  manager: scope.managerId,
});

function prepare(db: Database.Database) {
  return {
    members: db.prepare<ScopeParams & { q: string; limit: number; offset: number }, Member>(
      `${SELECT_MEMBER} WHERE ${IN_SCOPE} AND ${MATCHES} ${ORDER} LIMIT @limit OFFSET @offset`,
    ),
    member: db.prepare<ScopeParams & { id: string }, Member>(
      `${SELECT_MEMBER} WHERE ${IN_SCOPE} AND e.public_id = @id`,
    ),
    corrections: db.prepare<
      ScopeParams & { status: string; from: string; to: string; limit: number },
      MemberCorrection
    >(
      `${SELECT_CORRECTION}
       WHERE ${IN_SCOPE} AND c.status = @status AND c.date BETWEEN @from AND @to
       ORDER BY c.date DESC, c.requested_at DESC, c.id DESC LIMIT @limit`,
    ),
    correction: db.prepare<ScopeParams & { id: string }, MemberCorrection>(
      `${SELECT_CORRECTION} WHERE ${IN_SCOPE} AND c.public_id = @id`,
    ),
    managerByPublicId: db.prepare<[string], Employee>(
      `SELECT * FROM employees WHERE public_id = ? AND role = 'manager'`,
    ),
  };
}

/** The SQL of what managers and HR see; who sees whom is the scope's to say. */
export class TeamTable {
  private readonly stmt: ReturnType<typeof prepare>;

  constructor(db: Database.Database) {
    this.stmt = prepare(db);
  }

  /**
   * The scope's members whose name or e-mail holds `foldedQuery` (folded for search), in name
   * order, `limit` of them from the `offset`th on; every one of them without a limit.
   */
  members(scope: TeamScope, foldedQuery: string, limit?: number, offset = 0): Member[] {
    // SQLite reads a negative limit as none.
    const page = { limit: limit ?? -1, offset };
    return this.stmt.members.all({ ...scopeParams(scope), q: foldedQuery, ...page });
  }

  /** The member with this public id; someone outside the scope is as good as nobody. */
  member(scope: TeamScope, publicId: string): Member | undefined {
    return this.stmt.member.get({ ...scopeParams(scope), id: publicId });
  }

  /** The members' requests of a status for days from `from` to `to`, newest day first. */
  corrections(
    scope: TeamScope,
    status: CorrectionStatus,
    from: string,
    to: string,
    limit: number,
  ): MemberCorrection[] {
    return this.stmt.corrections.all({ ...scopeParams(scope), status, from, to, limit });
  }

  /** A member's request with this public id; another's is as good as none. */
  correction(scope: TeamScope, publicId: string): MemberCorrection | undefined {
    return this.stmt.correction.get({ ...scopeParams(scope), id: publicId });
  }

  /** The employee with this public id when their role is manager. */
  managerByPublicId(publicId: string): Employee | undefined {
    return this.stmt.managerByPublicId.get(publicId);
  }
}
